/*
 * Decodes profile, status and custom emoji events and names the user manager's listener as their
 * receiver. The effect hook also writes a selfInfoUpdated payload to im.userInfo; the other two
 * events leave that alone. An unknown type yields undefined.
 */
import { eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { UserInfo, UserStatusInfo } from '@/sdk/models/user_info';
import { Utils } from '@/sdk/utils';
import { JsonTypeError } from '@/sdk/json_read';

export interface UserEvents {
  selfInfoUpdated: UserInfo;
  userStatusChanged: UserStatusInfo;
  customEmojiUpdated: string;
}

const e = eventsOf<UserEvents>();

export const userFamily: Family<UserEvents> = {
  decode(args) {
    switch (eventType(args)) {
      case 'onSelfInfoUpdated':
        return e('selfInfoUpdated', Utils.toObj(args.data, UserInfo.fromJson));
      case 'onUserStatusChanged':
        return e('userStatusChanged', Utils.toObj(args.data, UserStatusInfo.fromJson));
      case 'onUserCustomEmojiUpdated': {
        // Missing or null data becomes empty text and the event is still emitted; other values
        // that are not strings, such as a number, throw.
        const data = args.data ?? '';
        if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
        return e('customEmojiUpdated', data);
      }
    }
  },
  // the bridge keeps the signed-in user's record itself, before any listener sees the change
  effect(ev, im) {
    // Stores the same object that the event carries, not a copy.
    if (ev.type === 'selfInfoUpdated') im.userInfo = ev.payload;
  },
  listener: (im) => im.userManager.listener,
};
