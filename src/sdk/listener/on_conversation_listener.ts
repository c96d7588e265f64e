import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { InputStatusChangedData } from '@/sdk/models/input_status_changed_data';
import { callback } from '@/sdk/unset_field_error';

export interface OnConversationCallbacks {
  onConversationChanged?: (list: ConversationInfo[]) => void;
  onNewConversation?: (list: ConversationInfo[]) => void;
  onTotalUnreadMessageCountChanged?: (count: number) => void;
  onSyncServerStart?: (reinstalled?: boolean) => void;
  onSyncServerProgress?: (progress?: number) => void;
  onSyncServerFinish?: (reinstalled?: boolean) => void;
  onSyncServerFailed?: (reinstalled?: boolean) => void;
  onConversationUserInputStatusChanged?: (data: InputStatusChangedData) => void;
}

export class OnConversationListener {
  constructor(private readonly cb: OnConversationCallbacks = {}) {}

  conversationChanged(list: ConversationInfo[]): void {
    callback('OnConversationListener', 'conversationChanged', this.cb.onConversationChanged)(list);
  }
  newConversation(list: ConversationInfo[]): void {
    callback('OnConversationListener', 'newConversation', this.cb.onNewConversation)(list);
  }
  totalUnreadMessageCountChanged(count: number): void {
    callback(
      'OnConversationListener',
      'totalUnreadMessageCountChanged',
      this.cb.onTotalUnreadMessageCountChanged,
    )(count);
  }
  syncServerStart(reinstalled?: boolean): void {
    callback('OnConversationListener', 'syncServerStart', this.cb.onSyncServerStart)(reinstalled);
  }
  syncServerProgress(progress?: number): void {
    callback('OnConversationListener', 'syncServerProgress', this.cb.onSyncServerProgress)(progress);
  }
  syncServerFinish(reinstalled?: boolean): void {
    callback('OnConversationListener', 'syncServerFinish', this.cb.onSyncServerFinish)(reinstalled);
  }
  syncServerFailed(reinstalled?: boolean): void {
    callback('OnConversationListener', 'syncServerFailed', this.cb.onSyncServerFailed)(reinstalled);
  }
  conversationUserInputStatusChanged(data: InputStatusChangedData): void {
    callback(
      'OnConversationListener',
      'conversationUserInputStatusChanged',
      this.cb.onConversationUserInputStatusChanged,
    )(data);
  }
}
