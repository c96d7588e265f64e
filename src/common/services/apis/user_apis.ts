/*
 * Reads and writes the user's work status, devices and profile on the IM server. Work status and
 * profile calls go through `rethrowing` and hand back the server's reply undecoded. Device and
 * profile look-ups go through `falling`, giving an empty list or false on failure. Several methods
 * take a run of string arguments in an order unlike that of the body, so callers have to check
 * positions with care.
 */
import { Urls } from '@/common/utils/urls';
import { type JsonMap } from '@/sdk/json_read';
import { imPost, rethrowing, falling, listOf } from '@/common/services/apis/apis_support';

/** Calls of the IM application server: work status, devices and profiles. */
export const UserApis = {
  getWorkStatus(userID: string): Promise<unknown> {
    return rethrowing(() => imPost(Urls.getWorkStatus, { userID }));
  },

  setWorkStatus(
    autoReply: string,
    statusType: number,
    userID: string,
    { statusCode, statusID }: { statusCode?: number; statusID?: string } = {},
  ): Promise<unknown> {
    // The optional values are sent as null when left out, so both keys are present in the body. A
    // `statusCode` of 0 is kept, since `??` replaces only null and undefined.
    return rethrowing(() =>
      imPost(Urls.setWorkStatus, {
        userID,
        statusType,
        statusCode: statusCode ?? null,
        statusID: statusID ?? null,
        autoReply,
      }),
    );
  },

  clearWorkStatus(userID: string): Promise<unknown> {
    return rethrowing(() => imPost(Urls.clearWorkStatus, { userID }));
  },

  getWorkStatusPresets(): Promise<unknown> {
    return rethrowing(() => imPost(Urls.getWorkStatusPresets, {}));
  },

  getCustomWorkStatuses(userID: string): Promise<unknown> {
    return rethrowing(() => imPost(Urls.getCustomWorkStatuses, { userID }));
  },

  addCustomWorkStatus(autoReply: string, icon: string, statusName: string, userID: string): Promise<unknown> {
    return rethrowing(() => imPost(Urls.addCustomWorkStatus, { userID, icon, statusName, autoReply }));
  },

  // All five arguments are strings and the reply text comes first, so a wrong order still
  // compiles. Each field is sent on every call; pass the current value for those that should stay
  // as they are.
  updateCustomWorkStatus(
    autoReply: string,
    icon: string,
    statusID: string,
    statusName: string,
    userID: string,
  ): Promise<unknown> {
    return rethrowing(() =>
      imPost(Urls.updateCustomWorkStatus, { userID, statusID, icon, statusName, autoReply }),
    );
  },

  deleteCustomWorkStatus(statusID: string, userID: string): Promise<unknown> {
    return rethrowing(() => imPost(Urls.deleteCustomWorkStatus, { userID, statusID }));
  },

  // Resolves to nothing, as the reply is dropped. The `platformId` argument is sent under the key
  // `platformID`.
  async upsertDeviceInfo(
    deviceID: string,
    deviceName: string,
    deviceSystemVersion: string,
    platformId: number,
  ): Promise<void> {
    await rethrowing(() =>
      imPost(
        Urls.upsertDeviceInfo,
        { deviceID, deviceName, deviceType: 1, platformID: platformId, deviceSystemVersion },
        true,
      ),
    );
  },

  // True means the request completed without an error; the reply's content is not looked at.
  // Failures come back as false, so a caller that ignores the result misses them.
  removeDevice(deviceID: string): Promise<boolean> {
    return falling(async () => {
      await imPost(Urls.removeDevice, { deviceID }, true);
      return true;
    }, false);
  },

  updateDeviceName(deviceID: string, deviceName: string): Promise<boolean> {
    return falling(async () => {
      await imPost(Urls.updateDeviceName, { deviceID, deviceName }, true);
      return true;
    }, false);
  },

  getLoginDevices(): Promise<JsonMap[]> {
    // The identity function stands in for a decoder, so callers get the raw records and must check
    // the fields themselves.
    return falling(async () => listOf(await imPost(Urls.getLoginDevices, {}), 'devices', (m) => m), []);
  },

  getUsersInfoByHttp(userIDs: string[]): Promise<JsonMap[]> {
    return falling(
      async () => listOf(await imPost(Urls.getUsersInfo, { userIDs }), 'usersInfo', (m) => m),
      [],
    );
  },

  /** Stores the changed profile fields on the server; completes once they are stored. */
  updateUserInfo(
    userID: string,
    { email, nickname, phoneNumber }: { email?: string; nickname?: string; phoneNumber?: string } = {},
  ): Promise<unknown> {
    // Only fields that were given are sent, so the others are not mentioned to the server. With
    // userID 'u1' and nickname 'A' the body is `{ userID: 'u1', nickname: 'A' }`. An empty string
    // is not undefined and is sent as a value.
    const body: JsonMap = { userID };
    if (phoneNumber !== undefined) body.phoneNumber = phoneNumber;
    if (email !== undefined) body.email = email;
    if (nickname !== undefined) body.nickname = nickname;
    return rethrowing(() => imPost(Urls.updateUserInfo, body));
  },
};
