/*
 * Runs ChatLogic over the kit's core, clock and events through the life of a chat: opening,
 * paging, locating a message, syncing and closing. State is read back from the parts of the logic,
 * while `kit.core.calls` records the requests, so cases can check their order and number too.
 * `open` stops after `onInit` and `ready` goes on through `onReady` until the loads have landed;
 * cases about what is sent in between call the steps apart. The locale, the tags and the locator
 * are shared by the whole module and are therefore set or reset around the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserStatusInfo } from '@/sdk/models/user_info';
import { QuoteElem } from '@/sdk/models/quote_elem';
import { AttachedInfoElem } from '@/sdk/models/attached_info_elem';
import { GetTags } from '@/common/utils/get_tags';
import { zhCN } from '@/common/res/zh_cn';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { olderAheadRows } from '@/app/pages/chat/parts/chat_timeline';
import {
  chatKit,
  chatNavigator,
  conversation,
  self,
  texts,
  type ChatKit,
} from '@/app/pages/chat/chat_test_kit';

/**
 * Each round waits for one real timer turn, which lets the pending promise chains run on; a load
 * made of several steps needs several rounds. It cannot be awaited under fake timers, where
 * `setTimeout` fires only when the clock is advanced.
 */
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const shown = (l: ChatLogic) => l.timeline.messageList.map((m) => m.textElem?.content);

/**
 * Leaves the chat after `onInit`, with nothing awaited, so a case can still look at what was sent
 * before the first answer. `args` may replace the default conversation, and `tag` is the name
 * other parts find this chat by.
 */
function open(kit: ChatKit, args: Record<string, unknown> = {}, tag = '_t'): ChatLogic {
  const logic = new ChatLogic(kit.deps(tag, { conversationInfo: conversation(), ...args }));
  logic.onInit();
  return logic;
}

/**
 * Returns the logic it was given, so a case can wrap `open` in it and get a loaded chat in one
 * expression.
 */
async function ready(logic: ChatLogic): Promise<ChatLogic> {
  logic.onReady();
  await flush();
  return logic;
}

// The expected texts are Chinese, so the locale and its table must be in place before any logic is
// built. Tags outlive a case: one left over would make `GetTags.chat` name a chat of an earlier
// case.
beforeEach(() => {
  i18n.setLocale('zh_CN');
  i18n.addTable('zh_CN', zhCN);
  GetTags.reset();
});

describe('two chats on the stack', () => {
  afterEach(() => Locator.reset());

  it('chat B opened above chat A binds its own controller; after B closes the newest tag names A', async () => {
    const kit = chatKit();
    const nav = chatNavigator(kit);
    const a = conversation({ conversationID: 'si_me_u2' });
    const b = conversation({ conversationID: 'si_me_u3', userID: 'u3', showName: 'Bob' });
    // Not awaited, because the promise of `startChat` settles when the chat is left, as the await
    // of `closedB` further down relies on. The tag must be read right after, while A is still the
    // newest chat.
    void AppNavigator.startChat(a);
    const tagA = GetTags.chat!;
    const logicA = Locator.find(ChatLogic, tagA);
    // With `offUntilHome: false` chat A stays open beneath B, which is what makes two controllers
    // of the same class live side by side, told apart by nothing but their tags.
    const closedB = AppNavigator.startChat(b, { offUntilHome: false })!;
    const tagB = GetTags.chat!;
    const logicB = Locator.find(ChatLogic, tagB);
    expect(tagB).not.toBe(tagA);
    expect(logicB).not.toBe(logicA);
    expect([logicA.conversationInfo.conversationID, logicB.conversationInfo.conversationID]).toEqual([
      'si_me_u2',
      'si_me_u3',
    ]);
    // the banners and the font size find the chat on top by its tag
    expect(kit.openChats.find(GetTags.chat)).toBe(logicB);

    nav.back();
    await closedB;
    expect(GetTags.chat).toBe(tagA);
    expect(logicB.isClosed).toBe(true);
    expect(logicA.isClosed).toBe(false);
    expect(Locator.findBuilt(ChatLogic, GetTags.chat!)).toBe(logicA);
    expect(kit.openChats.find(GetTags.chat)).toBe(logicA);
    expect(kit.openChats.find(tagB)).toBeUndefined();
  });

  it('the font size of the settings reaches the open chat by its tag, and not after it closed', async () => {
    const kit = chatKit();
    const logic = open(kit, {}, '_font');
    // The settings path changes the factor in the open chat but stores nothing: `kit.prefs.stored`
    // below holds 1.2 alone, from `changeFontSize`, and the 1.3 set here is absent from it.
    kit.fontTargets.find('_font')?.setChatFontSizeFactor(1.3);
    expect(logic.fontSizeFactor).toBe(1.3);
    await logic.changeFontSize(1.2);
    expect([logic.fontSizeFactor, kit.prefs.stored, kit.toasts]).toEqual([1.2, [1.2], ['设置成功']]);
    logic.onClose();
    expect(kit.fontTargets.find('_font')).toBeUndefined();
  });
});

describe('route arguments', () => {
  // The route argument has the last word and the user id is only the fallback: bot_7 counts as a
  // bot when `isRobot` is missing, but an explicit false must not be treated like a missing one.
  it.each([
    ['a bot peer without isRobot', { userID: 'bot_7' }, {}, true],
    ['a bot peer with isRobot false', { userID: 'bot_7' }, { isRobot: false }, false],
    ['a person', { userID: 'u2' }, {}, false],
  ])('%s', (_, c, args, robot) => {
    const logic = open(chatKit(), { conversationInfo: conversation(c), ...args });
    expect(logic.isRobot).toBe(robot);
  });

  // A remark made of spaces counts as none, so the name falls back to the conversation's. In the
  // second chat an empty `userID` is no id either; testing it against undefined alone would make
  // this a one-to-one chat.
  it('a blank remark shows the conversation name; a chat without ids is neither kind', () => {
    const kit = chatKit();
    const blank = open(kit, { conversationInfo: conversation({ remark: '  ' }) });
    expect(blank.peer.showName).toBe('王芳');
    const none = open(kit, { conversationInfo: conversation({ userID: '', groupID: undefined }) });
    expect([none.isSingleChat, none.isGroupChat]).toEqual([false, false]);
  });
});

describe('what the title and input show', () => {
  const group = (status: number) => new GroupInfo({ groupID: 'g1', status, memberCount: 6 });
  const member = (roleLevel: number, muteEndTime = 0) =>
    new GroupMembersInfo({ groupID: 'g1', userID: self, roleLevel, muteEndTime, nickname: '我' });

  // The clock stands at 2_000_000_000_000 ms. A mute that ended at 1_999_999_999_000 is one second
  // past and no longer counts, while 2_000_000_999_000 is still 999 seconds ahead. Status 3 mutes
  // level 20 but neither 60 nor 100.
  it.each([
    ['a plain member of an all-muted group', 3, member(20), [], true, '开启了全体禁言'],
    ['an admin of an all-muted group', 3, member(60), [], false, undefined],
    ['the owner of an all-muted group', 3, member(100), [], false, undefined],
    ['a member whose mute is over', 0, member(20, 1_999_999_999_000), [], false, undefined],
    ['a member muted for a while yet', 0, member(20, 2_000_000_999_000), [], true, '你已被禁言'],
  ])('%s', async (_, status, me, _b, muted, hint) => {
    const kit = chatKit();
    kit.core.store = texts(3);
    kit.core.groups = [group(status)];
    kit.core.me = [me];
    const logic = await ready(
      open(kit, { conversationInfo: conversation({ conversationType: 3, userID: '', groupID: 'g1' }) }),
    );
    expect([logic.group.isMuted, logic.group.hintText, logic.group.memberStr]).toEqual([muted, hint, '(6)']);
  });

  it('a blacklisted peer: the blacklist hint before any mute text, no member count', async () => {
    const kit = chatKit();
    kit.core.store = texts(3);
    kit.core.blacklist = ['u2'];
    const logic = await ready(open(kit));
    expect([logic.group.isMuted, logic.group.hintText, logic.group.memberStr]).toEqual([
      true,
      '对方已被加入黑名单',
      '',
    ]);
  });

  // Known platforms are joined with a slash, and an unknown one is dropped before the joining: [2,
  // 12] gives Android在线 with no stray separator.
  it.each([
    [
      'online on iOS and Web',
      new UserStatusInfo({ userID: 'u2', status: 1, platformIDs: [1, 5] }),
      'iOS/Web在线',
    ],
    [
      'an unknown platform adds nothing',
      new UserStatusInfo({ userID: 'u2', status: 1, platformIDs: [2, 12] }),
      'Android在线',
    ],
    ['offline', new UserStatusInfo({ userID: 'u2', status: 0, platformIDs: [] }), '离线'],
  ])('the peer %s', async (_, status, text) => {
    const kit = chatKit();
    kit.core.statuses = [status];
    const logic = await ready(open(kit));
    expect(logic.peer.subTile).toBe(text);
    expect(logic.peer.isPeerOnline).toBe(status.status === 1);
    // The status read at opening is only the start; the event replaces it. In the first two cases
    // the line has to change from online to 离线, in the third it stays as it was.
    kit.events.emit('userStatusChanged', new UserStatusInfo({ userID: 'u2', status: 0, platformIDs: [] }));
    await flush(2);
    expect(logic.peer.subTile).toBe('离线');
  });

  it('typing shows instead of the status line', async () => {
    const kit = chatKit();
    kit.core.statuses = [new UserStatusInfo({ userID: 'u2', status: 1, platformIDs: [5] })];
    const logic = await ready(open(kit));
    logic.peer.isPeerTyping = true;
    expect(logic.peer.subTile).toBe('正在输入...');
  });
});

describe('burn time and quote marks', () => {
  // Builds a private message read `readAgoMs` before the clock's now. A negative value stands for
  // never read and leaves `hasReadTime` at 0. A `burnDuration` of 0 means the message sets none of
  // its own.
  const burn = (readAgoMs: number, burnDuration = 0) => {
    const m = new Message({ clientMsgID: 'b1', contentType: 101, hasReadTime: 0 });
    m.attachedInfoElem = new AttachedInfoElem();
    m.attachedInfoElem.isPrivateChat = true;
    m.attachedInfoElem.burnDuration = burnDuration;
    m.hasReadTime = readAgoMs < 0 ? 0 : 2_000_000_000_000 - readAgoMs;
    return m;
  };

  // The columns after the message are the seconds left, whether it counts as burnt, and the
  // queue's length. Without a time of its own a message gets 30 s: read 10.5 s ago leaves 19.5,
  // cut to 19. Zero seconds has two meanings, told apart by the next column: burnt after 31 s, or
  // never read and so not counting down at all.
  it.each([
    ['read 10 s ago without a burn time of its own', burn(10_000), 20, false, 1],
    ['read 10.5 s ago: whole seconds, cut toward zero', burn(10_500), 19, false, 1],
    ['read 5 s ago with 60 s', burn(5_000, 60), 55, false, 1],
    ['read longer ago than its burn time', burn(31_000), 0, true, 0],
    ['never read', burn(-1), 0, false, 0],
  ])('%s', (_, m, left, gone, queued) => {
    const logic = open(chatKit());
    expect(logic.timeline.readTime(m)).toBe(left);
    // Asked twice because a row may ask again each time it is drawn: the answer must stay the same
    // and the message must be queued for burning once, not once per call.
    expect(logic.timeline.readTime(m)).toBe(left);
    expect(logic.timeline._isBeDeleteMessage(m)).toBe(gone);
    expect(logic.timeline.burnQueue).toHaveLength(queued);
  });

  const quoteOf = (quoted: Message) => {
    const q = new Message({ clientMsgID: `q-${quoted.clientMsgID}`, contentType: 114 });
    q.quoteElem = new QuoteElem();
    q.quoteElem.quoteMessage = quoted;
    return q;
  };

  it('a quote of a revoked message reads revoked; one of a burnt message gone from the page reads deleted', () => {
    const logic = open(chatKit());
    const revoked = new Message({ clientMsgID: 'r', contentType: 2101 });
    const burnt = burn(1_000);
    const kept = new Message({ clientMsgID: 'k', contentType: 101 });
    // Of the three quoted messages only `kept` is also a row of the page, and its quote is left as
    // it is. The private one was read a second ago and has 29 s left, so its quote turns into type
    // 1701 without its time having run out.
    const page = [quoteOf(revoked), quoteOf(burnt), quoteOf(kept), kept];
    logic._formatQuoteRevokeMessage(page);
    expect(
      page
        .slice(0, 3)
        .map((q) => [q.quoteElem!.quoteMessage!.contentType, q.quoteElem!.quoteMessage!.textElem?.content]),
    ).toEqual([
      [2101, '引用内容已被删除'],
      [1701, '引用的内容已删除'],
      [101, undefined],
    ]);
  });

  it('the page drops burnt messages before they are shown', async () => {
    const kit = chatKit();
    const list = texts(3);
    list[1].attachedInfoElem = new AttachedInfoElem();
    list[1].attachedInfoElem.isPrivateChat = true;
    // Read 60 s ago with no burn time set, so the 30 s are long over and the middle message must
    // be missing from the first page, not shown and then removed.
    list[1].hasReadTime = kit.clock.now - 60_000;
    kit.core.store = list;
    const logic = await ready(open(kit));
    expect(shown(logic)).toEqual(['第3条', '第1条']);
  });
});

describe('history', () => {
  it('the first load shows the newest 50 newest first, then older pages at the end, one request at a time', async () => {
    const kit = chatKit();
    kit.core.store = texts(320);
    const logic = open(kit);
    await flush();
    // the page shown first goes alone: the rest of the first load waits for its rows
    expect(kit.core.calls.filter((c) => c.startsWith('older'))).toEqual(['older - 50']);
    await ready(logic);
    expect(shown(logic).slice(0, 2)).toEqual(['第320条', '第319条']);
    expect(logic.timeline.messageList).toHaveLength(50);
    const base = logic.timeline.firstItemIndex;
    // Two calls at once must count as one: the list grows by a single page, from 50 to 100.
    // `firstItemIndex` falls by the same 50, which keeps the index of every row already shown, and
    // with it the scroll position, unchanged.
    await Promise.all([logic.timeline.loadOlder(), logic.timeline.loadOlder()]);
    await flush();
    expect(logic.timeline.messageList).toHaveLength(100);
    expect(logic.timeline.firstItemIndex).toBe(base - 50);
    // With 320 messages the first page ends at m271. The next request takes 150 from there, down
    // to m121, three pages' worth, and the last one goes on from m121, so no range is asked for
    // twice.
    expect(kit.core.calls.filter((c) => c.startsWith('older'))).toEqual([
      'older - 50',
      'older m271 150',
      'older m121 50',
    ]);
    expect(new Set(logic.timeline.messageList.map((m) => m.clientMsgID)).size).toBe(100);
  });

  it('reading upwards brings the next older page before the oldest row is reached, never from the newest end', async () => {
    const kit = chatKit();
    kit.core.store = texts(120);
    const logic = await ready(open(kit));
    const t = logic.timeline;
    // A function and not a value, because the oldest row changes with each page that lands, and a
    // report must name the row that is oldest at that moment.
    const top = () => t.messageList.at(-1)?.clientMsgID;
    // the list settling at its newest end reports rows near the top of a short first page
    t.onTopVisible(top(), 5);
    await flush();
    expect(t.messageList).toHaveLength(50);
    t.onAtBottomChange(false);
    // The limit is exclusive: with exactly `olderAheadRows` rows still above, nothing loads, and
    // one fewer starts the page. The two reports that follow in a row must bring one page between
    // them.
    t.onTopVisible(top(), olderAheadRows);
    await flush();
    expect(t.messageList).toHaveLength(50);
    t.onTopVisible(top(), olderAheadRows - 1);
    t.onTopVisible(top(), olderAheadRows - 2);
    await flush();
    expect(t.messageList).toHaveLength(100);
    // Only 20 of the 120 messages are left by now, so there are more rounds than pages. The
    // surplus reports at the very start of the history must neither fail nor add rows a second
    // time.
    for (let i = 0; i < 3; i++) {
      t.onTopVisible(top(), 0);
      await flush();
    }
    expect(shown(logic).slice(-2)).toEqual(['第2条', '第1条']);
    expect(new Set(t.messageList.map((m) => m.clientMsgID)).size).toBe(120);
  });

  it('an older page landing above leaves the time labels of the rows already shown as they were', async () => {
    const kit = chatKit();
    kit.core.store = texts(120);
    const logic = await ready(open(kit));
    await flush();
    const labels = () => new Map(logic.timeline.messageList.map((m) => [m.clientMsgID, m.exMap.showTime]));
    const before = labels();
    // the oldest shown row carries the first label; a minute after the page above it, it would lose it
    expect([...before.values()].filter((v) => v === true)).not.toHaveLength(0);
    await logic.timeline.loadOlder();
    await flush();
    const after = labels();
    expect(after.size).toBeGreaterThan(before.size);
    // The rows are compared by id, since their positions move when a page lands above them. The id
    // is also passed as the message of the expectation, so a failure names its row.
    for (const [id, label] of before) expect(after.get(id), id).toBe(label);
  });

  it('the first page goes out as the chat opens; the back button starts at the count the app shows and asks the core once the rows are in', async () => {
    const kit = chatKit();
    kit.core.store = texts(3);
    let asked = 0;
    // Counts how often the core is asked. It answers with a string, while the tip is expected to
    // hold the number 9, so the answer is converted on the way.
    kit.core.getTotalUnreadMsgCount = () => {
      asked++;
      return Promise.resolve('9');
    };
    const deps = kit.deps('_t', { conversationInfo: conversation() }, { totalUnreadCount: () => 7 });
    const logic = new ChatLogic(deps);
    logic.onInit();
    // Nothing has been awaited since `onInit`, so the page request must leave within that call
    // itself. The tip already reads 7 from the app's own count, with the core not asked yet.
    expect(kit.core.calls).toEqual(['older - 50']);
    expect([logic.tip.totalUnreadCount, asked]).toEqual([7, 0]);
    await ready(logic);
    expect([logic.tip.totalUnreadCount, asked, shown(logic)]).toEqual([9, 1, ['第3条', '第2条', '第1条']]);
  });

  it('the first page is asked before the calls its rows do not need; a chat closed before its rows sends none', async () => {
    const kit = chatKit();
    kit.core.store = texts(30);
    const older = kit.core.history.older;
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    // The real `older` runs only after the release, and with it the entry in `calls`. The empty
    // list checked while it is held therefore means that no other request, such as marking as
    // read, got ahead of the rows.
    kit.core.history.older = (id, start, count) => held.then(() => older(id, start, count));
    const info = conversation({ unreadCount: 3 });
    const logic = open(kit, { conversationInfo: info });
    logic.onReady();
    await flush();
    expect(kit.core.calls).toEqual([]);
    release();
    await flush();
    expect(kit.core.calls).toEqual(['older - 50', `read ${info.conversationID}`]);

    const closed = chatKit();
    // A page that never answers: the chat is closed while still waiting, so the single read call
    // found below can only come from closing.
    closed.core.history.older = () => new Promise(() => undefined);
    const early = open(closed, { conversationInfo: info }, '_early');
    early.onReady();
    early.onClose();
    await flush();
    // the close marks it read, once
    expect(closed.core.calls.filter((c) => c.startsWith('read'))).toEqual([`read ${info.conversationID}`]);
  });

  // Four unread messages arm no tip, seven do. The target is the oldest unread one: of 120
  // messages with 7 unread it is 120 - 7 + 1 = 114, and with 12 it is 109.
  it.each([
    [4, false, undefined],
    [7, true, '第114条'],
    [12, true, '第109条'],
  ])('%i unread at entry: tip %s, pointing up to %s', async (unread, armed, target) => {
    const kit = chatKit();
    kit.core.store = texts(120);
    const logic = await ready(open(kit, { conversationInfo: conversation({ unreadCount: unread }) }));
    expect(logic.tip.shouldShowNewMessageLocateTip).toBe(armed);
    expect(logic.tip.newMessageLocateTarget?.textElem?.content).toBe(target);
    if (armed) expect([logic.tip.tipFromEntryUnread, logic.tip.newMessageTipCount]).toEqual([true, unread]);
  });

  it('locating a message not shown enters locate mode with its window; newer pages reach the newest', async () => {
    const kit = chatKit();
    kit.core.store = texts(320);
    const logic = await ready(open(kit));
    const quoted = new Message({ ...kit.core.store[19] });
    await logic.timeline.onTapLocateQuoteMsg(quoted);
    expect(logic.timeline.isLocateMode).toBe(true);
    // The window reaches past the target on the newer side: m20 was asked for and the newest row
    // shown is the 30th, ten rows on. `initialMessageId` is what still points at m20 itself.
    expect(shown(logic)[0]).toBe('第30条');
    expect(logic.timeline.initialMessageId).toBe('m20');
    // Pages forward until locate mode ends by itself on reaching the newest message. The bound of
    // 20 keeps a mode that never ends from looping forever, and the size check below catches rows
    // repeated where two pages meet.
    for (let i = 0; i < 20 && logic.timeline.isLocateMode; i++) await logic.timeline.loadNewer();
    const all = shown(logic);
    expect(all[0]).toBe('第320条');
    expect(new Set(all).size).toBe(all.length);
    expect(logic.timeline.isLocateMode).toBe(false);
  });

  it.each([
    ['an empty answer', []],
    ['an answer without the target', texts(5)],
  ])('locating with %s changes nothing', async (_, answer) => {
    const kit = chatKit();
    kit.core.store = texts(100);
    const logic = await ready(open(kit));
    const before = shown(logic);
    // Sets the answer for the messages around the target. Neither answer contains 'elsewhere', so
    // the chat has nothing to jump to and must keep its old rows instead of showing a window
    // without the target.
    kit.core.surrounding = answer;
    await logic.timeline.onTapLocateQuoteMsg(new Message({ clientMsgID: 'elsewhere', sendTime: 1 }));
    expect([logic.timeline.isLocateMode, shown(logic)]).toEqual([false, before]);
  });

  it('a sync end reloads only after a sync start, and never in locate mode', async () => {
    const kit = chatKit();
    kit.core.store = texts(60);
    const logic = await ready(open(kit));
    // Counts requests for the newest page only, the ones with no start id, so loads of older pages
    // do not blur the number of reloads.
    const loads = () => kit.core.calls.filter((c) => c === 'older - 50').length;
    kit.events.emit('imSdkStatus', { status: IMSdkStatus.syncEnded, progress: null, reInstall: false });
    await flush();
    expect(loads()).toBe(1);
    kit.events.emit('imSdkStatus', { status: IMSdkStatus.syncStart, progress: null, reInstall: false });
    kit.core.store = texts(61);
    kit.events.emit('imSdkStatus', { status: IMSdkStatus.syncEnded, progress: null, reInstall: false });
    await flush();
    expect(loads()).toBe(2);
    expect(shown(logic)[0]).toBe('第61条');
    expect(logic.timeline.shownMessageIds.has('m61')).toBe(true);

    // Index 2 is m3, well outside the newest 50 of 61, so the chat goes into locate mode. A reload
    // from the newest end would now throw away the window being read, hence the count stays at 2
    // after a full sync.
    await logic.timeline.onTapLocateQuoteMsg(new Message({ ...kit.core.store[2] }));
    kit.events.emit('imSdkStatus', { status: IMSdkStatus.syncStart, progress: null, reInstall: false });
    kit.events.emit('imSdkStatus', { status: IMSdkStatus.syncEnded, progress: null, reInstall: false });
    await flush();
    expect(loads()).toBe(2);
  });

  it('closing marks read, stops typing, releases the status and burns the queued messages', async () => {
    const kit = chatKit();
    kit.core.store = texts(3);
    const logic = await ready(open(kit, { conversationInfo: conversation({ unreadCount: 2 }) }));
    const m = new Message({ clientMsgID: 'burn-me', contentType: 101 });
    // Put in the queue directly, so the case does not depend on a row having been drawn and
    // counted down before the chat closes.
    logic.timeline.burnQueue.push(m);
    logic.onClose();
    await flush(2);
    // Neither the order of these four calls nor the presence of others is checked. After them, the
    // list still holds its three rows while the cache is empty: closing drops the cached pages but
    // does not blank the page that is leaving the screen.
    expect(kit.core.calls).toEqual(
      expect.arrayContaining(['typing false', 'read si_me_u2', 'unsubscribe u2', 'burn burn-me']),
    );
    expect(logic.timeline.messageList).toHaveLength(3);
    expect(logic.timeline.messageCache.messages).toHaveLength(0);
  });

  it('back with multi-select open closes it and stays; otherwise it leaves with the draft', () => {
    const kit = chatKit();
    const logic = open(kit);
    logic.selection.multiSelMode = true;
    // `willPop` gives a handler only when back has to be held up; running it closes multi-select
    // and answers false, so the chat stays. Undefined, as in the second call, lets the page go.
    expect(logic.willPop()?.()).toBe(false);
    expect(logic.selection.multiSelMode).toBe(false);
    expect(logic.willPop()).toBeUndefined();
    logic.composer.inputController.text = '草稿';
    expect(logic.exit()).toBe(true);
    // The draft goes back as a JSON string, with the text beside an `at` object that is empty
    // here.
    expect(kit.back).toEqual([JSON.stringify({ text: '草稿', at: {} })]);
  });
});

describe('the typing state the peer hears', () => {
  // Puts back the real clock even when a case fails midway; left fake, it would hang every later
  // case that awaits `flush`.
  afterEach(() => vi.useRealTimers());

  it('comes from typed text, not from a caret moved over it', async () => {
    vi.useFakeTimers();
    const kit = chatKit();
    const logic = open(kit);
    const typing = () => kit.core.calls.filter((c) => c === 'typing true').length;
    const input = logic.composer.inputController;
    input.text = '你好';
    expect(typing()).toBe(1);
    // Stops half a second after the keystroke, while the one-second timer still runs. With the 600
    // ms further down the total is 1100 ms: enough since the text, but only 600 since the caret
    // moved, so a caret that restarted the timer would leave 'typing false' unsent.
    await vi.advanceTimersByTimeAsync(500);
    input.selection = { baseOffset: 0, extentOffset: 0 };
    input.selection = { baseOffset: 1, extentOffset: 2 };
    expect(typing()).toBe(1);
    // taken back a second after the last keystroke, whatever the caret did since
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.core.calls.filter((c) => c === 'typing false')).toHaveLength(1);
    // The state was taken back before this change, so new text has to announce typing again, which
    // makes the second 'typing true'.
    input.text = '你好啊';
    expect(typing()).toBe(2);
  });
});
