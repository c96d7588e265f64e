import { withAllTexts } from '@/common/res/translation_service';
import { Locator, type TypeKey } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { Config } from '@/common/utils/config';
import { ApiService } from '@/common/services/api_service/api_service';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';
import { TenantPolicy } from '@/common/utils/tenant_policy';
import { AppNavigatorServices, withStarters } from '@/app/routes/first_starters';
import { BuiltPageLoaders } from '@/app/routes/built_pages';
import { Api } from '@/app/services/api/api';
import { HomeTabs, whenIdle } from '@/app/pages/home/home_tabs';
import { afterHomeRows } from '@/app/pages/home/home_first_rows';
import { ConversationListStore } from '@/app/core/session/conversations/conversation_list_store';
import { conversationIDOf } from '@/sdk/conversation_id';
import { ChatFontSizeTargets } from '@/app/core/frame/chat_font_size_targets';
import { OpenChats } from '@/app/core/frame/open_chats';
import { GetTags } from '@/common/utils/get_tags';
import { PackageBridge } from '@/common/services/package_bridge';
import { DeptDirectoryPresence } from '@/organization/dept_directory_presence';
import type { Shell } from '@/app/core/frame/chat_app';
import type { ScreenStartOptions } from '@/app/core/frame/start_options';
import { IMController, defaultIMControllerDeps, phonePlatform } from '@/app/core/session/im_controller';
import { ChatOutboxService } from '@/app/core/session/chat_outbox_service';
import { SignOutService } from '@/app/core/session/sign_out_service';
import { SessionPorts } from '@/app/core/session/session_ports';
import { WebSessionPorts } from '@/app/core/session/web_session_ports';
import { appSignOutSteps, currentRoute, isSnackbarShowing } from '@/app/core/session/app_sign_out_steps';
import { clearSignedInScreens } from '@/app/start/sign_out_screens';
import { registerConversationServices } from '@/app/core/session/conversations/conversation_services';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import { InitBinding, type SessionRegistrations } from '@/app/start/init_binding';
import { baseAppCoreHooks, type AppCoreHooks } from '@/app/start/app_hooks';
import { Navigator } from '@/framework/navigator';
import { DataSp, IMSignedInUser } from '@/common/utils/data_sp';
import { DeviceUtil } from '@/common/utils/device_util';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { clientConfig } from '@/common/services/apis/store_basics';
import { ApisSupport } from '@/common/services/apis/apis_support';
import { IMViews } from '@/common/widgets/im_views';
import { Orvel } from '@/sdk/orvel';
import { BuiltPages } from '@/app/routes/built_pages';
import {
  AppController,
  NotificationSwitchView,
  type AppControllerDeps,
} from '@/app/core/frame/app_controller';
import { UpgradeManger } from '@/app/core/frame/upgrade_manger';
import { AlertMessageController } from '@/app/core/notify/alert_message_controller';
import {
  SecurityCache,
  preferencesPolicyStore,
  type SecurityServicePort,
} from '@/app/core/frame/security_cache';
import { UserController } from '@/app/core/session/user_controller';
import { PackageInfo } from '@/app/core/session/package_info';
import { openChatsOfRoutes } from '@/app/core/notify/open_chat_probe';
import { showBanner, showSnackbar } from '@/app/widgets/banner_view';
import { showCopyNotice, showDomainRefused } from '@/app/widgets/copy_notice_later';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { AppClipboard } from '@/platform/device/app_clipboard';
import { readWebDeviceInfo } from '@/platform/device/device_info';
import { WebLocalNotifications } from '@/platform/notify/local_notifications';
import { WebSoundPlayer } from '@/platform/notify/message_sound';
import messageRingUrl from '@/app/assets/audio/message_ring.wav?url';
import { WebDeviceFeedback } from '@/platform/notify/device_feedback';
import { PushController } from '@/platform/push/push_controller';
import { BoxStore } from '@/platform/storage/box_store';
import { CacheController } from '@/common/controller/cache_controller';
import { DownloadController } from '@/common/controller/download_controller';
import { UserProfilePort } from '@/common/utils/user_profile_port';
import { MediaPreviewPort, type MediaPreviewHost } from '@/common/utils/media_preview_port';
import { DownloadManager } from '@/platform/files/download_manager';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { LoadingView } from '@/common/widgets/loading_view';
import { meetingBindingWhenLoaded } from '@/meeting/meeting_loader';
import { OrvelLive } from '@/live/orvel_live';
import { OrvelLiveClient } from '@/live/orvel_live_client';
import { createLive } from '@/app/start/app_live';
import { WebGetuiClient, pushVendorPrefix } from '@/platform/push/getui_client';
import { WebPushPayloadChannel } from '@/platform/push/push_payload_channel';

const log = Logger.create('start');

/** When the call stack's code is fetched after the session's at the latest, if nothing asked before. */
const callStackLatestMs = 5_000;

const getOneConversation = (sessionType: number, sourceID: string) =>
  Orvel.iMManager.conversationManager.getOneConversation(sessionType, sourceID);

function selfUserID(): string | undefined {
  const im = Orvel.iMManager;
  return im.hasUserID ? im.userID : undefined;
}

/** A received message's conversation: the list's newest record when it holds one, else the core's. */
const knownConversation = (sessionType: number, sourceID: string) => {
  const id = conversationIDOf(sessionType, selfUserID(), sourceID, sourceID);
  const known = id ? Locator.tryFind(ConversationListStore)?.known(id) : undefined;
  return known ? Promise.resolve(known) : getOneConversation(sessionType, sourceID);
};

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

export const pushPayloadChannel = new WebPushPayloadChannel();

export function appControllerDeps(
  hooks: AppCoreHooks,
  im: IMController,
  push: PushController,
  alerts: AlertMessageController,
): AppControllerDeps {
  return {
    prefs: {
      newMessage: () => DataSp.getNotificationNewMessage(),
      setNewMessage: (on) => DataSp.putNotificationNewMessage(on),
      offline: () => DataSp.getNotificationOffline(),
      showDetail: () => DataSp.getNotificationShowDetail(),
      allowedMessages: () => DataSp.getNotificationAllowedMessages(),
    },
    selfUserID,
    getOneConversation: knownConversation,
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
    pushPayloadChannel,
    loginCertificateUserID: () => DataSp.getLoginCertificate()?.userID || undefined,
    currentRoute: () => Locator.tryFind(Navigator)?.currentRoute ?? '',
    toChat: (sourceID, sessionType) =>
      Locator.find(ConversationOpener).openNotifiedChat(sourceID, sessionType),
    shouldMuted: () => hooks.shouldMuted(),
    isSignedIn: () => Orvel.iMManager.isLoggedIn,
    clientConfig,
    onConnectivityChanged,
    isNetworkAvailable: () => NetworkMonitor.instance.isNetworkAvailable(),
    toast: (t) => void IMViews.showToast(t),
    initVoiceMessageClickMap: () => DeviceUtil.initVoiceMessageClickMap(),
    meetingInvitation: (d, m) => hooks.meetingInvitation(d, m),
    checkMeetingInvitations: () => hooks.checkMeetingInvitations(),
    cancelMeetingNotification: () => hooks.cancelMeetingNotification(),
    showPendingInvitation: () => hooks.showPendingInvitation(),
    readDeviceInfo: async () => readWebDeviceInfo(() => DataSp.getDeviceID()),
    notificationSwitch: () => Locator.tryFind(NotificationSwitchView),
  };
}

const securityService = () => import('@/app/services/security_service').then((m) => m.SecurityService);

/** The security server's calls, loaded with the first: the tenant's rules are asked after home opens. */
const lazySecurityService: SecurityServicePort = {
  queryDlpRuleEffective: () => securityService().then((s) => s.queryDlpRuleEffective()),
  queryAppPermRuleEffective: () => securityService().then((s) => s.queryAppPermRuleEffective()),
  queryWatermarkRule: () => securityService().then((s) => s.queryWatermarkRule()),
  reportClientActiveLog: (log) => securityService().then((s) => s.reportClientActiveLog(log)),
  checkUrl: (url) => securityService().then((s) => s.checkUrl(url)),
  checkSensitiveWord: (text) => securityService().then((s) => s.checkSensitiveWord(text)),
  reportSensitiveWord: (...report) => securityService().then((s) => s.reportSensitiveWord(...report)),
};

export function createSecurityCache(): SecurityCache {
  const ref: { cache?: SecurityCache } = {};
  const clipboard = new AppClipboard(() => ref.cache?.copyForbidden ?? false);
  return (ref.cache = new SecurityCache({
    service: lazySecurityService,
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
    openWebContainer: (url, title) =>
      void Locator.tryFind(Navigator)?.pushPage(BuiltPages.h5Container(), { arguments: { url, title } }),
    closeCurrentRoute: () => void Locator.tryFind(Navigator)?.back(),
    // the profile server's calls come with the first device report
    upsertDeviceInfo: async (id, name, os) => {
      const [{ UserApis }, platform] = await Promise.all([
        import('@/common/services/apis/user_apis'),
        DeviceUtil.getPlatform(),
      ]);
      return UserApis.upsertDeviceInfo(id, name, os, platform);
    },
  }));
}

export function createAlertMessageController(
  hooks: AppCoreHooks,
  app: () => AppController,
): AlertMessageController {
  return new AlertMessageController({
    openChats: () => hooks.openChats(),
    shouldShowMessageAlert: (m) => app().shouldShowMessageAlert(m),
    getOneConversation,
    showDetail: () => DataSp.getNotificationShowDetail(),
    showBanner: (r) => showBanner(r),
    startPreviewChat: (c) =>
      void withStarters('startPreviewChat', (n) => n.startChat(c, { isPreviewChat: true })),
    now: () => Date.now(),
  });
}

export function createPushController(): PushController {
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

export function createIMController(signOut: () => SignOutService): IMController {
  return new IMController(
    defaultIMControllerDeps({
      im: () => Orvel.iMManager,
      initArgs: () => ({
        apiAddr: Config.imApiUrl,
        wsAddr: Config.imWsUrl,
        dataDir: Config.cachePath,
        logLevel: Config.logLevel,
        platformID: phonePlatform,
      }),
      setImServerToken: (token) => ApiService.instance.setToken(token),
      registerCache: (cache) => Locator.put(cache.constructor as TypeKey<object>, cache, { permanent: true }),
      sessionStarted: () => signOut().sessionStarted(),
      favoriteEmoji: () => Locator.tryFind(CacheController),
    }),
  );
}

export function createCacheController(): CacheController {
  const users = () => Orvel.iMManager.userManager;
  return new CacheController({
    boxStore: new BoxStore(),
    userID: () => DataSp.getLoginCertificate()?.userID || undefined,
    getUserCustomEmojis: () => users().getUserCustomEmojis(),
    addUserCustomEmoji: (e) => users().addUserCustomEmoji(e),
    deleteUserCustomEmoji: (id) => users().deleteUserCustomEmoji(id),
    uploadFile: (a) => Orvel.iMManager.uploadFile(a),
    underLoading: (job) => LoadingView.wrap(job),
    openLater: afterHomeRows,
  });
}

export function createDownloadController(): DownloadController {
  return new DownloadController({
    manager: new DownloadManager(Orvel.files),
    // the permission prompts' code comes with the first download that asks
    storagePermission: (granted) =>
      import('@/common/utils/permissions').then((m) => m.Permissions.storage(granted)),
    read: (path) => Orvel.files.read(path),
    offer: (blob, name) => HttpUtil.offer(blob, name),
  });
}

/** The media browser's code loads with its first opening. */
const lazyMediaPreviewHost: MediaPreviewHost = {
  previewMediaFile: (index, messages, options) =>
    import('@/common/widgets/media/media_preview_host').then((m) =>
      m.mediaPreviewHost.previewMediaFile(index, messages, options),
    ),
};

export function createChatOutboxService(): ChatOutboxService {
  return new ChatOutboxService({
    messages: () => Orvel.iMManager.messageManager,
    // without WebCodecs the compressor gives nothing and the original file is sent; the media code
    // comes with the first video sent
    compressVideo: (path, onProgress) =>
      import('@/common/utils/media_services').then((m) =>
        m.MediaServices.compressVideoAndGetFile(path, { onProgress }),
      ),
    offlinePushInfo: (message) => OfflinePushInfoBuilder.build(message),
    remember: (conversationID, id) => Locator.tryFind(IMController)?.events.remember(conversationID, [id]),
  });
}

/** What the start-up is asked for: the first route and any screens standing in for routes. */
export interface AppStartOptions extends ScreenStartOptions {
  /** Hooks of the parts beyond the core (calls, meetings, the chat screen). */
  hooks?: Partial<AppCoreHooks>;
}

/** Every object the app is put together from, built once and not yet registered. */
export interface AppServices {
  options: AppStartOptions;
  shell: Shell;
  hooks: AppCoreHooks;
  app: AppController;
  im: IMController;
  alerts: AlertMessageController;
  push: PushController;
  outbox: ChatOutboxService;
  signOut: SignOutService;
  ports: SessionPorts;
  registrations: SessionRegistrations;
  homeTabs: HomeTabs;
  builtPages: BuiltPageLoaders;
  navigatorServices: AppNavigatorServices;
  tenantPolicy: TenantPolicy;
  /** The tenant's watermark and rules once the initial binding has registered them. */
  securityCache: () => SecurityCache | undefined;
  live: OrvelLive;
}

function securityCache(): SecurityCache | undefined {
  return Locator.isRegistered(SecurityCache) ? Locator.find(SecurityCache) : undefined;
}

/** Builds the session's services around the shell already drawing; nothing is registered yet. */
export function buildAppServices(shell: Shell, options: AppStartOptions = {}): AppServices {
  const liveClient = shell.live ?? new OrvelLiveClient(() => AppLifecycle.instance.isResumed());
  const meetingOpen = () => Locator.tryFind(PackageBridge)?.meetingBridge?.hasConnection ?? false;
  const hooks: AppCoreHooks = {
    ...baseAppCoreHooks(() => ({
      // the chat's and the preview's own controllers under their newest tags; a preview whose
      // page is still loading, by its route
      chat: Locator.tryFind(OpenChats)?.find(GetTags.chat),
      preview:
        Locator.tryFind(OpenChats)?.find(GetTags.chatPreview) ??
        openChatsOfRoutes(shell.navigator.stack, selfUserID).preview,
    })),
    ...options.hooks,
  };
  const push = createPushController();
  // the controller reaches the sign-out only once the session starts
  const im = createIMController(() => signOut);
  const live = createLive(im, liveClient, meetingOpen);
  const signOut = new SignOutService(
    appSignOutSteps(im, {
      closeCallsAndMeetings: hooks.closeCallsAndMeetings,
      pushLogout: () => push.logout(),
      resetSecurity: () => securityCache()?.reset(),
      clearScreens: clearSignedInScreens,
    }),
  );
  const alerts = createAlertMessageController(hooks, () => app);
  // the dialog's code loads with the first offer
  const upgrade = new UpgradeManger(
    undefined,
    (view) =>
      void withAllTexts(() => import('@/app/widgets/upgrade_view'))()
        .then((m) => m.presentUpgradeDialog(view))
        .catch((e: unknown) => log.failed('show the update dialog', e)),
  );
  const app = new AppController({ ...appControllerDeps(hooks, im, push, alerts), upgrade });
  const outbox = createChatOutboxService();
  const ports = new WebSessionPorts({
    im: () => Orvel.iMManager,
    imController: im,
    signOut,
    app,
    security: () => Locator.find(SecurityCache),
    conversationList: () => Locator.tryFind(ConversationListStore),
    user: {
      current: () => Locator.find(UserController),
      renew: () => {
        Locator.delete(UserController);
        return Locator.find(UserController);
      },
    },
    push: {
      login: (userID, token, onTokenRefresh) => push.login(userID, token, { onTokenRefresh }),
      logout: () => push.logout(),
    },
    cache: () => Locator.tryFind(CacheController),
    afterHomeRows,
    live: () => live,
  });
  const cache = createCacheController();
  const registrations: SessionRegistrations = {
    alertMessageController: () => Locator.put(AlertMessageController, alerts, { permanent: true }),
    imController: () => Locator.put(IMController, im, { permanent: true }),
    pushController: () => Locator.put(PushController, push, { permanent: true }),
    cacheController: () => Locator.put(CacheController, cache, { permanent: true }),
    downloadController: () =>
      Locator.put(DownloadController, createDownloadController(), { permanent: true }),
    chatOutboxService: () => Locator.put(ChatOutboxService, outbox, { permanent: true }),
    userController: () => Locator.lazyPut(UserController, () => new UserController(), { fenix: true }),
    securityCache: () => Locator.lazyPut(SecurityCache, createSecurityCache, { fenix: true }),
    meetingBinding: () => meetingBindingWhenLoaded(whenIdle),
  };
  const homeTabs = new HomeTabs()
    .add('MESSAGE', () =>
      import('@/app/pages/conversation/conversation_binding').then((m) => m.conversationTab),
    )
    .add(
      'PROFILE',
      withAllTexts(() => import('@/app/pages/mine/mine_binding').then((m) => m.mineTab)),
    )
    .add(
      'CONTACTS',
      withAllTexts(() => import('@/app/pages/contacts/contacts_binding').then((m) => m.contactsTab)),
    )
    .add(
      'WORKSTATION',
      withAllTexts(() => import('@/app/pages/workbench/workbench_binding').then((m) => m.workbenchTab)),
    );
  const navigatorServices = new AppNavigatorServices({
    signedInUserID: selfUserID,
    reloadSignedInUser: async () => {
      const user = Locator.find(UserController);
      await user.loadAuthMeInfo(true);
      return user.authMe ?? undefined;
    },
  });
  const tenantPolicy = new TenantPolicy(securityCache);
  return {
    options,
    shell,
    hooks,
    app,
    im,
    alerts,
    push,
    outbox,
    signOut,
    ports,
    registrations,
    homeTabs,
    builtPages: new BuiltPageLoaders({
      h5Container: () =>
        import('@/app/pages/h5_container/h5_container_module').then((m) => m.h5ContainerModule),
      mapView: () => import('@/app/pages/map_view/map_view_module').then((m) => m.mapViewModule),
      previewChat: () => import('@/app/pages/chat/preview_chat_module').then((m) => m.previewChatModule),
      qrcodeScanner: () =>
        import('@/app/pages/qrcode_scanner/qrcode_scanner_module').then((m) => m.qrcodeScannerModule),
    }),
    navigatorServices,
    tenantPolicy,
    securityCache,
    live,
  };
}

/** Puts the services into the locator in the order the core needs, before the first frame. */
export function registerAppServices(s: AppServices): void {
  // the HTTP clients come with the session's code: the first screens send nothing without it
  HttpUtil.init();
  ApiService.instance.setBaseUrl(Config.imApiUrl);
  Locator.put(IMSignedInUser, new IMSignedInUser(selfUserID), { permanent: true });
  Locator.put(TenantPolicy, s.tenantPolicy, { permanent: true });
  Locator.put(AppNavigatorServices, s.navigatorServices, { permanent: true });
  Locator.put(BuiltPageLoaders, s.builtPages, { permanent: true });
  Locator.put(HomeTabs, s.homeTabs, { permanent: true });
  Locator.put(ChatFontSizeTargets, new ChatFontSizeTargets(), { permanent: true });
  Locator.put(OpenChats, new OpenChats(), { permanent: true });
  // the meetings and the core see a call on screen through the bridge
  Locator.put(PackageBridge, new PackageBridge(), { permanent: true }).rtcBridge = s.live;
  Locator.put(
    DeptDirectoryPresence,
    new DeptDirectoryPresence(() =>
      // the directory's calls come with the first screen past the sign-in that asks
      import('@/organization/o_apis').then((m) =>
        m.OApis.getDeptMemberAndSubDept('', { showErrorToast: false }),
      ),
    ),
    { permanent: true },
  );
  Locator.put(SignOutService, s.signOut, { permanent: true });
  Locator.put(SessionPorts, s.ports, { permanent: true });
  Api.init({
    baseURL: Config.gateway,
    session: {
      currentRoute,
      isSnackbarShowing,
      showSnackbar,
      endSession: () => s.signOut.run('gatewayUnauthorized'),
    },
  });
  registerConversationServices();
  Locator.put(MediaPreviewPort, new MediaPreviewPort(lazyMediaPreviewHost), { permanent: true });
  Locator.put(
    UserProfilePort,
    new UserProfilePort(
      ({ userID, nickname, faceURL }) =>
        void withStarters('startUserProfilePane', (n) =>
          n.startUserProfilePane(userID, { nickname, faceURL }),
        ),
    ),
    { permanent: true },
  );
  Locator.put(OrvelLive, s.live, { permanent: true });
  if (!s.options.callsDrivenByPage) s.live.onInitLive();
  // the call stack comes with the first call or signal, or after home's first rows; at the latest here
  setTimeout(
    () => whenIdle(() => void s.live.loadStack().catch((e: unknown) => log.failed('load the call stack', e))),
    callStackLatestMs,
  );
  new InitBinding(s.registrations).dependencies();
  // after the IM controller, whose events it reacts to
  Locator.put(AppController, s.app, { permanent: true });
  s.signOut.watch(s.im.events.observe('kickoff'), ApisSupport.kickoffController);
}
