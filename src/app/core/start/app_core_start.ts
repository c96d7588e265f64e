/*
 * Wires the app controller, alerts, push and security policy to the session core and to the
 * browser. Factory functions build each controller's dependencies, mostly as closures that look up
 * other controllers when called, so creation order matters little. installAppCore fills the
 * registration slots and wraps the camera permission, while bindAppCorePorts points the session's
 * ports at the registered controllers. The appCoreHooks object is shared mutable state: later
 * parts of the app replace its functions, and the closures here read them afresh on every call.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { Logger } from '@/framework/log/logger';
import { DataSp } from '@/common/utils/data_sp';
import { DeviceUtil } from '@/common/utils/device_util';
import { Permissions } from '@/common/utils/permissions';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { Apis } from '@/common/services/apis/apis';
import { IMViews } from '@/common/widgets/im_views';
import { Orvel } from '@/sdk/orvel';
import { AppNavigator } from '@/app/routes/app_navigator';
import { BuiltPages } from '@/app/routes/built_pages';
import { SecurityService } from '@/app/services/security_service';
import { AppController, type AppControllerDeps } from '@/app/core/frame/app_controller';
import { AlertMessageController, type ChatProbe } from '@/app/core/notify/alert_message_controller';
import { SecurityCache, preferencesPolicyStore } from '@/app/core/frame/security_cache';
import { IMController } from '@/app/core/session/im_controller';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import { UserController } from '@/app/core/session/user_controller';
import { PackageInfo } from '@/app/core/session/package_info';
import { sessionRegistrations } from '@/app/core/start/init_binding';
import { signOutExtras } from '@/app/core/session/session_start';
import { openChatsOfRoutes } from '@/app/core/notify/open_chat_probe';
import type { SessionPorts } from '@/app/core/session/session_ports';
import { appViewSetup } from '@/app/core/frame/app_view';
import { showBanner, showSnackbar } from '@/app/widgets/banner_view';
import { showCopyNotice, showDomainRefused } from '@/app/widgets/copy_notice_dialog';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { AppClipboard } from '@/platform/device/app_clipboard';
import { readWebDeviceInfo } from '@/platform/device/device_info';
import { WebLocalNotifications } from '@/platform/notify/local_notifications';
import { WebSoundPlayer } from '@/platform/notify/message_sound';
import messageRingUrl from '@/app/assets/audio/message_ring.wav?url';
import { WebDeviceFeedback } from '@/platform/notify/device_feedback';
import { PushController } from '@/platform/push/push_controller';
import { WebGetuiClient, pushVendorPrefix } from '@/platform/push/getui_client';
import { WebPushPayloadChannel } from '@/platform/push/push_payload_channel';

/** What the later parts of the app plug in: calls and meetings, and the open chats. */
export const appCoreHooks: {
  /** A call or meeting room is open or being opened. */
  shouldMuted: () => boolean;
  checkMeetingInvitations: () => void;
  cancelMeetingNotification: () => void;
  showPendingInvitation: () => void;
  meetingInvitation: (data: Record<string, unknown>) => void;
  /** The newest chat and chat preview; until the chat screen registers its controllers, the page stack tells. */
  openChats: () => { chat?: ChatProbe; preview?: ChatProbe };
} = {
  // These defaults keep the app working until a hook is replaced: nothing is muted, and the
  // meeting calls do nothing beyond a log line. Replace a property on this object rather than
  // keeping a copy of the old function, because callers go through appCoreHooks each time.
  shouldMuted: () => false,
  checkMeetingInvitations: () => undefined,
  cancelMeetingNotification: () => undefined,
  showPendingInvitation: () => undefined,
  meetingInvitation: (data) =>
    Logger.print(`[Meeting] an invitation arrived: ${String(data.meetingID ?? '')}`),
  openChats: () => {
    const nav = Locator.tryFind(Navigator);
    // Without a registered navigator the answer is an empty object, so both chat and preview are
    // undefined.
    return nav ? openChatsOfRoutes(nav.stack, selfUserID) : {};
  },
};

const getOneConversation = (sessionType: number, sourceID: string) =>
  Orvel.iMManager.conversationManager.getOneConversation(sessionType, sourceID);

/**
 * Checks hasUserID before reading userID, so callers get undefined while the core has no user.
 */
function selfUserID(): string | undefined {
  const im = Orvel.iMManager;
  return im.hasUserID ? im.userID : undefined;
}

/** Connectivity changes as the browser reports them. */
function onConnectivityChanged(listener: () => void): () => void {
  // Outside a browser there is nothing to listen to, but the caller still receives a function it
  // can call to unsubscribe.
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  // Removal works only with the same function reference that was added, so the closure keeps the
  // caller's listener.
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/**
 * One channel for the whole module, created on import. Each appControllerDeps result shares it,
 * whereas the notifications, sound and feedback objects are built anew per call.
 */
export const pushPayloadChannel = new WebPushPayloadChannel();

export function appControllerDeps(): AppControllerDeps {
  return {
    prefs: {
      newMessage: () => DataSp.getNotificationNewMessage(),
      setNewMessage: (on) => DataSp.putNotificationNewMessage(on),
      offline: () => DataSp.getNotificationOffline(),
      showDetail: () => DataSp.getNotificationShowDetail(),
      allowedMessages: () => DataSp.getNotificationAllowedMessages(),
    },
    selfUserID,
    getOneConversation,
    setCoreBadge: (n) => Orvel.iMManager.messageManager.setAppBadge(n),
    // tryFind runs at each call, so a controller registered after the app controller is still
    // found, and one not registered yields undefined.
    imController: () => Locator.tryFind(IMController),
    push: () => Locator.tryFind(PushController),
    // Returns a function only when the alert controller exists, which lets the caller tell "no
    // banner available" from a banner that was shown.
    friendshipBanner: () => {
      const alerts = Locator.tryFind(AlertMessageController);
      return alerts ? (t, m) => alerts.showFriendshipEventSnackbar(t, m) : undefined;
    },
    showAlertMessage: (m) => Locator.tryFind(AlertMessageController)?.showAlertMessage(m),
    notifications: new WebLocalNotifications(),
    sound: new WebSoundPlayer(messageRingUrl),
    feedback: new WebDeviceFeedback(),
    lifecycle: AppLifecycle.instance,
    pushPayloadChannel,
    // The || also turns an empty user ID into undefined, which ?? would let through.
    loginCertificateUserID: () => DataSp.getLoginCertificate()?.userID || undefined,
    currentRoute: () => Locator.tryFind(Navigator)?.currentRoute ?? '',
    // Uses find rather than tryFind, so a ConversationOpener must be registered by the time a
    // notified chat is opened.
    toChat: (sourceID, sessionType) =>
      Locator.find(ConversationOpener).openNotifiedChat(sourceID, sessionType),
    shouldMuted: () => appCoreHooks.shouldMuted(),
    isSignedIn: () => Orvel.iMManager.isLoggedIn,
    clientConfig: () => Apis.getClientConfig(),
    onConnectivityChanged,
    isNetworkAvailable: () => NetworkMonitor.instance.isNetworkAvailable(),
    toast: (t) => void IMViews.showToast(t),
    initVoiceMessageClickMap: () => DeviceUtil.initVoiceMessageClickMap(),
    meetingInvitation: (d) => appCoreHooks.meetingInvitation(d),
    checkMeetingInvitations: () => appCoreHooks.checkMeetingInvitations(),
    cancelMeetingNotification: () => appCoreHooks.cancelMeetingNotification(),
    showPendingInvitation: () => appCoreHooks.showPendingInvitation(),
    deviceInfoRead: () => false,
  };
}

export function createSecurityCache(): SecurityCache {
  // The clipboard is built before the cache that receives it, so the rule is read from
  // SecurityCache.current at each check. While there is no current cache, copying counts as
  // allowed.
  const clipboard = new AppClipboard(() => SecurityCache.current?.copyForbidden ?? false);
  return new SecurityCache({
    service: SecurityService,
    authMe: () => Locator.tryFind(UserController)?.authMe,
    deviceInfo: async () => readWebDeviceInfo(() => DataSp.getDeviceID()),
    packageInfo: () => PackageInfo.fromPlatform(),
    lifecycle: AppLifecycle.instance,
    clipboard,
    policyStore: preferencesPolicyStore(),
    getIgnoreCopyReminder: () => DataSp.getIgnoreCopyReminder(),
    putIgnoreCopyReminder: (on) => DataSp.putIgnoreCopyReminder(on),
    snackbar: showSnackbar,
    showCopyNotice,
    showDomainRefused,
    openWebContainer: (url) =>
      void Locator.tryFind(Navigator)?.pushPage(BuiltPages.h5Container(), { arguments: { url } }),
    closeCurrentRoute: () => void Locator.tryFind(Navigator)?.back(),
    upsertDeviceInfo: async (id, name, os) =>
      Apis.upsertDeviceInfo(id, name, os, await DeviceUtil.getPlatform()),
    // Called with a cache, this routes the static helpers through its rules; called without one,
    // it clears both policies and puts back plain browser copying. The three assignments belong
    // together, or a helper would go on asking a cache that has been withdrawn.
    publish: (cache) => {
      // the functions outside any controller ask the policy through these
      DeviceUtil.policy = cache
        ? {
            checkThirdAppPermission: () => cache.checkThirdAppPermission(),
            checkCopyPermission: () => cache.checkCopyPermission(),
          }
        : undefined;
      // The lower-case navigator is the browser's global object, not the imported Navigator class.
      DeviceUtil.clipboard = cache
        ? (text) => cache.writeClipboard(text)
        : async (text) => navigator.clipboard.writeText(text);
      Permissions.policy = cache;
    },
  });
}

export function createAlertMessageController(): AlertMessageController {
  return new AlertMessageController({
    openChats: () => appCoreHooks.openChats(),
    // Without an app controller to decide, no alert is shown.
    shouldShowMessageAlert: (m) => Locator.tryFind(AppController)?.shouldShowMessageAlert(m) ?? false,
    getOneConversation,
    showDetail: () => DataSp.getNotificationShowDetail(),
    showBanner: (r) => showBanner(r),
    startPreviewChat: (c) => void AppNavigator.startChat(c, { isPreviewChat: true }),
    now: () => Date.now(),
  });
}

export function createPushController(): PushController {
  // typeof is needed because naming an undeclared global directly would throw a ReferenceError
  // where the browser has no Notification API.
  const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);
  return new PushController({
    newMessageEnabled: () => DataSp.getNotificationNewMessage(),
    notificationPermissionGranted: () => notifications()?.permission === 'granted',
    requestNotificationPermission: async () => {
      const api = notifications();
      if (!api) return false;
      // Only the undecided state "default" leads to a prompt; "denied" goes straight to false. The
      // permission is read again afterwards, so the result reflects the user's answer.
      if (api.permission === 'default') await api.requestPermission();
      return api.permission === 'granted';
    },
    imUserID: selfUserID,
    client: new WebGetuiClient(pushVendorPrefix, globalThis.document, () => DataSp.imToken),
  });
}

/**
 * Plugs the frame, the notifications, the banners, push and the security policy into the session
 * core. Runs once, before the session core's start and the first frame.
 */
export function installAppCore(): void {
  // Each ??= keeps a value that is already set, so another part of the app can supply its own
  // factory first, and a repeated call replaces nothing. Only functions are stored here; the
  // controllers are created when these run.
  appViewSetup.createController ??= () => new AppController(appControllerDeps());
  sessionRegistrations.alertMessageController ??= () =>
    Locator.put(AlertMessageController, createAlertMessageController(), { permanent: true });
  sessionRegistrations.pushController ??= () =>
    Locator.put(PushController, createPushController(), { permanent: true });
  // Registered lazily, unlike the two controllers above, so createSecurityCache runs on the first
  // lookup.
  sessionRegistrations.securityCache ??= () => Locator.lazyPut(SecurityCache, createSecurityCache);
  // The lookup happens at sign-out, and without a push controller this simply resolves.
  signOutExtras.pushLogout ??= async () => Locator.tryFind(PushController)?.logout();
  signOutExtras.resetSecurity ??= () => Locator.tryFind(SecurityCache)?.reset();
  // Wrapping is not repeatable the way ??= is: a second pass would wrap the wrapper and check the
  // camera rule twice. The flag prevents that.
  if (!cameraWrapped) {
    cameraWrapped = true;
    // the tenant's camera rule comes before the system's own permission request
    const ask = AppNavigator.cameraPermission;
    // The previous function is kept in ask and called only if the rule allows it. On refusal this
    // returns early, so neither the system request nor the then callback is reached from here.
    // With no current cache the request goes ahead.
    AppNavigator.cameraPermission = async (then) => {
      if (SecurityCache.current && !SecurityCache.current.checkCameraPermission()) return;
      await ask(then);
    };
  }
}

/**
 * Module-level, so it holds across calls. As a let, it cannot be read before this line has been
 * evaluated, so installAppCore must not be called while the module is still loading.
 */
let cameraWrapped = false;

/** Serves the sign-in road's calls that belong to these controllers. */
export function bindAppCorePorts(ports: SessionPorts): void {
  // Looked up on every port call, so the ports can be bound before the controllers are registered,
  // and a replaced controller is picked up. The assignments below set functions on this one ports
  // object, overriding its class methods.
  const app = () => Locator.find(AppController);
  const security = () => Locator.find(SecurityCache);
  // Starts the work without waiting for it; a rejection ends in the log instead of going
  // unhandled.
  ports.appDelayInit = () =>
    void app()
      .delayInit()
      .catch((e: unknown) => Logger.print(`delayInit failed: ${String(e)}`, { isError: true }));
  ports.securityInitConfig = () => security().initConfig();
  ports.upsertDeviceInfo = () => security().upsertDeviceInfo();
  ports.consumePendingNotificationPayloadIfReady = () =>
    void app().consumePendingNotificationPayloadIfReady();
  ports.showBadge = (count) => app().showBadge(count);
  ports.autoCheckVersionUpgrade = () => app().autoCheckVersionUpgrade();
  ports.pushLogin = (userID, onTokenRefresh) =>
    Locator.tryFind(PushController)?.login(userID, { onTokenRefresh }) ?? Promise.resolve();
  // Being async, this gives the caller a promise even when no push controller is registered.
  ports.pushLogout = async () => Locator.tryFind(PushController)?.logout();
}
