/*
 * Decodes connection state events for the connect listener. A failed connection carries an error
 * code and text read from the top level of the arguments; the other events are bare signals with
 * an undefined payload.
 */
import { eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { int, str } from '@/sdk/json_read';

export interface ConnectEvents {
  connectFailed: { errCode?: number; errMsg?: string };
  connecting: undefined;
  connectSuccess: undefined;
  kickedOffline: undefined;
  userTokenExpired: undefined;
  userTokenInvalid: undefined;
}

const e = eventsOf<ConnectEvents>();

export const connectFamily: Family<ConnectEvents> = {
  decode(args) {
    switch (eventType(args)) {
      case 'onConnectFailed':
        // Either field may be missing and is then undefined, but a code sent as text, such as
        // "1001", throws.
        return e('connectFailed', { errCode: int(args, 'errCode'), errMsg: str(args, 'errMsg') });
      case 'onConnecting':
        return e('connecting', undefined);
      case 'onConnectSuccess':
        return e('connectSuccess', undefined);
      case 'onKickedOffline':
        return e('kickedOffline', undefined);
      case 'onUserTokenExpired':
        return e('userTokenExpired', undefined);
      case 'onUserTokenInvalid':
        return e('userTokenInvalid', undefined);
    }
  },
  listener: (im) => im.connectListener,
};
