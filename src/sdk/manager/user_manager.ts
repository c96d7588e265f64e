/*
 * Sends user requests over the method channel by name and turns the raw replies into typed values.
 * Requests go through the inherited invoke, while the listener is attached through register.
 * Record replies are decoded by Utils.toObj, keptListReply or, for notification settings, the
 * function at the end, which accepts several reply shapes. Text replies are reduced to a plain
 * string, and unsubscribing hands its reply back undecoded.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnUserListener } from '@/sdk/listener/on_user_listener';
import { AddFriendPermission } from '@/sdk/enum/add_friend_permission';
import { NotificationSetting, PublicUserInfo, UserInfo, UserStatusInfo } from '@/sdk/models/user_info';
import { Utils } from '@/sdk/utils';
import { keptListReply } from '@/sdk/tolerant_decode';
import { isJsonMap } from '@/sdk/json_read';

export class UserManager extends BaseManager<OnUserListener> {
  constructor(channel: MethodChannel) {
    super(channel, 'userManager');
  }

  setUserListener(listener: OnUserListener): Promise<unknown> {
    return this.register('setUserListener', listener);
  }

  async getSelfUserInfo(): Promise<UserInfo> {
    return Utils.toObj(await this.invoke('getSelfUserInfo'), UserInfo.fromJson);
  }

  async getUsersInfo(userIDList: string[]): Promise<PublicUserInfo[]> {
    return keptListReply(
      await this.invoke('getUsersInfo', { userIDList }),
      PublicUserInfo.fromJson,
      'PublicUserInfo',
    );
  }

  async setSelfInfo(args: {
    addFriendPermission: AddFriendPermission;
    nickname?: string;
    faceURL?: string;
    globalRecvMsgOpt?: number;
    ex?: string;
  }): Promise<string> {
    // Optional fields left out by the caller are sent as explicit nulls, so the request carries
    // all five keys. Because ?? replaces only null and undefined, a globalRecvMsgOpt of 0 goes out
    // as 0.
    const reply = await this.invoke('setSelfInfo', {
      nickname: args.nickname ?? null,
      faceURL: args.faceURL ?? null,
      globalRecvMsgOpt: args.globalRecvMsgOpt ?? null,
      addFriendPermission: args.addFriendPermission,
      ex: args.ex ?? null,
    });
    // Without the fallback, String(null) would hand the caller the text "null".
    return String(reply ?? '');
  }

  async subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    return keptListReply(
      await this.invoke('subscribeUsersStatus', { userIDs }),
      UserStatusInfo.fromJson,
      'UserStatusInfo',
    );
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    return this.invoke('unsubscribeUsersStatus', { userIDs });
  }

  async getNotificationSetting(userIDs: string[]): Promise<NotificationSetting[]> {
    return decodeNotificationSettings(await this.invoke('getNotificationSetting', { userIDs }));
  }

  async setNotificationSetting(setting: NotificationSetting): Promise<string> {
    return String((await this.invoke('setNotificationSetting', { setting: setting.toJson() })) ?? '');
  }

  async getUserCustomEmojis(): Promise<string> {
    const reply = await this.invoke('getUserCustomEmojis');
    return reply === null || reply === undefined ? '' : String(reply);
  }

  async addUserCustomEmoji(emoji: Record<string, unknown>): Promise<string> {
    return String((await this.invoke('addUserCustomEmoji', { emoji })) ?? '');
  }

  async deleteUserCustomEmoji(emojiID: string): Promise<string> {
    return String((await this.invoke('deleteUserCustomEmoji', { emojiID })) ?? '');
  }
}

/** The core answers with one setting, a list, or a map of settings keyed by user id. */
export function decodeNotificationSettings(reply: unknown): NotificationSetting[] {
  // Text that is not valid JSON makes JSON.parse throw, which rejects getNotificationSetting's
  // promise.
  const decoded = typeof reply === 'string' ? JSON.parse(reply) : reply;
  if (Array.isArray(decoded)) return decoded.filter(isJsonMap).map(NotificationSetting.fromJson);
  if (!isJsonMap(decoded)) return [];
  // A map is first read as a single setting; only when that comes out empty is it taken as keyed
  // by user id. So { u1: {…}, u2: {…} } gives two settings once the first reading is empty: the
  // values are decoded, the keys are dropped, and values that are not maps are skipped.
  const one = NotificationSetting.fromJson(decoded);
  if (!one.isEmpty) return [one];
  return Object.values(decoded).filter(isJsonMap).map(NotificationSetting.fromJson);
}
