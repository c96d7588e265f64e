/*
 * Keeps the application's preferences behind static accessors that map one table of key names onto
 * SpUtil's typed reads and writes. The login certificate, login account and lock screen hash use
 * SpUtil's secure calls, the rest its plain ones. Per-user preferences first pass their template
 * through getKey, which writes in the current user id: the certificate's if it has one, else the
 * one the registered IMSignedInUser reports. The same call therefore reaches different stored
 * values once the signed-in user changes. Two private caches, for the certificate's user id and
 * the allowed-messages map, compare the stored text before decoding again.
 */
import { Locator } from '@/framework/service_locator';
import { LoginAccount } from '@/common/models/login_account';
import { LoginCertificate } from '@/common/models/login_certificate';
import { SpUtil } from '@/common/utils/sp_util';
import type { JsonMap } from '@/sdk/json_read';
import type { BiometricCredential } from '@/platform/device/biometric_auth';
import { signedInHintKey } from '@/common/utils/signed_in_hint';

// the lock screen's hash comes with its first setting or check, never on the start's road
const passwordHash = () => import('@/common/utils/password_hash');

/** A random version-4 UUID; pages outside a secure context have no `randomUUID`. */
function uuidV4(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  // getRandomValues also works outside a secure context, so the fallback is built from 16 of its
  // bytes.
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  // The version and variant bits are fixed by the UUID format. Byte 6 gets 4 as its high digit, so
  // 0xab becomes 0x4b; byte 8 gets the top bits 10, so 0xff becomes 0xbf and its first digit is 8,
  // 9, a or b.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  // The padding keeps two digits per byte: without it 0x0a would give "a" and shift every later
  // slice. The 32 digits are then cut into groups of 8, 4, 4, 4 and 12.
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A key without "%s" is shared by all accounts on the installation. In the others the first "%s"
 * takes the user id, and the second, found only in chatBackground, the conversation id. The
 * strings are the names values are stored under, so changing one leaves what was already saved
 * under it unread.
 */
const keys = {
  loginCertificate: 'loginCertificate',
  loginAccount: 'loginAccount',
  loginType: 'loginType',
  language: 'language',
  themeMode: 'themeMode',
  server: 'server',
  agreedPrivacy: 'agreedPrivacy',
  ignoreUpdate: 'ignoreUpdate',
  deviceID: 'deviceID',
  userTenantId: 'userTenantId',
  userOrgName: 'userOrgName',
  userName: 'userName',
  notificationNewMessage: '%s_notificationNewMessage',
  notificationOffline: '%s_notificationOffline',
  notificationShowDetail: '%s_notificationShowDetail',
  notificationCall: '%s_notificationCall',
  notificationAllowedMessages: '%s_notificationAllowedMessages',
  notificationSettingsInitialized: '%s_notificationSettingsInitialized',
  friendApplication: '%s_friendApplication',
  friendApplicationTime: '%s_friendApplicationTime',
  groupApplication: '%s_groupApplication',
  groupApplicationTime: '%s_groupApplicationTime',
  ignoredMeetingInvitations: '%s_ignoredMeetingInvitations',
  ignoreCopyReminder: '%s_ignoreCopyReminder',
  chatBackground: '%s_chatBackground_%s',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  enabledBiometric: '%s_enabledBiometric',
  biometricCredential: '%s_biometricCredential',
  screenPassword: '%s_screenPassword',
  meetingInProgress: '%s_meetingInProgress',
  homeNavigation: '%s_homeNavigation',
} as const;

/**
 * The IM core's signed-in user, registered with the session's services: the first screens run
 * before the IM SDK's code has arrived, and nobody is signed in to it then.
 */
export class IMSignedInUser {
  /**
   * Takes a function rather than an id, so each lookup asks for the user of that moment and a
   * later sign-in or sign-out needs no new registration.
   */
  constructor(readonly userID: () => string | undefined) {}
}

/** Every preference the application keeps, with its type and default. */
export class DataSp {
  static readonly keys = keys;

  static init(): Promise<void> {
    return SpUtil.init();
  }

  /**
   * An empty id in the certificate falls through to the IM core just as a missing one does. With
   * no user from either source the result is an empty string, and a template such as
   * "%s_homeNavigation" then becomes "_homeNavigation", one key shared by all reads and writes
   * made without a user.
   */
  static get _currentUserID(): string {
    const fromCert = DataSp.certificateUserID();
    if (fromCert) return fromCert;
    return Locator.tryFind(IMSignedInUser)?.userID() || '';
  }

  /** The stored certificate's text and the user id decoded from it. */
  private static certificateSeen?: { text: string; userID: string | undefined };

  /**
   * The certificate's user id, decoded again only when its stored text changed: every per-user
   * preference's key names the user, and a received message reads several of them.
   */
  private static certificateUserID(): string | undefined {
    // The text is read on every call because that comparison is the cache's only invalidation:
    // storing or removing a certificate does not touch certificateSeen.
    const text = SpUtil.getSecureString(keys.loginCertificate);
    if (text === undefined) return undefined;
    const seen = DataSp.certificateSeen;
    if (seen?.text === text) return seen.userID;
    // An undefined id is cached along with its text, so a certificate that yields no id is not
    // decoded again until the text changes.
    const userID = DataSp.getLoginCertificate()?.userID;
    DataSp.certificateSeen = { text, userID };
    return userID;
  }

  /** Fills the template's first "%s" with the current user id and the second with key2. */
  static getKey(template: string, key2 = ''): string {
    // The replacements are functions because a plain replacement string would have "$" sequences
    // in an id, such as "$&", interpreted. Each call fills only the first "%s" still present, so
    // "%s_chatBackground_%s" with user u1 and key2 c9 becomes "u1_chatBackground_c9".
    return template.replace('%s', () => DataSp._currentUserID).replace('%s', () => key2);
  }

  // ---- the login certificate and account (protected storage) ----

  static getLoginCertificate(): LoginCertificate | undefined {
    return SpUtil.getSecureObj(keys.loginCertificate, LoginCertificate.fromJson);
  }

  static putLoginCertificate(cert: LoginCertificate): Promise<boolean | undefined> {
    // The hint is written only after the secure write reports success, so a failed write does not
    // set it. Its own write is not awaited, and the returned promise tells only how the
    // certificate fared.
    return SpUtil.putSecureObject(keys.loginCertificate, cert.toJson()).then((stored) => {
      if (stored) void SpUtil.putBool(signedInHintKey, true);
      return stored;
    });
  }

  static removeLoginCertificate(): Promise<boolean | undefined> {
    // The hint is dropped before the certificate, the reverse of the order when storing, so that
    // it does not outlast the certificate it speaks of.
    void SpUtil.remove(signedInHintKey);
    return SpUtil.removeSecure(keys.loginCertificate);
  }

  /**
   * This getter and the ones after it go through getLoginCertificate on every call and bypass the
   * certificateUserID cache. A caller that needs several fields can fetch the certificate once,
   * which also keeps the fields from the same sign-in.
   */
  static get userID(): string | undefined {
    return DataSp.getLoginCertificate()?.userID;
  }
  static get imToken(): string | undefined {
    return DataSp.getLoginCertificate()?.imToken;
  }
  static get chatToken(): string | undefined {
    return DataSp.getLoginCertificate()?.chatToken;
  }
  static get qvAppId(): string | undefined {
    return DataSp.getLoginCertificate()?.qvAppId;
  }
  static get qvRemoteIp(): string | undefined {
    return DataSp.getLoginCertificate()?.qvRemoteIp;
  }
  static get qvTokenId(): string | undefined {
    return DataSp.getLoginCertificate()?.qvTokenId;
  }

  static getLoginAccount(): LoginAccount | undefined {
    return SpUtil.getSecureObj(keys.loginAccount, LoginAccount.fromJson);
  }

  /** Stores what pre-fills the sign-in form; a password given along is never kept. */
  static putLoginAccount(account: LoginAccount | JsonMap): Promise<boolean | undefined> {
    // Plain JSON is turned into a LoginAccount first, so both accepted forms are written by the
    // same toJson.
    const value = account instanceof LoginAccount ? account : LoginAccount.fromJson(account);
    return SpUtil.putSecureObject(keys.loginAccount, value.toJson());
  }

  // ---- global keys ----

  static getLoginType(): number {
    return SpUtil.getInt(keys.loginType);
  }
  static putLoginType(type: number): Promise<boolean | undefined> {
    return SpUtil.putInt(keys.loginType, type);
  }

  static getLanguage(): number {
    return SpUtil.getInt(keys.language);
  }
  /** The stored choice, none when the user never chose. */
  static getStoredLanguage(): number | undefined {
    // The default of -1 marks a missing key, which lets a stored 0 come back as a real choice. Any
    // negative stored value also reads as no choice.
    const v = SpUtil.getInt(keys.language, -1);
    return v < 0 ? undefined : v;
  }
  static putLanguage(index: number): Promise<boolean | undefined> {
    return SpUtil.putInt(keys.language, index);
  }

  static getThemeMode(): number {
    return SpUtil.getInt(keys.themeMode);
  }
  static putThemeMode(mode: number): Promise<boolean | undefined> {
    return SpUtil.putInt(keys.themeMode, mode);
  }

  static getServerConfig(): JsonMap | undefined {
    return SpUtil.getObject(keys.server);
  }

  static getAgreedPrivacy(): boolean {
    return SpUtil.getBool(keys.agreedPrivacy, false);
  }
  /**
   * Takes no argument because agreement is only recorded here, not withdrawn; a missing key reads
   * as false.
   */
  static putAgreedPrivacy(): Promise<boolean | undefined> {
    return SpUtil.putBool(keys.agreedPrivacy, true);
  }

  static getIgnoreVersion(): string {
    return SpUtil.getString(keys.ignoreUpdate);
  }
  static putIgnoreVersion(version: string): Promise<boolean | undefined> {
    return SpUtil.putString(keys.ignoreUpdate, version);
  }

  /** A random id made on first read and kept for the life of the installation. */
  static getDeviceID(): string {
    const id = SpUtil.getString(keys.deviceID);
    // An empty stored id counts as none and is replaced.
    if (id) return id;
    const made = uuidV4();
    // The write is not awaited, which keeps the method synchronous: the caller gets the new id
    // while it is still being saved.
    void SpUtil.putString(keys.deviceID, made);
    return made;
  }

  /**
   * The tenant id, organisation name and user name have keys without a user id, so a value written
   * for one account replaces the previous account's.
   */
  static get userTenantId(): string {
    return SpUtil.getString(keys.userTenantId);
  }
  static putUserTenantId(id: string): Promise<boolean | undefined> {
    return SpUtil.putString(keys.userTenantId, id);
  }
  static putUserOrgName(name: string): Promise<boolean | undefined> {
    return SpUtil.putString(keys.userOrgName, name);
  }
  static putUserName(name: string): Promise<boolean | undefined> {
    return SpUtil.putString(keys.userName, name);
  }

  // ---- per-user keys ----

  static getNotificationNewMessage(): boolean {
    // Until this user has stored a choice the switch reads as on, as do the offline, detail and
    // call switches below.
    return SpUtil.getBool(DataSp.getKey(keys.notificationNewMessage), true);
  }
  static putNotificationNewMessage(on: boolean): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.notificationNewMessage), on);
  }

  static getNotificationOffline(): boolean {
    return SpUtil.getBool(DataSp.getKey(keys.notificationOffline), true);
  }
  static putNotificationOffline(on: boolean): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.notificationOffline), on);
  }

  static getNotificationShowDetail(): boolean {
    return SpUtil.getBool(DataSp.getKey(keys.notificationShowDetail), true);
  }
  static putNotificationShowDetail(on: boolean): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.notificationShowDetail), on);
  }

  static getNotificationCall(): boolean {
    return SpUtil.getBool(DataSp.getKey(keys.notificationCall), true);
  }
  static putNotificationCall(on: boolean): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.notificationCall), on);
  }

  /** The allowed-messages map last read, with its key and stored text. */
  private static allowedSeen?: { key: string; text: string; map: Record<string, boolean> | undefined };

  /**
   * A copy of the stored map; entries that are not booleans are left out. Every received message
   * asks, so the stored text is parsed again only when it changed.
   */
  static getNotificationAllowedMessages(): Record<string, boolean> | undefined {
    const key = DataSp.getKey(keys.notificationAllowedMessages);
    const text = SpUtil.getString(key);
    let seen = DataSp.allowedSeen;
    // Both must match: the key changes with the signed-in user, the text with a write that alters
    // the map. A missing map is cached too, as undefined.
    if (seen?.key !== key || seen.text !== text) {
      const map = SpUtil.getObject(key);
      seen = {
        key,
        text,
        map: map
          ? Object.fromEntries(
              Object.entries(map).filter((e): e is [string, boolean] => typeof e[1] === 'boolean'),
            )
          : undefined,
      };
      DataSp.allowedSeen = seen;
    }
    // The same cached object serves every read until the text changes, so handing it out directly
    // would let a caller's edit show up in later reads without having been stored. An edit is kept
    // only by passing the map to putNotificationAllowedMessages.
    return seen.map && { ...seen.map };
  }
  /**
   * Leaves allowedSeen alone; the next read finds different text and parses it afresh.
   */
  static putNotificationAllowedMessages(map: Record<string, boolean>): Promise<boolean | undefined> {
    return SpUtil.putObject(DataSp.getKey(keys.notificationAllowedMessages), map);
  }

  static getNotificationSettingsInitialized(): boolean {
    return SpUtil.getBool(DataSp.getKey(keys.notificationSettingsInitialized), false);
  }
  static putNotificationSettingsInitialized(): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.notificationSettingsInitialized), true);
  }

  static getHaveReadUnHandleFriendApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(keys.friendApplication), []);
  }
  /**
   * Replaces the whole stored list, so the caller must pass the earlier marks it wants kept along
   * with the new ones. The group applications' setter works the same way.
   */
  static putHaveReadUnHandleFriendApplication(marks: string[]): Promise<boolean | undefined> {
    return SpUtil.putStringList(DataSp.getKey(keys.friendApplication), marks);
  }
  static getHaveReadUnHandleFriendApplicationTime(): number {
    return SpUtil.getInt(DataSp.getKey(keys.friendApplicationTime));
  }
  /**
   * Stamps the present moment in epoch milliseconds. Saving the marks does not do this, so a
   * caller that wants both updated makes both calls.
   */
  static putHaveReadUnHandleFriendApplicationTime(): Promise<boolean | undefined> {
    return SpUtil.putInt(DataSp.getKey(keys.friendApplicationTime), Date.now());
  }

  static getHaveReadUnHandleGroupApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(keys.groupApplication), []);
  }
  static putHaveReadUnHandleGroupApplication(marks: string[]): Promise<boolean | undefined> {
    return SpUtil.putStringList(DataSp.getKey(keys.groupApplication), marks);
  }
  static getHaveReadUnHandleGroupApplicationTime(): number {
    return SpUtil.getInt(DataSp.getKey(keys.groupApplicationTime));
  }
  static putHaveReadUnHandleGroupApplicationTime(): Promise<boolean | undefined> {
    return SpUtil.putInt(DataSp.getKey(keys.groupApplicationTime), Date.now());
  }

  static getIgnoredMeetingInvitations(): string[] {
    return SpUtil.getStringList(DataSp.getKey(keys.ignoredMeetingInvitations), []);
  }
  static addIgnoredMeetingInvitation(id: string): Promise<boolean | undefined> {
    const list = DataSp.getIgnoredMeetingInvitations();
    // A repeated id reports success without writing. With ["a"] stored, adding "b" stores ["a",
    // "b"], and adding "a" again changes nothing.
    if (list.includes(id)) return Promise.resolve(true);
    return SpUtil.putStringList(DataSp.getKey(keys.ignoredMeetingInvitations), [...list, id]);
  }

  static getIgnoreCopyReminder(): boolean {
    return SpUtil.getBool(DataSp.getKey(keys.ignoreCopyReminder), false);
  }
  static putIgnoreCopyReminder(on: boolean): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.ignoreCopyReminder), on);
  }

  /** Home's navigation and opening tab as last loaded, for the next start to draw at once. */
  static getHomeNavigation(): JsonMap | undefined {
    return SpUtil.getObject(DataSp.getKey(keys.homeNavigation));
  }
  static putHomeNavigation(value: JsonMap): Promise<boolean | undefined> {
    return SpUtil.putObject(DataSp.getKey(keys.homeNavigation), value);
  }

  static getChatBackground(conversationID: string): string {
    return SpUtil.getString(DataSp.getKey(keys.chatBackground, conversationID));
  }
  static putChatBackground(conversationID: string, path: string): Promise<boolean | undefined> {
    return SpUtil.putString(DataSp.getKey(keys.chatBackground, conversationID), path);
  }
  /**
   * Removes the key instead of storing an empty path, and affects only this user's background for
   * this one conversation.
   */
  static clearChatBackground(conversationID: string): Promise<boolean | undefined> {
    return SpUtil.remove(DataSp.getKey(keys.chatBackground, conversationID));
  }

  /** A stored factor outside the slider's 0.5 to 2.0, or not a number, reads as the standard size. */
  static getChatFontSizeFactor(): number {
    const f = SpUtil.getDouble(DataSp.getKey(keys.chatFontSizeFactor), 1.0);
    return typeof f === 'number' && f >= 0.5 && f <= 2 ? f : 1.0;
  }
  /**
   * The factor is stored as given and the range is applied on reading: 2.5 written here comes back
   * as 1.0, not as the nearest limit 2.0.
   */
  static putChatFontSizeFactor(factor: number): Promise<boolean | undefined> {
    return SpUtil.putDouble(DataSp.getKey(keys.chatFontSizeFactor), factor);
  }

  /** Nothing when never set: neither on nor off. */
  static isEnabledBiometric(): boolean | undefined {
    return SpUtil.getBool(DataSp.getKey(keys.enabledBiometric));
  }
  static openBiometric(): Promise<boolean | undefined> {
    return SpUtil.putBool(DataSp.getKey(keys.enabledBiometric), true);
  }
  /** Switching off also forgets the credential, so nothing of it is left to unlock with. */
  static async closeBiometric(): Promise<boolean | undefined> {
    // The credential goes first and is awaited, so a stop between the two steps leaves the switch
    // set with nothing to verify against rather than a credential behind. Removing the switch
    // makes isEnabledBiometric read undefined, not false, and the returned result is that of this
    // second removal alone.
    await SpUtil.remove(DataSp.getKey(keys.biometricCredential));
    return SpUtil.remove(DataSp.getKey(keys.enabledBiometric));
  }
  /** The platform credential biometric unlock verifies with; none until one is registered. */
  static getBiometricCredential(): BiometricCredential | undefined {
    const text = SpUtil.getString(DataSp.getKey(keys.biometricCredential));
    if (!text) return undefined;
    try {
      // The cast checks nothing, so the fields are tested one by one below. Stored text of "null"
      // parses, but reading its id throws, and the catch turns that into undefined like any
      // malformed text.
      const v = JSON.parse(text) as Partial<BiometricCredential>;
      if (typeof v.id !== 'string' || typeof v.publicKey !== 'string') return undefined;
      // A bad counter does not cost the user the credential: with -1, 1.5 or "3" only signCount is
      // left out, while a missing id or publicKey rejects the whole record.
      return typeof v.signCount === 'number' && Number.isSafeInteger(v.signCount) && v.signCount >= 0
        ? { id: v.id, publicKey: v.publicKey, signCount: v.signCount }
        : { id: v.id, publicKey: v.publicKey };
    } catch {
      return undefined;
    }
  }
  static putBiometricCredential(credential: BiometricCredential): Promise<boolean | undefined> {
    return SpUtil.putString(DataSp.getKey(keys.biometricCredential), JSON.stringify(credential));
  }

  /** The stored salted hash (its presence means the lock is on), never the password. */
  static getLockScreenPassword(): string | undefined {
    return SpUtil.getSecureString(DataSp.getKey(keys.screenPassword));
  }
  static async putLockScreenPassword(password: string): Promise<boolean | undefined> {
    // The key is built before the awaits, so the hash is stored for the user who set the password
    // even if the signed-in user changes while the hashing runs.
    const key = DataSp.getKey(keys.screenPassword);
    return SpUtil.putSecureString(key, await (await passwordHash()).hashPassword(password));
  }
  static clearLockScreenPassword(): Promise<boolean | undefined> {
    return SpUtil.removeSecure(DataSp.getKey(keys.screenPassword));
  }
  static async verifyLockScreenPassword(candidate: string): Promise<boolean> {
    // Read before the module is awaited, for the same reason as in putLockScreenPassword. With no
    // lock set, undefined is passed on and verifyPassword decides the answer.
    const stored = DataSp.getLockScreenPassword();
    return (await passwordHash()).verifyPassword(candidate, stored);
  }

  static getMeetingInProgress(): string {
    return SpUtil.getString(DataSp.getKey(keys.meetingInProgress));
  }
  static putMeetingInProgress(id: string): Promise<boolean | undefined> {
    return SpUtil.putString(DataSp.getKey(keys.meetingInProgress), id);
  }
  static removeMeetingInProgress(): Promise<boolean | undefined> {
    return SpUtil.remove(DataSp.getKey(keys.meetingInProgress));
  }
}
