/*
 * Runs the member search controller against an in-memory search and checks its timing, paging,
 * selection and role rules. setup builds and starts a controller for one operation type and logs
 * its requests as keyword:page/size. The tests then type through setText or call performSearch
 * directly, tap hits, and read the controller's state or the calls made to its ui and nav
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import type { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import {
  SearchGroupMemberLogic,
  type SearchGroupMemberDeps,
} from '@/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_logic';
import { member, settle, testBus, testGroupID } from '@/app/pages/chat/group_setup/group_setup_test_kit';

// The typing pause and the slow answer are both timers, so fake time lets a test stop one
// millisecond before they end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The search gives the same hits for any keyword. Members checked beforehand are numbered from
 * 900, apart from the default 230 hits, and slow names a keyword answered 1000 ms late.
 */
function setup(
  op: GroupMemberOpType,
  o: {
    hits?: number;
    selected?: number;
    setupRole?: number;
    slow?: string;
    picker?: SearchGroupMemberDeps['picker'];
  } = {},
) {
  const asked: string[] = [];
  const all = Array.from({ length: o.hits ?? 230 }, (_, i) => member(i + 1));
  const deps: SearchGroupMemberDeps = {
    args: {
      groupInfo: new GroupInfo({ groupID: testGroupID }),
      opType: op,
      selectedMembers: Array.from({ length: o.selected ?? 0 }, (_, i) => member(900 + i)),
    },
    selfUserID: () => 'u1',
    events: testBus(),
    search: async (_g, keyword, page, size) => {
      asked.push(`${keyword}:${page}/${size}`);
      if (keyword === o.slow) await new Promise((r) => setTimeout(r, 1000));
      return all.slice((page - 1) * size, page * size);
    },
    // Filled with just the two fields the controller reads.
    groupSetup: () =>
      ({
        isOwner: o.setupRole === 100,
        myGroupMembersInfo: new GroupMembersInfo({ roleLevel: o.setupRole }),
      }) as GroupSetupLogic,
    picker: o.picker,
    ui: {
      toast: vi.fn(),
      // Arguments are appended to the key, so a test can see the limit in the message, as in
      // maxSelectedItems:10.
      tr: (k, a) => (a ? `${k}:${a.join(',')}` : k),
      callLimitDialog: vi.fn(),
      confirm: async () => true,
    },
    nav: { close: vi.fn(), userProfile: vi.fn() },
  };
  const logic = new SearchGroupMemberLogic(deps);
  logic.onInit();
  return { logic, deps, asked };
}

describe('SearchGroupMemberLogic', () => {
  it('three letters typed within 300 ms send one request; 230 hits page as 100, 100, 30', async () => {
    const { logic, asked } = setup('view');
    logic.setText('研');
    await vi.advanceTimersByTimeAsync(100);
    logic.setText('研发');
    await vi.advanceTimersByTimeAsync(100);
    logic.setText('研发部');
    // This is 499 ms after the first letter but 299 after the last, and the pause is counted from
    // the last, so nothing has been sent yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked).toEqual(['研发部:1/100']);
    await logic.loadMoreResults();
    await logic.loadMoreResults();
    // The page of 30 was short and set noMore, so this third call sends nothing.
    await logic.loadMoreResults();
    expect(asked).toEqual(['研发部:1/100', '研发部:2/100', '研发部:3/100']);
    expect([logic.searchResults.length, logic.loadStatus]).toEqual([230, 'noMore']);
  });

  it('drops the answer to an older keyword; clearing empties the results at once', async () => {
    const { logic } = setup('view', { slow: 'old' });
    logic.setText('old');
    // Left unawaited so that the newer search starts and finishes while this one is still waiting;
    // its answer then carries an outdated generation.
    const older = logic.performSearch();
    logic.setText('new');
    await logic.performSearch();
    vi.advanceTimersByTime(1000);
    await older;
    expect(logic.searchResults).toHaveLength(100);
    expect(logic.isSearching).toBe(false);
    // Spaces trim to an empty keyword, which clears in setText itself without a timer. No keyword
    // also means no "nothing found" state.
    logic.setText('  ');
    expect([logic.searchResults.length, logic.hasNoSearchResults]).toEqual([0, false]);
  });

  it.each<[GroupMemberOpType, 'toast' | 'dialog']>([
    ['at', 'toast'],
    ['call', 'dialog'],
  ])(
    '%s: the limit of 10 counts the members checked before; confirming returns the checked hits',
    async (op, report) => {
      const { logic, deps } = setup(op, { selected: 3 });
      logic.setText('x');
      await logic.performSearch();
      // Three members are checked already, so seven taps reach 10 and the eighth meets the limit.
      for (const m of logic.listedResults.slice(0, 8)) logic.onMemberTap(m);
      expect(logic.totalSelectionCount).toBe(10);
      if (report === 'toast') expect(deps.ui.toast).toHaveBeenCalledWith('maxSelectedItems:10');
      else expect(deps.ui.callLimitDialog).toHaveBeenCalled();
      logic.confirmSelection();
      // The three members checked before are not among the hits, so 7 of the 10 are handed back.
      expect((vi.mocked(deps.nav.close).mock.calls[0][0] as GroupMembersInfo[]).length).toBe(7);
    },
  );

  // The columns are the operation, the user's own role level and the levels hidden from the list.
  // For del, an owner sees all but owners, an admin sees neither owners nor admins, and a plain
  // member sees nobody.
  it.each<[GroupMemberOpType, number | undefined, number[]]>([
    ['del', 60, [100, 60]],
    ['del', 100, [100]],
    ['del', 20, [100, 60, 20]],
    ['manage', 20, [100]],
    ['view', 20, []],
  ])('%s as role %s hides the roles %s', (op, role, hidden) => {
    const { logic } = setup(op, { setupRole: role });
    for (const level of [100, 60, 20])
      expect(logic.shouldHideMember(member(5, level))).toBe(hidden.includes(level));
  });

  it('opened from the picker: every tap is the picker’s, past 10, and nothing is handed back', async () => {
    const picked = new Set<string>();
    const picker = {
      isChecked: (m: GroupMembersInfo) => picked.has(m.userID ?? ''),
      toggle: (m: GroupMembersInfo) =>
        void (picked.has(m.userID!) ? picked.delete(m.userID!) : picked.add(m.userID!)),
      count: () => picked.size,
      max: 2000,
    };
    const { logic, deps } = setup('call', { picker });
    logic.setText('x');
    await logic.performSearch();
    const hits = logic.listedResults.slice(0, 12);
    for (const m of hits) logic.onMemberTap(m);
    // Tapping the first hit again takes it back: 12 picks become 11, still past the controller's
    // own limit of 10, which does not apply here.
    logic.onMemberTap(hits[0]);
    expect([logic.totalSelectionCount, logic.selectionLimit]).toEqual([11, 2000]);
    expect(logic.isMemberSelected(hits[0])).toBe(false);
    expect(logic.isMemberSelected(hits[11])).toBe(true);
    expect(deps.ui.callLimitDialog).not.toHaveBeenCalled();
    logic.confirmSelection();
    // The picks already live in the picker, so the result is an empty list.
    expect(deps.nav.close).toHaveBeenCalledWith([]);
  });
});
