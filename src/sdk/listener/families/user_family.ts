import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { UserInfo, UserStatusInfo } from '@/sdk/models/user_info';
import { Utils } from '@/sdk/utils';
import { JsonTypeError } from '@/sdk/json_read';

export const userFamily: FamilyHandler = (args, im) => {
  switch (eventType(args)) {
    case 'onSelfInfoUpdated': {
      const info = Utils.toObj(args.data, UserInfo.fromJson);
      im.userInfo = info;
      return im.userManager.listener.selfInfoUpdated(info);
    }
    case 'onUserStatusChanged':
      return im.userManager.listener.userStatusChanged(Utils.toObj(args.data, UserStatusInfo.fromJson));
    case 'onUserCustomEmojiUpdated': {
      const data = args.data ?? '';
      if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
      return im.userManager.listener.customEmojiUpdated(data);
    }
  }
};
