import type { BlacklistInfo } from '@/sdk/models/blacklist_info';
import type { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import { callback } from '@/sdk/unset_field_error';

export interface OnFriendshipCallbacks {
  onBlackAdded?: (info: BlacklistInfo) => void;
  onBlackDeleted?: (info: BlacklistInfo) => void;
  onFriendAdded?: (info: FriendInfo) => void;
  onFriendApplicationAccepted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationAdded?: (info: FriendApplicationInfo) => void;
  onFriendApplicationDeleted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationRejected?: (info: FriendApplicationInfo) => void;
  onFriendDeleted?: (info: FriendInfo) => void;
  onFriendInfoChanged?: (info: FriendInfo) => void;
}

const name = 'OnFriendshipListener';

export class OnFriendshipListener {
  constructor(private readonly cb: OnFriendshipCallbacks = {}) {}

  blackAdded(info: BlacklistInfo): void {
    callback(name, 'blackAdded', this.cb.onBlackAdded)(info);
  }
  blackDeleted(info: BlacklistInfo): void {
    callback(name, 'blackDeleted', this.cb.onBlackDeleted)(info);
  }
  friendAdded(info: FriendInfo): void {
    callback(name, 'friendAdded', this.cb.onFriendAdded)(info);
  }
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    callback(name, 'friendApplicationAccepted', this.cb.onFriendApplicationAccepted)(info);
  }
  friendApplicationAdded(info: FriendApplicationInfo): void {
    callback(name, 'friendApplicationAdded', this.cb.onFriendApplicationAdded)(info);
  }
  friendApplicationDeleted(info: FriendApplicationInfo): void {
    callback(name, 'friendApplicationDeleted', this.cb.onFriendApplicationDeleted)(info);
  }
  friendApplicationRejected(info: FriendApplicationInfo): void {
    callback(name, 'friendApplicationRejected', this.cb.onFriendApplicationRejected)(info);
  }
  friendDeleted(info: FriendInfo): void {
    callback(name, 'friendDeleted', this.cb.onFriendDeleted)(info);
  }
  friendInfoChanged(info: FriendInfo): void {
    callback(name, 'friendInfoChanged', this.cb.onFriendInfoChanged)(info);
  }
}
