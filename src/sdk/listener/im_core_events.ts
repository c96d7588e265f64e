import type { ConnectEvents } from '@/sdk/listener/families/connect_family';
import type { UserEvents } from '@/sdk/listener/families/user_family';
import type { GroupEvents } from '@/sdk/listener/families/group_family';
import type { AdvancedMsgEvents } from '@/sdk/listener/families/advanced_msg_family';
import type { FriendEvents } from '@/sdk/listener/families/friend_family';
import type { SignalingEvents } from '@/sdk/listener/families/signaling_family';
import type { ConversationEvents } from '@/sdk/listener/families/conversation_family';
import type { ConversationGroupEvents } from '@/sdk/listener/families/conversation_group_family';
import type {
  CustomBusinessEvents,
  SendProgressEvents,
  UploadFileEvents,
  UploadLogsEvents,
} from '@/sdk/listener/families/transfer_families';

/** Every event the IM core reports, by name, with its decoded payload. */
export type IMCoreEvents = ConnectEvents &
  UserEvents &
  GroupEvents &
  AdvancedMsgEvents &
  FriendEvents &
  SignalingEvents &
  ConversationEvents &
  ConversationGroupEvents &
  SendProgressEvents &
  CustomBusinessEvents &
  UploadFileEvents &
  UploadLogsEvents;
