/*
 * Exercises the conversations tab end to end against a fake core: every case builds a real
 * `ConversationLogic` over the fake world's deps and checks the listed ids, the tab records, or
 * the calls and screen actions the world recorded. The clock is faked, so nothing arrives until a
 * case moves it: `settle` lets pending answers through, and advancing by `flushIntervalMs` lets
 * buffered row changes reach the list. The world is rebuilt before each case, so list contents and
 * tab positions can be written out as literals. Tab indexes depend on which groups the fake core
 * holds, and the filter tab cases add three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { ConversationLogic, type ListScroller } from '@/app/pages/conversation/conversation_logic';
import { flushIntervalMs } from '@/app/core/session/conversations/conversation_list_store';
import { conv, fakeWorld, selfID, type FakeWorld } from '@/app/pages/conversation/conversation_test_kit';

TranslationService.install(i18n);

/**
 * Both are replaced for every case; `logic` is set by `start`, so a case has to call that before
 * reading it.
 */
let w: FakeWorld;
let logic: ConversationLogic;

/** Lets the subjects deliver and the fake core answer. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Follows the page's own order: `onInit` sets the filter, subscribes and asks for the groups, then
 * `onReady` loads the rows. Neither is awaited by the logic, so `settle` is what makes the records
 * and rows present; before it, `conversationGroups` holds just the all record.
 */
async function start(): Promise<void> {
  logic = new ConversationLogic(w.deps);
  logic.onInit();
  logic.onReady();
  await settle();
}

/**
 * Reads the list at the time of the call, so the same helper serves before and after a change.
 */
const ids = () => logic.conversationList.map((c) => c.conversationID);

// The clock is faked before the world is built, so timers started by the world or the logic
// already run on it. The locale is fixed because several cases compare Chinese labels.
beforeEach(() => {
  vi.useFakeTimers();
  i18n.setLocale('zh_CN');
  w = fakeWorld();
  // The all tab lists these as b, a, c, quiet: pinned b comes first, the others go by send time,
  // and `muted` with `recvMsgOpt` 1 is left out although its 400 is the newest time. The unread
  // tab lists c alone, since neither `muted` nor `quiet` counts there.
  w.conversations.list = [
    conv('a', { latestMsgSendTime: 300, text: 'hi a' }),
    conv('b', { latestMsgSendTime: 200, isPinned: true, text: 'hi b', from: selfID }),
    conv('c', { latestMsgSendTime: 100, unreadCount: 2, text: 'hi c' }),
    conv('muted', { latestMsgSendTime: 400, recvMsgOpt: 1, unreadCount: 5 }),
    conv('quiet', { latestMsgSendTime: 50, recvMsgOpt: 2, unreadCount: 1 }),
  ];
  // A string on purpose: the logic parses the total, and the all record must end up with the
  // number 8.
  w.conversations.total = '8';
});

// The logic lets go of its subscriptions while the world still exists, and real timers come back
// last, when nothing is left to run on the fake clock.
afterEach(() => {
  logic?.onClose();
  w.close();
  vi.useRealTimers();
});

describe('live updates on a tab', () => {
  it.each([
    ['pinned', 1, ['b', 'p2']],
    ['unread', 2, ['n2', 'c']],
  ])(
    'on the %s tab a flush adds only rows of that tab and drops rows that left it',
    async (_n, index, expected) => {
      // No core groups are set here, so the records are all, pinned, unread, and the indexes 1 and
      // 2 in the table mean pinned and unread.
      await start();
      await logic.selectTab(index);
      await settle();
      w.events.emit('conversationChanged', [
        conv('p2', { latestMsgSendTime: 150, isPinned: true }),
        conv('n2', { latestMsgSendTime: 250, unreadCount: 1 }),
        conv('plain', { latestMsgSendTime: 9000 }),
        // b is no longer pinned, c has been read: each leaves the tab it no longer belongs to
        conv(index === 1 ? 'x' : 'b', { latestMsgSendTime: 1 }),
      ]);
      // An emitted change waits in a buffer, so the rows are compared after one full flush
      // interval.
      await vi.advanceTimersByTimeAsync(flushIntervalMs);
      expect(ids()).toEqual(expected);
    },
  );

  it('on the sent-by-me tab a flush keeps the tab current', async () => {
    await start();
    await logic.selectTab(-1);
    expect(ids()).toEqual(['b']);
    // Only the sender of the latest message decides this tab: a's newest message is now from the
    // signed-in user, so it enters, while b's is from a peer, so it leaves even though it is still
    // pinned.
    w.events.emit('conversationChanged', [
      conv('a', { latestMsgSendTime: 900, from: selfID }),
      conv('b', { latestMsgSendTime: 901, isPinned: true, from: 'peer' }),
    ]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(ids()).toEqual(['a']);
  });

  it('keeps the total unread count of the all record in step with the core', async () => {
    await start();
    expect(logic.conversationGroups[0].unreadCount).toBe(8);
    w.events.emit('totalUnreadMessageCountChanged', 11);
    await settle();
    // Read through the array again, because the logic swaps in a new record for a new count and a
    // record held from before would still say 8.
    expect(logic.conversationGroups[0].unreadCount).toBe(11);
  });
});

describe('a tab built again on the same session list', () => {
  it('starts on the all tab and merges live changes, whatever tab and page state the last one left', async () => {
    await start();
    await logic.selectTab(1);
    logic.onPageInvisible();
    logic.onClose();
    // Builds a second logic over the same deps, hence the same list store, which was left on the
    // pinned filter with its page hidden. `onInit` has to undo both, or the list would stay on b
    // and the live change might not be merged.
    await start();
    expect(ids()).toEqual(['b', 'a', 'c', 'quiet']);
    w.events.emit('conversationChanged', [conv('fresh', { latestMsgSendTime: 9999 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    // Time 9999 puts `fresh` ahead of a, but not ahead of the pinned b.
    expect(ids()).toEqual(['b', 'fresh', 'a', 'c', 'quiet']);
  });
});

describe('filter tabs', () => {
  beforeEach(() => {
    // This runs after the outer `beforeEach`, so the world exists. The core sends its own pinned
    // record first; the logic drops it and appends its own, giving the indexes 0 all, 1 work, 2
    // mention, 3 pinned, 4 unread.
    w.groups.groups = [
      new ConversationGroupInfo({
        conversationGroupID: 'i_Pinned',
        conversationGroupType: ConversationGroupType.preset,
      }),
      new ConversationGroupInfo({
        conversationGroupID: 'work',
        name: '工作',
        conversationGroupType: ConversationGroupType.custom,
      }),
      new ConversationGroupInfo({
        conversationGroupID: 'i_MentionMe',
        conversationGroupType: ConversationGroupType.preset,
      }),
    ];
  });

  it('builds the tab records: all, the core groups but pinned and unread, then pinned and unread', async () => {
    await start();
    expect(logic.conversationGroups.map((g) => `${g.conversationGroupID}=${g.name}`)).toEqual([
      '0=全部',
      'work=工作',
      'i_MentionMe=@我',
      'i_Pinned=置顶',
      'i_Unread=未读',
    ]);
  });

  it.each([
    [3, ['b']],
    [4, ['c']],
    [-1, ['b']],
    [0, ['b', 'a', 'c', 'quiet']],
  ])('tab %i lists %j', async (index, expected) => {
    await start();
    await logic.selectTab(index);
    // For 3 and 4 `selectTab` resolves without waiting for the rows, so they need this extra turn.
    await settle();
    expect(ids()).toEqual(expected);
  });

  it('tapping the tab already selected loads nothing', async () => {
    await start();
    const before = w.conversations.calls.length;
    await logic.selectTab(0);
    expect(w.conversations.calls.length).toBe(before);
  });

  it('switching quickly from pinned back to all ends with the all list, whatever answers last', async () => {
    await start();
    let release!: () => void;
    // Both taps happen while the gate is in place. It is released before `back` is awaited,
    // because switching to index 0 waits for the store's refresh.
    w.conversations.gate = new Promise<void>((r) => (release = r));
    void logic.selectTab(3);
    const back = logic.selectTab(0);
    w.conversations.gate = undefined;
    release();
    await back;
    await settle();
    expect(ids()).toEqual(['b', 'a', 'c', 'quiet']);
  });

  it('a deleted group before the selected one keeps the same tab; deleting the selected one returns to all', async () => {
    await start();
    await logic.selectTab(3);
    w.events.emit('conversationGroupDeleted', [new ConversationGroupInfo({ conversationGroupID: 'work' })]);
    await settle();
    // `work` sat at index 1, before the selected 3, so the selection moves to 2 and still points
    // at the pinned record. Deleting that record then falls back to 0.
    expect(logic.selectedTabIndex).toBe(2);
    expect(logic.conversationGroups[2].conversationGroupID).toBe('i_Pinned');
    w.events.emit('conversationGroupDeleted', [
      new ConversationGroupInfo({ conversationGroupID: 'i_Pinned' }),
    ]);
    await settle();
    expect(logic.selectedTabIndex).toBe(0);
    expect(ids()).toEqual(['b', 'a', 'c', 'quiet']);
  });
});

describe('connection and sync state', () => {
  it('a reinstall sync shows the overlay from 0, follows progress, closes it and reloads once', async () => {
    await start();
    const loads = () => w.conversations.calls.filter((c) => c === 'getAllConversationList').length;
    const before = loads();
    // Every event carries `reInstall: true`, yet the logic takes the flag from `syncStart` alone.
    const add = (status: IMSdkStatus, progress: number | null = null) =>
      w.events.emit('imSdkStatus', { status, progress, reInstall: true });
    add(IMSdkStatus.syncStart);
    await settle();
    expect(logic.showStatusBanner).toBe(false);
    add(IMSdkStatus.syncProgress, 42);
    await settle();
    add(IMSdkStatus.syncEnded);
    await settle();
    expect(w.log).toEqual(['overlay:0:同步中…', 'overlay:0.42:同步中…(42%)', 'overlay:close']);
    expect(loads()).toBe(before + 1);
    expect(logic.isReinstallSync).toBe(false);
  });

  it.each([
    [IMSdkStatus.connecting, '连接中…', false],
    [IMSdkStatus.syncStart, '同步中…', false],
    [IMSdkStatus.connectionFailed, '连接失败', true],
    [IMSdkStatus.syncFailed, '同步失败', true],
    [IMSdkStatus.syncEnded, undefined, false],
  ])('%s shows %j in the title bar', async (status, text, failed) => {
    await start();
    w.events.emit('imSdkStatus', { status, progress: null, reInstall: false });
    await settle();
    expect(logic.imSdkStatusString).toBe(text);
    expect(logic.isFailedSdkStatus).toBe(failed);
    // With `reInstall` false no overlay is opened, but the end or failure of a sync still asks for
    // it to be closed.
    expect(w.log.filter((l) => l.startsWith('overlay'))).toEqual(
      status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed ? ['overlay:close'] : [],
    );
  });
});

describe('opening a conversation', () => {
  it('a row opens its chat through the session opener, which keeps the draft the chat reports', async () => {
    await start();
    const info = logic.conversationList.find((c) => c.conversationID === 'a')!;
    // Not awaited yet: the promise stays pending while the chat is open, which leaves room to
    // report a draft before `closeChat` lets it finish.
    const done = logic.toChat({ conversationInfo: info });
    await settle();
    logic.updateDraftText('a', '{"text":"typed"}');
    w.closeChat();
    await done;
    expect(w.log).toEqual(['chat:a:']);
    expect(w.conversations.calls).toContain('draft:a:{"text":"typed"}');
  });
});

describe('row actions', () => {
  it.each([
    [{ isPinned: true }, 'pin', 'pin:a:false'],
    [{}, 'pin', 'pin:a:true'],
    [{ isMarked: true }, 'mark', 'set:a:{"isMarked":false}'],
  ])('%j %s sends %s', async (init, action, expected) => {
    await start();
    // A row made on the spot is enough, as these actions read just the passed info and send the
    // opposite of its flag.
    const info = conv('a', init);
    if (action === 'pin') await logic.pinConversation(info);
    else await logic.markConversation(info);
    expect(w.conversations.calls.at(-1)).toBe(expected);
  });

  it.each([
    [{ confirmed: true, isChecked: true } as const, ['clear:a', 'delete:a'], false],
    [{ confirmed: true, isChecked: false } as const, ['hide:a'], false],
    [false, [], true],
  ])('remove answered %j calls %j', async (answer, expected, stays) => {
    await start();
    w.dialogAnswer = answer;
    await logic.deleteConversation(logic.conversationList.find((c) => c.conversationID === 'a')!);
    // The order matters for the checked answer: history is cleared before the conversation is
    // deleted.
    expect(w.conversations.calls.filter((c) => /^(clear|delete|hide):/.test(c))).toEqual(expected);
    expect(ids().includes('a')).toBe(stays);
  });

  it('a removed conversation does not come back with a change buffered before the removal', async () => {
    await start();
    w.dialogAnswer = { confirmed: true, isChecked: false };
    // With the lifecycle off, the change to a is still waiting when the row is removed. Had it
    // survived, time 7000 would bring a back right after b.
    w.lifecycle.set(false);
    w.events.emit('conversationChanged', [conv('a', { latestMsgSendTime: 7000 })]);
    await settle();
    await logic.deleteConversation(logic.conversationList.find((c) => c.conversationID === 'a')!);
    w.lifecycle.set(true);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(ids()).toEqual(['b', 'c', 'quiet']);
  });

  it('removeConversation of an id not listed changes nothing', async () => {
    await start();
    logic.removeConversation('nope');
    expect(ids()).toEqual(['b', 'a', 'c', 'quiet']);
  });

  it('the title bar actions lead where they should', async () => {
    await start();
    logic.globalSearch();
    logic.addFriend();
    logic.addGroup();
    logic.createGroup();
    logic.videoMeeting();
    expect(w.log).toEqual(['search', 'add:user', 'add:group', `create:${selfID}`, 'meeting']);
  });
});

describe('scroll to the next unread row', () => {
  function scroller(offset: number, max: number): ListScroller & { to: number[] } {
    const to: number[] = [];
    // The offset is fixed and `scrollToIndex` only records, so successive calls advance through
    // the logic's own `scrollIndex`.
    return {
      to,
      offset: () => offset,
      maxExtent: () => max,
      minExtent: () => 0,
      viewportExtent: () => 600,
      scrollToIndex: (i) => to.push(i),
    };
  }

  it('walks the unread rows and starts over from the top at the end', async () => {
    await start();
    logic.conversationList.replace([
      conv('r0'),
      conv('r1', { unreadCount: 1 }),
      conv('r2'),
      conv('r3', { unreadCount: 3 }),
      conv('r4'),
    ]);
    const s = scroller(0, 1000);
    logic.scroller = s;
    logic.scrollTo();
    logic.scrollTo();
    logic.scrollTo();
    // The starts are 0, 2 and 4: the first finds r1, the second r3, and the third finds nothing
    // and returns to the top. With the offset at its maximum the search restarts at 0 and finds r1
    // again.
    expect(s.to).toEqual([1, 3, 0]);
    const end = scroller(1000, 1000);
    logic.scroller = end;
    logic.scrollTo();
    expect(end.to).toEqual([1]);
  });
});
