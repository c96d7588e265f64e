/*
 * Turns IM events into what the user hears and sees: a sound and vibration in the foreground, a
 * local notification in the background, and besides these banners, meeting invitations and the
 * badge. Events enter through the subscriptions made in attachToIM, pass the preference, category
 * and conversation rules, and end in promptSoundOrNotification or its friendship counterpart. Taps
 * travel the other way: payloads from local notifications, the push stream and the push channel
 * all reach one router. isAppBackground, isPlayingSound and the SDK status steer these decisions.
 * onReady attaches and fetches the configuration, delayInit adds the lifecycle observer and the
 * tap handlers, and onClose releases timers, observers and sound.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Stream, StreamSubscription } from '@/framework/stream';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import { Logger, textForm } from '@/framework/log/logger';
import { MessageSummary } from '@/common/utils/message_summary';
import type { Message } from '@/sdk/models/message';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { JsonMap } from '@/sdk/json_read';
import { IMSdkStatus, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';
import type { IMEventBus } from '@/app/core/session/im_events';
import { isJsonMap } from '@/sdk/json_read';
import { trOr } from '@/app/core/frame/app_toast';
import { UpgradeManger } from '@/app/core/frame/upgrade_manger';
import {
  buildChatPayload,
  friendNotificationTypes,
  friendshipNotificationId,
  groupInfoFromSettingsNotification,
  groupSettingsChangedType,
  isCategoryEnabled,
  isInternalNotification,
  isSilentMessage,
  messageNotificationId,
  notificationCategoryOf,
  notificationSummary,
  notifyingNotificationTypes,
  sourceOf,
  type NotificationCategory,
} from '@/app/core/notify/notification_rules';
import { NotificationPayloadRouter } from '@/app/core/notify/notification_payload_router';
import type { AppLifecycle, AppLifecycleState } from '@/platform/device/app_lifecycle';
import type { LocalNotifications, NotificationChannel } from '@/platform/notify/local_notifications';
import type { SoundPlayer } from '@/platform/notify/message_sound';
import type { DeviceFeedback } from '@/platform/notify/device_feedback';
import type { PushPayloadChannel } from '@/platform/push/push_payload_channel';
import type { DeviceInfo } from '@/platform/device/device_info';
import { DeviceCapabilityDetector } from '@/app/core/frame/device_capability_detector';

/** The per-user notification preferences the controller reads. */
export interface NotificationPrefs {
  newMessage(): boolean;
  setNewMessage(on: boolean): Promise<unknown>;
  /**
   * Asked only for messages of the offline event, and on top of newMessage: both must be on for
   * those.
   */
  offline(): boolean;
  /**
   * When off, a posted notification carries two fixed translated texts in place of sender and
   * content.
   */
  showDetail(): boolean;
  /**
   * Friendship notices read just the `notification` key and are blocked by an explicit false; a
   * missing map or key lets them through.
   */
  allowedMessages(): Record<string, boolean> | undefined;
}

/** What the controller needs of the IM controller, when it is registered. */
export interface IMControllerView {
  userInfo: { get(): { globalRecvMsgOpt?: number; allowBeep?: number; allowVibration?: number } | undefined };
  /**
   * Unset has two readings: syncSettled takes it as settled, so sounds may play, while the payload
   * check takes it as not ready.
   */
  readonly currentSdkStatus: IMSdkStatusEvent | undefined;
  /** The IM events this controller notifies of; a group-settings notice is emitted as the group's change. */
  events: Pick<IMEventBus, 'on' | 'emit'>;
  /**
   * Called by the resume check once the new-message preference has been stored as off.
   */
  _persistNotificationSetting(): Promise<void>;
}

/**
 * The notification settings screen while it is open: the resume check turns its new-message
 * switch off when the system permission was withdrawn meanwhile.
 */
export abstract class NotificationSwitchView {
  abstract setNewMessageEnabled(on: boolean): void;
}

/**
 * A count of zero goes out through resetBadge, other counts through setBadge.
 */
export interface PushControllerView {
  setBadge(count: number): Promise<void>;
  resetBadge(): Promise<void>;
  readonly notificationPayloadStream: Stream<string>;
}

export type { PushPayloadChannel } from '@/platform/push/push_payload_channel';

const customContent = 110;
const meetingInvitationKind = 905;

/** How long after the total unread count changes the badge takes it (ms). */
export const badgeFollowMs = 250;

/**
 * Everything the controller needs from outside comes in here. The lookups that may return
 * undefined, such as imController and push, are called at each use instead of being kept, so a
 * controller registered later is still found.
 */
export interface AppControllerDeps {
  prefs: NotificationPrefs;
  selfUserID(): string | undefined;
  /**
   * A group message in the background may ask twice: first for the receive option, then for the
   * name used as the title. A rejection ends that message's notification and is logged by notify.
   */
  getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
  setCoreBadge(count: number): Promise<void>;
  imController(): IMControllerView | undefined;
  push(): PushControllerView | undefined;
  /** The in-app banners' friendship banner, when that controller is registered. */
  friendshipBanner(): ((title: string, message: string) => void) | undefined;
  showAlertMessage(message: Message): void;
  notifications: LocalNotifications;
  sound: SoundPlayer;
  /** Runs work that home's first rows need not wait for once they are drawn (at once when absent). */
  afterHomeRows?: (job: () => void) => void;
  feedback: DeviceFeedback;
  lifecycle: AppLifecycle;
  pushPayloadChannel: PushPayloadChannel;
  loginCertificateUserID(): string | undefined;
  currentRoute(): string;
  /** Opens the chat a tapped notification names; settles when that chat closes. */
  toChat(sourceID: string, sessionType: number): Promise<void>;
  /** A meeting or call room is open or opening. */
  shouldMuted(): boolean;
  isSignedIn(): boolean;
  clientConfig(): Promise<Record<string, unknown>>;
  onConnectivityChanged(listener: () => void): () => void;
  isNetworkAvailable(): Promise<boolean>;
  toast(text: string): void;
  initVoiceMessageClickMap(): Promise<void>;
  meetingInvitation(data: JsonMap, message: Message): void;
  checkMeetingInvitations(): void;
  cancelMeetingNotification(): void;
  showPendingInvitation(): void;
  /** The open notification settings screen, if any. */
  notificationSwitch?(): NotificationSwitchView | undefined;
  /** Rebuilds every view (after the device information was read). */
  forceRebuild?(): void;
  /** The device's own information, read once after a manual sign-in. */
  readDeviceInfo?(): Promise<DeviceInfo>;
  upgrade?: UpgradeManger;
  /**
   * Defaults to 2000 when absent.
   */
  connectivityDelayMs?: number;
}

/**
 * Least time between two vibrations, counted from the last one that really ran: after one at 5000,
 * a message at 5600 does not vibrate and one at 6000 does.
 */
const vibrationGapMs = 1000;

/**
 * The global application controller: foreground flag, message notifications with sound,
 * vibration and badge, tapped-notification routing, the post-login start and the lifecycle.
 */
export class AppController extends ScreenController {
  /**
   * Within this class only runningBackground changes it; the lifecycle handler does not. It starts
   * false, so messages count as foreground ones until a background report comes.
   */
  isAppBackground = false;
  /** Unset until read after a manual sign-in. */
  deviceInfo?: DeviceInfo;
  /**
   * Written after the state's handler has run, so during the handler it still holds the previous
   * state.
   */
  lifecycleState?: AppLifecycleState;
  /**
   * Shallow: adding, replacing and removing entries is observed, but the values are stored as they
   * come and not turned into observables.
   */
  readonly clientConfig = observable.map<string, unknown>({}, { deep: false });
  readonly upgrade: UpgradeManger;
  readonly router: NotificationPayloadRouter;
  /**
   * True from the start of a sound attempt until the sound ends, is stopped or fails. It keeps
   * sounds from overlapping and lets showNotification leave early, so each way out of
   * _playMessageSound without a running sound must clear it.
   */
  isPlayingSound = false;
  lastVibrationTime?: number;
  /** The system permission for notifications as last read; unset until the post-login start. */
  systemNotificationsEnabled?: boolean;
  private payloadSubscription?: StreamSubscription;
  private connectivityOff?: () => void;
  private connectivityTimer?: ReturnType<typeof setTimeout>;
  /**
   * An arrow function kept in a field, so that removeObserver in onClose receives the very
   * function addObserver got; a fresh closure there would not match.
   */
  private readonly lifecycleObserver = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);

  constructor(private readonly deps: AppControllerDeps) {
    super();
    this.upgrade = deps.upgrade ?? new UpgradeManger();
    // The router gets closures, so readiness is judged from the state at the moment it asks, not
    // from the state at construction.
    this.router = new NotificationPayloadRouter({
      canHandleNow: () => this._canHandleNotificationPayloadNow(),
      toChat: (id, type) => this.deps.toChat(id, type),
      now: () => Date.now(),
    });
    // clientConfig is not listed because observable.map already makes it observable by itself.
    makeObservable(this, { isAppBackground: observable });
  }

  /**
   * Built at each read so the name follows the current language, while the id stays the same.
   */
  get channel(): NotificationChannel {
    const name = i18n.tr('newMessageNotification');
    return { id: 'chat', name, description: name };
  }

  /**
   * The IM controller may not be registered yet, in which case delayInit attaches later. The
   * configuration is fetched without waiting, and its failure is only logged, so the steps after
   * it run regardless.
   */
  override onReady(): void {
    this.attachToIM();
    void this.queryClientConfig().catch((e: unknown) =>
      Logger.print(`queryClientConfig failed: ${String(e)}`, { isError: true }),
    );
    this._cancelAllNotifications();
    this._checkMeetingInvitations();
  }

  private attachedTo?: IMControllerView;

  /** The notifications, banners, badge and meeting invitations follow the IM events, once per IM controller. */
  private attachToIM(): void {
    const im = this.deps.imController();
    // Both onReady and delayInit come here. Without the identity check the second call would
    // subscribe again, and each message would be handled twice.
    if (!im || this.attachedTo === im) return;
    this.attachedTo = im;
    const e = im.events;
    this.track(e.on('recvNewMessage', (m) => this.onNewMessage(m)));
    // Offline messages go to notify alone: they raise no banner and are not examined as meeting
    // invitations.
    this.track(e.on('recvOfflineNewMessage', (m) => this.notify(m, true)));
    this.track(e.on('totalUnreadMessageCountChanged', (n) => this.followBadge(n)));
    this.track(
      e.on('friendApplicationAdded', (info) =>
        this.showFriendshipEventNotification(
          info.fromNickname ?? '',
          trOr('friendApplyRequestNtf', '请求添加你为好友'),
        ),
      ),
    );
    this.track(
      e.on('friendApplicationRejected', (info) => {
        // Read when the event arrives, so it is the user of that moment; with no user known,
        // nothing is shown.
        const self = this.deps.selfUserID();
        // only the applicant hears of a rejection
        if (self !== undefined && info.fromUserID === self)
          this.showFriendshipEventNotification(
            info.toNickname ?? '',
            trOr('friendApplyRejectedNtf', '拒绝了你的好友申请'),
          );
      }),
    );
  }

  /**
   * The notification is not awaited, so the banner need not wait for the conversation lookup. A
   * throwing banner is caught here and does not reach the event bus.
   */
  private onNewMessage(m: Message): void {
    this.meetingInvitationOf(m);
    this.notify(m, false);
    try {
      this.showAlertMessage(m);
    } catch (e) {
      Logger.print(`showAlertMessage failed: ${String(e)}`, { isError: true });
    }
  }

  /**
   * The event handlers do not await, so a rejection has to be caught here or it would go
   * unhandled.
   */
  private notify(m: Message, offline: boolean): void {
    this.showNotification(m, offline).catch((e: unknown) =>
      Logger.print(`showNotification failed: ${String(e)}`, { isError: true }),
    );
  }

  /** A custom message of kind 905 is a meeting invitation; malformed data is no invitation. */
  private meetingInvitationOf(m: Message): void {
    // Tested first so that other messages are spared the JSON parsing.
    if (m.contentType !== customContent) return;
    try {
      const decoded: unknown = JSON.parse(m.customElem?.data ?? '');
      // The comparison is strict: {"customType": 905, "data": {}} passes, while "905" as a string,
      // or data that is not a map, is ignored.
      if (isJsonMap(decoded) && decoded.customType === meetingInvitationKind && isJsonMap(decoded.data))
        this.meetingInvitation(decoded.data, m);
    } catch {
      // not an invitation
    }
  }

  async queryClientConfig(): Promise<Map<string, unknown>> {
    const config = await this.deps.clientConfig();
    // After the await the code runs outside any MobX action, hence the wrapper. replace also drops
    // keys the new configuration lacks; a failed fetch never gets here, so the earlier entries
    // stay.
    action(() => this.clientConfig.replace(config))();
    return this.clientConfig;
  }

  async runningBackground(background: boolean): Promise<void> {
    Logger.print(`-----App running background : ${background}-------------`);
    action(() => (this.isAppBackground = background))();
    // Coming to the foreground clears the posted notifications; going to the background leaves
    // them.
    if (!background) this._cancelAllNotifications();
  }

  autoCheckVersionUpgrade(): Promise<void> {
    return this.upgrade.autoCheckVersionUpgrade();
  }

  // ---- the post-login start and the lifecycle ----

  async delayInit(): Promise<void> {
    this.deps.lifecycle.addObserver(this.lifecycleObserver);
    this.attachToIM();
    // Awaited, so the steps below begin only once this has settled successfully.
    await this.deps.initVoiceMessageClickMap();
    // A repeated call restarts the delay instead of leaving two timers behind.
    clearTimeout(this.connectivityTimer);
    // Connectivity changes during this delay raise no toast, since the listener does not exist
    // yet.
    this.connectivityTimer = setTimeout(
      () => this.installConnectivityToast(),
      this.deps.connectivityDelayMs ?? 2000,
    );
    void this._recordSystemNotificationStatus();
    // the sound's download and decoding stay off the first rows' road
    (this.deps.afterHomeRows ?? ((job) => job()))(() => void this._initPlayer());
    // The tap callback is registered before the push handlers are set up, and its payloads go down
    // the same road as theirs.
    await this.deps.notifications.initialize((payload) => {
      Logger.print('notificationResponse');
      Logger.debug(`notificationResponse: ${textForm(payload)}`);
      void this.handleNotificationPayload(payload);
    });
    await this._initPushPayloadHandling();
  }

  private installConnectivityToast(): void {
    // Drops the earlier listener so that one change cannot produce two toasts.
    this.connectivityOff?.();
    // A change by itself says nothing about being offline, so availability is asked each time: a
    // switch between two working networks shows no toast.
    this.connectivityOff = this.deps.onConnectivityChanged(() => {
      void this.deps
        .isNetworkAvailable()
        .then((ok) => {
          if (!ok) this.deps.toast(i18n.tr('networkNotStable'));
        })
        .catch((e: unknown) => Logger.print('[AppController] connectivity check failed', { errorMsg: e }));
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Logger.print(`[AppLifecycle] State changed from ${textForm(this.lifecycleState)} to ${state}`);
    if (state === 'detached') this._onAppDetached();
    else if (state === 'resumed') this._onAppResumed();
    else if (state === 'inactive') Logger.print('[AppLifecycle] App is inactive');
    else if (state === 'hidden') Logger.print('[AppLifecycle] App is hidden');
    else if (state === 'paused') this._onAppPaused();
    // Set last so that the log line above can name both the old and the new state.
    this.lifecycleState = state;
  }

  /** Reads the device once after a manual sign-in and logs what it can do; never fails its caller. */
  initDeviceInfoAfterLogin(): void {
    // The same reader serves the field below and the capability detector. The two run
    // independently, so a failure of one is logged and leaves the other going.
    const read = this.deps.readDeviceInfo;
    if (!read) return;
    void read()
      .then((info) => (this.deviceInfo = info))
      .catch((e: unknown) =>
        Logger.print(`[AppController] Error reading device info: ${String(e)}`, { isError: true }),
      );
    const detector = DeviceCapabilityDetector.ofRun(read);
    void (async () => {
      try {
        // Awaited in turn: if logging the device fails, the optimisations are not applied.
        await detector.logDeviceInfo();
        await detector.applyLowEndOptimizations();
      } catch (e) {
        Logger.print(`[AppController] Error detecting device capabilities: ${String(e)}`, { isError: true });
      }
    })();
  }

  private _onAppResumed(): void {
    Logger.print('[AppLifecycle] App resumed - now in foreground');
    try {
      // Not awaited, so storing a withdrawn permission does not hold up the invitations and the
      // clearing of notifications below.
      void this._syncSystemNotificationStatus();
      this._checkMeetingInvitations();
      this.deps.cancelMeetingNotification();
      this.deps.showPendingInvitation();
      this._cancelAllNotifications();
      // deviceInfo is filled only by initDeviceInfoAfterLogin, so no rebuild happens before that
      // read has finished. The inner try keeps a failed rebuild from being reported as a failed
      // resume.
      if (this.deviceInfo?.isAndroid && this.deps.forceRebuild) {
        Logger.print('[AppLifecycle] Android device info: read');
        try {
          this.deps.forceRebuild();
          Logger.print('[AppLifecycle] Forced UI refresh for Android device');
        } catch (e) {
          Logger.print(`[AppLifecycle] Error forcing UI refresh: ${String(e)}`, { isError: true });
        }
      }
    } catch (e) {
      Logger.print(`[AppLifecycle] Error in _onAppResumed: ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  private _onAppPaused(): void {
    Logger.print('[AppLifecycle] App paused - going to background');
    try {
      // Also clears isPlayingSound, so a sound cut off by the pause does not block the next one.
      this._stopMessageSound();
    } catch (e) {
      Logger.print(`[AppLifecycle] Error in _onAppPaused: ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  private _onAppDetached(): void {
    Logger.print('[AppLifecycle] App detached - process is terminating');
    try {
      this._stopMessageSound();
    } catch (e) {
      Logger.print(`[AppLifecycle] Error in _onAppDetached: ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  private _checkMeetingInvitations(): void {
    // Caught here because both onReady and the resume handler call this and have further steps to
    // run.
    try {
      this.deps.checkMeetingInvitations();
    } catch (e) {
      Logger.print(`checkMeetingInvitations failed: ${String(e)}`, { isError: true });
    }
  }

  _cancelAllNotifications(): void {
    try {
      this.deps.notifications.cancelAll();
    } catch (e) {
      Logger.print(`cancelAllNotifications failed: ${String(e)}`, { isError: true });
    }
  }

  // ---- the system's notification permission ----

  async _recordSystemNotificationStatus(): Promise<void> {
    // Only records the permission; adjusting the preference to it is left to the resume check.
    this.systemNotificationsEnabled = this.deps.notifications.permissionGranted();
  }

  async _syncSystemNotificationStatus(): Promise<void> {
    // The preferences belong to a user, so nothing is read or written while nobody is signed in.
    if (!this.deps.isSignedIn()) return;
    const now = this.deps.notifications.permissionGranted();
    this.systemNotificationsEnabled = now;
    // Works in one direction: a withdrawn permission turns the preference off, a granted one does
    // not turn it back on. Once it is off, later resumes without permission write nothing.
    if (!now && this.deps.prefs.newMessage()) {
      this.deps.notificationSwitch?.()?.setNewMessageEnabled(false);
      // Stored before the IM controller is asked to persist, so the new value is in place by then.
      await this.deps.prefs.setNewMessage(false);
      await this.deps.imController()?._persistNotificationSetting();
    }
  }

  // ---- the notification decisions ----

  get _isGlobalNotDisturb(): boolean {
    return this.deps.imController()?.userInfo.get()?.globalRecvMsgOpt === 2;
  }

  _notificationCategoryOf(m: Message): NotificationCategory | undefined {
    return notificationCategoryOf(m, this.deps.selfUserID());
  }

  _isNotificationCategoryEnabled(category: NotificationCategory): boolean {
    return isCategoryEnabled(this.deps.prefs.allowedMessages(), category);
  }

  /** Internal notifications never notify; a group-settings one also updates the group subject. */
  _isInternalNotification(m: Message): boolean {
    if (!isInternalNotification(m)) return false;
    // The test itself emits the group's change. showNotification and shouldShowMessageAlert both
    // call it, so listeners must cope with receiving the same change again.
    if (m.contentType === groupSettingsChangedType) this._handleGroupConversationReadNotification(m);
    return true;
  }

  _handleGroupConversationReadNotification(m: Message): void {
    const info = groupInfoFromSettingsNotification(m);
    const im = this.deps.imController();
    if (info && im) im.events.emit('groupInfoChanged', info);
  }

  private isSelf(m: Message): boolean {
    const self = this.deps.selfUserID();
    // An unknown user matches nobody, not even a message that has no sendID.
    return self !== undefined && m.sendID === self;
  }

  /** A message sound or a local notification for a received message, unless a rule suppresses it. */
  async showNotification(m: Message, offline: boolean): Promise<void> {
    // The rules run from cheap to costly: the preferences and the message's own fields come first,
    // and the lookup in the core is reached only by what is left.
    if (this._isGlobalNotDisturb) return;
    if (!this.deps.prefs.newMessage()) return;
    if (offline && !this.deps.prefs.offline()) return;
    if (isSilentMessage(m)) return;
    // Stands before the self test, so a group-settings notice caused by this user still updates
    // the group.
    if (this._isInternalNotification(m)) return;
    if (this.isSelf(m)) return;
    const category = this._notificationCategoryOf(m);
    if (!category || !this._isNotificationCategoryEnabled(category)) return;
    // in the foreground a text while the sound plays would only play it again: no need to ask
    // the core for the conversation's setting, a call for every text of a busy chat
    if (!this.isAppBackground && this.syncSettled && (this.shouldMuted || this.isPlayingSound)) return;
    const { sourceID, sessionType } = sourceOf(m);
    if (sourceID && sessionType !== undefined) {
      const conversation = await this.deps.getOneConversation(sessionType, sourceID);
      // Only an option of exactly 0 goes on. A missing option is read as -1 and keeps the message
      // quiet.
      if ((conversation.recvMsgOpt ?? -1) !== 0) return;
    }
    // This tests the sync state again, because it may have changed during the lookup above.
    await this.promptSoundOrNotification(m);
  }

  /** Nothing plays or is posted while the IM core connects or synchronises. */
  private get syncSettled(): boolean {
    const status = this.deps.imController()?.currentSdkStatus;
    return status === undefined || status.status === IMSdkStatus.syncEnded;
  }

  async promptSoundOrNotification(m: Message): Promise<void> {
    if (!this.syncSettled) return;
    // In the foreground a sound is the whole response; the notification below is for the
    // background.
    if (!this.isAppBackground) return this._playMessageSound();
    const { sourceID, sessionType } = sourceOf(m);
    // The sequence number goes into the notification's id, so a message without one has no id to
    // be posted under.
    if (m.seq === undefined || m.seq === null)
      return Logger.print('promptSoundOrNotification: a message without seq is not posted');
    if (!sourceID || sessionType === undefined) return;
    const [content, title] = await this._buildNotificationDetails(m);
    await this.deps.notifications.show({
      id: messageNotificationId(sourceID, sessionType, m.seq),
      title,
      body: content,
      channel: this.channel,
      payload: buildChatPayload(sourceID, sessionType),
    });
  }

  /**
   * Returns the body first and the title second; callers destructure in that order.
   */
  async _buildNotificationDetails(m: Message): Promise<[string, string]> {
    const tr = (k: string) => i18n.tr(k);
    if (!this.deps.prefs.showDetail()) return [tr('offlineMessage'), tr('newMessageNotification')];
    const type = m.contentType ?? 0;
    // A function, so the message is parsed only on the paths that use the result.
    const summary = () => MessageSummary.parseMsg(m, { replaceIdToNickname: true });
    if (notifyingNotificationTypes.includes(type)) {
      const content = notificationSummary(m) ?? summary();
      // A friend notice with a nickname is titled with that person's name, the other notices with
      // the general text.
      const title =
        friendNotificationTypes.includes(type) && m.senderNickname
          ? m.senderNickname
          : tr('notificationMessage');
      return [content, title];
    }
    // For types from 1000 up that are not in the list above. One without a summary falls through
    // and is described like an ordinary message.
    if (type > 999) {
      const ntf = notificationSummary(m);
      if (ntf !== null) return [ntf, tr('notificationMessage')];
    }
    let title = m.senderNickname || tr('newMessageNotification');
    let content = summary();
    // In a group the title names the group and the body names the sender: "hello" from Ann becomes
    // "Ann: hello". Without a group name the title stays the sender's. Session type 1 keeps the
    // plain content, and a missing type is looked up as 3.
    if (m.sessionType !== 1 && m.groupID) {
      const conversation = await this.deps.getOneConversation(m.sessionType ?? 3, m.groupID);
      content = `${m.senderNickname ?? ''}: ${content}`;
      if (conversation.showName) title = conversation.showName;
    }
    return [content, title];
  }

  /** The in-app banner filter: the new-message switch, silence, self, internal, category. */
  shouldShowMessageAlert(m: Message): boolean {
    if (!this.deps.prefs.newMessage()) return false;
    if (isSilentMessage(m)) return false;
    if (this.isSelf(m)) return false;
    if (this._isInternalNotification(m)) return false;
    // Answered at once without asking the core, so the conversation's own receive option plays no
    // part here.
    const category = this._notificationCategoryOf(m);
    return !!category && this._isNotificationCategoryEnabled(category);
  }

  showFriendshipEventNotification(name: string, text: string): void {
    if (this._isGlobalNotDisturb || !this.deps.prefs.newMessage()) return;
    if (this.deps.prefs.allowedMessages()?.notification === false) return;
    if (!this.syncSettled) return;
    // Sound and banner are independent: while the sound is muted or already playing, the banner
    // still appears.
    if (!this.isAppBackground) {
      void this._playMessageSound();
      this.deps.friendshipBanner()?.(name, text);
      return;
    }
    // Carries no payload, unlike a message notification, so it names no chat to open.
    void this.deps.notifications
      .show({ id: friendshipNotificationId(Date.now()), title: name, body: text, channel: this.channel })
      .catch((e: unknown) => Logger.print(`friendship notification failed: ${String(e)}`, { isError: true }));
  }

  showAlertMessage(m: Message): void {
    this.deps.showAlertMessage(m);
  }

  meetingInvitation(data: JsonMap, message: Message): void {
    this.deps.meetingInvitation(data, message);
  }

  // ---- sound and vibration ----

  get shouldMuted(): boolean {
    return this.deps.shouldMuted();
  }

  async _initPlayer(): Promise<void> {
    try {
      // A failure is only logged, since _playMessageSound loads again before it plays.
      await this.deps.sound.load();
    } catch (e) {
      Logger.print(`Error loading the message sound: ${String(e)}`, { isError: true });
    }
  }

  async _playMessageSound(): Promise<void> {
    // The test and the flag below run before the first await, so two messages arriving together
    // start one sound.
    if (this.shouldMuted || this.isPlayingSound) return;
    this.isPlayingSound = true;
    try {
      const info = this.deps.imController()?.userInfo.get();
      // Without user info both sound and vibration are allowed. Once it is there, only a value of
      // 1 allows: 0 or a missing field means off.
      const allowSound = info ? info.allowBeep === 1 : true;
      const allowVibration = info ? info.allowVibration === 1 : true;
      // Mode normal gives sound and vibration, vibrate gives vibration only, silent gives neither,
      // and unknown is treated like normal.
      const mode = await this.deps.feedback.ringerMode();
      const now = Date.now();
      if (
        allowVibration &&
        (mode === 'normal' || mode === 'vibrate' || mode === 'unknown') &&
        (this.lastVibrationTime === undefined || now - this.lastVibrationTime >= vibrationGapMs) &&
        this.deps.feedback.hasVibrator()
      ) {
        this.deps.feedback.vibrate();
        // Set only when a vibration ran, so a skipped one does not lengthen the gap.
        this.lastVibrationTime = now;
      }
      if (!allowSound || mode === 'silent' || mode === 'vibrate') {
        // No playback follows and so no end callback will come; the flag has to be released here.
        this.isPlayingSound = false;
        return;
      }
      this.deps.sound.stop();
      try {
        await this.deps.sound.load();
      } catch (e) {
        Logger.print(`Error loading the message sound: ${String(e)}`, { isError: true });
      }
      try {
        // The callback releases the flag when the player reports back. If play rejects, the catch
        // does it, as otherwise later sounds would be refused.
        await this.deps.sound.play(() => this._stopMessageSound());
      } catch (e) {
        Logger.print(`Error playing audio: ${String(e)}`, { isError: true });
        this.isPlayingSound = false;
      }
    } catch (e) {
      Logger.print(`Unexpected error in _playMessageSound: ${String(e)}`, { isError: true });
      this.isPlayingSound = false;
    }
  }

  _stopMessageSound(): void {
    if (this.deps.sound.playing) this.deps.sound.stop();
    // Cleared even if nothing plays, which covers a stop that comes before playback began.
    this.isPlayingSound = false;
  }

  // ---- the badge ----

  /** The count the badge was last set to. */
  private badgeShown: number | undefined;
  private badgeWanted = 0;
  private badgeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The badge takes the count `badgeFollowMs` after it changes: a burst of changes, a text each,
   * sets it once, and a text read at once in the open chat brings the count back within that
   * time, which sets nothing.
   */
  private followBadge(n: number): void {
    // Later changes overwrite the wanted count but do not restart the timer, so a steady stream
    // cannot postpone the badge. Counts 3, 4 and 5 at 0, 100 and 200 ms set it once, to 5, at 250
    // ms. With 5 shown, a 6 followed by a 5 within that time sets nothing.
    this.badgeWanted = n;
    this.badgeTimer ??= setTimeout(() => {
      // Cleared first so that the next change can start a new timer.
      this.badgeTimer = undefined;
      if (this.badgeWanted !== this.badgeShown) this.showBadge(this.badgeWanted);
    }, badgeFollowMs);
  }

  showBadge(count: number): void {
    // Noted before the asynchronous calls, so followBadge compares with the newest count while
    // they are still under way.
    this.badgeShown = count;
    void this.deps
      .setCoreBadge(count)
      .catch((e: unknown) => Logger.print(`setAppBadge failed: ${String(e)}`, { isError: true }));
    // The core has received the count above, zero included. The device and the push service take
    // zero by way of removeBadge.
    if (count !== 0) {
      if (this.deps.feedback.isBadgeSupported())
        void this.deps.feedback
          .setBadge(count)
          .catch((e: unknown) => Logger.print('[Badge] failed', { errorMsg: e }));
      void this.deps
        .push()
        ?.setBadge(count)
        .catch(() => undefined);
    } else this.removeBadge();
  }

  /**
   * Clears the device's and the push service's badge; the core's count and badgeShown are set by
   * showBadge.
   */
  removeBadge(): void {
    Logger.print('removeBadge');
    if (this.deps.feedback.isBadgeSupported())
      void this.deps.feedback
        .setBadge(0)
        .catch((e: unknown) => Logger.print('[Badge] failed', { errorMsg: e }));
    void this.deps
      .push()
      ?.resetBadge()
      .catch(() => undefined);
  }

  // ---- tapped notifications ----

  handleNotificationPayload(payload: string | null | undefined): Promise<void> {
    return this.router.handle(payload);
  }

  consumePendingNotificationPayloadIfReady(): Promise<void> {
    return this.router.consumePendingIfReady();
  }

  _canHandleNotificationPayloadNow(): boolean {
    if (!this.deps.loginCertificateUserID()) return false;
    const im = this.deps.imController();
    if (!im) return false;
    // Stricter than syncSettled: an unset status does not count as ready, since opening a chat
    // waits for a finished synchronisation.
    if (im.currentSdkStatus?.status !== IMSdkStatus.syncEnded) return false;
    const route = this.deps.currentRoute();
    // The splash and login pages do not count as places to open a chat from; a route such as /home
    // does.
    return route !== '' && route !== '/splash' && route !== '/login';
  }

  async _initPushPayloadHandling(): Promise<void> {
    const push = this.deps.push();
    if (push) {
      // A repeated call replaces the subscription; keeping both would deliver each payload twice.
      this.payloadSubscription?.unsubscribe();
      this.payloadSubscription = push.notificationPayloadStream.subscribe(
        (p) => void this.handleNotificationPayload(p),
      );
    }
    // Set before the pending payload is asked for, so one that arrives during that wait has a
    // handler. Null becomes undefined because String would turn it into the text "null".
    this.deps.pushPayloadChannel.setHandler(
      (p) => void this.handleNotificationPayload(p === null || p === undefined ? undefined : String(p)),
    );
    try {
      const pending = await this.deps.pushPayloadChannel.getPendingPushPayload();
      await this.handleNotificationPayload(pending);
    } catch (e) {
      Logger.print(`getPendingPushPayload error: ${String(e)}`, { isError: true });
    }
  }

  override onClose(): void {
    // A badge change still waiting is dropped, not written.
    clearTimeout(this.badgeTimer);
    this.badgeTimer = undefined;
    // Needs the same function object that delayInit added.
    this.deps.lifecycle.removeObserver(this.lifecycleObserver);
    this.upgrade.closeSubject();
    this.payloadSubscription?.unsubscribe();
    this.router.dispose();
    // Stops a listener that is not installed yet; the next line removes one that is.
    clearTimeout(this.connectivityTimer);
    this.connectivityOff?.();
    this.deps.sound.dispose();
    super.onClose();
  }
}
