import type { Family } from '@/sdk/listener/families/family';
import { connectFamily } from '@/sdk/listener/families/connect_family';
import { userFamily } from '@/sdk/listener/families/user_family';
import { friendFamily } from '@/sdk/listener/families/friend_family';
import { groupFamily } from '@/sdk/listener/families/group_family';
import { signalingFamily } from '@/sdk/listener/families/signaling_family';
import { serviceFamily } from '@/sdk/listener/families/service_family';
import { advancedMsgFamily } from '@/sdk/listener/families/advanced_msg_family';
import { conversationFamily } from '@/sdk/listener/families/conversation_family';
import { conversationGroupFamily } from '@/sdk/listener/families/conversation_group_family';
import { messageKvFamily } from '@/sdk/listener/families/message_kv_family';
import {
  customBusinessFamily,
  sendProgressFamily,
  uploadFileFamily,
  uploadLogsFamily,
} from '@/sdk/listener/families/transfer_families';

/** Every listener family by its channel method name. */
export const dispatchFamilies = new Map<string, Family<never>>([
  ['connectListener', connectFamily],
  ['userListener', userFamily],
  ['groupListener', groupFamily],
  ['advancedMsgListener', advancedMsgFamily],
  ['friendListener', friendFamily],
  ['signalingListener', signalingFamily],
  ['listenerForService', serviceFamily],
  ['msgSendProgressListener', sendProgressFamily],
  ['conversationListener', conversationFamily],
  ['customBusinessListener', customBusinessFamily],
  ['messageKvInfoListener', messageKvFamily],
  ['uploadLogsListener', uploadLogsFamily],
  ['uploadFileListener', uploadFileFamily],
  ['conversationGroupListener', conversationGroupFamily],
] as unknown as Array<[string, Family<never>]>);
