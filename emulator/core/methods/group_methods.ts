/*
 * Puts the group calls on one hub by passing it to four registrars: membership, settings, reads
 * and requests.
 */
import type { CoreHub } from '../core_hub';
import { registerGroupMembershipMethods } from './group_membership_methods';
import { registerGroupReadMethods } from './group_read_methods';
import { registerGroupRequestMethods } from './group_request_methods';
import { registerGroupSettingsMethods } from './group_settings_methods';

export { GroupNotice } from './group_rules';

/** Groups, members, roles, muting and join requests, with the server's rules. */
export function registerGroupMethods(hub: CoreHub): void {
  // Answers null and stores nothing; group events go out through hub.emitToUser without it.
  hub.register({ setGroupListener: () => null });
  registerGroupMembershipMethods(hub);
  registerGroupSettingsMethods(hub);
  registerGroupReadMethods(hub);
  registerGroupRequestMethods(hub);
}
