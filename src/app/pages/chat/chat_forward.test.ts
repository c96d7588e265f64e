/*
 * Runs the forwarder against an in-memory core and chat, so no SDK, picker or server takes part.
 * The fake core gives canned names, sensitive words and picker answers and remembers what it was
 * handed, while the fake chat writes the start and end of each send into the core's log, which
 * lets a test compare order across targets. The cases follow a forward from picked item to target,
 * through the naming of merged records, to the copies and remarks that go out after the word
 * check.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { UserFullInfo } from '@/common/models/user_full_info';
import { ISUserInfo } from '@/common/models/is_user_info';
import { MemberUser } from '@/common/models/member_user';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { UserUser } from '@/common/models/user_user';
import { Agent } from '@/common/models/agent';
import { UserBase } from '@/common/models/user_base';
import { TagInfo } from '@/common/models/tag_info';
import {
  ChatForwarder,
  forwardTargetOf,
  type ForwardChat,
  type ForwardCore,
} from '@/app/pages/chat/chat_forward';
import type { SendOptions } from '@/app/pages/chat/chat_send';

TranslationService.install(i18n);
// The expected titles and hints below are literal Chinese texts that the forwarder gets through
// i18n.tr, so another locale would fail them.
i18n.setLocale('zh_CN');

/**
 * The nickname is the forwarder's last resort for a summary line, used only when no lookup names
 * the sender.
 */
const text = (id: string, sendID: string, content: string, senderNickname = '') =>
  new Message({
    clientMsgID: id,
    sendID,
    senderNickname,
    contentType: T.text,
    textElem: new TextElem(content),
  });

describe('the target of a picked item', () => {
  // Object.create skips the constructor yet still satisfies the instanceof check that
  // forwardTargetOf relies on. The id sits on the nested user, which is where the forwarder reads
  // it.
  const member = Object.assign(Object.create(MemberUser.prototype) as MemberUser, {
    member: new DeptMemberInfo(),
    user: Object.assign(new UserUser(), { userID: 'u-org' }),
  });
  const agent = Object.assign(new Agent(), { userID: 'bot_1' });
  // Columns are title, picked item and expected target. toEqual ignores undefined properties, so a
  // conversation's { userId: 'u5', groupId: undefined } matches { userId: 'u5' }. The plain map
  // shows that carrying a userID is not enough: the class decides.
  it.each<[string, unknown, { userId?: string; groupId?: string } | undefined]>([
    ['a user', new UserInfo({ userID: 'u1' }), { userId: 'u1' }],
    ['a friend', new FriendInfo({ userID: 'u2' }), { userId: 'u2' }],
    ['a full user', Object.assign(new UserFullInfo(), { userID: 'u3' }), { userId: 'u3' }],
    [
      'a kind derived from the full user',
      Object.assign(new ISUserInfo(), { userID: 'u4' }),
      { userId: 'u4' },
    ],
    ['a one-to-one conversation', new ConversationInfo('si_a_b', { userID: 'u5' }), { userId: 'u5' }],
    ['a group conversation', new ConversationInfo('sg_g1', { groupID: 'g1' }), { groupId: 'g1' }],
    ['a group', new GroupInfo({ groupID: 'g2' }), { groupId: 'g2' }],
    ['an organisation member', member, { userId: 'u-org' }],
    ['a robot', agent, { userId: 'bot_1' }],
    ['a gateway user', new UserBase('u6', '六'), { userId: 'u6' }],
    ['a tag', Object.assign(new TagInfo(), { tagID: 't1' }), undefined],
    ['a plain map', { userID: 'u7' }, undefined],
    ['a user without id', new UserInfo({}), undefined],
    ['nothing', null, undefined],
  ])('%s', (_, item, target) => expect(forwardTargetOf(item)).toEqual(target));
});

/**
 * Tests fill the fields before acting and read them afterwards, so each test needs its own
 * instance.
 */
class FakeForward implements ForwardCore {
  /**
   * Written by the chat helper's _sendMessage, not by this class.
   */
  log: string[] = [];
  friends: Array<{ userID?: string; nickname?: string }> = [];
  users: Array<{ userID?: string; nickname?: string }> = [];
  members: GroupMembersInfo[] = [];
  sensitive = new Set<string>();
  picked: { checkedList: unknown[]; customEx?: string } | undefined;
  shownEx = '';
  merged?: { list: Message[]; title: string; summary: string[] };
  snackbars = 0;
  reports: string[][] = [];
  /**
   * The prefix tells a forwarded copy from its original in the log and in the sent list.
   */
  createForwardMessage = (m: Message) =>
    Promise.resolve(new Message({ ...m, clientMsgID: `fw-${m.clientMsgID ?? ''}` }));
  /**
   * Keeps the arguments for inspection; merged stays undefined as long as no record was asked for.
   */
  createMergerMessage = (list: Message[], title: string, summary: string[]) => {
    this.merged = { list, title, summary };
    return Promise.resolve(new Message({ clientMsgID: 'merged', contentType: T.merged }));
  };
  /**
   * The id is built from the text, so a test can see from it that the remark was trimmed.
   */
  createTextMessage = (t: string) =>
    Promise.resolve(
      new Message({ clientMsgID: `text-${t}`, contentType: T.text, textElem: new TextElem(t) }),
    );
  /**
   * Ignores the ids asked for, unlike the two lookups below, so a test lists only friends it wants
   * found.
   */
  getFriendsInfo = () => Promise.resolve(this.friends);
  getUsersInfo = (ids: string[]) => Promise.resolve(this.users.filter((u) => ids.includes(u.userID ?? '')));
  getGroupMembersInfo = (_: string, ids: string[]) =>
    Promise.resolve(this.members.filter((m) => ids.includes(m.userID ?? '')));
  /**
   * Plain substring matching, so a word hits inside a longer remark too.
   */
  checkSensitiveWords = (t: string) => Promise.resolve([...this.sensitive].filter((w) => t.includes(w)));
  reportSensitiveWord = (hits: string[]) => void this.reports.push(hits);
  snackbar = () => void this.snackbars++;
  /**
   * Leaving picked unset plays a picker that was closed without a choice.
   */
  pickTargets = (ex: string) => {
    this.shownEx = ex;
    return Promise.resolve(this.picked);
  };
}

/**
 * Delays are in milliseconds per target id; a target not listed gets 0.
 */
function chat(kind: 'single' | 'group', core: FakeForward, delays: Record<string, number> = {}) {
  const sent: Array<{ id: string; to: string }> = [];
  const c: ForwardChat = {
    isSingleChat: kind === 'single',
    isGroupChat: kind === 'group',
    conversationInfo:
      kind === 'single'
        ? new ConversationInfo('si_me_p', { userID: 'p' })
        : new ConversationInfo('sg_g', { groupID: 'g' }),
    multiSelList: [],
    selfUserID: 'me',
    selfShowName: '我自己',
    _sendMessage: async (m: Message, o: SendOptions) => {
      const to = o.userId ?? o.groupId ?? '';
      core.log.push(`start ${m.clientMsgID ?? ''} -> ${to}`);
      // Sits between the two log entries so that overlapping sends show up as interleaved starts
      // and ends.
      await new Promise((r) => setTimeout(r, delays[to] ?? 0));
      sent.push({ id: m.clientMsgID ?? '', to });
      core.log.push(`done ${m.clientMsgID ?? ''} -> ${to}`);
    },
  };
  // The chat itself is returned as well, so a test can build a second forwarder with another
  // selection that still reports into the same sent list.
  return { c, sent, f: new ChatForwarder(c, core) };
}

describe('a merged record', () => {
  // Six messages, because the summary takes only the first four: the last two must be missing from
  // the lines yet present in the merged list.
  const six = [
    text('1', 'me', '早', '张伟'),
    text('2', 'p', '你好', '旧名'),
    text('3', 'me', '在吗', '张伟'),
    text('4', 'x', '我来了', '路人'),
    text('5', 'p', '五'),
    text('6', 'p', '六'),
  ];
  // Columns are title, chat kind, preparation of the core, record title and summary lines. In the
  // first row 'p' is found as a friend and loses the old nickname, 'me' takes the chat's own show
  // name, and 'x' is found nowhere and keeps the nickname from the message.
  it.each<[string, 'single' | 'group', (k: FakeForward) => void, string, string[]]>([
    [
      'one-to-one with a friend: own lines under the own name, the peer under the friend name',
      'single',
      (k) => (k.friends = [{ userID: 'p', nickname: '王芳' }]),
      '我自己和王芳的聊天记录',
      ['我自己：早', '王芳：你好', '我自己：在吗', '路人：我来了'],
    ],
    [
      'one-to-one with no friend: the user record names the peer',
      'single',
      (k) => (k.users = [{ userID: 'p', nickname: '王芳芳' }]),
      '我自己和王芳芳的聊天记录',
      ['我自己：早', '王芳芳：你好', '我自己：在吗', '路人：我来了'],
    ],
    [
      'group: every line by its own sender, a stranger by the message',
      'group',
      (k) => (k.members = [new GroupMembersInfo({ userID: 'p', nickname: '群里的王芳' })]),
      '群组的聊天记录',
      ['我自己：早', '群里的王芳：你好', '我自己：在吗', '路人：我来了'],
    ],
    [
      'group: a sender missing among the members comes from the users',
      'group',
      (k) => {
        // With no members, both 'p' and 'x' are asked of the users. Only 'x' is known there, so
        // 'p' falls back to the nickname in the message.
        k.members = [];
        k.users = [{ userID: 'x', nickname: '用户X' }];
      },
      '群组的聊天记录',
      ['我自己：早', '旧名：你好', '我自己：在吗', '用户X：我来了'],
    ],
  ])('%s', async (_, kind, given, title, lines) => {
    const core = new FakeForward();
    given(core);
    const { f, sent } = chat(kind, core);
    // The target group differs from the open chat, which shows that the record goes to the target
    // while its title describes the source.
    await f.sendMergeMsg('g2', six, undefined);
    expect(core.merged?.title).toBe(title);
    expect(core.merged?.summary).toEqual(lines);
    expect(core.merged?.list.map((m) => m.clientMsgID)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(sent).toEqual([{ id: 'merged', to: 'g2' }]);
  });

  it('of nothing sends nothing', async () => {
    const core = new FakeForward();
    const { f, sent } = chat('group', core);
    await f.sendMergeMsg('g2', [], undefined);
    expect(core.merged).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('forwarding', () => {
  // The third entry is of no known class and is skipped, which leaves three targets.
  const picked = [
    new UserInfo({ userID: 'a' }),
    new GroupInfo({ groupID: 'b' }),
    { what: 'else' },
    new FriendInfo({ userID: 'c' }),
  ];

  it('sends to every target side by side, each remark after its own copy, and skips an unknown kind', async () => {
    const core = new FakeForward();
    core.picked = { checkedList: picked, customEx: '  看看这个 ' };
    // the first target's copy takes longest: its remark must still wait for it
    const { f, sent } = chat('single', core, { a: 30, b: 5, c: 0 });
    await f.forward(text('m1', 'p', '原文'));
    expect(core.shownEx).toBe('原文');
    // Three targets, each with a copy and a remark, make six sends.
    expect(sent).toHaveLength(6);
    for (const to of ['a', 'b', 'c']) {
      const copy = core.log.indexOf(`done fw-m1 -> ${to}`);
      const remark = core.log.indexOf(`start text-看看这个 -> ${to}`);
      // indexOf gives -1 for a missing entry. Requiring the copy at 0 or later and the remark
      // behind it therefore also proves that both were logged.
      expect(copy).toBeGreaterThanOrEqual(0);
      expect(remark).toBeGreaterThan(copy);
    }
    // side by side: every copy started before the slowest one ended
    expect(core.log.indexOf('start fw-m1 -> c')).toBeLessThan(core.log.indexOf('done fw-m1 -> a'));
    // Sorted, because the order of completion depends on the delays.
    expect(sent.map((s) => s.to).sort()).toEqual(['a', 'a', 'b', 'b', 'c', 'c']);
  });

  // Columns are title, message text, remark and the ids expected to go out. The copy and the
  // remark are blocked independently of each other.
  it.each<[string, string, string, string[]]>([
    ['a forwarded text with a sensitive word goes nowhere; the remark goes', '违禁词', '备注', ['text-备注']],
    ['a remark with a sensitive word goes nowhere; the copy goes', '正常', '违禁词备注', ['fw-m1']],
    ['both hit: nothing goes', '违禁词', '违禁词', []],
  ])('%s', async (_, body, remark, ids) => {
    const core = new FakeForward();
    core.sensitive.add('违禁词');
    core.picked = {
      checkedList: [new UserInfo({ userID: 'a' }), new UserInfo({ userID: 'b' })],
      customEx: remark,
    };
    const { f, sent } = chat('single', core);
    await f.forward(text('m1', 'me', body));
    // Each id goes to both targets, so the set reduces the sends to the distinct ids.
    expect([...new Set(sent.map((s) => s.id))]).toEqual(ids);
    // The words are checked once before the fan-out, so two targets, or hits in both texts, still
    // give one notice and one report with the word listed once.
    expect(core.snackbars).toBe(1);
    expect(core.reports).toEqual([['违禁词']]);
  });

  it('of the selection shows the merge hint and sends one merged record per target', async () => {
    const core = new FakeForward();
    const { c, sent } = chat('group', core);
    const selected = [text('1', 'me', 'a'), text('2', 'p', 'b')];
    // The spread replaces the empty selection, while _sendMessage keeps filling the sent list from
    // the helper.
    const f = new ChatForwarder({ ...c, multiSelList: selected }, core);
    core.picked = { checkedList: [new GroupInfo({ groupID: 'g9' })] };
    // Called without a message, which makes the forwarder take the selection; the hint shown in
    // the picker carries its size, here 2.
    await f.forward();
    expect(core.shownEx).toBe('[合并转发]共2条消息');
    expect(sent).toEqual([{ id: 'merged', to: 'g9' }]);
  });

  it('sends nothing when the picker is left', async () => {
    const core = new FakeForward();
    const { f, sent } = chat('single', core);
    // The core's picked is still undefined, so forward returns before any word check or send.
    await f.forward(text('m1', 'me', 'x'));
    expect(sent).toEqual([]);
  });
});
