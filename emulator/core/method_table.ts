import type { CoreHub } from './core_hub';
import { listenerRegistrations } from '../../src/platform/channel/channel_protocol';
import { registerImMethods } from './methods/im_methods';
import { registerUserMethods } from './methods/user_methods';
import { registerMessageMethods } from './methods/message_methods';
import { registerConversationMethods } from './methods/conversation_methods';
import { registerConversationGroupMethods } from './methods/conversation_group_methods';
import { registerUploadMethods } from './methods/upload_methods';
import { registerFriendMethods } from './methods/friend_methods';
import { registerGroupMethods } from './methods/group_methods';
import { registerSignalingMethods } from './methods/signaling_methods';

/** Every area of the emulated core; each adds its methods, tables and presence hooks. */
const areas: Array<(hub: CoreHub) => void> = [
  registerImMethods,
  registerUserMethods,
  registerMessageMethods,
  registerConversationMethods,
  registerConversationGroupMethods,
  registerUploadMethods,
  registerFriendMethods,
  registerGroupMethods,
  registerSignalingMethods,
];

export function registerCoreAreas(hub: CoreHub): void {
  for (const area of areas) area(hub);
  // listener registrations of areas not built yet are accepted so that start-up can go on
  for (const m of listenerRegistrations) {
    if (!hub.has(m)) hub.register({ [m]: () => null });
  }
}
