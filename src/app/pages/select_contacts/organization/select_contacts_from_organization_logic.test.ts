/*
 * Tests the picker directory and its search over a real picker with fake surroundings. Most cases
 * load a level, tap select-all and compare the picker's checked ids; the others look at what was
 * asked of the API or handed to navigation. Answers about group membership and the end of a search
 * are given by hand, so the state in between can be checked as well.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/sdk/models/user_info';
import { MemberUser } from '@/common/models/member_user';
import { OrganizationSearchResult } from '@/common/models/organization_search_result';
import { maxSelectCount, SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { userInfoOf } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_logic';
import {
  dept,
  level,
  member,
  pickerDirectory,
  pickerKit,
} from '@/app/pages/select_contacts/organization/picker_test_kit';

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * being awaited can settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Map keys come in insertion order, so the expected lists also fix the order in which people were
 * checked.
 */
const ids = (picker: SelectContactsLogic) => [...picker.checkedItems.keys()];
const ms = (...userIDs: string[]) => userIDs.map((id) => member(id));

/**
 * Opens a directory on one loaded level. `arrange` runs before the load, so picks made there are
 * already in place when the level arrives. The level is the sole one queued; any later load gets
 * an empty one.
 */
async function opened(
  args: Parameters<typeof pickerKit>[0],
  members: MemberUser[],
  arrange: (p: SelectContactsLogic) => void = () => {},
) {
  const kit = pickerKit(args);
  arrange(kit.picker);
  const d = pickerDirectory(kit.picker, [level({ members, current: dept('d-1', 'R&D') })]);
  await d.directory.loadSubDeptAndMemberList();
  return { ...kit, ...d };
}

describe('the picker directory: levels', () => {
  it('starts at the top, asked with null', async () => {
    const d = pickerDirectory(pickerKit({}).picker, []);
    d.directory.onReady();
    await flush();
    expect(d.levelsAsked).toEqual([null]);
  });

  // `backs` holding one undefined means the page closed exactly once, without a result.
  it('closes at once with no result when no picker is open beneath it', async () => {
    const d = pickerDirectory(undefined, []);
    d.directory.onReady();
    await flush();
    expect(d.levelsAsked).toEqual([]);
    expect(d.backs).toEqual([undefined]);
    expect(d.directory.operableList).toEqual([]);
  });

  // The third member has an account id, u9, but no member id. The question goes by member id, so
  // it asks about a and b alone.
  it('asks, without waiting, which members are in the group, leaving out those without an id', async () => {
    const kit = pickerKit({ action: 'addMember', groupID: 'g1' });
    const noID = MemberUser.fromMap({ member: {}, user: { userID: 'u9' } });
    const d = pickerDirectory(kit.picker, [level({ members: [...ms('a', 'b'), noID] })]);
    await d.directory.loadSubDeptAndMemberList();
    expect(kit.membersAsked).toEqual([['a', 'b']]);
    // the level shows before the answer; the answer then locks the members already in the group
    expect(d.directory.memberList).toHaveLength(3);
    expect(d.directory.operableList.map((m) => m.member.userID)).toEqual(['a', 'b', undefined]);
    // Answering b locks b, which leaves the select-all list. The member without an id cannot be
    // matched and stays operable.
    kit.answerMembers(['b']);
    await flush();
    expect(d.directory.operableList.map((m) => m.member.userID)).toEqual(['a', undefined]);
    expect(kit.picker.isDefaultChecked(d.directory.memberList[1])).toBe(true);
  });

  it('asks nothing for a level without members', async () => {
    const kit = pickerKit({ action: 'addMember', groupID: 'g1' });
    const d = pickerDirectory(kit.picker, [level({ departments: [dept('d-2')] })]);
    await d.directory.loadSubDeptAndMemberList();
    expect(kit.membersAsked).toEqual([]);
  });
});

describe('the picker directory: select all', () => {
  // In "some checked, one locked", b is checked first and the tap adds a, giving b, a; c is locked
  // and stays out. In the next case a and b are already checked, so the tap unchecks them and
  // leaves x, which belongs to another level. In complaint mode a tap on three people leaves just
  // the last, c.
  it.each<
    [
      string,
      Parameters<typeof pickerKit>[0],
      string[],
      (p: SelectContactsLogic) => void,
      string[],
      boolean,
      string[],
    ]
  >([
    // [case, picker args, level, before, operable, all checked, checked after a tap]
    ['no members', {}, [], () => {}, [], false, []],
    ['every member locked', { defaultCheckedIDList: ['a', 'b'] }, ['a', 'b'], () => {}, [], false, []],
    ['none checked', {}, ['a', 'b', 'c'], () => {}, ['a', 'b', 'c'], false, ['a', 'b', 'c']],
    [
      'some checked, one locked',
      { defaultCheckedIDList: ['c'] },
      ['a', 'b', 'c'],
      (p) => p.toggleChecked(member('b')),
      ['a', 'b'],
      false,
      ['b', 'a'],
    ],
    [
      'every operable one checked, a pick of another level besides',
      { defaultCheckedIDList: ['c'], checkedList: [new UserInfo({ userID: 'x' })] },
      ['a', 'b', 'c'],
      (p) => p.checkAll(ms('a', 'b')),
      ['a', 'b'],
      true,
      ['x'],
    ],
    [
      'the complaint mode',
      { action: 'complaintReport' },
      ['a', 'b', 'c'],
      () => {},
      ['a', 'b', 'c'],
      false,
      ['c'],
    ],
  ])('%s', async (_case, args, members, before, operable, all, after) => {
    const s = await opened(args, ms(...members), before);
    expect(s.directory.operableList.map((m) => m.member.userID)).toEqual(operable);
    expect(s.directory.isSelectAll).toBe(all);
    s.directory.selectAll();
    expect(ids(s.picker)).toEqual(after);
    // Locked ids are kept apart from the checked ones, and a tap must not change their number.
    expect(s.picker.defaultCheckedIds.size).toBe(args.defaultCheckedIDList?.length ?? 0);
  });

  // The pick x was there before the level opened, so the second tap must leave it alone.
  it('a second tap unchecks exactly what the first checked', async () => {
    const s = await opened({ checkedList: [new UserInfo({ userID: 'x' })] }, ms('a', 'b'));
    s.directory.selectAll();
    expect(s.directory.isSelectAll).toBe(true);
    s.directory.selectAll();
    expect(ids(s.picker)).toEqual(['x']);
  });

  it('stops at the picker’s cap and says so', async () => {
    // One place is left below the cap, so of a, b and c just a fits. The two refused people bring
    // up a single toast, not one each.
    const full = Array.from({ length: maxSelectCount - 1 }, (_, i) => new UserInfo({ userID: `p${i}` }));
    const s = await opened({ checkedList: full }, ms('a', 'b', 'c'));
    s.directory.selectAll();
    expect(s.picker.checkedCount).toBe(maxSelectCount);
    expect(s.picker.isChecked(member('a'))).toBe(true);
    expect(s.toasts).toEqual(['limit']);
  });

  it('does nothing while a level loads', async () => {
    const s = await opened({}, ms('a', 'b'));
    // Not awaited, so the next lines run while the level is still loading.
    const loading = s.directory.loadSubDeptAndMemberList(dept('d-2'));
    expect(s.directory.isLoading).toBe(true);
    s.directory.selectAll();
    expect(ids(s.picker)).toEqual([]);
    await loading;
    // The level that arrived is empty, so there is still nothing to check; a and b belonged to the
    // level before.
    s.directory.selectAll();
    expect(ids(s.picker)).toEqual([]);
  });
});

describe('the picker search', () => {
  // The search asks the group about its hits through the directory's picker, and shows them
  // without waiting for the answer.
  it('locks the hits already in the group and shows them', async () => {
    const kit = pickerKit({ action: 'addMember', groupID: 'g1' });
    const d = pickerDirectory(kit.picker, [], {
      search: async () => new OrganizationSearchResult(ms('a', 'b')),
    });
    const search = d.searchLogic();
    search.setText('n-');
    await search.search();
    expect(kit.membersAsked).toEqual([['a', 'b']]);
    expect(search.memberList).toHaveLength(2);
  });

  it('in card mode hands the account over and the directory closes with the same card', async () => {
    const kit = pickerKit({ action: 'carte' });
    const d = pickerDirectory(kit.picker, []);
    // Stays pending until the search is ended below, as the directory waits for the search page's
    // result.
    const going = d.directory.toSearch();
    const hit = member('a', 'Ann');
    // `onTap` answers the handler, which is called at once. It asks for confirmation
    // asynchronously, hence the flush before the check.
    kit.picker.onTap(userInfoOf(hit))!();
    await flush();
    expect(kit.asked).toEqual(['card?']);
    // the picker closed the search with the card; the directory passes it on
    const card = kit.closed[0] as UserInfo;
    expect(card).toBeInstanceOf(UserInfo);
    expect([card.userID, card.nickname, card.faceURL]).toEqual(['a', 'Ann', 'f-a']);
    // The two fake navigations are not connected, so the test itself carries the card from the
    // picker's close to the waiting directory.
    d.endSearch(card);
    await going;
    expect(d.backs).toEqual([card]);
  });

  // Undefined stands for leaving the search by going back, so the directory must not close with
  // it.
  it('left without a result keeps the directory open', async () => {
    const d = pickerDirectory(pickerKit({}).picker, []);
    const going = d.directory.toSearch();
    d.endSearch(undefined);
    await going;
    expect(d.backs).toEqual([]);
  });
});
