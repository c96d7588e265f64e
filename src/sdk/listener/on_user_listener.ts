import type { UserInfo, UserStatusInfo } from '@/sdk/models/user_info';
import { callback } from '@/sdk/unset_field_error';

export interface OnUserCallbacks {
  onSelfInfoUpdated?: (info: UserInfo) => void;
  onUserStatusChanged?: (info: UserStatusInfo) => void;
  onUserCustomEmojiUpdated?: (data: string) => void;
}

export class OnUserListener {
  constructor(private readonly cb: OnUserCallbacks = {}) {}

  selfInfoUpdated(info: UserInfo): void {
    callback('OnUserListener', 'selfInfoUpdated', this.cb.onSelfInfoUpdated)(info);
  }
  userStatusChanged(info: UserStatusInfo): void {
    callback('OnUserListener', 'userStatusChanged', this.cb.onUserStatusChanged)(info);
  }
  customEmojiUpdated(data: string): void {
    callback('OnUserListener', 'customEmojiUpdated', this.cb.onUserCustomEmojiUpdated)(data);
  }
}
