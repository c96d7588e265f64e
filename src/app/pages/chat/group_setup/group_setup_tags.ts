import { Locator } from '@/framework/service_locator';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';

/** The tags of the group chats' settings controllers, the newest last. */
const setupTags: string[] = [];
let setupStamp = 0;

/** The tag of the settings controller of the newest group chat still open; empty when none is. */
export function groupSetupTag(): string {
  while (setupTags.length > 0 && !Locator.isRegistered(GroupSetupLogic, setupTags.at(-1))) setupTags.pop();
  return setupTags.at(-1) ?? '';
}

/** A tag for one more group chat's settings controller, from now on the newest. */
export function newGroupSetupTag(): string {
  const tag = `group_setup_${++setupStamp}`;
  setupTags.push(tag);
  return tag;
}
