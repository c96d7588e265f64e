/*
 * Pins the exact texts MessageSummary produces, mostly as tables of one message and its expected
 * sentence. Messages are built from plain JSON through Message.fromJson by a few small helpers, so
 * broken payloads can be fed in the same way as good ones. The signed-in user is fixed as 'me' for
 * the whole run and the log is silenced. Expected texts are Chinese unless a test switches to
 * en_US, and the locale goes back to zh_CN after every test.
 */
import { afterAll, afterEach, beforeAll, describe, it, expect } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { Logger } from '@/framework/log/logger';
import { MessageSummary } from '@/common/utils/message_summary';

const selfUserID = MessageSummary.selfUserID;
beforeAll(async () => {
  // Only loads the English table; the first tests still read Chinese, and en_US takes effect where
  // a test sets it.
  await TranslationService.load('en_US', i18n);
  MessageSummary.selfUserID = () => 'me';
  // Many rows hold broken data on purpose, and the errors caught for them would fill the log.
  Logger.sink = () => {};
});
// A test that switches to en_US would otherwise make the Chinese rows after it fail.
afterEach(() => i18n.setLocale('zh_CN'));
afterAll(() => {
  MessageSummary.selfUserID = selfUserID;
});

/**
 * Without a nickname the key drops out when JSON.stringify writes the detail, so the reader meets
 * a member with no nickname at all.
 */
const member = (userID: string, nickname?: string) => ({ userID, nickname });
const msg = (json: Record<string, unknown>) => Message.fromJson(json);
/**
 * A string goes in as the raw detail, which lets a row pass broken JSON such as '{oops'; anything
 * else is stringified. The extra fields land on the message itself, beside the detail, as sendID
 * and ex need.
 */
const ntf = (contentType: number, detail: unknown, extra: Record<string, unknown> = {}) =>
  msg({
    contentType,
    notificationElem: { detail: typeof detail === 'string' ? detail : JSON.stringify(detail) },
    ...extra,
  });
/**
 * Takes a string raw as ntf does, so 'not json' reaches the decoder unchanged.
 */
const custom = (data: unknown) =>
  msg({ contentType: 110, customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) } });

describe('parseMsg', () => {
  // Two mentions with only one nickname on record: u1 is Ann, while AtAllTag has to get its label
  // from the translations.
  const at = msg({
    contentType: 106,
    atTextElem: {
      text: '@u1 hello @AtAllTag',
      atUserList: ['u1', 'AtAllTag'],
      atUsersInfo: [{ atUserID: 'u1', groupNickname: 'Ann' }],
    },
  });
  // Five packets more than the summary keeps, each ending in a tab and a line break that must
  // vanish.
  const stream = msg({
    contentType: 143,
    streamElem: { packets: Array.from({ length: 25 }, (_, i) => `p${i}\t\n`) },
  });

  // Columns are the case name, the message, and the summary in Chinese and in English. A missing
  // quote gives an empty line, but a missing text element, an unknown type or an unreadable detail
  // gives the unsupported text. Type 1503 is above 1000 yet has no sentence, so it ends there too.
  it.each<[string, Message, string, string]>([
    ['text on one line', msg({ contentType: 101, textElem: { content: 'a\nb\r\nc' } }), 'a b c', 'a b c'],
    ['picture', msg({ contentType: 102 }), '[图片]', '[Images]'],
    ['voice', msg({ contentType: 103 }), '[语音]', '[Voice]'],
    ['video', msg({ contentType: 104 }), '[视频]', '[Videos]'],
    ['file', msg({ contentType: 105 }), '[文件]', '[Files]'],
    ['@-text unchanged', at, '@u1 hello @AtAllTag', '@u1 hello @AtAllTag'],
    ['merged', msg({ contentType: 107 }), '[聊天记录]', '[Chat history]'],
    ['card', msg({ contentType: 108 }), '[名片]', '[Contact card]'],
    ['location', msg({ contentType: 109 }), '[位置]', '[Location]'],
    ['quote', msg({ contentType: 114, quoteElem: { text: 'hi' } }), 'hi', 'hi'],
    ['quote without element', msg({ contentType: 114 }), '', ''],
    ['face', msg({ contentType: 115 }), '[自定义表情]', '[Custom emojis]'],
    ['markdown', msg({ contentType: 118 }), '[Markdown]', '[Markdown]'],
    [
      'stream keeps 20 packets',
      stream,
      `[流式] ${Array.from({ length: 20 }, (_, i) => `p${i}`).join('')}`,
      `[Streaming] ${Array.from({ length: 20 }, (_, i) => `p${i}`).join('')}`,
    ],
    ['official account', ntf(1400, { text: 'OA says hi' }), 'OA says hi', 'OA says hi'],
    ['unknown type', msg({ contentType: 199 }), '[暂不支持的消息类型]', '[Message type not supported yet.]'],
    ['no content type', msg({}), '[暂不支持的消息类型]', '[Message type not supported yet.]'],
    [
      'text without element',
      msg({ contentType: 101 }),
      '[暂不支持的消息类型]',
      '[Message type not supported yet.]',
    ],
    [
      'notification without sentence',
      ntf(1503, {}),
      '[暂不支持的消息类型]',
      '[Message type not supported yet.]',
    ],
    ['broken detail', ntf(2101, '{oops'), '[暂不支持的消息类型]', '[Message type not supported yet.]'],
  ])('%s', (_c, m, zh, en) => {
    // The Chinese text is read before the switch; the same message is then parsed again, which
    // shows that summaries follow the current locale.
    const chinese = MessageSummary.parseMsg(m);
    i18n.setLocale('en_US');
    expect([chinese, MessageSummary.parseMsg(m)]).toEqual([zh, en]);
  });

  it('puts nicknames for mentioned ids when asked', () => {
    // u1 turns into Ann from atUsersInfo, and AtAllTag into the translated word for everyone;
    // without the option the text stays as sent.
    expect(MessageSummary.parseMsg(at, { replaceIdToNickname: true })).toBe('@Ann hello @所有人');
  });
});

describe('custom summaries', () => {
  // The second column is the envelope, or raw text. A tag message uses its text first and its
  // voice second, and with neither it is unsupported. The type must be the number: '901' as text
  // is unsupported as well.
  it.each<[string, unknown, string]>([
    ['video call', { customType: 901, data: { type: 'video', state: 'hangup', duration: 3 } }, '[视频通话]'],
    ['voice call', { customType: 901, data: { type: 'audio' } }, '[语音通话]'],
    ['emoji', { customType: 902, data: {} }, '[自定义表情]'],
    [
      'tag text',
      { customType: 903, data: { textElem: { content: '通知内容' }, soundElem: null } },
      '通知内容',
    ],
    ['tag voice', { customType: 903, data: { textElem: null, soundElem: { duration: 3 } } }, '[语音]'],
    [
      'tag with neither',
      { customType: 903, data: { textElem: null, soundElem: null } },
      '[暂不支持的消息类型]',
    ],
    ['tag with null data', { customType: 903, data: null }, '[暂不支持的消息类型]'],
    ['meeting', { customType: 905, data: {} }, '[会议消息]'],
    ['recording', { customType: 906, data: {} }, '[回放]'],
    ['blocked', { customType: 910, data: {} }, '消息已发出，但被对方拒收了'],
    ['not a friend', { customType: 911, data: {} }, '对方开启了好友验证，你还不是他的好友 '],
    ['removed', { customType: 912, data: {} }, '你已被移出群组'],
    ['disbanded', { customType: 913, data: {} }, '群已经解散'],
    ['type as text', { customType: '901', data: {} }, '[暂不支持的消息类型]'],
    ['unknown type', { customType: 999, data: {} }, '[暂不支持的消息类型]'],
    ['not JSON', 'not json', '[暂不支持的消息类型]'],
  ])('%s', (_c, data, zh) => expect(MessageSummary.parseMsg(custom(data))).toBe(zh));
});

describe('revoke sentences', () => {
  // sendID and the sender's nickname sit on the message, the revoker and the source sender in the
  // detail. One-to-one rows are worded from the former, group rows from the latter.
  const revoke = (sessionType: number, sendID: string, info: Record<string, unknown>) =>
    ntf(2101, info, { sessionType, sendID, senderNickname: sendID === 'me' ? 'Me' : 'Bob' });
  // Session type 1 names just the sender, 'me' becoming the word for you. In the type 3 rows the
  // revoker and the source sender differ, so both are named.
  it.each<[string, Message, string]>([
    ['own, one to one', revoke(1, 'me', { revokerID: 'me', sourceMessageSendID: 'me' }), '你撤回了一条消息'],
    ['peer, one to one', revoke(1, 'b', { revokerID: 'b', sourceMessageSendID: 'b' }), 'Bob撤回了一条消息'],
    [
      'member A revokes B',
      revoke(3, 'a', {
        revokerID: 'a',
        revokerNickname: 'A',
        sourceMessageSendID: 'b',
        sourceMessageSenderNickname: 'B',
      }),
      'A 撤回了 B 的消息',
    ],
    [
      'admin revokes mine',
      revoke(3, 'a', {
        revokerID: 'a',
        revokerNickname: 'A',
        sourceMessageSendID: 'me',
        sourceMessageSenderNickname: 'Me',
      }),
      'A 撤回了 你 的消息',
    ],
  ])('%s', (_c, m, zh) => expect(MessageSummary.parseMsg(m)).toBe(zh));
});

describe('parseNtf', () => {
  const group = (extra: Record<string, unknown> = {}) => ({ groupID: 'g', groupName: 'Team', ...extra });
  const op = member('a', 'A');
  // The two flags are isConversation and useNotificationFormat, then comes the expected sentence,
  // null meaning none. The same message can differ by flag: 1505 is null in the list but gives
  // '你已加入群聊[Team]' with the notification format, and an announcement is null in the chat but shows
  // its text in the list. Friend type 1201 gets its sentence even with the detail '{', as that
  // detail is not read. 3660 muted seconds read as one hour and one minute.
  it.each<[string, Message, boolean, boolean, string | null]>([
    ['friend added', ntf(1201, '{'), false, false, '你们已经成为好友，可以开始聊天了'],
    ['created', ntf(1501, { opUser: op, group: group() }), false, false, 'A 创建了群组'],
    [
      'created by me',
      ntf(1501, { opUser: member('me', 'Me'), group: group() }),
      false,
      false,
      '你 创建了群组',
    ],
    ['info changed', ntf(1502, { opUser: op, group: group() }), false, false, 'A 修改了群资料'],
    [
      'announcement in chat',
      ntf(1502, { opUser: op, group: group({ notification: 'Notice' }) }),
      false,
      false,
      null,
    ],
    [
      'announcement in list',
      ntf(1502, { opUser: op, group: group({ notification: 'Notice' }) }),
      true,
      false,
      'Notice',
    ],
    ['quit', ntf(1504, { quitUser: member('b', 'B') }), false, false, 'B 退出了群组'],
    ['accepted, list', ntf(1505, { groupName: 'Team' }), true, false, null],
    ['accepted, notification', ntf(1505, { groupName: 'Team' }), true, true, '你已加入群聊[Team]'],
    [
      'transferred',
      ntf(1507, { opUser: op, newGroupOwner: member('b', 'B') }),
      false,
      false,
      'A 将群管理权限转让给了 B',
    ],
    [
      'kicked',
      ntf(1508, { opUser: op, kickedUserList: [member('b', 'B'), member('c', 'C')] }),
      false,
      false,
      'B、C 被 A 踢出群组',
    ],
    [
      'invited',
      ntf(1509, { opUser: op, invitedUserList: [member('me', 'Me')], group: group() }, { sendID: 'a' }),
      true,
      false,
      'A 邀请 你 加入群组',
    ],
    [
      'invited, notification',
      ntf(1509, { opUser: op, invitedUserList: [member('me', 'Me')], group: group() }, { sendID: 'a' }),
      true,
      true,
      'A邀请你加入群聊[Team]',
    ],
    [
      'invited by inviter',
      ntf(1509, { opUser: op, inviterUser: member('c', 'C'), invitedUserList: [member('b', 'B')] }),
      true,
      true,
      'C 邀请 B 加入群组',
    ],
    ['entered', ntf(1510, { entrantUser: member('b', 'B') }), false, false, 'B 加入群组'],
    ['dismissed', ntf(1511, { opUser: op, group: group() }), false, false, 'A 解散了群组'],
    ['dismissed, notification', ntf(1511, { opUser: op, group: group() }), true, true, '群组[Team]已解散'],
    [
      'muted',
      ntf(1512, { opUser: op, mutedUser: member('b', 'B'), mutedSeconds: 3660 }),
      false,
      false,
      'B 被 A 禁言1小时1分钟',
    ],
    ['unmuted', ntf(1513, { opUser: op, mutedUser: member('b', 'B') }), false, false, 'B 被 A 取消了禁言'],
    ['all muted', ntf(1514, { opUser: op }), false, false, 'A 开启了全体禁言'],
    ['all unmuted', ntf(1515, { opUser: op }), false, false, 'A 关闭了全体禁言'],
    [
      'member info',
      ntf(1516, { opUser: op, changedUser: member('b', 'B') }),
      false,
      false,
      'A 编辑了自己的群成员资料',
    ],
    ['announcement set, list', ntf(1519, { group: group({ notification: 'N' }) }), true, false, 'N'],
    ['announcement set, chat', ntf(1519, { group: group({ notification: 'N' }) }), false, false, null],
    ['announcement absent, list', ntf(1519, {}), true, false, ''],
    [
      'renamed',
      ntf(1520, { opUser: op, group: group({ groupName: 'New' }) }),
      false,
      false,
      'A 修改了群名称为 New',
    ],
    [
      '@all permission 0, no actor',
      ntf(1521, { group: group({ mentionAllPermission: 0 }) }),
      false,
      false,
      '开启了仅群主和群管理员可@所有人权限',
    ],
    [
      '@all permission 1, actor',
      ntf(1521, { group: group({ mentionAllPermission: 1 }) }, { ex: '{"senderFullName":"Ann"}' }),
      false,
      false,
      'Ann 开启了全部人可@所有人权限',
    ],
    ['@all permission absent', ntf(1521, { group: group() }), false, false, '@所有人权限已更新'],
    [
      '@all broken ex',
      ntf(1521, { group: group({ mentionAllPermission: 1 }) }, { ex: '{' }),
      false,
      false,
      '@所有人权限已更新',
    ],
    [
      'meeting permission 1',
      ntf(1522, { group: group({ meetingPermission: 1 }) }),
      false,
      false,
      '开启了全部人可发起会议权限',
    ],
    [
      'meeting permission other, actor',
      ntf(1522, { group: group({ meetingPermission: 5 }) }, { ex: '{"senderFullName":"Ann"}' }),
      false,
      false,
      'Ann 更新了发起会议权限',
    ],
    [
      'read receipts on',
      ntf(1523, { group: group({ readReceiptEnabled: true }) }),
      false,
      false,
      '开启了已读回执功能',
    ],
    [
      'read receipts off, actor',
      ntf(1523, { group: group({ readReceiptEnabled: false }) }, { ex: '{"senderFullName":"Ann"}' }),
      false,
      false,
      'Ann 关闭了已读回执功能',
    ],
    ['read receipts absent', ntf(1523, { group: group() }), false, false, '已读回执功能已更新'],
    [
      'group settings, actor',
      ntf(1524, {}, { ex: '{"senderFullName":"Ann"}' }),
      false,
      false,
      'Ann 群管理配置已被更新',
    ],
    ['group settings', ntf(1524, {}), false, false, '群管理配置已被更新'],
    ['burn on', ntf(1701, { isPrivate: true }), false, false, '已开启阅后即焚'],
    ['burn off', ntf(1701, { isPrivate: false }), false, false, '已关闭阅后即焚'],
    [
      'pinned by me',
      ntf(2400, { pinned: true, opUser: member('me', 'Me') }),
      false,
      false,
      '你置顶了一条消息',
    ],
    ['unpinned', ntf(2400, { pinned: false, opUser: op }), false, false, 'A已移除一条置顶消息'],
    ['no sentence', ntf(1503, {}), false, false, null],
    ['below 1000', msg({ contentType: 101 }), false, false, null],
    ['member without nickname', ntf(1501, { opUser: { userID: 'x' } }), false, false, null],
    ['member missing', ntf(1504, {}), false, false, null],
    ['malformed', ntf(1501, 'nope'), false, false, null],
  ])('%s', (_c, m, isConversation, useNotificationFormat, out) => {
    // A broken ex keeps a neutral sentence while a broken detail of 1501 gives null, since only
    // some kinds have a fallback of their own.
    expect(MessageSummary.parseNtf(m, isConversation, { useNotificationFormat })).toBe(out);
  });

  it('speaks English under en_US, also for the sentences of the notification format', () => {
    i18n.setLocale('en_US');
    // Covers three ways to a sentence: the notification format with a group name, a permission
    // value without an actor, and the signed-in user as a named member, where 'me' turns into You.
    expect([
      MessageSummary.parseNtf(ntf(1511, { opUser: op, group: group() }), true, {
        useNotificationFormat: true,
      }),
      MessageSummary.parseNtf(ntf(1521, { group: group({ mentionAllPermission: 0 }) }), true),
      MessageSummary.parseNtf(
        ntf(1512, { opUser: op, mutedUser: member('me', 'Me'), mutedSeconds: 60 }),
        true,
      ),
    ]).toEqual([
      'The channel [Team] has been dissolved',
      'Only the owner and admins can now @everyone',
      'You was muted by A for 1minutes.',
    ]);
  });
});

describe('getAtMapping', () => {
  it('falls back to whole-word known names when there is no mention list', () => {
    // There is no atUserList, so names are searched in the text. a.b stands between spaces and
    // matches; c fails because its @ follows the x in x@c, and axb does not occur. AtAllTag takes
    // the translated label over the 'all' given here.
    const m = msg({ contentType: 106, atTextElem: { text: 'hi @a.b and @AtAllTag but not x@c' } });
    const map = MessageSummary.getAtMapping(m, { 'a.b': 'Ann', AtAllTag: 'all', c: 'Cat', axb: 'No' });
    expect([...map]).toEqual([
      ['a.b', 'Ann'],
      ['AtAllTag', '所有人'],
    ]);
  });

  it('prefers known names, then group nicknames, then the id', () => {
    // Each id falls one source further: u1 is known, u2 has a group nickname, u3 has neither and
    // stays as its id. The order is that of atUserList.
    const m = msg({
      contentType: 106,
      atTextElem: {
        text: '',
        atUserList: ['u1', 'u2', 'u3'],
        atUsersInfo: [{ atUserID: 'u2', groupNickname: 'Bee' }],
      },
    });
    expect([...MessageSummary.getAtMapping(m, { u1: 'Ann' })]).toEqual([
      ['u1', 'Ann'],
      ['u2', 'Bee'],
      ['u3', 'u3'],
    ]);
  });

  it('gives nothing for other messages', () => {
    // Type 101 is turned away before the known names are looked at.
    expect(MessageSummary.getAtMapping(msg({ contentType: 101 }), { a: 'A' }).size).toBe(0);
  });
});

describe('parseCustomMessage', () => {
  // The second column is the envelope, the third what the views get. 65 seconds become 01:05 for a
  // hangup; a cancel ignores its duration. null covers a state without text, a duration of 1.5, an
  // unknown type and broken JSON alike. A meeting's own fields are kept beside viewType, but hints
  // carry viewType alone. toEqual treats a key set to undefined as absent, so type: undefined
  // would match a missing type too.
  it.each<[string, unknown, unknown]>([
    [
      'hangup',
      { customType: 901, data: { type: 'audio', state: 'hangup', duration: 65 } },
      { viewType: 901, type: 'audio', content: '通话时长 01:05' },
    ],
    [
      'cancel',
      { customType: 901, data: { type: 'video', state: 'cancel', duration: 0 } },
      { viewType: 901, type: 'video', content: '已取消' },
    ],
    [
      'other accepted',
      { customType: 901, data: { state: 'otherAccepted' } },
      { viewType: 901, type: undefined, content: '已在其他平台接受呼叫请求' },
    ],
    [
      'network error',
      { customType: 901, data: { state: 'networkError' } },
      { viewType: 901, type: undefined, content: '网络异常' },
    ],
    ['state without text', { customType: 901, data: { state: 'calling' } }, null],
    ['duration not an integer', { customType: 901, data: { state: 'hangup', duration: 1.5 } }, null],
    ['meeting payload', { customType: 905, data: { subject: 'S' } }, { subject: 'S', viewType: 905 }],
    ['hint', { customType: 912, data: {} }, { viewType: 912 }],
    ['unknown', { customType: 1, data: {} }, null],
    ['malformed', '{', null],
  ])('%s', (_c, data, out) => expect(MessageSummary.parseCustomMessage(custom(data))).toEqual(out));

  it('is null for other content types', () => {
    expect(MessageSummary.parseCustomMessage(msg({ contentType: 101 }))).toBeNull();
  });
});
