import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { int, str } from '@/sdk/json_read';

export const connectFamily: FamilyHandler = (args, im) => {
  switch (eventType(args)) {
    case 'onConnectFailed':
      return im.connectListener.connectFailed(int(args, 'errCode'), str(args, 'errMsg'));
    case 'onConnecting':
      return im.connectListener.connecting();
    case 'onConnectSuccess':
      return im.connectListener.connectSuccess();
    case 'onKickedOffline':
      return im.connectListener.kickedOffline();
    case 'onUserTokenExpired':
      return im.connectListener.userTokenExpired();
    case 'onUserTokenInvalid':
      return im.connectListener.userTokenInvalid();
  }
};
