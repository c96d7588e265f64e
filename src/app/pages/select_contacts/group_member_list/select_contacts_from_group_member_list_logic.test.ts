/*
 * Runs the member source against a fake picker and in-memory group data. Each test opens the page
 * through its real order of init, ready and load, then compares the ids left in the picker. The
 * main rule under test is ownership: the page takes back its own picks on closing and leaves the
 * others alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserInfo } from '@/sdk/models/user_info';
import {
  member,
  roster,
  selfID,
  settle,
  testBus,
  testGroupID,
} from '@/app/pages/chat/group_setup/group_setup_test_kit';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { SelectContactsFromGroupMemberListLogic } from '@/app/pages/select_contacts/group_member_list/select_contacts_from_group_member_list_logic';

/**
 * searchResult is what the fake member search resolves to; locked becomes the picker's
 * default-checked ids.
 */
async function open(searchResult?: unknown, locked: string[] = []) {
  const members = roster(6, { selfAs: 20 });
  const s = fakePicker({ action: 'meeting', defaultCheckedIDList: locked });
  const logic = new SelectContactsFromGroupMemberListLogic(
    {
      args: { groupInfo: new GroupInfo({ groupID: testGroupID }), opType: 'call', fromSelectContacts: true },
      selfUserID: () => selfID,
      events: testBus(),
      getGroupMembersInfo: async () => members.filter((m) => m.userID === selfID),
      // Pages count from 1: with size 4, page 2 starts at index 4. Past the end, slice gives an
      // empty page, which lets paging stop.
      getGroupMemberListByHttp: async (_g, page, size) => members.slice((page - 1) * size, page * size),
      findGroupSetup: vi.fn(),
      ui: {
        loadingWrap: (job) => job(),
        toast: vi.fn(),
        tr: (k) => k,
        callLimitDialog: vi.fn(),
        confirm: vi.fn(),
      },
      nav: { close: vi.fn(), userProfile: vi.fn(), searchGroupMember: vi.fn(async () => searchResult) },
    },
    s.picker,
  );
  logic.onInit();
  logic.onReady();
  // The load started by onReady isn't returned, so the test waits here before it reads
  // listedMembers.
  await settle();
  return { ...s, logic };
}

/**
 * Map keys come in the order of checking; sorting makes the comparison independent of it.
 */
const checked = (s: { picker: { checkedItems: Map<string, unknown> } }) =>
  [...s.picker.checkedItems.keys()].sort();

describe('the picker’s member source', () => {
  it('select-all takes the listed members but the signed-in user and the locked ones; again takes them back', async () => {
    const s = await open(undefined, []);
    const listed = s.logic.listedMembers.map((m) => m.userID!);
    expect(listed).not.toContain(selfID);
    const locked = listed[0];
    // Locked only after opening, since the id is taken from the loaded list. isSelectAll must
    // still turn true below, as the locked member isn't counted.
    s.picker.lockIds([locked]);
    s.logic.toggleSelectAll();
    expect(checked(s)).toEqual(listed.filter((id) => id !== locked).sort());
    expect(s.logic.isSelectAll).toBe(true);
    s.logic.toggleSelectAll();
    expect(checked(s)).toEqual([]);
  });

  it('leaving takes back what it checked; what was checked elsewhere and unchecked here stays unchecked', async () => {
    const s = await open();
    const [a, b] = s.logic.listedMembers;
    // Member a is checked before the page touches it, so the tap below unchecks it and closing has
    // nothing of it to restore. Member b is checked by the page and goes on close; "other" was
    // never the page's and stays.
    s.picker.toggleChecked(new UserInfo({ userID: a.userID }));
    s.picker.toggleChecked(new UserInfo({ userID: 'other' }));
    s.logic.toggleTracked(a)?.();
    s.logic.toggleTracked(b)?.();
    s.logic.onClose();
    expect(checked(s)).toEqual(['other']);
  });

  it('the member search’s picks enter the picker and leave with the page', async () => {
    const found = [member(90), member(91)];
    const s = await open(found);
    await s.logic.searchMembers();
    expect(checked(s)).toEqual(
      ['u90', 'u91'].map((id) => found.find((m) => m.userID === id)!.userID!).sort(),
    );
    // The picker holds the member object itself, not a bare id or a converted user.
    expect(s.picker.checkedItems.get(found[0].userID!)).toBeInstanceOf(GroupMembersInfo);
    s.logic.onClose();
    expect(checked(s)).toEqual([]);
  });
});
