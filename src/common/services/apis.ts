import { md5 } from 'js-md5';
import { Subject } from 'rxjs';
import type { AxiosRequestConfig } from 'axios';
import { i18n } from '@/framework/i18n';
import { Agents } from '@/common/models/agent';
import { GroupNotificationMemberResult } from '@/common/models/group_notification_member_result';
import { LoginCertificate } from '@/common/models/login_certificate';
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { TagGroup } from '@/common/models/tag_group';
import { TagNotification } from '@/common/models/tag_notification';
import { UpgradeInfo } from '@/common/models/upgrade_info';
import { UserRemarkInfo } from '@/common/models/user_remark_info';
import { ApiException } from '@/common/services/api_exception';
import { ApiService } from '@/common/services/api_service';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { Config } from '@/common/utils/config';
import { DataSp } from '@/common/utils/data_sp';
import { HttpUtil } from '@/common/utils/http_util';
import { Logger } from '@/framework/log/logger';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { UiPort } from '@/common/utils/ui_port';
import { Urls } from '@/common/utils/urls';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { SoundElem } from '@/sdk/models/sound_elem';
import type { TextElem } from '@/sdk/models/text_elem';

/** Codes that end the session: the token is expired, invalid or kicked, or the login is invalid. */
export const kickoffCodes: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505, 1506, 1507, 10010, 10002]);

/** The codes with which a server reports the login itself invalid. */
const loginInvalidCodes: ReadonlySet<number> = new Set([10010, 10002]);

type MsgCallback = (code: number) => string | undefined | null;

/** The lower-case hexadecimal MD5 digest of the password's UTF-8 bytes; passwords never travel in clear. */
export function passwordDigest(password: string): string {
  return md5(password);
}

/** The device's platform code: 2 on phones, 8 on tablets. */
export function platformCode(): number {
  const s = globalThis.screen;
  const shortest = s ? Math.min(s.width, s.height) : 0;
  return shortest >= 600 ? 8 : 2;
}

function dataOf(reply: unknown): JsonMap {
  return isJsonMap(reply) ? reply : {};
}

function listOf<T>(reply: unknown, key: string, build: (m: JsonMap) => T): T[] {
  const v = dataOf(reply)[key];
  if (!Array.isArray(v)) return [];
  return v.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`"${key}" holds an entry that is not an object`);
    return build(e);
  });
}

/**
 * Every call of the IM application server, the account server, the robot service, the
 * application store and the meeting API, with the error handling they share.
 */
export class Apis {
  private static _kickoffController?: Subject<number>;

  /** The sign-out codes; one emission per failed request. */
  static get kickoffController(): Subject<number> {
    return (Apis._kickoffController ??= new Subject<number>());
  }

  static imTokenOptions(): AxiosRequestConfig {
    return { headers: { token: DataSp.imToken ?? null } };
  }

  /**
   * The account server's token. A gateway sign-in stores none; the account server and the
   * robot service take the IM token in its stead, so an empty one is never sent.
   */
  static chatTokenOptions(): AxiosRequestConfig {
    return { headers: { token: DataSp.chatToken || DataSp.imToken || null } };
  }

  /** Forwards a sign-out code, once per failure. */
  static _kickoff(error: { code: number; kickoffSent: boolean }): void {
    if (error.kickoffSent || !kickoffCodes.has(error.code)) return;
    error.kickoffSent = true;
    Apis.kickoffController.next(error.code);
  }

  static async _catchErrorHelper(
    error: unknown,
    { msgCallback }: { msgCallback?: MsgCallback } = {},
  ): Promise<void> {
    if (error instanceof ApiCodeError) {
      Apis._kickoff(error);
      Logger.print(`e:${error.code} s:${error.errMsg}`);
      return;
    }
    await Apis._catchError(error, { msgCallback });
  }

  static async _catchError(
    error: unknown,
    { msgCallback }: { msgCallback?: MsgCallback } = {},
  ): Promise<void> {
    if (!(error instanceof ApiException)) {
      const available = await NetworkMonitor.instance.isNetworkAvailable();
      const text = available
        ? error instanceof Error
          ? error.message
          : String(error)
        : `${i18n.tr('networkNotStable')}，${i18n.tr('operateAgain')}`;
      await UiPort.showToast(text);
      return;
    }
    const key = String(error.code);
    const tr = i18n.tr(key);
    let text: string;
    if (tr && tr !== key) text = error.code === 1004 ? tr.replace('%s', i18n.tr('meeting')) : tr;
    else text = error.msg || 'Unkonw error';
    const own = msgCallback?.(error.code);
    if (own) text = own;
    await UiPort.showToast(text);
    // only an invalid login ends the session here; the token codes of a rejected meeting
    // request are shown and nothing more
    if (loginInvalidCodes.has(error.code)) Apis._kickoff(error);
  }

  static _showHud<T>(job: () => Promise<T>, { show = true }: { show?: boolean } = {}): Promise<T> {
    return show ? UiPort.loadingWrap(job) : job();
  }

  private static async imPost(url: string, data: unknown, showErrorToast = false): Promise<unknown> {
    return HttpUtil.post(url, { data, options: Apis.imTokenOptions(), showErrorToast });
  }

  /** A call that runs the common catch and then fails with the same error. */
  private static async rethrowing<T>(job: () => Promise<T>): Promise<T> {
    try {
      return await job();
    } catch (e) {
      await Apis._catchErrorHelper(e);
      throw e;
    }
  }

  /** A call that runs the common catch and then completes with its fallback. */
  private static async falling<T>(job: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await job();
    } catch (e) {
      await Apis._catchErrorHelper(e);
      return fallback;
    }
  }

  private static certUserID(): string | null {
    return DataSp.getLoginCertificate()?.userID ?? null;
  }

  // ---- users: work status, devices, profiles ----

  static getWorkStatus(userID: string): Promise<unknown> {
    return Apis.rethrowing(() => Apis.imPost(Urls.getWorkStatus, { userID }));
  }

  static setWorkStatus(
    autoReply: string,
    statusType: number,
    userID: string,
    { statusCode, statusID }: { statusCode?: string; statusID?: string } = {},
  ): Promise<unknown> {
    return Apis.rethrowing(() =>
      Apis.imPost(Urls.setWorkStatus, {
        userID,
        statusType,
        statusCode: statusCode ?? null,
        statusID: statusID ?? null,
        autoReply,
      }),
    );
  }

  static clearWorkStatus(userID: string): Promise<unknown> {
    return Apis.rethrowing(() => Apis.imPost(Urls.clearWorkStatus, { userID }));
  }

  static getWorkStatusPresets(): Promise<unknown> {
    return Apis.rethrowing(() => Apis.imPost(Urls.getWorkStatusPresets, {}));
  }

  static getCustomWorkStatuses(userID: string): Promise<unknown> {
    return Apis.rethrowing(() => Apis.imPost(Urls.getCustomWorkStatuses, { userID }));
  }

  static addCustomWorkStatus(
    autoReply: string,
    icon: string,
    statusName: string,
    userID: string,
  ): Promise<unknown> {
    return Apis.rethrowing(() =>
      Apis.imPost(Urls.addCustomWorkStatus, { userID, icon, statusName, autoReply }),
    );
  }

  static updateCustomWorkStatus(
    autoReply: string,
    icon: string,
    statusID: string,
    statusName: string,
    userID: string,
  ): Promise<unknown> {
    return Apis.rethrowing(() =>
      Apis.imPost(Urls.updateCustomWorkStatus, { userID, statusID, icon, statusName, autoReply }),
    );
  }

  static deleteCustomWorkStatus(statusID: string, userID: string): Promise<unknown> {
    return Apis.rethrowing(() => Apis.imPost(Urls.deleteCustomWorkStatus, { userID, statusID }));
  }

  static async upsertDeviceInfo(
    deviceID: string,
    deviceName: string,
    deviceSystemVersion: string,
    platformId: number,
  ): Promise<void> {
    await Apis.rethrowing(() =>
      Apis.imPost(
        Urls.upsertDeviceInfo,
        { deviceID, deviceName, deviceType: 1, platformId, deviceSystemVersion },
        true,
      ),
    );
  }

  static removeDevice(deviceID: string): Promise<boolean> {
    return Apis.falling(async () => {
      await Apis.imPost(Urls.removeDevice, { deviceID }, true);
      return true;
    }, false);
  }

  static updateDeviceName(deviceID: string, deviceName: string): Promise<boolean> {
    return Apis.falling(async () => {
      await Apis.imPost(Urls.updateDeviceName, { deviceID, deviceName }, true);
      return true;
    }, false);
  }

  static getLoginDevices(): Promise<JsonMap[]> {
    return Apis.falling(
      async () => listOf(await Apis.imPost(Urls.getLoginDevices, {}), 'devices', (m) => m),
      [],
    );
  }

  static getUsersInfoByHttp(userIDs: string[]): Promise<JsonMap[]> {
    return Apis.falling(
      async () => listOf(await Apis.imPost(Urls.getUsersInfo, { userIDs }), 'usersInfo', (m) => m),
      [],
    );
  }

  /** Stores the changed profile fields on the server; completes once they are stored. */
  static updateUserInfo(
    userID: string,
    { email, nickname, phoneNumber }: { email?: string; nickname?: string; phoneNumber?: string } = {},
  ): Promise<unknown> {
    const body: JsonMap = { userID };
    if (phoneNumber !== undefined) body.phoneNumber = phoneNumber;
    if (email !== undefined) body.email = email;
    if (nickname !== undefined) body.nickname = nickname;
    return Apis.rethrowing(() => Apis.imPost(Urls.updateUserInfo, body));
  }

  // ---- friends ----

  static searchFriend(keyword: string, pageNumber: number): Promise<SearchFriendInfo[]> {
    return Apis.rethrowing(async () =>
      listOf(
        await Apis.imPost(Urls.searchFriend, {
          pagination: { pageNumber, showNumber: 10 },
          userID: Apis.certUserID(),
          keyword,
        }),
        'friendsInfo',
        SearchFriendInfo.fromJson,
      ),
    );
  }

  static getUserRemark(ownerUserID: string, targetID: string): Promise<UserRemarkInfo | undefined> {
    return Apis.falling(async () => {
      const data = await Apis.imPost(Urls.getUserRemark, { ownerUserID, targetID });
      return isJsonMap(data) ? UserRemarkInfo.fromJson(data) : undefined;
    }, undefined);
  }

  static setUserRemark(
    ownerUserID: string,
    remark: string,
    targetID: string,
    { isSameTenant }: { isSameTenant?: boolean } = {},
  ): Promise<unknown> {
    return Apis.rethrowing(() =>
      Apis.imPost(Urls.setUserRemark, {
        ownerUserID,
        targetID,
        remark: remark === '' ? null : remark,
        isSameTenant: isSameTenant ?? null,
      }),
    );
  }

  static getSelfFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]> {
    return Apis.falling(
      async () =>
        listOf(
          await Apis.imPost(Urls.getSelfFriendApplyList, {
            userID,
            pagination: { pageNumber, showNumber: 100 },
            handleResults,
          }),
          'friendRequests',
          FriendApplicationInfo.fromJson,
        ),
      [],
    );
  }

  static getFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]> {
    return Apis.falling(
      async () =>
        listOf(
          await Apis.imPost(Urls.getFriendApplyList, {
            userID,
            pagination: { pageNumber, showNumber: 100 },
            handleResults,
          }),
          'FriendRequests',
          FriendApplicationInfo.fromJson,
        ),
      [],
    );
  }

  // ---- groups ----

  static getGroupMemberListByHttp(
    groupID: string,
    {
      keyword = '',
      pageNumber = 1,
      showNumber = 500,
      userIDList,
    }: { keyword?: string; pageNumber?: number; showNumber?: number; userIDList?: string[] } = {},
  ): Promise<GroupMembersInfo[]> {
    const body: JsonMap = { groupID, filter: 0, keyword, pagination: { pageNumber, showNumber } };
    if (userIDList) body.userIDList = userIDList;
    return Apis.falling(
      async () =>
        listOf(await Apis.imPost(Urls.getGroupMemberList, body), 'members', GroupMembersInfo.fromJson),
      [],
    );
  }

  static getGroupsInfoByHttp(groupIDs: string[]): Promise<GroupInfo[]> {
    return Apis.falling(
      async () =>
        listOf(
          await Apis.imPost(Urls.getPublicGroupsInfo, { GroupIDs: groupIDs }),
          'groupInfos',
          GroupInfo.fromJson,
        ),
      [],
    );
  }

  static getJoinedGroupListByHttp(fromUserID: string, pageNumber: number): Promise<GroupInfo[]> {
    return Apis.falling(async () => {
      const data = await Apis.imPost(Urls.getJoinedGroupList, {
        fromUserID,
        pagination: { pageNumber, showNumber: 1000 },
      });
      const groups = dataOf(data).groups;
      if (!Array.isArray(groups)) return [];
      return groups
        .map((e) => (isJsonMap(e) ? e.group : undefined))
        .filter((g): g is JsonMap => isJsonMap(g) && g.groupID !== undefined && g.groupID !== null)
        .map(GroupInfo.fromJson);
    }, []);
  }

  static getGroupFileList(groupID: string, pageNumber: number, keyword: string): Promise<JsonMap> {
    const body: JsonMap = { groupID, pagination: { pageNumber, showNumber: 20 } };
    if (keyword) body.keyword = keyword;
    return Apis.falling(async () => dataOf(await Apis.imPost(Urls.getGroupFileList, body)), {});
  }

  static async addGroupFile(
    fileName: string,
    fileSize: number,
    fileURL: string,
    groupID: string,
    objectName: string,
  ): Promise<void> {
    await Apis.rethrowing(() =>
      Apis.imPost(Urls.addGroupFile, { groupID, fileName, fileSize, fileURL, objectName }),
    );
  }

  static async deleteGroupFile(fileIDs: string[], groupID: string): Promise<void> {
    await Apis.rethrowing(() => Apis.imPost(Urls.deleteGroupFile, { groupID, fileIDs }));
  }

  static _getGroupNotificationMembers(
    url: string,
    groupID: string,
    count: number,
  ): Promise<GroupNotificationMemberResult> {
    return Apis.falling(async () => {
      const data = await Apis.imPost(url, { groupID, pagination: { pageNumber: 1, showNumber: count } });
      return GroupNotificationMemberResult.fromJson(dataOf(data));
    }, GroupNotificationMemberResult.empty());
  }

  static getGroupNotificationUnreadMember(
    groupID: string,
    count: number,
  ): Promise<GroupNotificationMemberResult> {
    return Apis._getGroupNotificationMembers(Urls.getGroupNotificationUnreadMember, groupID, count);
  }

  static getGroupNotificationReadMember(
    groupID: string,
    count: number,
  ): Promise<GroupNotificationMemberResult> {
    return Apis._getGroupNotificationMembers(Urls.getGroupNotificationReadMember, groupID, count);
  }

  static async setGroupNotificationRead(groupID: string, userID: string): Promise<void> {
    await Apis.falling(() => Apis.imPost(Urls.setGroupNotificationRead, { userID, groupID }), undefined);
  }

  // ---- favourites ----

  static getFavoriteMessages(pageNumber: number): Promise<unknown> {
    return HttpUtil.post(Urls.getFavoriteMessages, {
      data: { userID: Apis.certUserID(), collectTypes: [], pagination: { pageNumber, showNumber: 50 } },
      options: Apis.imTokenOptions(),
      showErrorToast: true,
    });
  }

  static addFavoriteMessage(content: string, uuid: string): Promise<unknown> {
    return HttpUtil.post(Urls.addFavoriteMessage, {
      data: { userID: Apis.certUserID(), collectType: 'msg', content, uuid },
      options: Apis.imTokenOptions(),
      showErrorToast: false,
    });
  }

  static removeFavoriteMessage(collectIDs: string[]): Promise<unknown> {
    return HttpUtil.post(Urls.removeFavoriteMessage, {
      data: { userID: Apis.certUserID(), collectIDs },
      options: Apis.imTokenOptions(),
      showErrorToast: true,
    });
  }

  // ---- account server ----

  static async requestVerificationCode(
    areaCode: string,
    phoneNumber: string,
    usedFor: number,
    { email, invitationCode }: { email?: string; invitationCode?: string } = {},
  ): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.getVerificationCode, {
        data: {
          areaCode,
          phoneNumber,
          email: email ?? null,
          usedFor,
          invitationCode: invitationCode ?? null,
        },
      });
      void UiPort.showToast(i18n.tr('sentSuccessfully'));
      return true;
    } catch (e) {
      Logger.print(`e:${String(e)} s:${(e as Error)?.stack ?? ''}`, { isError: true });
      return false;
    }
  }

  static checkVerificationCode(
    areaCode: string,
    phoneNumber: string,
    usedFor: number,
    verificationCode: string,
    { email, invitationCode }: { email?: string; invitationCode?: string } = {},
  ): Promise<unknown> {
    return HttpUtil.post(Urls.checkVerificationCode, {
      data: {
        phoneNumber,
        areaCode,
        email: email ?? null,
        verifyCode: verificationCode,
        usedFor,
        invitationCode: invitationCode ?? null,
      },
    });
  }

  static register({
    account,
    areaCode,
    email,
    invitationCode,
    nickname,
    password,
    phoneNumber,
    verificationCode,
  }: {
    account?: string;
    areaCode: string;
    email?: string;
    invitationCode?: string;
    nickname: string;
    password: string;
    phoneNumber?: string;
    verificationCode: string;
  }): Promise<LoginCertificate> {
    return Apis.rethrowing(async () => {
      const data = await HttpUtil.post(Urls.register, {
        data: {
          deviceID: DataSp.getDeviceID(),
          verifyCode: verificationCode,
          platform: platformCode(),
          invitationCode: invitationCode ?? null,
          autoLogin: true,
          user: {
            nickname,
            faceURL: null,
            birth: 0,
            gender: 1,
            email: email ?? null,
            areaCode,
            phoneNumber: phoneNumber ?? null,
            account: account ?? null,
            password: passwordDigest(password),
          },
        },
      });
      if (!isJsonMap(data)) throw new TypeError('the registration reply holds no certificate');
      const cert = LoginCertificate.fromJson(data);
      ApiService.instance.setToken(cert.imToken);
      return cert;
    });
  }

  static resetPassword(
    areaCode: string,
    email: string | undefined,
    password: string,
    phoneNumber: string | undefined,
    verificationCode: string,
  ): Promise<unknown> {
    return HttpUtil.post(Urls.resetPwd, {
      data: {
        areaCode,
        phoneNumber: phoneNumber ?? null,
        email: email ?? null,
        password: passwordDigest(password),
        verifyCode: verificationCode,
        platform: platformCode(),
      },
      options: Apis.chatTokenOptions(),
    });
  }

  static async changePassword(
    currentPassword: string,
    newPassword: string,
    userID: string,
  ): Promise<boolean> {
    const msgCallback: MsgCallback = (code) => (code === 1002 ? i18n.tr('oldPwdError') : undefined);
    try {
      await HttpUtil.post(Urls.changePwd, {
        data: {
          userID,
          currentPassword: passwordDigest(currentPassword),
          newPassword: passwordDigest(newPassword),
          platform: platformCode(),
        },
        options: Apis.chatTokenOptions(),
        showErrorToast: false,
      });
      return true;
    } catch (e) {
      if (e instanceof ApiCodeError) await Apis._catchError(ApiException.fromCode(e), { msgCallback });
      else await Apis._catchErrorHelper(e, { msgCallback });
      return false;
    }
  }

  // ---- tags ----

  private static chatPost(url: string, data: unknown): Promise<unknown> {
    return HttpUtil.post(url, { data, options: Apis.chatTokenOptions() });
  }

  static createTag(tagName: string, userIDs: string[]): Promise<unknown> {
    return Apis.chatPost(Urls.createTag, { tagName, userIDs });
  }

  static updateTag(
    addUserIDs: string[],
    name: string,
    delUserIDs: string[],
    tagID: string,
  ): Promise<unknown> {
    return Apis.chatPost(Urls.updateTag, { tagID, name, addUserIDs, delUserIDs });
  }

  static deleteTag(tagID: string): Promise<unknown> {
    return Apis.chatPost(Urls.deleteTag, { tagID });
  }

  static async getUserTags(): Promise<TagGroup> {
    return TagGroup.fromJson(dataOf(await Apis.chatPost(Urls.getUserTags, { userID: null })));
  }

  /** The content of a tag notification: a custom element whose data is the type-903 envelope. */
  static tagNotificationContent({
    soundElem,
    textElem,
  }: {
    soundElem?: SoundElem;
    textElem?: TextElem;
  }): string {
    const elements = {
      pictureElem: null,
      videoElem: null,
      fileElem: null,
      cardElem: null,
      locationElem: null,
      soundElem: soundElem?.toJson() ?? null,
      textElem: textElem?.toJson() ?? null,
    };
    const data = JSON.stringify({ customType: 903, data: elements });
    return JSON.stringify({ data, extension: '', description: '' });
  }

  static async sendTagNotification(
    groupIDs: string[],
    tagIDs: string[],
    userIDs: string[],
    { soundElem, textElem }: { soundElem?: SoundElem; textElem?: TextElem } = {},
  ): Promise<unknown> {
    let body: JsonMap;
    try {
      body = {
        tagIDs,
        userIDs,
        groupIDs,
        senderPlatformID: platformCode(),
        content: Apis.tagNotificationContent({ soundElem, textElem }),
      };
    } catch (e) {
      await Apis._catchErrorHelper(e);
      return undefined;
    }
    return Apis.chatPost(Urls.sendTagNotification, body);
  }

  static getTagNotificationLog(pageNumber: number): Promise<TagNotification[]> {
    return Apis.falling(
      async () =>
        listOf(
          await Apis.chatPost(Urls.getTagNotificationLog, {
            userID: null,
            pagination: { pageNumber, showNumber: 20 },
          }),
          'tagSendLogs',
          TagNotification.fromJson,
        ),
      [],
    );
  }

  static delTagNotificationLog(ids: string[]): Promise<unknown> {
    return Apis.chatPost(Urls.delTagNotificationLog, { ids });
  }

  // ---- robot service, store, one-offs ----

  static getAgents(pageNumber: number): Promise<Agents | undefined> {
    return Apis.falling(async () => {
      const data = await Apis.chatPost(Urls.getAgents, {
        userIDs: [],
        pagination: { pageNumber, showNumber: 50 },
      });
      return Agents.fromJson(dataOf(data));
    }, undefined);
  }

  static async checkUpgrade(): Promise<UpgradeInfo> {
    const res = await HttpUtil.client.get(Urls.checkUpgrade, {
      params: { appId: Config.appStoreAppID },
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
    });
    Logger.print('checkUpgrade reply', { keyAndValues: ['data', res.data] });
    const body = dataOf(res.data);
    if (body.code === '0000') return UpgradeInfo.fromJson(dataOf(body.data));
    throw res.data;
  }

  static async getClientConfig(): Promise<JsonMap> {
    return { discoverPageURL: Config.discoverPageUrl, allowSendMsgNotFriend: '1' };
  }

  /** The address of a gateway file; the id is encoded, so it can never change the address. */
  static getDownloadUrl(fileId: string | null | undefined): string | undefined {
    if (fileId === undefined || fileId === null || fileId.trim() === '') return undefined;
    return `${Urls.downloadFile}?fileId=${encodeURIComponent(fileId)}`;
  }

  // ---- meeting API ----

  private static async meeting(url: string, body: unknown, overlay: boolean): Promise<unknown> {
    try {
      return await Apis._showHud(() => ApiService.instance.post(url, body), { show: overlay });
    } catch (e) {
      await Apis._catchError(e);
      throw e;
    }
  }

  static getMeeting(body: JsonMap) {
    return Apis.meeting(Urls.getMeeting, body, true);
  }

  static async getMeetings(body: JsonMap): Promise<unknown> {
    if (!DataSp.getLoginCertificate()) return undefined;
    return Apis.meeting(Urls.getMeetings, body, false);
  }

  static bookingMeeting(body: JsonMap) {
    return Apis.meeting(Urls.booking, body, true);
  }
  static quicklyMeeting(body: JsonMap) {
    return Apis.meeting(Urls.quickly, body, true);
  }

  static async joinMeeting(body: JsonMap): Promise<unknown> {
    try {
      return await Apis.meeting(Urls.join, body, true);
    } catch {
      return undefined;
    }
  }

  static getLiveKitToken(meetingID: string, userID: string) {
    return Apis.meeting(Urls.getLiveToken, { meetingID, userID }, true);
  }
  static updateMeetingSetting(body: JsonMap) {
    return Apis.meeting(Urls.updateSetting, body, true);
  }
  static inviteMeetingInvitees(body: JsonMap) {
    return Apis.meeting(Urls.inviteMeetingParticipants, body, true);
  }
  static operateAllStream(body: JsonMap) {
    return Apis.meeting(Urls.operateAllStream, body, true);
  }
  static setPersonalSetting(body: JsonMap) {
    return Apis.meeting(Urls.setPersonalSetting, body, true);
  }
  static getMeetingRecording(body: JsonMap) {
    return Apis.meeting(Urls.getMeetingRecording, body, true);
  }
  static leaveMeeting(body: JsonMap) {
    return Apis.meeting(Urls.leaveMeeting, body, false);
  }
  static endMeeting(body: JsonMap) {
    return Apis.meeting(Urls.endMeeting, body, false);
  }
  static pullMeetingChat(body: JsonMap) {
    return Apis.meeting(Urls.pullMeetingChat, body, false);
  }
  static sendMeetingChat(body: JsonMap) {
    return Apis.meeting(Urls.sendMeetingChat, body, false);
  }
  static getMeetingAttendance(body: JsonMap) {
    return Apis.meeting(Urls.getMeetingAttendance, body, false);
  }
}
