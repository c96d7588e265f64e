import { describe, expect, it, vi } from 'vitest';
import { ChannelError } from '@/platform/channel/channel_error';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import {
  FriendRequestsLogic,
  type FriendRequestsDeps,
} from '@/app/pages/contacts/friend_requests/friend_requests_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const me = 'u1';

/**
 * Nicknames repeat the IDs, and the state defaults to 0, a pending request.
 */
function req(from: string, to: string, createTime: number, handleResult = 0): FriendApplicationInfo {
  return new FriendApplicationInfo({
    fromUserID: from,
    toUserID: to,
    fromNickname: from,
    toNickname: to,
    createTime,
    handleResult,
  });
}

/** Requests of one direction, numbered from 1; page n holds up to 100 of them. */
function pages(total: number, sent: boolean) {
  // Times fall from 10000, so item 1 is the newest: t1 has 10000 and t2 has 9999. The rows are
  // thus already in newest-first order.
  const all = Array.from({ length: total }, (_, i) =>
    sent ? req(me, `t${i + 1}`, 10_000 - i) : req(`f${i + 1}`, me, 10_000 - i),
  );
  // With 150 items, page 1 holds items 1 to 100, page 2 the remaining 50, and page 3 is empty.
  return (n: number) => all.slice((n - 1) * 100, n * 100);
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the object is returned, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last, so a test replaces just the dependency it is about. Every call has
 * its own seen keys and handlers, so no state leaks between tests.
 */
function setup(over: Partial<FriendRequestsDeps> = {}) {
  let seen: string[] = [];
  const changed: Array<() => void> = [];
  const received = pages(150, false);
  const sent = pages(30, true);
  const d: FriendRequestsDeps = {
    ...fakeScreenUi(),
    selfUserID: () => me,
    certificateUserID: () => me,
    getFriendApplyList: vi.fn(async (_r: number[], n: number) => received(n)),
    getSelfFriendApplyList: vi.fn(async (_r: number[], n: number) => sent(n)),
    cache: { applications: [], preloaded: false, refreshData: vi.fn(async () => undefined) },
    // Keeps the handler so that emitChanged can play an application event. The disposer does
    // nothing here, so these tests do not check unsubscribing.
    onApplicationChanged: (h) => {
      changed.push(h);
      return () => undefined;
    },
    seen: {
      get: () => seen,
      put: vi.fn(async (keys: string[]) => (seen = keys)),
    },
    deleteFriendRequests: vi.fn(async () => undefined),
    toast: vi.fn(),
    // Puts the error code in the text, which lets the delete test tell this toast from the fixed
    // deleted text.
    failureText: (e) => `failed ${String((e as ChannelError).code)}`,
    deletedText: '好友申请已被删除',
    recountBadge: vi.fn(),
    nav: { addContactsBySearch: vi.fn(), processRequest: vi.fn() },
    ...over,
  };
  const logic = new FriendRequestsLogic(d);
  // onInit alone asks for no received page: the paging test counts exactly two calls after one
  // refresh and one pull-up. onReady is left to the test that needs it.
  logic.onInit();
  return { logic, d, seenKeys: () => seen, emitChanged: () => changed.forEach((h) => h()) };
}

/**
 * Reduces rows to the other party's ID, whichever direction they have.
 */
const ids = (l: FriendApplicationInfo[]) => l.map((a) => (a.fromUserID === me ? a.toUserID : a.fromUserID));

describe('FriendRequestsLogic', () => {
  // An empty filter stands for all states, 0 for pending, 1 for accepted and -1 for rejected. The
  // first row also shows that choosing the tab already selected still fetches.
  it.each([
    [0, []],
    [1, [0]],
    [2, [1]],
    [3, [-1]],
  ])('state pill %i asks the server for handleResults %j, from page 1', async (tab, handleResults) => {
    const { logic, d } = setup();
    logic.switchTab(tab);
    // switchTab is not awaited, so the test polls until the fetch has gone out.
    await vi.waitFor(() => expect(d.getFriendApplyList).toHaveBeenCalled());
    expect(d.getFriendApplyList).toHaveBeenLastCalledWith(handleResults, 1, me);
  });

  it('appends the next page on a pull-up and starts again at page 1 on a refresh or a switch', async () => {
    const { logic, d } = setup();
    await logic.onRefresh();
    expect(logic.applicationList).toHaveLength(100);
    // A full page of 100 means there may be more; the second page brings only 50, which ends the
    // paging.
    expect(logic.hasMore).toBe(true);
    await logic.onLoadMore();
    expect(d.getFriendApplyList).toHaveBeenLastCalledWith([], 2, me);
    expect(ids(logic.applicationList)).toEqual(Array.from({ length: 150 }, (_, i) => `f${i + 1}`));
    expect(logic.hasMore).toBe(false);
    // With hasMore false a pull-up sends nothing, so the call count stays at 2.
    await logic.onLoadMore();
    expect(d.getFriendApplyList).toHaveBeenCalledTimes(2);

    // The refresh replaces the 150 rows with the first 100 instead of appending to them.
    await logic.onRefresh();
    expect(d.getFriendApplyList).toHaveBeenLastCalledWith([], 1, me);
    expect(logic.applicationList).toHaveLength(100);
    logic.switchCategory(1);
    await vi.waitFor(() => expect(d.getSelfFriendApplyList).toHaveBeenLastCalledWith([], 1, me));
  });

  // The received fetch starts first and ends last. Without a check that a result belongs to the
  // latest fetch, its 100 rows would overwrite the 30 sent ones.
  it('shows only the newest fetch: a late received page after a switch to sent is dropped', async () => {
    const late = deferred<FriendApplicationInfo[]>();
    const { logic } = setup({ getFriendApplyList: () => late.promise });
    void logic.onRefresh();
    logic.switchCategory(1);
    await vi.waitFor(() => expect(logic.applicationList).toHaveLength(30));
    late.resolve(pages(150, false)(1));
    // A zero timeout lets the pending promise callbacks run first, so the next check sees the list
    // after the late page was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.applicationList.every((a) => a.fromUserID === me)).toBe(true);
    // the dropped page moved no offset: a pull-up after the short sent page asks nothing
    expect(logic.hasMore).toBe(false);
  });

  // Loading received rows must leave the seen keys empty, while a sent page adds one key for each
  // of its 30 rows.
  it('writes the seen keys of sent pages only, each key once', async () => {
    const { logic, seenKeys } = setup();
    await logic.onRefresh();
    expect(seenKeys()).toEqual([]);
    logic.switchCategory(1);
    await vi.waitFor(() => expect(seenKeys()).toHaveLength(30));
    // The key joins sender, addressee and creation time, so a request sent again later counts as a
    // new one.
    expect(seenKeys()[0]).toBe(`${me}-t1-10000`);
    // Two more loads of the same page must not add the keys a second time; the Set check would
    // expose repeats.
    await logic.onRefresh();
    await logic.onRefresh();
    expect(seenKeys()).toHaveLength(30);
    expect(new Set(seenKeys()).size).toBe(30);
  });

  it('shows the cache filtered by direction and state, and after an event reloads page 1', async () => {
    // Three received rows in different states and one sent row: the received view must drop t7,
    // and the pending tab must keep f9 alone.
    const cached = [req('f9', me, 9, 0), req('f8', me, 8, 1), req(me, 't7', 7, 0), req('f6', me, 6, -1)];
    // Holding the server's answer back makes sure that the rows checked first come from the cache.
    const pending = deferred<FriendApplicationInfo[]>();
    const { logic, d, emitChanged } = setup({
      cache: { applications: cached, preloaded: true, refreshData: vi.fn(async () => undefined) },
      getFriendApplyList: vi.fn(() => pending.promise),
    });
    logic.onReady();
    expect(ids(logic.applicationList)).toEqual(['f9', 'f8', 'f6']);
    logic.switchTab(1);
    emitChanged();
    expect(ids(logic.applicationList)).toEqual(['f9']);
    expect(d.getFriendApplyList).toHaveBeenLastCalledWith([0], 1, me);
    // Once the server answers, its page replaces the cached rows, so f9 gives way to f1.
    pending.resolve([req('f1', me, 1)]);
    await vi.waitFor(() => expect(ids(logic.applicationList)).toEqual(['f1']));
  });

  // Code 1004 means that the request no longer exists, so the row goes even though the call
  // failed, with a toast saying so. Any other error keeps the row and shows the failure text.
  it.each([
    ['succeeds', undefined, false, undefined],
    ['fails with 1004', new ChannelError('1004'), false, '好友申请已被删除'],
    ['fails otherwise', new ChannelError('1002'), true, 'failed 1002'],
  ])('a delete that %s', async (_name, error, kept, toast) => {
    const { logic, d } = setup({
      deleteFriendRequests: vi.fn(async () => {
        if (error) throw error;
      }),
    });
    await logic.onRefresh();
    // Index 1 is the second received request, from f2. The later check looks for this same object,
    // not for an equal one.
    const row = logic.applicationList[1]!;
    await logic.deleteFriendApplication(row);
    expect(d.deleteFriendRequests).toHaveBeenCalledWith([
      expect.objectContaining({ fromUserID: 'f2', toUserID: me }),
    ]);
    expect(logic.applicationList.includes(row)).toBe(kept);
    expect(logic.applicationList).toHaveLength(kept ? 100 : 99);
    if (toast) expect(d.toast).toHaveBeenCalledWith(toast);
    else expect(d.toast).not.toHaveBeenCalled();
    // The cache is reloaded only after a delete that succeeded; the 1004 case removes the row
    // without a reload.
    expect(d.cache.refreshData).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  // Closing during a fetch must recount the badge at once and leave the list empty when the page
  // arrives afterwards.
  it('recounts the badge when it closes and drops what was still on the way', async () => {
    const late = deferred<FriendApplicationInfo[]>();
    const { logic, d } = setup({ getFriendApplyList: () => late.promise });
    void logic.onRefresh();
    logic.onClose();
    expect(d.recountBadge).toHaveBeenCalledTimes(1);
    late.resolve([req('f1', me, 1)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.applicationList).toEqual([]);
  });

  it('tells a sent request by its sender', () => {
    const { logic } = setup();
    expect(logic.isISendRequest(req(me, 'x', 1))).toBe(true);
    expect(logic.isISendRequest(req('x', me, 1))).toBe(false);
  });
});
