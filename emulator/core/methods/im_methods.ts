import type { CoreClient, CoreHub } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { getUser } from '../../data/users';

/** Core-wide operations: initialise, sign in and out, login status, push token. */
export function registerImMethods(hub: CoreHub): void {
  hub.register({
    initSDK: ({ client, args }) => {
      if (typeof args.platformID !== 'number')
        throw new CoreError(CoreCodes.args, 'initSDK: platformID must be an integer');
      client.initArgs = args;
      return true;
    },

    getLoginStatus: ({ client }) => client.loginStatus,

    login: ({ hub, client, args }) => {
      if (!client.initArgs) throw new CoreError(CoreCodes.notInitialised, 'the IM core is not initialised');
      const userID = String(args.userID ?? '');
      const verdict = hub.tokens.verify(String(args.token ?? ''), 'im');
      if (!verdict.ok) throw new CoreError(verdict.code, 'token is invalid or expired');
      if (verdict.claims.userID !== userID)
        throw new CoreError(CoreCodes.tokenInvalid, 'token does not belong to this user');
      if (!getUser(hub.db, userID)) throw new CoreError(CoreCodes.recordNotFound, 'user not found');
      signIn(hub, client, userID, String(args.token));
      return null;
    },

    logout: ({ hub, client }) => {
      const userID = client.userID;
      const token = client.token;
      client.loginStatus = 1;
      client.token = undefined;
      client.subscriptions.clear();
      // every other core signed in with the same token loses it too, as the server drops them
      if (token) hub.dropToken(token, client);
      if (userID) hub.presenceChanged(userID);
      return null;
    },

    updateFcmToken: ({ client, args, userID }) => {
      userID();
      client.fcmToken = { token: String(args.fcmToken ?? ''), expireTime: Number(args.expireTime ?? 0) };
      return null;
    },
  });
}

/** Signs a core in; another core of the same user on the same platform is kicked off. */
export function signIn(hub: CoreHub, client: CoreClient, userID: string, token?: string): void {
  for (const other of hub.coresOf(userID)) {
    if (other !== client && !other.headless && other.platformID === client.platformID) {
      other.loginStatus = 1;
      // the kicked core holds no sign-in: its logout must not end the token of the one that
      // kicked it (a second tab signs in with the same token)
      other.token = undefined;
      hub.emit(other, 'connectListener', 'onKickedOffline');
    }
  }
  client.userID = userID;
  client.token = token;
  client.loginStatus = 3;
  hub.emit(client, 'connectListener', 'onConnecting');
  hub.emit(client, 'connectListener', 'onConnectSuccess');
  hub.presenceChanged(userID);
}
