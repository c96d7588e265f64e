import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import type { IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';
import type { ConversationEvents, Release } from '@/app/core/session/conversations/conversation_ports';

// Every IM event the conversations tab follows is subscribed here, so the list and its tab
// change together when the events arrive another way.

function releaseOf(s: { unsubscribe(): void }): Release {
  return () => s.unsubscribe();
}

/** New and changed conversations, both handed to `changed`. */
export function followConversationChanges(
  events: Pick<ConversationEvents, 'conversationAddedSubject' | 'conversationChangedSubject'>,
  changed: (list: ConversationInfo[]) => void,
): Release[] {
  return [
    releaseOf(events.conversationAddedSubject.subscribe(changed)),
    releaseOf(events.conversationChangedSubject.subscribe(changed)),
  ];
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
    releaseOf(events.imSdkStatusSubject.subscribe((s) => h.sdkStatus(s))),
    releaseOf(events.unreadMsgCountSubject.subscribe((n) => h.totalUnread(n))),
    releaseOf(events.conversationGroupAddedSubject.subscribe((l) => h.groupsAdded(l))),
    releaseOf(events.conversationGroupDeletedSubject.subscribe((l) => h.groupsDeleted(l))),
    releaseOf(events.conversationGroupChangedSubject.subscribe((l) => h.groupsChanged(l))),
    releaseOf(events.conversationGroupMemberAddedSubject.subscribe((l) => h.groupMembersChanged(l, true))),
    releaseOf(events.conversationGroupMemberDeletedSubject.subscribe((l) => h.groupMembersChanged(l, false))),
  ];
}
