import { lastPerFrame } from '@/framework/next_frame';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import type { IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';
import type { ConversationEvents, Release } from '@/app/core/session/conversations/conversation_ports';

// Every IM event the conversations tab follows is subscribed here, so the list and its tab
// change together when the events arrive another way.

/** New and changed conversations, both handed to `changed`. */
export function followConversationChanges(
  events: ConversationEvents,
  changed: (list: ConversationInfo[]) => void,
): Release[] {
  return [events.on('newConversation', changed), events.on('conversationChanged', changed)];
}

export interface ConversationTabHandlers {
  sdkStatus(event: IMSdkStatusEvent): void;
  totalUnread(count: number): void;
  groupsAdded(list: ConversationGroupInfo[]): void;
  groupsDeleted(list: ConversationGroupInfo[]): void;
  groupsChanged(list: ConversationGroupInfo[]): void;
  groupMembersChanged(list: ConversationGroupMemberChangedInfo[], added: boolean): void;
}

/** The connection state, the total unread count and the conversation-group events of the tab. */
export function followConversationTab(events: ConversationEvents, h: ConversationTabHandlers): Release[] {
  return [
    events.on('imSdkStatus', (s) => h.sdkStatus(s)),
    // one redraw of the count per frame, however many texts came in it
    events.on(
      'totalUnreadMessageCountChanged',
      lastPerFrame((n: number) => h.totalUnread(n)),
    ),
    events.on('conversationGroupAdded', (l) => h.groupsAdded(l)),
    events.on('conversationGroupDeleted', (l) => h.groupsDeleted(l)),
    events.on('conversationGroupChanged', (l) => h.groupsChanged(l)),
    events.on('conversationGroupMemberAdded', (l) => h.groupMembersChanged(l, true)),
    events.on('conversationGroupMemberDeleted', (l) => h.groupMembersChanged(l, false)),
  ];
}
