/*
 * Decodes blacklist, friend and friend application events into one record each for the friendship
 * listener. Three shared readers cover the three record types, and the event type decides which
 * reader runs and under which name the result is emitted. An unknown type falls out of the switch
 * as undefined and is ignored.
 */
import { eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { Utils } from '@/sdk/utils';
import type { JsonMap } from '@/sdk/json_read';

/**
 * The payload type fixes which reader a case must use: pairing friendAdded with the blacklist
 * reader would not fit this map.
 */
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

// module-level readers: a decoder runs for every event, so it builds no closures of its own
const black = (args: JsonMap): BlacklistInfo => Utils.toObj(args.data, BlacklistInfo.fromJson);
/**
 * The record is the data value itself, with no wrapping key as in the message events.
 */
const friend = (args: JsonMap): FriendInfo => Utils.toObj(args.data, FriendInfo.fromJson);
/**
 * Shared by all four application events, so a change to this decoding affects each of them.
 */
const application = (args: JsonMap): FriendApplicationInfo =>
  Utils.toObj(args.data, FriendApplicationInfo.fromJson);

const e = eventsOf<FriendEvents>();

export const friendFamily: Family<FriendEvents> = {
  decode(args) {
    switch (eventType(args)) {
      case 'onBlackAdded':
        return e('blackAdded', black(args));
      case 'onBlackDeleted':
        return e('blackDeleted', black(args));
      case 'onFriendAdded':
        return e('friendAdded', friend(args));
      case 'onFriendApplicationAccepted':
        return e('friendApplicationAccepted', application(args));
      case 'onFriendApplicationAdded':
        return e('friendApplicationAdded', application(args));
      case 'onFriendApplicationDeleted':
        return e('friendApplicationDeleted', application(args));
      case 'onFriendApplicationRejected':
        return e('friendApplicationRejected', application(args));
      case 'onFriendDeleted':
        return e('friendDeleted', friend(args));
      case 'onFriendInfoChanged':
        return e('friendInfoChanged', friend(args));
    }
  },
  // Looked up for each event as it arrives, not stored here, so the listener held by the manager
  // at that moment receives it.
  listener: (im) => im.friendshipManager.listener,
};
