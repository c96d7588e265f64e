/*
 * Checks the sentence and the member links that hintLine builds, and how fillLine fills the slots
 * of a template. Each table row is turned into a Message, run through hintLine and flattened by
 * read into one string, so a wrong text, a wrong link target and a wrong order all show up in the
 * same comparison. The current user is replaced for the length of a test, because some expected
 * lines depend on who is reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '@/sdk/models/message';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { MessageSummary } from '@/common/utils/message_summary';
import { hintLine } from '@/common/widgets/chat/hint_line';
import { fillLine, type LineSpan } from '@/common/widgets/chat/line_spans';

/**
 * Kept at load time, before a test replaces it, so that afterEach can put the real function back.
 */
const selfUserID = MessageSummary.selfUserID;
// The rows that expect 你 count on u('me') being the current user, whose own nickname "Me" must not
// appear.
beforeEach(() => {
  MessageSummary.selfUserID = () => 'me';
});
afterEach(() => {
  MessageSummary.selfUserID = selfUserID;
});

/**
 * Without a nickname the property is undefined and JSON.stringify drops it, so the parsed detail
 * has no nickname at all.
 */
const u = (userID: string, nickname?: string) => ({ userID, nickname, faceURL: `https://f/${userID}` });

/**
 * A string detail goes in unchanged, which lets a row supply text that is not JSON; other values
 * are serialised first.
 */
function note(contentType: number, detail: unknown): Message {
  return new Message({
    contentType,
    groupID: 'g1',
    notificationElem: new NotificationElem({
      detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
    }),
  });
}

/** The line as read, with each link's text and the id it opens in brackets. */
function read(spans: LineSpan[] | null): string | null {
  if (!spans) return null;
  // A member span for Ann with id u1 would read "[Ann=u1]". The id is what tells apart two members
  // who show the same name.
  return spans.map((s) => (s.member ? `[${s.text}=${s.member.userID}]` : s.text)).join('');
}

describe('hint lines', () => {
  // A row holds its title, the content type, the detail and the expected line, where null means
  // nothing to show. In the mute row, 93600 seconds is 86400 + 7200, hence 1天2小时. The two rows
  // with overlapping ids, "12" beside "123" and an id "B" beside a name "B", require links to come
  // from the slots and not from a search for ids in the finished text.
  it.each<[string, number, unknown, string | null]>([
    ['a friend line needs no detail', 1201, undefined, '你们已经成为好友，可以开始聊天了'],
    ['the creator leads', 1501, { opUser: u('me', 'Me') }, '[你=me] 创建了群组'],
    ['a quitter leads', 1504, { quitUser: u('b', 'B') }, '[B=b] 退出了群组'],
    [
      'a transfer links both',
      1507,
      { opUser: u('a', 'A'), newGroupOwner: u('b', 'B') },
      '[A=a] 将群管理权限转让给了 [B=b]',
    ],
    [
      'a kick names each member once, then the operator',
      1508,
      { opUser: u('c', 'C'), kickedUserList: [u('me', 'Me'), u('b', 'B'), u('b', 'B')] },
      '[你=me]、[B=b] 被 [C=c] 踢出群组',
    ],
    [
      'a kick links right when one id is a prefix of another',
      1508,
      { opUser: u('123', 'C'), kickedUserList: [u('me', 'Me'), u('12', 'B')] },
      '[你=me]、[B=12] 被 [C=123] 踢出群组',
    ],
    [
      'an id that a name contains does not link twice',
      1508,
      { opUser: u('B', 'C'), kickedUserList: [u('x', 'B')] },
      '[B=x] 被 [C=B] 踢出群组',
    ],
    [
      'an invitation without inviter names the operator',
      1509,
      { opUser: u('a', 'A'), invitedUserList: [u('b', 'B'), u('c', 'C')] },
      '[A=a] 邀请 [B=b]、[C=c] 加入群组',
    ],
    [
      'a mute shows its duration',
      1512,
      { opUser: u('a', 'A'), mutedUser: u('b', 'B'), mutedSeconds: 93600 },
      '[B=b] 被 [A=a] 禁言1天2小时',
    ],
    ['an unmute', 1513, { opUser: u('a', 'A'), mutedUser: u('b', 'B') }, '[B=b] 被 [A=a] 取消了禁言'],
    [
      'a member change names the operator',
      1516,
      { opUser: u('a', 'A'), changedUser: u('b', 'B') },
      '[A=a] 编辑了自己的群成员资料',
    ],
    [
      'a rename without name',
      1520,
      { opUser: u('a', 'A'), group: { groupID: 'g1' } },
      '[A=a] 修改了群名称为 ',
    ],
    [
      'a rename',
      1520,
      { opUser: u('a', 'A'), group: { groupID: 'g1', groupName: 'G' } },
      '[A=a] 修改了群名称为 G',
    ],
    [
      'mention permission 1',
      1521,
      { opUser: u('a', 'A'), group: { mentionAllPermission: 1 } },
      '[A=a] 开启了全部人可@所有人权限',
    ],
    [
      'mention permission of another value',
      1521,
      { opUser: u('a', 'A'), group: { mentionAllPermission: 2 } },
      '[A=a] @所有人权限已更新',
    ],
    [
      'mention permission without operator',
      1521,
      { group: { mentionAllPermission: 1 } },
      '开启了全部人可@所有人权限',
    ],
    [
      'a permission of the wrong type falls back',
      1522,
      { opUser: u('a', 'A'), group: { meetingPermission: 'x' } },
      '发起会议权限已更新',
    ],
    ['receipts unknown', 1523, { opUser: u('a', 'A'), group: {} }, '[A=a] 已读回执功能已更新'],
    ['settings', 1524, {}, '群管理配置已被更新'],
    ['settings without JSON show nothing', 1524, 'not json', null],
    ['burn on', 1701, { isPrivate: true }, '已开启阅后即焚'],
    ['burn off', 1701, {}, '已关闭阅后即焚'],
    ['pinned by me', 2400, { pinned: true, opUser: u('me', 'Me') }, '你置顶了一条消息'],
    ['unpinned by someone without name', 2400, { pinned: false, opUser: u('x') }, '已移除一条置顶消息'],
    ['an operator without nickname gives nothing', 1501, { opUser: u('x') }, null],
    ['a missing detail gives nothing', 1501, undefined, null],
    ['an unknown type gives nothing', 1503, {}, null],
    ['the office notification gives nothing', 1400, {}, null],
  ])('%s', (_, type, detail, expected) => {
    // An undefined detail makes a message with no notificationElem at all, which differs from an
    // empty map: 1501 then gives null, while the friend line is still drawn.
    const m = detail === undefined ? new Message({ contentType: type }) : note(type, detail);
    expect(read(hintLine(m))).toBe(expected);
  });
});

describe('filling a template', () => {
  it('keeps the template text around slots, merging plain pieces', () => {
    // The member is built without a nickname, yet the link reads "A": the slot's own name is what
    // gets drawn, and the member supplies the id.
    expect(
      read(fillLine('%s 和 %s', ['x', { members: [{ member: new GroupMembersInfo(u('a')), name: 'A' }] }])),
    ).toBe('x 和 [A=a]');
  });
  it('leaves a slot without a value empty', () => {
    // The slot disappears and the "!" after it stays, so a short list of values neither throws nor
    // leaves "%s" in the line.
    expect(read(fillLine('%s!', []))).toBe('!');
  });
});
