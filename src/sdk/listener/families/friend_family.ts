import { eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { Utils } from '@/sdk/utils';

export interface FriendEvents {
  blackAdded: BlacklistInfo;
  blackDeleted: BlacklistInfo;
  friendAdded: FriendInfo;
  friendApplicationAccepted: FriendApplicationInfo;
  friendApplicationAdded: FriendApplicationInfo;
  friendApplicationDeleted: FriendApplicationInfo;
  friendApplicationRejected: FriendApplicationInfo;
  friendDeleted: FriendInfo;
  friendInfoChanged: FriendInfo;
}

const e = eventsOf<FriendEvents>();

export const friendFamily: Family<FriendEvents> = {
  decode(args) {
    const black = () => Utils.toObj(args.data, BlacklistInfo.fromJson);
    const friend = () => Utils.toObj(args.data, FriendInfo.fromJson);
    const application = () => Utils.toObj(args.data, FriendApplicationInfo.fromJson);
    switch (eventType(args)) {
      case 'onBlackAdded':
        return e('blackAdded', black());
      case 'onBlackDeleted':
        return e('blackDeleted', black());
      case 'onFriendAdded':
        return e('friendAdded', friend());
      case 'onFriendApplicationAccepted':
        return e('friendApplicationAccepted', application());
      case 'onFriendApplicationAdded':
        return e('friendApplicationAdded', application());
      case 'onFriendApplicationDeleted':
        return e('friendApplicationDeleted', application());
      case 'onFriendApplicationRejected':
        return e('friendApplicationRejected', application());
      case 'onFriendDeleted':
        return e('friendDeleted', friend());
      case 'onFriendInfoChanged':
        return e('friendInfoChanged', friend());
    }
  },
  listener: (im) => im.friendshipManager.listener,
};
