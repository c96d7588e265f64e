/*
 * Checks how the arguments the member list is opened with give its controller's tag and decide
 * whether the group settings' controller is registered too.
 */
import { describe, expect, it } from 'vitest';
import {
  groupMemberListLogicTag,
  groupMemberListNeedsGroupSetup,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';

describe('"/group_member_list" tags', () => {
  it('goes under its operation type, and registers group settings unless opened from the picker', () => {
    expect(groupMemberListLogicTag({ opType: 'at' })).toBe('at');
    expect(groupMemberListLogicTag({ opType: 'transferRight' })).toBe('transferRight');
    // A missing type throws instead of giving a tag of undefined.
    expect(() => groupMemberListLogicTag({})).toThrow(/opType/);
    expect(groupMemberListNeedsGroupSetup({ opType: 'view' })).toBe(true);
    expect(groupMemberListNeedsGroupSetup({ opType: 'call', fromSelectContacts: true })).toBe(false);
  });
});
