/*
 * Puts the preferences behind a small interface, so session code can be given a fake store in
 * place of DataSp. The one implementation here holds no state: each call goes straight to DataSp,
 * where reads answer at once and writes return a promise. The table at the end pairs each
 * notification category with the key its switch has on the wire.
 */
import { DataSp } from '@/common/utils/data_sp';
import type { SeenKeysStore } from '@/app/core/session/friend_applications_cache';

/** The per-user preferences the IM session reads and writes (the user's preference store in the app). */
export interface SessionPrefs {
  newMessage(): boolean;
  setNewMessage(on: boolean): Promise<unknown>;
  offline(): boolean;
  setOffline(on: boolean): Promise<unknown>;
  call(): boolean;
  setCall(on: boolean): Promise<unknown>;
  showDetail(): boolean;
  setShowDetail(on: boolean): Promise<unknown>;
  /**
   * Undefined is a possible answer besides an empty map, so callers must handle both.
   */
  allowedMessages(): Record<string, boolean> | undefined;
  setAllowedMessages(map: Record<string, boolean>): Promise<unknown>;
  settingsInitialized(): boolean;
  markSettingsInitialized(): Promise<unknown>;
  removeLoginCertificate(): Promise<unknown>;
  /**
   * The two seen-key stores have the same shape but separate storage, so marking friend
   * applications as seen leaves the group ones alone.
   */
  seenFriendApplications: SeenKeysStore;
  seenGroupApplications: SeenKeysStore;
}

/**
 * Each member is an arrow function, so DataSp is touched only when a preference is used. Importing
 * this object therefore does not need the store to be ready.
 */
export const dataSpSessionPrefs: SessionPrefs = {
  newMessage: () => DataSp.getNotificationNewMessage(),
  setNewMessage: (on) => DataSp.putNotificationNewMessage(on),
  offline: () => DataSp.getNotificationOffline(),
  setOffline: (on) => DataSp.putNotificationOffline(on),
  call: () => DataSp.getNotificationCall(),
  setCall: (on) => DataSp.putNotificationCall(on),
  showDetail: () => DataSp.getNotificationShowDetail(),
  setShowDetail: (on) => DataSp.putNotificationShowDetail(on),
  allowedMessages: () => DataSp.getNotificationAllowedMessages(),
  setAllowedMessages: (map) => DataSp.putNotificationAllowedMessages(map),
  settingsInitialized: () => DataSp.getNotificationSettingsInitialized(),
  markSettingsInitialized: () => DataSp.putNotificationSettingsInitialized(),
  removeLoginCertificate: () => DataSp.removeLoginCertificate(),
  seenFriendApplications: {
    get: () => DataSp.getHaveReadUnHandleFriendApplication(),
    put: (keys) => DataSp.putHaveReadUnHandleFriendApplication(keys),
  },
  seenGroupApplications: {
    get: () => DataSp.getHaveReadUnHandleGroupApplication(),
    put: (keys) => DataSp.putHaveReadUnHandleGroupApplication(keys),
  },
};

/** The notification categories and the wire keys of their switches. */
export const notificationCategories = [
  ['singleChat', 'allowSingleChat'],
  ['mentionMe', 'allowAtMe'],
  ['mentionAll', 'allowAtAll'],
  ['group', 'allowGroupChat'],
  ['notification', 'allowNotificationMsgs'],
] as const;
