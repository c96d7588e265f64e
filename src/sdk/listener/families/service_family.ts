/*
 * Checks the payloads of five service events without delivering any of them. decode requires text
 * data, parses it with the model that fits the event type, discards the result and returns
 * dropped. A type outside the switch falls through and yields undefined instead, and listener
 * supplies no receiver.
 */
import { dropped, eventType, type Family } from '@/sdk/listener/families/family';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { Message } from '@/sdk/models/message';
import { JsonTypeError } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';

/** Events meant for a background service; decoded so malformed ones are reported, then dropped. */
export const serviceFamily: Family<Record<never, never>> = {
  decode(args) {
    const data = args.data;
    // Runs before the type is looked at, so data that is not text throws even for an unknown type.
    if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
    switch (eventType(args)) {
      case 'onFriendApplicationAccepted':
      case 'onFriendApplicationAdded':
        Utils.toObj(data, FriendApplicationInfo.fromJson);
        return dropped;
      case 'onGroupApplicationAccepted':
      case 'onGroupApplicationAdded':
        Utils.toObj(data, GroupApplicationInfo.fromJson);
        return dropped;
      case 'onRecvNewMessage':
        Utils.toObj(data, Message.fromJson);
        return dropped;
    }
  },
  listener: () => undefined,
};
