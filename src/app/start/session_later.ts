// The session's services that home's first rows do not need: the notifications and the badge,
// push, the calls, the favourite emojis, downloads and the send queue. Their code comes right
// after the rows are drawn; the core's events they follow are held for them until then.
import { screenUi } from '@/common/utils/screen_ui';
import { withAllTexts } from '@/common/res/translation_service';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { Navigator } from '@/framework/navigator';
import { PackageBridge } from '@/common/services/package_bridge';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';
import { whenIdle } from '@/app/pages/home/home_tabs';
import { keepAppShell } from '@/platform/offline/app_shell';
import { afterHomeRows } from '@/app/pages/home/home_first_rows';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import type { IMController } from '@/app/core/session/im_controller';
import { ChatOutboxService } from '@/app/core/session/chat_outbox_service';
import type { HeldEvents } from '@/app/core/session/held_events';
import type { IMEvents } from '@/app/core/session/im_events';
import type { AppCoreHooks } from '@/app/start/app_hooks';
import { DataSp } from '@/common/utils/data_sp';
import { DeviceUtil } from '@/common/utils/device_util';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { clientConfig } from '@/common/services/apis/store_basics';
import { Orvel } from '@/sdk/orvel';
import { AppNavigator } from '@/app/routes/app_navigator';
import {
  AppController,
  NotificationSwitchView,
  type AppControllerDeps,
  type IMControllerView,
} from '@/app/core/frame/app_controller';
import { UpgradeManger } from '@/app/core/frame/upgrade_manger';
import { AlertMessageController } from '@/app/core/notify/alert_message_controller';
import { showBanner } from '@/app/widgets/banner_view';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { readWebDeviceInfo } from '@/platform/device/device_info';
import { WebLocalNotifications } from '@/platform/notify/local_notifications';
import { WebSoundPlayer } from '@/platform/notify/message_sound';
import messageRingUrl from '@/app/assets/audio/message_ring.wav?url';
import { WebDeviceFeedback } from '@/platform/notify/device_feedback';
import { PushController } from '@/platform/push/push_controller';
import type { PushPayloadChannel } from '@/platform/push/push_payload_channel';
import { BoxStore } from '@/platform/storage/box_store';
import { CacheController } from '@/common/controller/cache_controller';
import { DownloadController } from '@/common/controller/download_controller';
import { DownloadManager } from '@/platform/files/download_manager';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { OrvelLive } from '@/live/orvel_live';
import type { OrvelLiveClient } from '@/live/orvel_live_client';
import { createLive } from '@/app/start/app_live';
import { WebGetuiClient, pushVendorPrefix } from '@/platform/push/getui_client';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { outboxJournal } from '@/platform/storage/outbox_journal';

const log = Logger.create('start');

/** What the services read of the session already running. */
export interface LaterContext {
  hooks: AppCoreHooks;
  im: IMController;
  events: HeldEvents<IMEvents>;
  liveClient: OrvelLiveClient;
  meetingOpen(): boolean;
  /** The calls are driven by the page (a test screen): they do not follow the core's signals. */
  callsDrivenByPage?: boolean;
  pushPayloadChannel: PushPayloadChannel;
  selfUserID(): string | undefined;
  getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
  knownConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
}

export interface LaterServices {
  app: AppController;
  alerts: AlertMessageController;
  push: PushController;
  cache: CacheController;
  outbox: ChatOutboxService;
  live: OrvelLive;
}

/** The IM controller as the app controller sees it: its events through the held ones. */
function heldView(im: IMController, events: HeldEvents<IMEvents>): IMControllerView {
  return {
    get userInfo() {
      return im.userInfo;
    },
    get currentSdkStatus() {
      return im.currentSdkStatus;
    },
    events: {
      on: (type, handler, options) => events.on(type, handler, options),
      emit: (t, p) => im.events.emit(t, p),
    },
    _persistNotificationSetting: () => im._persistNotificationSetting(),
  };
}

export function appControllerDeps(
  c: LaterContext,
  push: PushController,
  alerts: AlertMessageController,
): AppControllerDeps {
  const { hooks } = c;
  const im = heldView(c.im, c.events);
  return {
    prefs: {
      newMessage: () => DataSp.getNotificationNewMessage(),
      setNewMessage: (on) => DataSp.putNotificationNewMessage(on),
      offline: () => DataSp.getNotificationOffline(),
      showDetail: () => DataSp.getNotificationShowDetail(),
      allowedMessages: () => DataSp.getNotificationAllowedMessages(),
    },
    selfUserID: c.selfUserID,
    getOneConversation: c.knownConversation,
    setCoreBadge: (n) => Orvel.iMManager.messageManager.setAppBadge(n),
    imController: () => im,
    push: () => push,
    friendshipBanner: () => (t, m) => alerts.showFriendshipEventSnackbar(t, m),
    showAlertMessage: (m) => alerts.showAlertMessage(m),
    notifications: new WebLocalNotifications(),
    sound: new WebSoundPlayer(messageRingUrl),
    afterHomeRows,
    feedback: new WebDeviceFeedback(),
    lifecycle: AppLifecycle.instance,
    pushPayloadChannel: c.pushPayloadChannel,
    loginCertificateUserID: () => DataSp.getLoginCertificate()?.userID || undefined,
    currentRoute: () => Locator.tryFind(Navigator)?.currentRoute ?? '',
    toChat: (sourceID, sessionType) =>
      Locator.find(ConversationOpener).openNotifiedChat(sourceID, sessionType),
    shouldMuted: () => hooks.shouldMuted(),
    isSignedIn: () => Orvel.iMManager.isLoggedIn,
    clientConfig,
    onConnectivityChanged,
    isNetworkAvailable: () => NetworkMonitor.instance.isNetworkAvailable(),
    toast: (t) => void screenUi().toast(t),
    initVoiceMessageClickMap: () => DeviceUtil.initVoiceMessageClickMap(),
    meetingInvitation: (d, m) => hooks.meetingInvitation(d, m),
    checkMeetingInvitations: () => hooks.checkMeetingInvitations(),
    cancelMeetingNotification: () => hooks.cancelMeetingNotification(),
    showPendingInvitation: () => hooks.showPendingInvitation(),
    readDeviceInfo: async () => readWebDeviceInfo(() => DataSp.getDeviceID()),
    notificationSwitch: () => Locator.tryFind(NotificationSwitchView),
  };
}

/** Connectivity changes as the browser reports them. */
function onConnectivityChanged(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

function createAlertMessageController(c: LaterContext, app: () => AppController): AlertMessageController {
  return new AlertMessageController({
    openChats: () => c.hooks.openChats(),
    shouldShowMessageAlert: (m) => app().shouldShowMessageAlert(m),
    getOneConversation: c.getOneConversation,
    showDetail: () => DataSp.getNotificationShowDetail(),
    showBanner: (r) => showBanner(r),
    startPreviewChat: (conversation) => void AppNavigator.startChat(conversation, { isPreviewChat: true }),
    now: () => Date.now(),
  });
}

function createPushController(): PushController {
  const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);
  return new PushController({
    newMessageEnabled: () => DataSp.getNotificationNewMessage(),
    notificationPermissionGranted: () => notifications()?.permission === 'granted',
    requestNotificationPermission: async () => {
      const api = notifications();
      if (!api) return false;
      if (api.permission === 'default') await api.requestPermission();
      return api.permission === 'granted';
    },
    client: new WebGetuiClient(pushVendorPrefix, globalThis.document),
  });
}

function createCacheController(): CacheController {
  const users = () => Orvel.iMManager.userManager;
  return new CacheController({
    boxStore: new BoxStore(),
    userID: () => DataSp.getLoginCertificate()?.userID || undefined,
    getUserCustomEmojis: () => users().getUserCustomEmojis(),
    addUserCustomEmoji: (e) => users().addUserCustomEmoji(e),
    deleteUserCustomEmoji: (id) => users().deleteUserCustomEmoji(id),
    uploadFile: (a) => Orvel.iMManager.uploadFile(a),
    underLoading: (job) => screenUi().busy(job),
    openLater: afterHomeRows,
  });
}

function createDownloadController(): DownloadController {
  return new DownloadController({
    manager: new DownloadManager(Orvel.files),
    // the permission prompts' code comes with the first download that asks
    storagePermission: (granted) =>
      import('@/common/utils/permissions').then((m) => m.Permissions.storage(granted)),
    read: (path) => Orvel.files.read(path),
    offer: (blob, name) => HttpUtil.offer(blob, name),
  });
}

function createChatOutboxService(im: IMController): ChatOutboxService {
  return new ChatOutboxService({
    messages: () => Orvel.iMManager.messageManager,
    // without WebCodecs the compressor gives nothing and the original file is sent; the media code
    // comes with the first video sent
    compressVideo: (path, onProgress) =>
      import('@/common/utils/media_services').then((m) =>
        m.MediaServices.compressVideoAndGetFile(path, { onProgress }),
      ),
    offlinePushInfo: (message) => OfflinePushInfoBuilder.build(message),
    remember: (conversationID, id) => im.events.remember(conversationID, [id]),
  });
}

/** Builds and registers the services, in the order the initial binding had them. */
export function startLaterServices(c: LaterContext): LaterServices {
  const push = createPushController();
  const alerts = createAlertMessageController(c, () => app);
  // the dialog's code loads with the first offer
  const upgrade = new UpgradeManger(
    undefined,
    (view) =>
      void withAllTexts(() => import('@/app/widgets/upgrade_view'))()
        .then((m) => m.presentUpgradeDialog(view))
        .catch((e: unknown) => log.failed('show the update dialog', e)),
  );
  // registered with the session's code the controller's first look for a running meeting came
  // before the sign-in and found none; registered after it, that first look (on its ready) is
  // skipped likewise: the later ones, on a resume, look
  let firstLook = true;
  const deps = appControllerDeps(c, push, alerts);
  const app: AppController = new AppController({
    ...deps,
    checkMeetingInvitations: () => {
      if (firstLook) firstLook = false;
      else deps.checkMeetingInvitations();
    },
    upgrade,
  });
  const cache = createCacheController();
  const outbox = createChatOutboxService(c.im);
  const live = createLive(c.events, c.liveClient, c.meetingOpen);
  Locator.put(AlertMessageController, alerts, { permanent: true });
  Locator.put(PushController, push, { permanent: true });
  Locator.put(CacheController, cache, { permanent: true });
  Locator.put(DownloadController, createDownloadController(), { permanent: true });
  Locator.put(ChatOutboxService, outbox, { permanent: true });
  // the meetings and the core see a call on screen through the bridge
  const bridge = Locator.tryFind(PackageBridge);
  if (bridge) bridge.rtcBridge = live;
  Locator.put(OrvelLive, live, { permanent: true });
  if (!c.callsDrivenByPage) live.onInitLive();
  // a call's first signal then finds its code here
  whenIdle(() => void live.loadStack().catch((e: unknown) => log.failed('load the call stack', e)));
  // the next start without a network finds the app's own files on the device
  whenIdle(() => void keepAppShell());
  Locator.put(AppController, app, { permanent: true });
  sendKeptTextsWhenConnected(c);
  return { app, alerts, push, cache, outbox, live };
}

/**
 * Texts an earlier run of the app kept on the device (typed offline, then a reload or a closed
 * tab) go once the core is connected, whether or not their chat is opened; the chat's code comes
 * only when there are some.
 */
function sendKeptTextsWhenConnected(c: LaterContext): void {
  let doneFor: string | undefined;
  const tryNow = () => {
    const me = c.selfUserID();
    const status = c.im.currentSdkStatus?.status;
    if (!me || doneFor === me || status === undefined || !coreReachable(status)) return;
    doneFor = me;
    void outboxJournal
      .entries(me)
      .then(async (kept) => {
        if (kept.length === 0) return;
        const { sendKeptTexts } = await import('@/app/pages/chat/kept_texts_deps');
        await sendKeptTexts();
      })
      .catch((err: unknown) => log.failed('send the kept texts', err));
  };
  // the sign-in may have connected before these services came
  c.events.on('imSdkStatus', tryNow);
  tryNow();
}

const coreReachable = (s: IMSdkStatus) => s !== IMSdkStatus.connecting && s !== IMSdkStatus.connectionFailed;
