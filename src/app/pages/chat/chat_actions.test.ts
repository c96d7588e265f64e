import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { ChangedPinnedMsg, ConversationPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import { zhCN } from '@/common/res/zh_cn';
import { GetTags } from '@/common/utils/get_tags';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { chatKit, conversation, self, type ChatKit } from '@/app/pages/chat/chat_test_kit';
import { _removeQuoteFromMessage, pinnedEntryText } from '@/app/pages/chat/chat_favorite_content';

beforeEach(() => {
  GetTags.reset();
  i18n.setLocale('zh_CN');
  i18n.addTable('zh_CN', zhCN);
});

const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

function text(id: string, sendID: string, extra: Record<string, unknown> = {}): Message {
  return Message.fromJson({
    clientMsgID: id,
    sendID,
    recvID: sendID === self ? 'u2' : self,
    sessionType: 1,
    contentType: 101,
    status: 2,
    sendTime: 2_000_000_000_000 - 60_000,
    textElem: { content: `text ${id}` },
    ...extra,
  });
}

async function openChat(kit: ChatKit, store: Message[], group = false): Promise<ChatLogic> {
  kit.core.store = store;
  const conversationInfo = group
    ? conversation({ conversationID: 'sg_g1', conversationType: 3, userID: undefined, groupID: 'g1' })
    : conversation();
  const logic = new ChatLogic(kit.deps('_t', { conversationInfo }));
  logic.onInit();
  logic.onReady();
  await flush();
  return logic;
}

describe('read marking', () => {
  it('rows seen together are marked with one call for exactly their ids, once', async () => {
    const kit = chatKit();
    const store = [text('a', 'u2'), text('b', 'u2'), text('c', self), text('d', 'u2', { contentType: 103 })];
    const logic = await openChat(kit, store);
    const [d, c, b, a] = logic.timeline.messageList;
    for (const m of [a, b, c, d]) logic.actions.markMessageAsRead(m, true);
    logic.actions.markMessageAsRead(a, false);
    await flush();
    expect(kit.actions.calls).toEqual(['readByID a,b']);
    // the copies shown now are read: seeing them again marks nothing
    for (const m of logic.timeline.messageList) logic.actions.markMessageAsRead(m, true);
    await flush();
    expect(kit.actions.calls).toEqual(['readByID a,b']);
    expect(logic.timeline.messageList.filter((m) => m.isRead).map((m) => m.clientMsgID)).toEqual(['b', 'a']);
  });

  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['a group that shows read state', true, false, ['readByID x', 'receipt x']],
    ['a group that hides read state', false, false, ['readByID x']],
    ['a group whose record is missing', undefined, false, ['readByID x', 'receipt x']],
    ['a refused receipt leaves the message unread', true, true, ['readByID x']],
  ])('%s', async (_, displayIsRead, failReceipt, expected) => {
    const kit = chatKit();
    kit.core.groups = displayIsRead === undefined ? [] : [new GroupInfo({ groupID: 'g1', displayIsRead })];
    kit.actions.failReceipt = failReceipt;
    const logic = await openChat(kit, [text('x', 'u2', { sessionType: 3, groupID: 'g1' })], true);
    logic.actions.markMessageAsRead(logic.timeline.messageList[0], true);
    await flush();
    expect(kit.actions.calls).toEqual(expected);
    expect(logic.timeline.messageList[0].isRead === true).toBe(!failReceipt);
  });

  it.each([
    ['a plain text stays as drawn', {}, false],
    [
      'a burn-after-reading text is drawn again, its countdown started',
      { attachedInfoElem: { isPrivateChat: true } },
      true,
    ],
  ])('a received row seen: %s; both are read in the list and the cache', async (_, extra, redrawn) => {
    const kit = chatKit();
    const logic = await openChat(kit, [text('r', 'u2', extra)]);
    const shown = logic.timeline.messageList[0];
    logic.actions.markMessageAsRead(shown, true);
    await flush();
    const now = logic.timeline.messageList[0];
    expect(now !== shown).toBe(redrawn);
    expect(now.isRead).toBe(true);
    expect(logic.timeline.messageCache.messages.find((m) => m.clientMsgID === 'r')?.isRead).toBe(true);
    expect(logic.timeline.readTime(now)).toBe(redrawn ? 30 : 0);
  });

  it('the peer’s receipt marks own messages read; a burn countdown then starts', async () => {
    const kit = chatKit();
    const burn = text('p', self, { attachedInfoElem: { isPrivateChat: true, burnDuration: 10 } });
    const logic = await openChat(kit, [text('o', self), burn]);
    kit.events.emit('recvC2CReadReceipt', [new ReadReceiptInfo({ userID: 'u2', msgIDList: ['p', 'o'] })]);
    await flush();
    expect(logic.timeline.messageList.every((m) => m.isRead)).toBe(true);
    expect(logic.timeline.readTime(logic.timeline.messageList[0])).toBe(10);
  });

  it('at close every started countdown and every burned-out message goes from the server', async () => {
    const kit = chatKit();
    const now = kit.clock.now;
    const burned = text('gone', 'u2', {
      isRead: true,
      hasReadTime: now - 60_000,
      attachedInfoElem: { isPrivateChat: true, burnDuration: 10 },
    });
    const logic = await openChat(kit, [
      burned,
      text('r', 'u2', { attachedInfoElem: { isPrivateChat: true } }),
    ]);
    expect(logic.timeline.messageList.map((m) => m.clientMsgID)).toEqual(['r']);
    logic.actions.markMessageAsRead(logic.timeline.messageList[0], true);
    await flush();
    kit.clock.now += 3000;
    // the row asks for its countdown: 30 s by default, 27 left
    expect(logic.timeline.readTime(logic.timeline.messageList[0])).toBe(27);
    logic.onClose();
    expect(kit.core.calls.filter((c) => c.startsWith('burn'))).toEqual(['burn r', 'burn gone']);
  });
});

describe('adding a favourite emoji from a message', () => {
  const picture = (url: string) =>
    Message.fromJson({
      clientMsgID: 'p',
      contentType: 102,
      status: 2,
      pictureElem: { sourcePicture: { url, width: 40, height: 30 } },
    });
  const face = (index: number, data: string) =>
    Message.fromJson({ clientMsgID: 'f', contentType: 115, status: 2, faceElem: { index, data } });

  it.each<[string, Message, string[], string[]]>([
    [
      'a picture adds its source picture',
      picture('https://x/p.png'),
      ['emoji https://x/p.png 40x30'],
      ['添加成功'],
    ],
    [
      'a custom face adds the picture in its data',
      face(-1, JSON.stringify({ url: 'https://x/f.gif', width: 20, height: 20 })),
      ['emoji https://x/f.gif 20x20'],
      ['添加成功'],
    ],
    ['a built-in face adds nothing', face(3, JSON.stringify({ url: 'https://x/f.gif' })), [], []],
    ['a face with broken data adds nothing', face(-1, '{'), [], []],
    ['a favourite already kept stays silent', picture('https://x/kept.png'), [], []],
  ])('%s', async (_, m, calls, toasts) => {
    const kit = chatKit();
    kit.actions.emoji.add('https://x/kept.png');
    const logic = await openChat(kit, []);
    await logic.features.addEmoji(m);
    expect([kit.actions.calls, kit.toasts]).toEqual([calls, toasts]);
  });

  it('a refused add says so', async () => {
    const kit = chatKit();
    kit.actions.failEmoji = true;
    const logic = await openChat(kit, []);
    await logic.features.addEmoji(picture('https://x/p.png'));
    expect(kit.toasts).toEqual(['添加失败']);
  });
});

describe('events naming only a message', () => {
  it('a revoke of the user’s own shown message by someone else reaches the chat', async () => {
    const kit = chatKit();
    const logic = await openChat(kit, [text('own', self)]);
    kit.events.emit('newRecvMessageRevoked', new RevokedInfo({ clientMsgID: 'own', revokerID: 'u2' }));
    await flush();
    expect(logic.timeline.messageList[0].contentType).toBe(2101);
  });
});

describe('multi-select', () => {
  it('keeps up to 20 in creation order; a 21st asks nothing more than the limit dialog', async () => {
    const kit = chatKit();
    const store = Array.from({ length: 21 }, (_, i) => text(`m${i}`, 'u2', { createTime: 1000 + i }));
    const logic = await openChat(kit, store);
    logic.selection.openMultiSelMode(store[5]);
    for (const m of [...store].reverse())
      if (m !== store[5] && m !== store[0]) logic.selection.multiSelMsg(m, true);
    expect(logic.selection.multiSelList).toHaveLength(20);
    logic.selection.multiSelMsg(store[0], true);
    expect(kit.actions.dialogs).toEqual(['当前仅支持转发最多二十条消息~']);
    expect(logic.selection.multiSelList.map((m) => m.clientMsgID)).toEqual(
      store.slice(1).map((m) => m.clientMsgID),
    );
    logic.selection.multiSelMsg(store[3], false);
    expect(logic.selection.multiSelList).toHaveLength(19);
    expect(logic.selection.multiSelMode).toBe(true);
  });

  it.each([true, false])(
    'deleting two asks for these messages and leaves multi-select (confirmed: %s)',
    async (yes) => {
      const kit = chatKit();
      kit.actions.answer = yes;
      const logic = await openChat(kit, [text('a', 'u2'), text('b', 'u2'), text('c', 'u2')]);
      logic.selection.openMultiSelMode(logic.timeline.messageList[0]);
      logic.selection.multiSelMsg(logic.timeline.messageList[1], true);
      await logic.actions.mergeDelete();
      expect(kit.actions.dialogs).toEqual(['是否删除这些消息？']);
      expect(logic.selection.multiSelMode).toBe(false);
      expect(logic.timeline.messageList.map((m) => m.clientMsgID)).toEqual(yes ? ['a'] : ['c', 'b', 'a']);
    },
  );
});

describe('revoke and delete', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

  const staff = [
    new GroupMembersInfo({ userID: 'owner', roleLevel: 100 }),
    new GroupMembersInfo({ userID: 'admin', roleLevel: 60 }),
    new GroupMembersInfo({ userID: 'admin2', roleLevel: 60 }),
  ];

  async function revokeAs(me: string, sender: string): Promise<string[]> {
    const kit = chatKit();
    kit.core.staff = staff;
    const m = text('x', sender, { sessionType: 3, groupID: 'g1' });
    vi.useRealTimers();
    const logic = await openChat(kit, [m], true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    Object.defineProperty(logic.ctx, 'selfUserID', { get: () => me });
    const done = logic.actions.revokeMsgV2(logic.timeline.messageList[0]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    vi.useRealTimers();
    return [...kit.actions.calls.filter((c) => c.startsWith('revoke')), ...kit.toasts];
  }

  it.each<[string, boolean, string, string]>([
    ['the owner, an admin’s message', true, 'owner', 'admin'],
    ['an admin, a member’s message', true, 'admin', 'u7'],
    ['an admin, the owner’s message', false, 'admin', 'owner'],
    ['an admin, another admin’s message', false, 'admin', 'admin2'],
    ['a member, another member’s message', false, 'u8', 'u7'],
    ['a member, an own message', true, 'u8', 'u8'],
  ])('%s: revoked %s', async (_, revoked, me, sender) => {
    expect(await revokeAs(me, sender)).toEqual(revoked ? ['revoke x'] : []);
  });

  it('an own revoke turns the row into the notice, marks its quotes and keeps the text for re-editing', async () => {
    vi.useRealTimers();
    const kit = chatKit();
    const own = text('t', self);
    const quote = text('q', 'u2', {
      contentType: 114,
      quoteElem: { text: '好', quoteMessage: new Message({ ...own }) },
    });
    const logic = await openChat(kit, [own, quote]);
    const shown = logic.timeline.messageList[1];
    logic.composer.keepForReEdit(shown);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = logic.actions.revokeMsgV2(shown);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    vi.useRealTimers();
    const notice = logic.timeline.messageList[1];
    expect(notice.contentType).toBe(2101);
    expect(Object.keys(JSON.parse(notice.notificationElem!.detail!) as object)).toEqual([
      'revokerID',
      'revokerRole',
      'revokerNickname',
      'clientMsgID',
      'revokeTime',
      'sourceMessageSendTime',
      'sourceMessageSendID',
      'sourceMessageSenderNickname',
      'sessionType',
    ]);
    expect(logic.timeline.messageList[0].quoteElem?.quoteMessage?.textElem?.content).toBe('引用内容已被删除');
    expect(logic.composer.canEditMessage(notice)).toBe(true);
    logic.composer.reEditMessage(notice);
    expect(logic.composer.inputText).toBe('text t');
  });

  it('a refused revoke toasts and changes nothing', async () => {
    vi.useRealTimers();
    const kit = chatKit();
    kit.actions.failRevoke = true;
    const logic = await openChat(kit, [text('t', self)]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = logic.actions.revokeMsgV2(logic.timeline.messageList[0]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    vi.useRealTimers();
    expect(kit.toasts).toEqual(['操作失败，请重试']);
    expect(logic.timeline.messageList[0].contentType).toBe(101);
  });

  it('a private message is deleted from the server at once; any other after asking', async () => {
    vi.useRealTimers();
    const kit = chatKit();
    const logic = await openChat(kit, [
      text('n', 'u2'),
      text('p', 'u2', { attachedInfoElem: { isPrivateChat: true } }),
    ]);
    logic.actions.deleteMsg(logic.timeline.messageList[0]);
    await flush();
    expect(kit.core.calls).toContain('burn p');
    expect(kit.actions.dialogs).toEqual([]);
    logic.actions.deleteMsg(logic.timeline.messageList[0]);
    await flush();
    expect(kit.actions.dialogs).toEqual(['是否删除该条信息？']);
    expect(kit.actions.calls).toContain('delete n false');
    expect(logic.timeline.messageList).toHaveLength(0);
  });
});

describe('favourites and pins', () => {
  it('a first keep toasts success, a second the duplicate, another refusal the failure', async () => {
    const kit = chatKit();
    kit.actions.favoriteReplies = [
      { collectID: 'c' },
      new ApiCodeError(1003, 'dup'),
      new ApiCodeError(1001, 'bad'),
      new Error('offline'),
    ];
    const logic = await openChat(kit, [text('a', 'u2')]);
    for (let i = 0; i < 4; i++) logic.actions.favoriteMessage(logic.timeline.messageList[0]);
    await flush();
    expect(kit.toasts).toEqual(['收藏成功', '消息已收藏', '收藏失败']);
  });

  it('pins toggle through the core; the bar follows its event; a private message is refused', async () => {
    const kit = chatKit();
    const logic = await openChat(kit, [text('a', 'u2', { sessionType: 3, groupID: 'g1' })], true);
    const m = logic.timeline.messageList[0];
    expect(await logic.actions.setPinedMsg(m)).toBe(true);
    kit.events.emit(
      'changedPinnedMsg',
      new ChangedPinnedMsg('sg_g1', [new ConversationPinnedMsg('owner', 1, m)]),
    );
    await flush();
    expect(logic.group.isPinedMsg(m)).toBe(true);
    expect(await logic.actions.setPinedMsg(m)).toBe(true);
    const burn = text('b', 'u2', { attachedInfoElem: { isPrivateChat: true } });
    expect(await logic.actions.pinedMsg(burn, true)).toBe(false);
    expect(kit.actions.calls.filter((c) => c.startsWith('pin'))).toEqual(['pin a true', 'pin a false']);
  });
});

describe('the favourite record leaves the quotes out', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a quote becomes a text of its own words',
      { contentType: 114, quoteElem: { text: '同意', quoteMessage: { clientMsgID: 'q' } } },
      { contentType: 101, textElem: { content: '同意' } },
    ],
    [
      'a quote without words',
      { contentType: 114, quoteElem: null },
      { contentType: 101, textElem: { content: '' } },
    ],
    [
      'an @-text with a quote, ex as JSON',
      {
        contentType: 106,
        atTextElem: { text: '@u1 好', quoteMessage: { clientMsgID: 'q' } },
        ex: JSON.stringify({ quoteMessage: {}, quoteText: 'x', keep: 1 }),
      },
      { contentType: 106, atTextElem: { text: '@u1 好' }, ex: '{"keep":1}' },
    ],
    ['ex that is not JSON stays', { contentType: 101, ex: 'not json' }, { contentType: 101, ex: 'not json' }],
  ])('%s', (_, json, expected) => {
    _removeQuoteFromMessage(json);
    expect(json).toEqual(expected);
  });
});

describe('the pinned bar’s entry texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a text', { senderNickname: '张伟', contentType: 101, textElem: { content: '开会' } }, '张伟: 开会'],
    ['no sender name', { contentType: 101, textElem: { content: '开会' } }, 'Unknown User: 开会'],
    [
      'a mention with group nicknames',
      {
        senderNickname: '张伟',
        contentType: 106,
        atTextElem: {
          text: '@u1 @u2 来',
          atUsersInfo: [
            { atUserID: 'u1', groupNickname: '小李' },
            { atUserID: 'u2', groupNickname: '老王' },
          ],
        },
      },
      '张伟: @小李 @老王 来',
    ],
    [
      'the announcement notice',
      {
        contentType: 1519,
        notificationElem: { detail: JSON.stringify({ group: { groupID: 'g1', notification: '周五团建' } }) },
      },
      'Unknown User: 周五团建',
    ],
    ['no text', { senderNickname: '张伟', contentType: 101 }, '张伟: '],
  ])('%s', (_, init, expected) => {
    expect(pinnedEntryText(Message.fromJson(init))).toBe(expected);
  });
});
