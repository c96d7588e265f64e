/*
 * Drives the member list's logic against in-memory fakes and checks paging, who is listed per
 * operation and role, selection limits, and what the route returns. A group's members live in one
 * array; the fake server cuts pages from it and records each page request, so tests can assert on
 * the requests as well as on the list. Most tests go through the real start order, onInit then
 * onReady, and let the promises settle before looking. Tests that need a failing, slow or missing
 * dependency swap it on the shared deps object after construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import {
  busyAfterMs,
  GroupMemberListLogic,
  type GroupMemberListDeps,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import type { FirstMembers } from '@/app/pages/chat/group_setup/group_member_list/first_members';
import {
  member,
  roster,
  selfID,
  settle,
  testBus,
  testGroupID,
} from '@/app/pages/chat/group_setup/group_setup_test_kit';

interface Options {
  op: GroupMemberOpType;
  members?: GroupMembersInfo[];
  /**
   * Feeds the default roster and nothing else: when members is given, that array alone decides the
   * own role.
   */
  selfAs?: number;
  group?: Partial<GroupInfo>;
  defaultChecked?: GroupMembersInfo[];
  confirm?: boolean;
  searchResult?: unknown;
  first?: FirstMembers;
}

/**
 * Builds the logic without starting it. The returned deps is the very object the logic reads at
 * call time, so a test can still replace a function or an argument before onInit, as the failing
 * and slow answers do.
 */
function setup(o: Options) {
  const members = o.members ?? roster(30, { selfAs: o.selfAs ?? 100 });
  const requests: Array<[number, number]> = [];
  const bus = testBus();
  // The group overrides are spread last, so even an explicit memberCount of undefined replaces the
  // count taken from the array.
  const deps: GroupMemberListDeps = {
    args: {
      groupInfo: new GroupInfo({ groupID: testGroupID, memberCount: members.length, ...o.group }),
      opType: o.op,
      defaultCheckedMembers: o.defaultChecked,
      firstMembers: o.first,
    },
    selfUserID: () => selfID,
    events: bus,
    getGroupMembersInfo: vi.fn(async () => members.filter((m) => m.userID === selfID)),
    getGroupMemberListByHttp: vi.fn(async (_g: string, page: number, size: number) => {
      requests.push([page, size]);
      // Page numbers start at 1: page 6 of 100 gives indexes 500 to 599. Past the end the slice is
      // empty, which the logic takes as a short page and therefore as the end.
      return members.slice((page - 1) * size, page * size);
    }),
    findGroupSetup: vi.fn(),
    ui: {
      loadingWrap: (job) => job(),
      toast: vi.fn(),
      // Returns the key itself, with its arguments after a colon, so expectations read like
      // maxSelectedItems:10.
      tr: (k, args) => (args ? `${k}:${args.join(',')}` : k),
      callLimitDialog: vi.fn(),
      confirm: vi.fn(async () => o.confirm ?? true),
    },
    nav: {
      close: vi.fn(),
      userProfile: vi.fn(async () => undefined),
      searchGroupMember: vi.fn(async () => o.searchResult),
    },
  };
  return { logic: new GroupMemberListLogic(deps), deps, bus, requests };
}

/**
 * onInit must come first: it subscribes to the events and sends the first requests, whose answers
 * onReady then awaits.
 */
async function opened(o: Options) {
  const s = setup(o);
  s.logic.onInit();
  s.logic.onReady();
  await settle();
  return s;
}

/**
 * Applies only the hiding rule; members a removal list filtered out are already missing from
 * memberList.
 */
const listed = (l: GroupMemberListLogic) => l.memberList.filter((m) => !l.shouldHideMember(m));
const ids = (list: GroupMembersInfo[]) => list.map((m) => m.userID);

describe('GroupMemberListLogic paging', () => {
  it('a group of 1,200 asks page 1 of 500, then pages of 100 until a short one; every member once', async () => {
    const members = Array.from({ length: 1200 }, (_, i) => member(i + 1));
    const { logic, requests } = await opened({ op: 'view', members });
    expect(requests).toEqual([[1, 500]]);
    // After the first page 500 members are in, so the next number is 500 / 100 + 1 = 6. Pages 6 to
    // 12 are full and reach exactly 1,200, so it takes the empty page 13 to learn that the list
    // has ended.
    while (logic.loadStatus !== 'noMore') await logic.onLoad();
    expect(requests).toEqual([
      [1, 500],
      [6, 100],
      [7, 100],
      [8, 100],
      [9, 100],
      [10, 100],
      [11, 100],
      [12, 100],
      [13, 100],
    ]);
    expect(new Set(ids(logic.memberList)).size).toBe(1200);
    expect(logic.memberList).toHaveLength(1200);
    // Once the status is noMore, a further pull-up resolves without a request.
    await logic.onLoad();
    expect(requests).toHaveLength(9);
  });

  it('a group of 150 ends with its first page; a pull-up while loading asks once', async () => {
    const { logic, requests } = await opened({ op: 'view', members: roster(150) });
    expect([logic.loadStatus, logic.memberList.length]).toEqual(['noMore', 150]);
    const big = await opened({ op: 'view', members: Array.from({ length: 700 }, (_, i) => member(i)) });
    // The second call gets the promise of the load already running, so one request serves both.
    await Promise.all([big.logic.onLoad(), big.logic.onLoad()]);
    expect(big.requests).toEqual([
      [1, 500],
      [6, 100],
    ]);
    expect(requests).toHaveLength(1);
  });

  it('a failing own-member query marks the loader failed and says why', async () => {
    const { logic, deps } = setup({ op: 'view' });
    // Has to be replaced before onInit, which is where the query is sent. The page itself arrives,
    // but its load also waits for the role and rejects with it, so nothing overwrites the failed
    // status.
    deps.getGroupMembersInfo = async () => Promise.reject(new Error('boom'));
    logic.onInit();
    logic.onReady();
    await settle();
    expect(logic.loadStatus).toBe('failed');
    expect(deps.ui.toast).toHaveBeenCalledWith('Failed to load member info: boom');
  });

  it.each([
    ['a quick first page', 0, false, false],
    ['a slow first page', busyAfterMs + 50, false, true],
    ['a slow first page of a list closed before the overlay would go up', busyAfterMs + 50, true, false],
  ])(
    '%s: the busy overlay goes up only while the page is still out and open',
    async (_, answerMs, closed, busy) => {
      // Fake time has to be in place before onReady arms the overlay timer and before the delayed
      // answer is scheduled.
      vi.useFakeTimers();
      try {
        const { logic, deps } = setup({ op: 'view', members: roster(5) });
        // Keeps the promise handed to the overlay so the test can wait for that load before
        // counting members.
        const wrapped: Array<Promise<unknown>> = [];
        deps.ui.loadingWrap = vi.fn((job) => {
          const run = job();
          wrapped.push(run);
          return run;
        });
        const page = deps.getGroupMemberListByHttp;
        deps.getGroupMemberListByHttp = (...a) =>
          new Promise((r) => setTimeout(() => r(page(...a)), answerMs));
        logic.onInit();
        logic.onReady();
        // Closes while the page is still out; when the answer comes, the load sees the closed
        // state and drops it, hence the expected 0 members.
        if (closed) logic.onClose();
        await vi.advanceTimersByTimeAsync(busyAfterMs - 1);
        expect(deps.ui.loadingWrap).not.toHaveBeenCalled();
        // For the slow case this moves from 199 to 450 ms, past both the overlay's moment at 200
        // and the answer at 250. For the quick one it ends at 200, when the timer finds the load
        // done.
        await vi.advanceTimersByTimeAsync(answerMs + 1);
        expect(deps.ui.loadingWrap).toHaveBeenCalledTimes(busy ? 1 : 0);
        await Promise.all(wrapped);
        expect(logic.memberList).toHaveLength(closed ? 0 : 5);
      } finally {
        // Runs on a failed expectation too, so fake time does not leak into later tests.
        vi.useRealTimers();
      }
    },
  );

  it('a role change re-orders the list; another group’s event changes nothing', async () => {
    const { logic, bus } = await opened({ op: 'view', members: roster(5, { selfAs: 100 }) });
    bus.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({ ...member(4), groupID: 'other', roleLevel: 60 }),
    );
    await settle();
    expect(ids(logic.memberList)).toEqual(['me', 'u3', 'u2', 'u5', 'u4']);
    // The logic copies the listed entry with the new role and sorts again: u4 moves from last to
    // second while the others keep their order.
    bus.emit('groupMemberInfoChanged', new GroupMembersInfo({ ...member(4), roleLevel: 60 }));
    await settle();
    expect(ids(logic.memberList)).toEqual(['me', 'u4', 'u3', 'u2', 'u5']);
  });
});

describe('GroupMemberListLogic opened with its first page asked by the link', () => {
  // One owner, two administrators and 517 plain members: a full first page of 500 with 20 left for
  // the next.
  const members = Array.from({ length: 520 }, (_, i) => member(i + 1, i === 0 ? 100 : i < 3 ? 60 : 20));
  // Not part of members, so the own entry supplies the role without changing the counts.
  const me = new GroupMembersInfo({ ...member(600), userID: selfID, roleLevel: 60 });

  it('answers that came are listed as the list is built, before it is ready; paging goes on after them', async () => {
    const first = members.slice(0, 500);
    const { logic, deps, requests } = setup({
      op: 'view',
      members,
      first: { mine: Promise.resolve([me]), page: Promise.resolve(first), came: { mine: [me], page: first } },
    });
    logic.onInit();
    // Checked before onReady: the answers in came are taken synchronously during onInit. A page of
    // exactly 500 is not short, so the status is loaded and paging stays open.
    expect([logic.listedMembers.length, logic.loadStatus, logic.myRoleLevel]).toEqual([500, 'loaded', 60]);
    logic.onReady();
    await settle();
    expect(deps.getGroupMembersInfo).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    await logic.onLoad();
    expect(requests).toEqual([[6, 100]]);
    expect(new Set(ids(logic.memberList)).size).toBe(520);
  });

  it('a removal list filters the answers by the own role that came with them', () => {
    // The role has to be set before the page is filtered; with the initial role of 1 the removal
    // filter would drop all ten rows.
    const page = members.slice(0, 10);
    const { logic } = setup({
      op: 'del',
      members,
      first: { mine: Promise.resolve([me]), page: Promise.resolve(page), came: { mine: [me], page } },
    });
    logic.onInit();
    // the owner and both administrators are not an administrator's to remove
    expect(ids(logic.memberList).sort()).toEqual(ids(page.slice(3)).sort());
  });

  it('answers still out are awaited, not asked again', async () => {
    // The promise executor runs at once, so answer is assigned by the time it is called below.
    let answer!: (m: GroupMembersInfo[]) => void;
    const page = new Promise<GroupMembersInfo[]>((r) => (answer = r));
    const { logic, deps, requests } = setup({
      op: 'view',
      members,
      first: { mine: Promise.resolve([me]), page },
    });
    logic.onInit();
    logic.onReady();
    await settle();
    // The role is already in, yet the list waits for the page.
    expect(logic.loadStatus).toBe('loading');
    answer(members.slice(0, 500));
    await settle();
    expect([logic.memberList.length, logic.loadStatus]).toEqual([500, 'loaded']);
    expect(deps.getGroupMembersInfo).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });
});

describe('GroupMemberListLogic by operation and role', () => {
  // [operation, own role, hidden, select-all row, everyone row (mention permission 1), at the 11th check]
  it.each<[GroupMemberOpType, number, string[] | 'all', boolean, boolean, 'toast' | 'dialog' | 'none']>([
    ['view', 100, [], false, false, 'none'],
    ['view', 60, [], false, false, 'none'],
    ['view', 20, [], false, false, 'none'],
    ['transferRight', 100, ['me'], false, false, 'none'],
    ['call', 100, ['me'], true, false, 'dialog'],
    ['call', 20, ['me'], true, false, 'dialog'],
    ['at', 100, ['me'], false, true, 'toast'],
    ['at', 60, ['me'], false, true, 'toast'],
    ['at', 20, ['me'], false, false, 'toast'],
    ['del', 100, ['me'], true, false, 'toast'],
    ['del', 60, ['me', 'u1', 'u3'], true, false, 'toast'],
    ['del', 20, 'all', true, false, 'none'],
    ['manage', 100, ['me'], true, false, 'toast'],
    ['manage', 60, ['me', 'u1'], true, false, 'toast'],
  ])('%s as role %s', async (op, selfAs, hidden, selectAll, everyone, eleventh) => {
    const members = roster(30, { selfAs });
    const { logic, deps } = await opened({ op, selfAs, members, group: { mentionAllPermission: 1 } });
    const shown = ids(listed(logic));
    // Counts both ways of being absent: dropped from the list by the removal filter, or kept in it
    // and hidden when drawn.
    const gone = ids(members).filter((id) => !shown.includes(id));
    expect(gone.sort()).toEqual(hidden === 'all' ? ids(members).sort() : [...hidden].sort());
    expect(logic.isMultiSelectionMode && op !== 'at').toBe(selectAll);
    expect(op === 'at' && logic.canMentionAll).toBe(everyone);
    // The limit here is 10, so the eleventh tap is the one refused. A plain member's removal list
    // is empty, so nothing is tapped and no limit is reported.
    for (const m of listed(logic).slice(0, 11)) logic.onMemberTap(m);
    const dialogs = vi.mocked(deps.ui.callLimitDialog).mock.calls.length;
    // Matches the exact text so that other toasts do not count as a limit report.
    const limitToasts = vi
      .mocked(deps.ui.toast)
      .mock.calls.filter(([t]) => t === 'maxSelectedItems:10').length;
    expect(dialogs > 0 ? 'dialog' : limitToasts > 0 ? 'toast' : 'none').toBe(eleventh);
    if (eleventh !== 'none') expect(logic.totalSelectionCount).toBe(10);
  });

  it('mentioning everyone is open to all with permission 0 and returns the one everyone entry', async () => {
    const { logic, deps } = await opened({ op: 'at', selfAs: 20, group: { mentionAllPermission: 0 } });
    expect(logic.canMentionAll).toBe(true);
    logic.selectEveryone();
    const [result] = vi.mocked(deps.nav.close).mock.calls[0] as [GroupMembersInfo[]];
    // The name is the bare translation key because the fake translator returns keys.
    expect(result.map((m) => [m.userID, m.nickname])).toEqual([['AtAllTag', 'everyone']]);
  });

  // The limit is the smaller of the member count and 10, and a missing count is taken as 10. It is
  // worked out from the arguments alone, so the logic need not be started.
  it('a group of 4 limits a call to 4; a group without a count limits at 10; the picker at 2000', () => {
    expect(setup({ op: 'call', group: { memberCount: 4 } }).logic.maxSelectionCount).toBe(4);
    expect(setup({ op: 'call', group: { memberCount: undefined } }).logic.maxSelectionCount).toBe(10);
    const picker = setup({ op: 'call' });
    // This flag is checked before the member count, so the count no longer matters.
    picker.deps.args.fromSelectContacts = true;
    expect(picker.logic.maxSelectionCount).toBe(2000);
  });

  it('select all checks the first 10 listed and reports; again, the same 10', async () => {
    const { logic, deps } = await opened({ op: 'manage', members: roster(26, { selfAs: 100 }) });
    logic.toggleSelectAll();
    const first = ids(logic.checkedList);
    expect(first).toEqual(ids(listed(logic).slice(0, 10)));
    expect(deps.ui.toast).toHaveBeenCalledWith('maxSelectedItems:10');
    // More than 10 are listed, so the first tap cannot check them all and the second does not
    // count as clearing; it takes the same first 10 again.
    logic.toggleSelectAll();
    expect(ids(logic.checkedList)).toEqual(first);
  });

  it('managing: the current administrators arrive checked, can be unchecked and are returned', async () => {
    const admins = [member(2, 60), member(3, 60)];
    const { logic, deps } = await opened({ op: 'manage', defaultChecked: admins });
    expect(logic.isMemberSelected(member(3, 60))).toBe(true);
    // A freshly built member unchecks the default one because selection compares with equals, not
    // by object identity.
    logic.onMemberTap(member(3, 60));
    logic.onMemberTap(member(9));
    logic.confirmSelectedMembers();
    expect(ids(vi.mocked(deps.nav.close).mock.calls[0][0] as GroupMembersInfo[])).toEqual(['u2', 'u9']);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('transfer confirmed %s closes with the member', async (confirm, closes) => {
    const { logic, deps } = await opened({ op: 'transferRight', confirm });
    logic.onMemberTap(member(7));
    // The tap does not return the question's promise, so the answer has to settle before the close
    // is counted.
    await settle();
    expect(deps.ui.confirm).toHaveBeenCalledWith('confirmTransferGroupToUser:成员7');
    expect(vi.mocked(deps.nav.close).mock.calls.length).toBe(closes);
  });

  // The setting 1 bars plain members only; administrators still get through, and 0 opens profiles
  // to plain members too.
  it.each<[number, number, boolean]>([
    [1, 20, false],
    [1, 60, true],
    [0, 20, true],
  ])('viewing with lookMemberInfo %s as role %s opens the profile: %s', async (look, selfAs, opens) => {
    const { logic, deps, requests } = await opened({ op: 'view', selfAs, group: { lookMemberInfo: look } });
    logic.onMemberTap(member(7));
    await settle();
    // The fake profile resolves at once, as if closed immediately, so the reload falls within the
    // same settle.
    expect(vi.mocked(deps.nav.userProfile).mock.calls.length).toBe(opens ? 1 : 0);
    // the list reloads from its first page when the profile closes
    expect(requests.length).toBe(opens ? 2 : 1);
    if (!opens) expect(deps.ui.toast).toHaveBeenCalledWith('noPermissionToViewMemberInfo');
  });

  it('search results are merged into the checked members without duplicates', async () => {
    const { logic } = await opened({ op: 'at', searchResult: [member(7), member(8)] });
    logic.onMemberTap(member(7));
    await logic.searchMembers();
    // The search returned u7 again, but it is already checked, so just u8 is appended.
    expect(ids(logic.checkedList)).toEqual(['u7', 'u8']);
  });
});

describe('GroupMemberListLogic mute entry', () => {
  // Muting needs an owner or administrator and a strictly lower target role, so 60 against 60 is
  // refused.
  it.each<[number, number, boolean]>([
    [100, 60, true],
    [60, 20, true],
    [60, 60, false],
    [20, 20, false],
  ])('as role %s a long press on role %s offers the mute: %s', async (selfAs, target, offers) => {
    const { logic, deps } = await opened({ op: 'view', selfAs });
    const setMute = vi.fn();
    // Both hooks are optional and absent from the default deps; without memberActions a long press
    // does nothing.
    deps.nav.setMute = setMute;
    // Index 0 is the mute entry, the one label on the sheet.
    deps.memberActions = vi.fn(async () => 0);
    // With now at 10,000 the mute has 90,500 ms left; 90.5 seconds round up to the 91 expected
    // below.
    const m = member(9, target, { muteEndTime: 10_000 + 90_500 });
    expect(logic.canMute(m)).toBe(offers);
    await logic.onMemberLongPress(m, 10_000);
    expect(setMute.mock.calls).toEqual(offers ? [[testGroupID, 'u9', 91]] : []);
  });
});
