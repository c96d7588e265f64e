/*
 * Exercises the picker's search logic against a fake backend and a fake picker. A helper builds
 * both, opens the logic and types a keyword; the fakes write each request to one shared log, so a
 * test can check what was asked and in which order. The cases cover the order and uniqueness of
 * hits, modes that hide groups, the locking of existing members, and blank text.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { User } from '@/common/models/user';
import type { SearchBackend } from '@/app/pages/global_search/common_search_logic';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { SelectContactsFromSearchLogic } from '@/app/pages/select_contacts/search_contacts/select_contacts_from_search_logic';

/**
 * Built through the model so the result is a real User: the ids helper below tells people from
 * groups by instanceof.
 */
const user = (id: string) => User.fromJson({ userId: id, userName: `name ${id}`, groupNamePaths: '' });

function backend(o: { users: string[]; groups: string[] }): SearchBackend & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // The comma expression logs the call first and then yields the users, repeated ids included.
    searchUserList: async (k, page, size) => (asked.push(`users ${k} ${page}/${size}`), o.users.map(user)),
    searchGroupList: async () => [],
    postImServer: async (path, body) => {
      asked.push(`${path} ${String(body.keyword)}`);
      return { groups: o.groups.map((id) => ({ group: { groupID: id, groupName: `group ${id}` } })) };
    },
    // A search that touched local messages would reject here and fail its test.
    searchLocalMessages: async () => {
      throw new Error('not asked');
    },
    certificateUserID: () => 'me',
    downloadUrl: (id) => id,
  };
}

function open(
  action: string,
  o: { users: string[]; groups: string[]; members?: string[] | Error },
  groupID?: string,
) {
  // The log belongs to this backend, so each call to open starts with an empty one.
  const b = backend(o);
  const { picker } = fakePicker({ action, groupID });
  const logic = new SelectContactsFromSearchLogic(
    {
      backend: b,
      // Logged before the job runs, which is why 'busy' comes first in the expected logs.
      loadingWrap: (job) => (b.asked.push('busy'), job()),
      getGroupMembersInfo: async (gid, ids) => {
        b.asked.push(`members ${gid} ${ids.join(',')}`);
        // An Error passed as members stands for a failed lookup, not for an empty group.
        if (o.members instanceof Error) throw o.members;
        return (o.members ?? []).map((userID) => new GroupMembersInfo({ groupID: gid, userID }));
      },
    },
    picker,
  );
  logic.onInit();
  // The spaces around the keyword are deliberate: the expected requests carry it trimmed.
  logic.searchCtrl.setText(' 张 ');
  return { logic, picker, asked: b.asked };
}

const ids = (logic: SelectContactsFromSearchLogic) =>
  logic.resultList.map((r) => (r instanceof User ? r.userId : (r as { groupID: string }).groupID));

describe('the people-and-group search of the picker', () => {
  it('lists the people first, then the groups, each once, from page 1 of 20 each', async () => {
    // u1 is answered twice, and the expected list keeps its first place only: u1, u2, g1.
    const { logic, asked } = open('forward', { users: ['u1', 'u2', 'u1'], groups: ['g1'] });
    await logic.search();
    expect(asked).toEqual(['busy', 'users 张 1/20', '/group/search_joined_group_list 张']);
    expect(ids(logic)).toEqual(['u1', 'u2', 'g1']);
  });

  it('lists people only where groups are hidden', async () => {
    const { logic, asked } = open('crateGroup', { users: ['u1'], groups: ['g1'] });
    await logic.search();
    expect(asked).toEqual(['busy', 'users 张 1/20']);
    expect(ids(logic)).toEqual(['u1']);
  });

  it.each([
    ['members of the group show ticked and locked', ['u2'], [false, true]],
    ['without the members, nobody is locked', new Error('down'), [false, false]],
  ])('adding members: %s', async (_, members, locked) => {
    // The locked column follows the people in order, so [false, true] means u1 is free and u2 is
    // already a member.
    const { logic, picker } = open('addMember', { users: ['u1', 'u2'], groups: [], members }, 'g9');
    await logic.search();
    const people = logic.resultList.slice();
    expect(people.map((p) => picker.isDefaultChecked(p))).toEqual(locked);
    // A locked person has no tap handler at all, so the same column checks both the lock and the
    // missing handler.
    expect(people.map((p) => picker.onTap(p) === undefined)).toEqual(locked);
  });

  it('a tap checks the hit in the picker; blank text empties the list and shows no empty view', async () => {
    const { logic, picker } = open('forward', { users: ['u1'], groups: ['g1'] });
    await logic.search();
    // Index 1 is the group, because the single person takes index 0.
    picker.onTap(logic.resultList[1])?.();
    expect([...picker.checkedItems.keys()]).toEqual(['g1']);
    logic.searchCtrl.setText('  ');
    expect([logic.resultList.length, logic.isSearchNotResult]).toEqual([0, false]);
    // No search runs for this text; a key that isn't blank over an empty list is enough for the
    // empty view.
    logic.searchCtrl.setText('zz');
    expect(logic.isSearchNotResult).toBe(true);
  });
});
