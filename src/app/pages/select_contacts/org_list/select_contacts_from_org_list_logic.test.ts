/*
 * Tests the organisation source on a small fixed tree with a fake picker. Helpers walk down by
 * sub-unit and up by breadcrumb, as a user would, and the tests then compare the checked ids, the
 * switch and the recorded scopes. The central cases are how a whole-subtree pick reaches the
 * levels below, how a cancelled branch is remembered, and what is taken back on leaving.
 */
import { describe, expect, it } from 'vitest';
import { GroupCategory } from '@/common/models/group_category';
import type { Group } from '@/common/models/group';
import { UserBase } from '@/common/models/user_base';
import { UserInfo } from '@/sdk/models/user_info';
import { unitOf } from '@/organization/org_tree/org_tree_test_kit';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { maxSelectCount } from '@/app/pages/select_contacts/select_contacts_logic';
import {
  partialSelectText,
  SelectContactsFromOrgListLogic,
} from '@/app/pages/select_contacts/org_list/select_contacts_from_org_list_logic';
import { OrgSelectScope } from '@/app/pages/select_contacts/sel_action';

const category = GroupCategory.fromJson({
  appType: 'manage',
  deleteFlag: 'n',
  groupCategoryId: 'c',
  groupCategoryName: '行政组织',
  groupCategorySort: '1',
  groupCategoryStatus: 'valid',
  groupCategoryType: '1',
  groupRootIds: 'R',
  tenantId: 't',
});

// R (r1) ─ A (nobody) ─ A1 "综合组" (a1, a2) ─ C (c1)
//        │           └ A2 (a3)
//        └ B (b1) ─ B1 "综合组" (b2)
const children: Record<string, Array<[string, string]>> = {
  R: [
    ['A', '渠道中心'],
    ['B', '市场部'],
  ],
  A: [
    ['A1', '综合组'],
    ['A2', '二组'],
  ],
  A1: [['C', '小组']],
  B: [['B1', '综合组']],
};
/**
 * A has no entry and so nobody of its own, which gives the tests a level made of sub-units only.
 * The key order also sets the order of the fetched subtree: a1, a2, a3, c1 under A.
 */
const people: Record<string, string[]> = {
  R: ['r1'],
  A1: ['a1', 'a2'],
  A2: ['a3'],
  C: ['c1'],
  B: ['b1'],
  B1: ['b2'],
};
/**
 * Climbs from the unit to the root by looking for its parent in each list of children: C gives
 * "R,A,A1,C".
 */
const pathOf = (id: string): string => {
  for (const [parent, kids] of Object.entries(children))
    if (kids.some(([k]) => k === id)) return `${pathOf(parent)},${id}`;
  // An id that is nobody's child ends the recursion; here that is the root R.
  return id;
};
const person = (id: string) => new UserBase(id, `name-${id}`);

interface Options {
  /**
   * Ids the picker treats as checked by default.
   */
  locked?: string[];
  /** The subtree fetch stops early. */
  partial?: boolean;
  action?: string;
}

async function open(o: Options = {}) {
  // Records the path of each subtree request, so a test can tell how many were made and for which
  // unit.
  const fetched: string[] = [];
  const { picker, closed, toasts } = fakePicker({
    action: o.action ?? 'crateGroup',
    defaultCheckedIDList: o.locked,
  });
  const logic = new SelectContactsFromOrgListLogic(
    { groupIdPath: 'R', groupNamePath: '奥维尔科技' },
    {
      userController: { authMe: null, loadAuthMeInfo: async () => {} },
      center: {
        getGroupCategory: async () => [category],
        // Units without an entry are leaves and give an empty level.
        getGroupList: async (_c, parent) =>
          (children[parent] ?? []).map(([id, name]) => unitOf(id, name, 't')),
        getUserBaseList: async (_c, id) => (people[id] ?? []).map(person),
      },
      nav: { startSearchUser: async () => undefined, startUserProfilePane: () => {} },
      ui: { loadingWrap: (job) => job(), downloadUrl: (f) => f },
      listDescendantUsers: async (_c, like) => {
        fetched.push(like);
        // Stands in for a path search: a unit matches if its path is the given one or continues it
        // after a comma. "R,A" matches "R,A,A1", while the comma keeps out a sibling such as
        // "R,AB".
        const users = Object.keys(people)
          .filter((g) => pathOf(g) === like || pathOf(g).startsWith(`${like},`))
          .flatMap((g) => people[g].map(person));
        // The partial case returns only the first person and complete: false, so for A just a1
        // arrives.
        return o.partial ? { users: users.slice(0, 1), complete: false } : { users, complete: true };
      },
      toast: (t) => void toasts.push(t),
      pickerNav: {
        back: (r) => void closed.push(r),
        startSelectContactsFromSearchUser: async () => undefined,
      },
    },
    picker,
  );
  logic.onInit();
  await settle();
  /** Goes down from the current level into the sub-unit of that id. */
  const down = async (id: string) => {
    // The unit must be on the current level, otherwise find gives undefined; deeper units are
    // reached by one call per level.
    logic.onTapGroup(logic.groups.find((g: Group) => g.groupId === id)!);
    await settle();
  };
  /** Goes back up to the breadcrumb entry of that id. */
  const up = async (id: string) => {
    // Only entries of the current breadcrumb can be reached, so going up works for ancestors
    // alone.
    logic.onTapGroupPath(logic.groupPaths.find((e) => e.groupId === id)!);
    await settle();
  };
  const checked = () => [...picker.checkedItems.keys()].sort();
  return { logic, picker, toasts, fetched, closed, down, up, checked };
}

/**
 * A zero timer fires after the pending promise callbacks, so the fakes' resolved answers have been
 * handled by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the organisation source', () => {
  it('a level of people without sub-units: select-all checks them, again unchecks them, no switch', async () => {
    const s = await open();
    await s.down('A');
    await s.down('A2');
    s.logic.selectAll();
    expect(s.checked()).toEqual(['a3']);
    // A2 has no sub-units, so there is no subtree to choose and the switch stays hidden.
    expect([s.logic.isSelectAll, s.logic.currentToggleVisible]).toEqual([true, false]);
    s.logic.selectAll();
    expect(s.checked()).toEqual([]);
  });

  it('a level of sub-units only: select-all shows the switch on; off checks the subtree, on takes exactly those back', async () => {
    const s = await open();
    await s.down('A');
    s.logic.selectAll();
    // A itself has no people, so no id is checked, yet the level counts as selected; the state is
    // held per unit and not derived from the ids.
    expect(s.checked()).toEqual([]);
    expect([s.logic.isSelectAll, s.logic.currentToggleVisible, s.logic.currentOnlySwitchValue]).toEqual([
      true,
      true,
      true,
    ]);
    await s.logic.onCurrentLevelOnlyChanged(false);
    // One request with the full path from the root covers all levels below A, C included.
    expect(s.fetched).toEqual(['R,A']);
    expect(s.checked()).toEqual(['a1', 'a2', 'a3', 'c1']);
    expect(s.logic.currentOnlySwitchValue).toBe(false);
    await s.logic.onCurrentLevelOnlyChanged(true);
    expect(s.checked()).toEqual([]);
  });

  it('inside a whole-subtree pick: checked, switch off; deselecting cancels the branch below', async () => {
    const s = await open();
    await s.down('A');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    await s.down('A1');
    // Nothing was chosen on A1 itself: it appears checked because A above it was taken with its
    // whole subtree.
    expect([s.logic.isSelectAll, s.logic.currentToggleVisible, s.logic.currentOnlySwitchValue]).toEqual([
      true,
      true,
      false,
    ]);
    s.logic.selectAll();
    await settle();
    // Cancelling A1 removes a1 and a2 and also c1 from C beneath it; a3 belongs to the sibling A2
    // and stays.
    expect(s.checked()).toEqual(['a3']);
    await s.down('C');
    expect([s.logic.isCurrentNodeExcluded, s.logic.isSelectAll]).toEqual([true, false]);
    await s.up('A');
    // The cancelled branch doesn't unselect A, whose own choice still stands.
    expect(s.logic.isSelectAll).toBe(true);
  });

  it('switching 仅选本级 off forgets the cancellations below that unit only', async () => {
    const s = await open();
    await s.down('A');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    await s.down('A1');
    s.logic.selectAll();
    await settle();
    // The key is kept because currentNodeKey follows the walk and will soon name another unit.
    const a1 = s.logic.currentNodeKey;
    await s.up('R');
    await s.down('B');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    // B lies in another branch, so its switch must leave the cancellation of A1 alone.
    expect(s.logic.excludedNodeKeys.has(a1)).toBe(true);
    await s.up('R');
    await s.down('A');
    // A is above A1, so this clears the cancellation and checks the subtree anew; a1, a2 and c1
    // return beside the b1 and b2 picked under B.
    await s.logic.onCurrentLevelOnlyChanged(false);
    expect(s.logic.excludedNodeKeys.has(a1)).toBe(false);
    expect(s.checked()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'c1']);
  });

  it('two units of one name in different branches keep their own scopes', async () => {
    const s = await open();
    await s.down('A');
    await s.down('A1');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    const a1 = s.logic.currentNodeKey;
    await s.up('R');
    await s.down('B');
    await s.down('B1');
    // A1 and B1 share the name 综合组, so a key built on the name alone would give B1 the scope
    // chosen for A1.
    expect(s.logic.currentNodeKey).not.toBe(a1);
    expect(s.logic.explicitCurrentScope).toBeUndefined();
    expect(s.logic.isSelectAll).toBe(false);
    expect(s.logic.scopeByNode.get(a1)).toBe(OrgSelectScope.includeDescendants);
  });

  it('locked people are never added, removed or counted, and their rows are inert', async () => {
    const s = await open({ locked: ['a1'] });
    await s.down('A');
    await s.down('A1');
    expect(s.logic.toggleTracked(person('a1'))).toBeUndefined();
    s.logic.selectAll();
    expect(s.checked()).toEqual(['a2']);
    // a1 is locked and left out of the count, so a2 alone is enough for select-all.
    expect(s.logic.isSelectAll).toBe(true);
    s.logic.selectAll();
    // The lock makes isChecked true, although a1 never enters checkedItems, as the empty list
    // below shows.
    expect(s.picker.isChecked(person('a1'))).toBe(true);
    expect(s.checked()).toEqual([]);
  });

  it('leaving the tree takes back every pick made on it, a whole subtree included; earlier picks stay', async () => {
    const s = await open();
    // Checked straight in the picker and not through the tree, so the tree has no claim on it when
    // it closes.
    s.picker.toggleChecked(new UserInfo({ userID: 'x' }));
    await s.down('A');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    await s.up('R');
    s.logic.onUserManualToggle(person('r1'));
    expect(s.checked()).toEqual(['a1', 'a2', 'a3', 'c1', 'r1', 'x']);
    s.logic.onClose();
    expect(s.checked()).toEqual(['x']);
  });

  it('a subtree past the cap checks it full in tree order, says so once, and on again takes back only those', async () => {
    const s = await open();
    // Leaves exactly two free places for the four people under A.
    const earlier = Array.from({ length: maxSelectCount - 2 }, (_, i) => new UserInfo({ userID: `u${i}` }));
    s.picker.checkAll(earlier);
    await s.down('A');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    // a1 and a2 come first in the fetched order and fill the cap; a3 and c1 are left out, with one
    // toast for both.
    expect(['a1', 'a2', 'a3', 'c1'].filter((id) => s.picker.isCheckedID(id))).toEqual(['a1', 'a2']);
    expect(s.picker.checkedCount).toBe(maxSelectCount);
    expect(s.toasts).toEqual(['limit']);
    await s.logic.onCurrentLevelOnlyChanged(true);
    // Only the two that got in are removed, which brings the count back to that of the earlier
    // picks.
    expect(s.picker.checkedCount).toBe(maxSelectCount - 2);
    expect(s.picker.isCheckedID('a1')).toBe(false);
  });

  it('an incomplete subtree keeps what it got and says so', async () => {
    const s = await open({ partial: true });
    await s.down('A');
    s.logic.selectAll();
    await s.logic.onCurrentLevelOnlyChanged(false);
    // The single person who arrived is kept and not rolled back; the toast tells the user that the
    // pick is partial.
    expect(s.checked()).toEqual(['a1']);
    expect(s.toasts).toEqual([partialSelectText]);
  });

  it('card mode: a tap asks and the card is the organisation user', async () => {
    const s = await open({ action: 'carte' });
    await s.down('A');
    await s.down('A1');
    // The tap's handler returns before the card is handed back, hence the settle that follows.
    s.logic.toggleTracked(person('a1'))?.();
    await settle();
    // The result leaves through back as a UserInfo built from the UserBase: its id becomes userID,
    // its name the nickname, and without an avatar faceURL is undefined.
    expect(s.closed).toEqual([new UserInfo({ userID: 'a1', nickname: 'name-a1', faceURL: undefined })]);
  });
});
