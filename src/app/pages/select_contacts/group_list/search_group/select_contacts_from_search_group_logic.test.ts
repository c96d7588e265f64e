/*
 * Searches a fixed set of joined groups through a real group source and a fake picker. The table
 * covers case, surrounding blanks, ids and blank input; the last test covers clearing the field
 * after a search.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { SelectContactsFromGroupLogic } from '@/app/pages/select_contacts/group_list/select_contacts_from_group_logic';
import { SelectContactsFromSearchGroupLogic } from '@/app/pages/select_contacts/group_list/search_group/select_contacts_from_search_group_logic';

/**
 * "alpha" occurs only in an id, so finding it would mean ids are searched too; the last group has
 * no name and must not break the match.
 */
const groups = [
  new GroupInfo({ groupID: 'alpha-1', groupName: 'Product Team' }),
  new GroupInfo({ groupID: 'team-2', groupName: '研发群' }),
  new GroupInfo({ groupID: 'g3', groupName: 'team lunch' }),
  new GroupInfo({ groupID: 'g4' }),
];

function open() {
  const { picker } = fakePicker({ action: 'forward' });
  const source = new SelectContactsFromGroupLogic({}, picker, {
    getJoinedGroupList: async () => groups,
    nav: {
      back: () => {},
      startSearchGroup: async () => undefined,
      startGroupMemberList: async () => undefined,
    },
  });
  // Filled directly, so the search has its groups at once without waiting for a load.
  source.groups.replace(groups);
  return new SelectContactsFromSearchGroupLogic(source);
}

describe('the picker’s group search', () => {
  it.each([
    ['TEAM', ['alpha-1', 'g3']],
    [' 研发 ', ['team-2']],
    ['alpha', []],
    ['   ', []],
  ])('%j finds %j by name only, in the list order', (text, found) => {
    const logic = open();
    logic.setText(text);
    logic.search();
    expect(logic.resultList.map((g) => g.groupID)).toEqual(found);
  });

  it('emptying the field empties the hits', () => {
    const logic = open();
    logic.setText('team');
    logic.search();
    // No second search follows: the blank text alone must drop the hits, without reporting that
    // nothing was found.
    logic.setText(' ');
    expect([logic.resultList.length, logic.isSearchNotResult]).toEqual([0, false]);
  });
});
