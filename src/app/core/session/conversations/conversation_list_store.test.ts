/*
 * Drives the conversation list store with a fake session and a fake clock to check how live
 * changes reach the visible rows. Events emitted through s.events gather in pendingUpdates and are
 * merged into conversationList by a tick every flushIntervalMs, or at once when the app or the
 * page comes back; flushCount tells how many merges took place. A second group covers the lookup
 * of a single record, a third the loads: a first page handed in, a failed load, answers out of
 * order, and clear. Each test starts from a new session with the same five conversations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { burstChanges, flushIntervalMs } from '@/app/core/session/conversations/conversation_list_store';
import { unreadConversations } from '@/app/core/session/conversations/conversation_filter';
import {
  conv,
  fakeSession,
  selfID,
  type FakeSession,
} from '@/app/core/session/conversations/conversation_test_kit';

let s: FakeSession;

const ids = () => s.store.conversationList.map((c) => c.conversationID);

/** The list as the all tab first shows it. */
async function loaded(): Promise<void> {
  await s.store.refresh();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  s = fakeSession();
  // The muted row has the newest message but recvMsgOpt 1, so no tab shows it; quiet has option 2,
  // which keeps it in the all tab but out of the unread one. b is pinned and so leads in spite of
  // its older message.
  s.conversations.list = [
    conv('a', { latestMsgSendTime: 300, text: 'hi a' }),
    conv('b', { latestMsgSendTime: 200, isPinned: true, text: 'hi b', from: selfID }),
    conv('c', { latestMsgSendTime: 100, unreadCount: 2, text: 'hi c' }),
    conv('muted', { latestMsgSendTime: 400, recvMsgOpt: 1, unreadCount: 5 }),
    conv('quiet', { latestMsgSendTime: 50, recvMsgOpt: 2, unreadCount: 1 }),
  ];
});

afterEach(() => {
  // Some tests close the session themselves, so this can be a second close; it comes before the
  // real timers return so that it still runs on the fake clock.
  s.close();
  vi.useRealTimers();
});

describe('buffered live updates', () => {
  it('merges a burst for three conversations in one commit, newest records at their sorted places', async () => {
    await loaded();
    expect(ids()).toEqual(['b', 'a', 'c', 'quiet']);
    const before = s.store.flushCount;
    for (let i = 1; i <= 30; i++) {
      // i % 3 picks c for 1, new for 2 and a for 3, so the last records are c at 28, new at 29 and
      // a at 30. That gives the order a, new, c below the pinned b, with quiet last at time 50.
      const id = ['a', 'c', 'new'][i % 3];
      s.events.emit('conversationChanged', [
        conv(id, { latestMsgSendTime: 1000 + i, text: `m${i}`, unreadCount: i }),
      ]);
      await vi.advanceTimersByTimeAsync(10);
    }
    // 300 ms passed: one tick at 500 ms merges everything received so far
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(s.store.flushCount - before).toBe(1);
    expect(ids()).toEqual(['b', 'a', 'new', 'c', 'quiet']);
    const c = s.store.conversationList.find((x) => x.conversationID === 'c')!;
    expect(c.unreadCount).toBe(28);
    expect(c.latestMsg?.textElem?.content).toBe('m28');
    expect(s.store.pendingUpdates.size).toBe(0);
  });

  it.each([
    [
      'rows put in from outside, out of order',
      () => s.store.conversationList.replace([...s.store.conversationList].reverse()),
    ],
    ['a tab chosen before its load answered', () => s.store.setFilter(unreadConversations)],
  ])('after %s, a merge orders and filters every row again', async (_n, change) => {
    await loaded();
    change();
    s.events.emit('conversationChanged', [conv('new', { latestMsgSendTime: 250, unreadCount: 1 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    // Works out the expected rows from the full list by a sort and a filter from scratch, so a
    // merge that only slotted the new row into disordered or unfiltered rows would not match.
    const expected = s.conversations
      .simpleSort([...s.conversations.list, conv('new', { latestMsgSendTime: 250, unreadCount: 1 })])
      .filter((c) => s.store.filter.matches(c))
      .map((c) => c.conversationID);
    expect(ids()).toEqual(expected);
  });

  it('counts as changing from a tick that merges after another until a tick finds nothing', async () => {
    await loaded();
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 5000 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    // One small merge after a quiet time is not enough; the second tick in a row that merges sets
    // the flag, and the first that finds the buffer empty clears it.
    expect(s.store.isChanging).toBe(false);
    s.events.emit('conversationChanged', [conv('a', { latestMsgSendTime: 6000 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(ids().slice(0, 3)).toEqual(['b', 'a', 'c']);
    expect(s.store.isChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(s.store.isChanging).toBe(false);
  });

  it('stays changing through a tick that finds nothing while the changes still come, until one comes after a quiet tick', async () => {
    await loaded();
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 5000 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    s.events.emit('conversationChanged', [conv('a', { latestMsgSendTime: 6000 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(s.store.isChanging).toBe(true);
    // a return to the list merges the buffer at once, 100 ms before the next tick
    await vi.advanceTimersByTimeAsync(flushIntervalMs - 100);
    s.store.onPageInvisible();
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 7000 })]);
    await vi.advanceTimersByTimeAsync(0);
    s.store.onPageVisible();
    expect(ids()[1]).toBe('c');
    // The return to the page already emptied the buffer, so this tick finds nothing; it keeps the
    // flag because a merge took place since the tick before. The next tick has a full quiet
    // interval behind it and clears the flag.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.store.isChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(s.store.isChanging).toBe(false);
  });

  it.each([
    [burstChanges, false],
    [burstChanges + 1, true],
  ])('after a quiet time, a merge of %i changes counts as changing: %s', async (n, changing) => {
    await loaded();
    s.events.emit(
      'conversationChanged',
      Array.from({ length: n }, (_, i) => conv(`n${i}`, { latestMsgSendTime: 5000 + i })),
    );
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(ids()).toContain(`n${n - 1}`);
    expect(s.store.isChanging).toBe(changing);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    expect(s.store.isChanging).toBe(false);
  });

  it('keeps pinned rows above a new conversation, and drops one whose option becomes 1', async () => {
    await loaded();
    s.events.emit('newConversation', [conv('fresh', { latestMsgSendTime: 9999 })]);
    s.events.emit('conversationChanged', [conv('a', { latestMsgSendTime: 300, recvMsgOpt: 1 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs);
    // fresh has time 9999 yet stays under b, as pinned rows come before any time order; a is gone
    // although its time did not change.
    expect(ids()).toEqual(['b', 'fresh', 'c', 'quiet']);
  });

  it('only grows the buffer in the background and merges at once on return, before the next tick', async () => {
    await loaded();
    const before = s.store.flushCount;
    s.lifecycle.set(false);
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 5000 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs * 4);
    expect(s.store.flushCount).toBe(before);
    expect(s.store.pendingUpdates.size).toBe(1);
    s.lifecycle.set(true);
    // No time is advanced after the return, so the merge has to happen inside the lifecycle call
    // itself.
    expect(s.store.flushCount).toBe(before + 1);
    expect(ids()[1]).toBe('c');
  });

  it('holds the buffer while the page is popped and merges when it shows again', async () => {
    await loaded();
    const before = s.store.flushCount;
    s.store.onPageInvisible();
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 5000 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs * 2);
    expect(s.store.flushCount).toBe(before);
    s.store.onPageVisible();
    expect(s.store.flushCount).toBe(before + 1);
    expect(ids()[1]).toBe('c');
  });

  it('starts in the background when the app is not resumed, and merges nothing until it is', async () => {
    // The session is closed and started again with resumed already false, so onInit has to read
    // the state itself; no lifecycle event tells it. With no load made, the list stays empty until
    // x is merged.
    s.close();
    s.lifecycle.resumed = false;
    s.store.onInit();
    s.events.emit('conversationChanged', [conv('x', { latestMsgSendTime: 1 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs * 2);
    expect(ids()).toEqual([]);
    s.lifecycle.set(true);
    expect(ids()).toEqual(['x']);
  });

  it('stops following the core once closed', async () => {
    await loaded();
    s.close();
    s.events.emit('conversationChanged', [conv('late', { latestMsgSendTime: 9999 })]);
    await vi.advanceTimersByTimeAsync(flushIntervalMs * 2);
    expect(ids()).not.toContain('late');
    expect(s.store.pendingUpdates.size).toBe(0);
  });
});

describe('a conversation known to the list', () => {
  it('is its buffered record before the shown one, and none for a conversation the list lacks', async () => {
    await loaded();
    expect(s.store.known('c')?.latestMsgSendTime).toBe(100);
    s.lifecycle.set(false);
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 5000, recvMsgOpt: 2 })]);
    await vi.advanceTimersByTimeAsync(0);
    // The app is in the background, so this record is still in the buffer and not in the rows; the
    // lookup must try the buffer first.
    expect(s.store.known('c')?.recvMsgOpt).toBe(2);
    // the muted one is not shown: the core is asked about it
    expect(s.store.known('muted')).toBeUndefined();
  });
});

describe('loads', () => {
  it.each([
    ['the whole list', true, []],
    ['a page with more behind it', false, ['getAllConversationList']],
  ])('a first page taken before the tab opened, %s: the first load asks %j', async (_n, whole, asked) => {
    s.store.takeFirstPage(
      [conv('a', { latestMsgSendTime: 300 }), conv('c', { latestMsgSendTime: 100 })],
      whole,
    );
    expect(ids()).toEqual(['a', 'c']);
    expect(s.store.isListLoading).toBe(false);
    await s.store.refreshFirst();
    // With the whole list handed over, the first refreshFirst is answered without asking the core;
    // a partial page still needs the load.
    expect(s.conversations.calls).toEqual(asked);
    // a later refresh always asks
    await s.store.refreshFirst();
    expect(s.conversations.calls.at(-1)).toBe('getAllConversationList');
  });

  it('a failed load keeps the rows and marks the refresh failed; a pull-up ends at once', async () => {
    await loaded();
    s.conversations.failNext = true;
    await s.store.refresh();
    expect(s.store.refreshState).toBe('failed');
    expect(ids()).toHaveLength(4);
    expect(s.store.isListLoading).toBe(false);
    s.store.loadMore();
    expect(s.store.hasMore).toBe(false);
  });

  it('an older answer arriving after a newer load changes nothing', async () => {
    let release!: () => void;
    // The first refresh has to take this gate before it is cleared below; it then stays held while
    // the second one runs through.
    s.conversations.gate = new Promise<void>((r) => (release = r));
    const first = s.store.refresh();
    s.conversations.gate = undefined;
    const old = s.conversations.list;
    s.conversations.list = [conv('only', { latestMsgSendTime: 1 })];
    await s.store.refresh();
    // the first load answers last, with what the core held before
    s.conversations.list = old;
    release();
    await first;
    // The first load was given the five old conversations, so seeing them here would mean a late
    // answer had replaced a newer one.
    expect(ids()).toEqual(['only']);
    expect(s.store.refreshState).toBe('completed');
  });

  it('clear empties the rows and the buffer and keeps the tab', async () => {
    await loaded();
    // In the background no tick merges the change, so clear meets a buffer that is not empty.
    s.lifecycle.set(false);
    s.events.emit('conversationChanged', [conv('c', { latestMsgSendTime: 5000 })]);
    await vi.advanceTimersByTimeAsync(0);
    const filter = s.store.filter;
    s.store.clear();
    expect(ids()).toEqual([]);
    expect(s.store.pendingUpdates.size).toBe(0);
    expect(s.store.filter).toBe(filter);
  });
});
