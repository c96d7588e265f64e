import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { Orvel } from '@/sdk/orvel';
import type { IMManager } from '@/sdk/manager/im_manager';
import { ChannelError } from '@/platform/channel/channel_error';
import { NotificationSetting, UserInfo } from '@/sdk/models/user_info';
import { UserFullInfo } from '@/common/models/user_full_info';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import { OnUploadLogsListener } from '@/sdk/listener/on_upload_logs_listener';
import { OnUploadFileListener } from '@/sdk/listener/on_upload_file_listener';
import { OnUserListener } from '@/sdk/listener/on_user_listener';
import { OnAdvancedMsgListener } from '@/sdk/listener/on_advanced_msg_listener';
import { OnMsgSendProgressListener } from '@/sdk/listener/on_msg_send_progress_listener';
import { OnCustomBusinessListener } from '@/sdk/listener/on_custom_business_listener';
import { OnFriendshipListener } from '@/sdk/listener/on_friendship_listener';
import { OnConversationListener } from '@/sdk/listener/on_conversation_listener';
import { OnGroupListener } from '@/sdk/listener/on_group_listener';
import { OnSignalingListener } from '@/sdk/listener/on_signaling_listener';
import { OnConversationGroupListener } from '@/sdk/listener/on_conversation_group_listener';
import { IMCallback, type CoreReactions } from '@/app/core/session/im_callback';
import { isCertificateRefused, isTransportFailure } from '@/app/core/session/sign_in_failures';
import { FriendCache } from '@/app/core/session/friend_cache';
import { FriendApplicationsCache } from '@/app/core/session/friend_applications_cache';
import { GroupApplicationsCache } from '@/app/core/session/group_applications_cache';
import {
  dataSpSessionPrefs,
  notificationCategories,
  type SessionPrefs,
} from '@/app/core/session/session_prefs';
import { appToast, trOr } from '@/app/core/frame/app_toast';
import { firstFrame } from '@/app/core/frame/after_first_paint';

/** What the IM controller needs of its surroundings; tests give fakes. */
export interface IMControllerDeps {
  im(): IMManager;
  prefs: SessionPrefs;
  initArgs(): { apiAddr: string; wsAddr: string; dataDir: string; logLevel: number; platformID: number };
  notificationsAllowed(): boolean;
  setImServerToken(token: string): void;
  /** Runs after the first frame is drawn. */
  afterFirstFrame(run: () => void): void;
  /** Registers a cache in the service locator. */
  registerCache(cache: object): void;
  /** The signed-in session began (so that its end is signalled once again). */
  sessionStarted(): void;
  /** The favourite-emoji mirror, when the app has one. */
  favoriteEmoji(): { syncFavoriteEmoji(text: string): void } | undefined;
  preloadDelayMs: number;
}

/** The IM core's platform number of a phone. */
export const phonePlatform = 2;
/** How long a start that could not reach the IM core waits before it tries again. */
const initRetryMs = 2_000;

const repeatLoginCodes = new Set(['13002', '1507']);

function failure(e: unknown): string {
  return `${String(e)}  s:${(e as Error)?.stack ?? ''}`;
}

/** A failure of the channel itself (closed, timed out), not a refusal by the IM core. */

/** The global IM controller: initialises the core, installs every listener, signs in and out. */
export class IMController extends IMCallback {
  userInfo = observable.box<UserFullInfo | undefined>(undefined, { deep: false });
  groupApplicationsCache!: GroupApplicationsCache;
  friendApplicationsCache!: FriendApplicationsCache;
  friendCache!: FriendCache;
  initialising = false;
  initialised = false;
  private initRetry?: ReturnType<typeof setTimeout>;
  private preloadTimer?: ReturnType<typeof setTimeout>;
  /** Counts sign-ins and sign-outs, so work a session left for later does not run in the next one. */
  private session = 0;

  constructor(readonly deps: IMControllerDeps) {
    super(() => {
      const im = deps.im();
      return im.hasUserID ? im.userID : undefined;
    });
    Object.assign(this.react, this.cacheReactions());
    makeObservable(this, { initialised: observable });
  }

  private get im(): IMManager {
    return this.deps.im();
  }

  override onInit(): void {
    super.onInit();
    const im = () => this.im;
    this.groupApplicationsCache = new GroupApplicationsCache(
      () => im().groupManager,
      () => im().userManager,
      this.deps.prefs.seenGroupApplications,
    );
    this.friendApplicationsCache = new FriendApplicationsCache(
      () => im().friendshipManager,
      this.deps.prefs.seenFriendApplications,
    );
    this.friendCache = new FriendCache(() => im().friendshipManager);
    this.deps.registerCache(this.groupApplicationsCache);
    this.deps.registerCache(this.friendApplicationsCache);
    this.deps.registerCache(this.friendCache);
    this.deps.afterFirstFrame(() => {
      this.initOrvel().catch((e) => Logger.print(`Uncaught async error: ${failure(e)}`, { isError: true }));
    });
  }

  async initOrvel(): Promise<void> {
    if (this.initialising || this.initialised) {
      Logger.print('SDK already initializing or initialized, skipping...');
      return;
    }
    this.initialising = true;
    try {
      const im = this.im;
      const ok = await im.initSDK({
        ...this.deps.initArgs(),
        logFilePath: this.deps.initArgs().dataDir,
        listener: new OnConnectListener(this.forward),
      });
      // the registrations are on the one ordered channel ahead of anything asked once the start is
      // reported, so the core holds them before the sign-in: their answers are not waited for first
      const listening = this.installListeners(im);
      action(() => (this.initialised = ok))();
      this.events.emit('initialized', ok);
      await listening;
    } catch (e) {
      // the core could not be reached (the app started offline): it starts once it can be
      if (!isTransportFailure(e)) throw e;
      Logger.print(`[IMController] the IM core could not be reached to start: ${failure(e)}`);
      this.initRetry = setTimeout(() => void this.initOrvel().catch(() => undefined), initRetryMs);
    } finally {
      this.initialising = false;
    }
  }

  /**
   * Every listener forwards its whole family to the bus, in the order the core expects them: sent
   * one after another on the one channel, not each after the last one's answer. Each is sent
   * before this returns.
   */
  private async installListeners(im: IMManager): Promise<void> {
    const f = this.forward;
    im.uploadLogsListener = new OnUploadLogsListener(f);
    im.uploadFileListener = new OnUploadFileListener(f);
    im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener(f);
    await Promise.all([
      im.userManager.setUserListener(new OnUserListener(f)),
      im.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener(f)),
      im.messageManager.setCustomBusinessListener(new OnCustomBusinessListener(f)),
      im.friendshipManager.setFriendshipListener(new OnFriendshipListener(f)),
      im.conversationManager.setConversationListener(new OnConversationListener(f)),
      im.groupManager.setGroupListener(new OnGroupListener(f)),
      im.signalingManager.setSignalingListener(new OnSignalingListener(f)),
      im.conversationGroupManager.setConversationGroupListener(new OnConversationGroupListener(f)),
    ]);
  }

  /**
   * Changes the held profile as a new value, so that every view of the signed-in user redraws;
   * nothing happens while no profile is held.
   */
  changeUserInfo(change: (u: UserFullInfo) => void): void {
    const current = this.userInfo.get();
    if (!current) return;
    const next = UserFullInfo.fromJson(current.toJson());
    change(next);
    action(() => this.userInfo.set(next))();
  }

  /** Copies the self-info event into the held profile, when there is one yet. */
  private patchUserInfo(info: UserInfo): void {
    const current = this.userInfo.get();
    if (!current) return;
    const next = UserFullInfo.fromJson(current.toJson());
    next.nickname = info.nickname;
    next.faceURL = info.faceURL;
    next.remark = info.remark;
    next.ex = info.ex;
    next.globalRecvMsgOpt = info.globalRecvMsgOpt;
    next.addFriendPermission = info.addFriendPermission ?? undefined;
    action(() => this.userInfo.set(next))();
  }

  /** The caches follow their events. */
  private cacheReactions(): CoreReactions {
    const friendApplications = () => void this.friendApplicationsCache.refreshData();
    const groupApplications = () => void this.groupApplicationsCache.refreshData();
    return {
      selfInfoUpdated: (info) => this.patchUserInfo(info),
      customEmojiUpdated: (text) => this.deps.favoriteEmoji()?.syncFavoriteEmoji(text),
      blackAdded: (info) => this.friendCache.blacklistAdded(info),
      blackDeleted: (info) => this.friendCache.blacklistDeleted(info),
      friendApplicationAdded: friendApplications,
      friendApplicationAccepted: friendApplications,
      friendApplicationDeleted: friendApplications,
      friendApplicationRejected: friendApplications,
      groupApplicationAccepted: groupApplications,
      groupApplicationAdded: groupApplications,
      groupApplicationDeleted: groupApplications,
      groupApplicationRejected: groupApplications,
    };
  }

  // ---- the session ----

  /**
   * Signs in to the IM core and prepares the session; throws with the core's refusal. With
   * `settingsLater` the notification settings' sync is handed to it and goes on after this returns:
   * only the notifications read them, and they come after home's first rows. A sign-out (or another
   * sign-in) before it runs drops it. `accepted` runs once the core holds the sign-in, before the
   * signed-in user's profile has arrived.
   */
  async login(
    userID: string,
    token: string,
    { settingsLater, accepted }: { settingsLater?: (job: () => void) => void; accepted?: () => void } = {},
  ): Promise<void> {
    const session = ++this.session;
    try {
      let info: UserInfo;
      try {
        info = await this.im.loginStrict(userID, token, accepted);
      } catch (e) {
        const coreError = e instanceof Error ? e : new Error(String(e));
        const code = coreError instanceof ChannelError ? coreError.code : '10007';
        appToast(trOr(code, coreError.message || '登录失败'));
        // only a refusal of the sign-in itself ends the certificate; the splash retries any other failure with it
        if (isCertificateRefused(coreError)) await this.deps.prefs.removeLoginCertificate();
        throw coreError;
      }
      this.deps.setImServerToken(token);
      action(() => this.userInfo.set(UserFullInfo.fromJson(info.toJson())))();
      if (!settingsLater) await this._syncNotificationSettingsAfterLogin(userID);
      else
        settingsLater(() => {
          if (session !== this.session) return;
          this._syncNotificationSettingsAfterLogin(userID).catch((e: unknown) =>
            Logger.print(`sync notification settings failed: ${failure(e)}`, { isError: true }),
          );
        });
      this._queryMyFullInfo();
      this.deps.sessionStarted();
      this._preloadApplications();
    } catch (e) {
      Logger.print(`e: ${failure(e)}`, { isError: true });
      await this._handleLoginRepeatError(e);
      throw e;
    }
  }

  private async _handleLoginRepeatError(e: unknown): Promise<void> {
    if (!(e instanceof ChannelError) || !repeatLoginCodes.has(e.code)) return;
    try {
      await this.logout();
    } catch (err) {
      Logger.print(`logout after repeat login failed: ${failure(err)}`, { isError: true });
    }
    await this.deps.prefs.removeLoginCertificate();
  }

  async logout(): Promise<void> {
    this.session++;
    action(() => (this.initialised = false))();
    clearTimeout(this.preloadTimer);
    await this.im.logout();
  }

  /** Sound and vibration keep the user's own settings; only an absent value counts as allowed. */
  private _queryMyFullInfo(): void {
    const current = this.userInfo.get();
    if (!current) return;
    const next = UserFullInfo.fromJson(current.toJson());
    next.allowAddFriend = 1;
    next.allowBeep ??= 1;
    next.allowVibration ??= 1;
    action(() => this.userInfo.set(next))();
  }

  private _preloadApplications(): void {
    clearTimeout(this.preloadTimer);
    this.preloadTimer = setTimeout(() => {
      void this.groupApplicationsCache.preloadData();
      void this.friendApplicationsCache.preloadData();
      void this.friendCache.preloadData();
    }, this.deps.preloadDelayMs);
  }

  async _syncNotificationSettingsAfterLogin(userID: string): Promise<void> {
    const prefs = this.deps.prefs;
    try {
      const list = await this.im.userManager.getNotificationSetting([userID]);
      if (list.length > 0 && list[0]) {
        await this._applyNotificationSetting(list[0]);
        await prefs.markSettingsInitialized();
        return;
      }
    } catch (e) {
      Logger.print(`sync notification settings failed: ${failure(e)}`, { isError: true });
    }
    if (!prefs.settingsInitialized()) await this._initDefaultNotificationSettings();
    await this._persistNotificationSetting();
  }

  private async _applyNotificationSetting(s: NotificationSetting): Promise<void> {
    const prefs = this.deps.prefs;
    await prefs.setNewMessage(s.enableNotify ?? true);
    await prefs.setOffline(s.enablePush ?? true);
    await prefs.setCall(s.enableCall ?? true);
    await prefs.setShowDetail(s.showDetail ?? true);
    const map: Record<string, boolean> = {};
    for (const [category, field] of notificationCategories) map[category] = s[field] ?? true;
    await prefs.setAllowedMessages(map);
  }

  private async _initDefaultNotificationSettings(): Promise<void> {
    const prefs = this.deps.prefs;
    await prefs.setNewMessage(this.deps.notificationsAllowed());
    await prefs.setCall(true);
    await prefs.setShowDetail(true);
    await prefs.setOffline(true);
    await prefs.setAllowedMessages(Object.fromEntries(notificationCategories.map(([c]) => [c, true])));
    await prefs.markSettingsInitialized();
  }

  _buildNotificationSettingFromLocal(): NotificationSetting {
    const prefs = this.deps.prefs;
    const map = prefs.allowedMessages();
    const s = new NotificationSetting({
      enableNotify: prefs.newMessage(),
      enablePush: prefs.offline(),
      enableCall: prefs.call(),
      showDetail: prefs.showDetail(),
    });
    for (const [category, field] of notificationCategories) s[field] = map ? (map[category] ?? true) : true;
    return IMController._ensureValidNotificationSetting(s);
  }

  /** While new-message notifications are on, at least one category stays on towards the server. */
  static _ensureValidNotificationSetting(s: NotificationSetting): NotificationSetting {
    if ((s.enableNotify ?? true) && !notificationCategories.some(([, f]) => s[f] === true))
      s.allowNotificationMsgs = true;
    return s;
  }

  async _persistNotificationSetting(): Promise<void> {
    try {
      await this.im.userManager.setNotificationSetting(this._buildNotificationSettingFromLocal());
    } catch (e) {
      Logger.print(`persist notification settings failed: ${failure(e)}`, { isError: true });
    }
  }

  override onClose(): void {
    clearTimeout(this.preloadTimer);
    super.onClose();
  }
}

/** The controller's surroundings in the running app. */
export function defaultIMControllerDeps(overrides: Partial<IMControllerDeps> = {}): IMControllerDeps {
  return {
    im: () => Orvel.iMManager,
    prefs: dataSpSessionPrefs,
    initArgs: () => {
      throw new Error('the IM core addresses are given by the start-up');
    },
    notificationsAllowed: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    setImServerToken: () => undefined,
    afterFirstFrame: (run) => firstFrame.after(run),
    registerCache: () => undefined,
    sessionStarted: () => undefined,
    favoriteEmoji: () => undefined,
    preloadDelayMs: 2000,
    ...overrides,
  };
}
