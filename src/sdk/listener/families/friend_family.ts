import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { Utils } from '@/sdk/utils';

export const friendFamily: FamilyHandler = (args, im) => {
  const l = () => im.friendshipManager.listener;
  const black = () => Utils.toObj(args.data, BlacklistInfo.fromJson);
  const friend = () => Utils.toObj(args.data, FriendInfo.fromJson);
  const application = () => Utils.toObj(args.data, FriendApplicationInfo.fromJson);
  switch (eventType(args)) {
    case 'onBlackAdded':
      return l().blackAdded(black());
    case 'onBlackDeleted':
      return l().blackDeleted(black());
    case 'onFriendAdded':
      return l().friendAdded(friend());
    case 'onFriendApplicationAccepted':
      return l().friendApplicationAccepted(application());
    case 'onFriendApplicationAdded':
      return l().friendApplicationAdded(application());
    case 'onFriendApplicationDeleted':
      return l().friendApplicationDeleted(application());
    case 'onFriendApplicationRejected':
      return l().friendApplicationRejected(application());
    case 'onFriendDeleted':
      return l().friendDeleted(friend());
    case 'onFriendInfoChanged':
      return l().friendInfoChanged(friend());
  }
};
