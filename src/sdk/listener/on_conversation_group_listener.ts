import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import { callback } from '@/sdk/unset_field_error';

export interface OnConversationGroupCallbacks {
  onConversationGroupAdded?: (list: ConversationGroupInfo[]) => void;
  onConversationGroupDeleted?: (list: ConversationGroupInfo[]) => void;
  onConversationGroupMemberAdded?: (list: ConversationGroupMemberChangedInfo[]) => void;
  onConversationGroupMemberDeleted?: (list: ConversationGroupMemberChangedInfo[]) => void;
  onConversationGroupChanged?: (list: ConversationGroupInfo[]) => void;
}

export class OnConversationGroupListener {
  constructor(private readonly cb: OnConversationGroupCallbacks = {}) {}

  conversationGroupAdded(list: ConversationGroupInfo[]): void {
    callback('OnConversationGroupListener', 'conversationGroupAdded', this.cb.onConversationGroupAdded)(list);
  }
  conversationGroupDeleted(list: ConversationGroupInfo[]): void {
    callback(
      'OnConversationGroupListener',
      'conversationGroupDeleted',
      this.cb.onConversationGroupDeleted,
    )(list);
  }
  conversationGroupMemberAdded(list: ConversationGroupMemberChangedInfo[]): void {
    callback(
      'OnConversationGroupListener',
      'conversationGroupMemberAdded',
      this.cb.onConversationGroupMemberAdded,
    )(list);
  }
  conversationGroupMemberDeleted(list: ConversationGroupMemberChangedInfo[]): void {
    callback(
      'OnConversationGroupListener',
      'conversationGroupMemberDeleted',
      this.cb.onConversationGroupMemberDeleted,
    )(list);
  }
  conversationGroupChanged(list: ConversationGroupInfo[]): void {
    callback(
      'OnConversationGroupListener',
      'conversationGroupChanged',
      this.cb.onConversationGroupChanged,
    )(list);
  }
}
