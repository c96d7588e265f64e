/*
 * Tests which memberships the organisation choice lists and when it closes itself. `open` builds
 * the logic over fakes that record each navigation, so a test drives the logic directly and then
 * compares the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/sdk/json_read';
import { SelectContactsOrgSelectLogic } from '@/app/pages/select_contacts/org_select/select_contacts_org_select_logic';

/**
 * Undefined `groups` makes `authMe` null, as if no account data were there. `treeResult` is what
 * the fake tree page closes with.
 */
function open(groups: JsonMap[] | undefined, treeResult?: unknown) {
  const closed: unknown[] = [];
  const opened: Array<[string | undefined, string | undefined]> = [];
  const logic = new SelectContactsOrgSelectLogic({
    userController: { authMe: groups ? { groups } : null, loadAuthMeInfo: async () => {} },
    nav: {
      back: (r) => void closed.push(r),
      startSelectContactsFromOrgListWithGroupId: async (id, tenant) => {
        opened.push([id, tenant]);
        return treeResult;
      },
    },
  });
  return { logic, closed, opened };
}

describe('the picker’s organisation choice', () => {
  // The row pushed by hand must survive the second refresh: with `authMe` null the list is left as
  // it was, not emptied.
  it('lists the memberships without the infrastructure tenant, and keeps the list when there are none', async () => {
    const s = open([
      { groupId: 'a', groupName: 'A', groupTenantId: 't1' },
      { groupId: 'b', groupName: 'B', groupTenantId: 'brisk-node' },
    ]);
    await s.logic.onRefresh();
    expect([s.logic.organizations.map((g) => g.groupId), s.logic.loading]).toEqual([['a'], false]);
    const none = open(undefined);
    none.logic.organizations.push({ groupId: 'kept' });
    await none.logic.onRefresh();
    expect(none.logic.organizations.map((g) => g.groupId)).toEqual(['kept']);
  });

  // A Map counts as a result and is passed back once; undefined means the tree was left without
  // one, so the choice stays open.
  it.each([
    [new Map([['u', {}]]), 1],
    [undefined, 0],
  ])('a tree closed with %j closes the choice %s time(s)', async (result, times) => {
    const s = open([], result);
    await s.logic.onTapGroup({ groupId: 'a', groupTenantId: 't1' });
    expect(s.opened).toEqual([['a', 't1']]);
    expect(s.closed.length).toBe(times);
  });
});
