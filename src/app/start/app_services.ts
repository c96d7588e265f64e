import { observable, runInAction } from 'mobx';
import { withAllTexts } from '@/common/res/translation_service';
import { Locator, type TypeKey } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { Config } from '@/common/utils/config';
import { TenantPolicy } from '@/common/utils/tenant_policy';
import { AppNavigatorServices, withStarters } from '@/app/routes/first_starters';
import { BuiltPageLoaders } from '@/app/routes/built_pages';
import { configureApi } from '@/app/services/api/api_settings';
import { setMeetingApiBaseUrl, setMeetingApiToken } from '@/common/services/api_service/meeting_api_settings';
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
import { SignOutService } from '@/app/core/session/sign_out_service';
import { SessionPorts } from '@/app/core/session/session_ports';
import { WebSessionPorts } from '@/app/core/session/web_session_ports';
import { appSignOutSteps, currentRoute, isSnackbarShowing } from '@/app/core/session/app_sign_out_steps';
import { clearSignedInScreens } from '@/app/start/sign_out_screens';
import { registerConversationServices } from '@/app/core/session/conversations/conversation_services';
import { InitBinding, type SessionRegistrations } from '@/app/start/init_binding';
import { baseAppCoreHooks, type AppCoreHooks } from '@/app/start/app_hooks';
import { IMSignedInUser } from '@/common/utils/data_sp';
import { KickoffSink } from '@/common/services/http_util/kickoff_sink';
import { Orvel } from '@/sdk/orvel';
import type { SecurityCache } from '@/app/core/frame/security_cache';
import { UserController } from '@/app/core/session/user_controller';
import { openChatsOfRoutes } from '@/app/core/notify/open_chat_probe';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { showSnackbar } from '@/app/widgets/banner_later';
import { HeldEvents } from '@/app/core/session/held_events';
import type { IMEvents } from '@/app/core/session/im_events';
import { LaterServicesGate } from '@/app/core/session/later_services_gate';
import { Later, followFromLoad } from '@/app/start/later_services';
import type { LaterServices } from '@/app/start/session_later';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import { UserProfilePort } from '@/common/utils/user_profile_port';
import { MediaPreviewPort, type MediaPreviewHost } from '@/common/utils/media_preview_port';
import { meetingBindingWhenLoaded } from '@/meeting/meeting_loader';
import { OrvelLiveClient } from '@/live/orvel_live_client';
import { WebPushPayloadChannel } from '@/platform/push/push_payload_channel';
import { loadOnce } from '@/framework/load_once';

const log = Logger.create('start');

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

export const pushPayloadChannel = new WebPushPayloadChannel();

type SecuritySetup = typeof import('@/app/start/security_setup');
const securitySetup = observable.box<SecuritySetup | undefined>(undefined, { deep: false });

/**
 * The tenant's rules' holder, registered as its code comes: with the later services (which every
 * page past home waits for) or at the session's first ask of the rules, after home's first rows.
 */
const loadSecurity = loadOnce(async () => {
  const m = await import('@/app/start/security_setup');
  m.registerSecurityCache();
  runInAction(() => securitySetup.set(m));
  return m;
});

export function createIMController(signOut: () => SignOutService, later: Later<LaterServices>): IMController {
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
      setImServerToken: setMeetingApiToken,
      registerCache: (cache) => Locator.put(cache.constructor as TypeKey<object>, cache, { permanent: true }),
      sessionStarted: () => signOut().sessionStarted(),
      favoriteEmoji: () => later.loaded?.cache,
    }),
  );
}

/** The media browser's code loads with its first opening. */
const lazyMediaPreviewHost: MediaPreviewHost = {
  previewMediaFile: (index, messages, options) =>
    import('@/common/widgets/media/media_preview_host').then((m) =>
      m.mediaPreviewHost.previewMediaFile(index, messages, options),
    ),
};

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
  im: IMController;
  signOut: SignOutService;
  ports: SessionPorts;
  registrations: SessionRegistrations;
  homeTabs: HomeTabs;
  builtPages: BuiltPageLoaders;
  navigatorServices: AppNavigatorServices;
  tenantPolicy: TenantPolicy;
  /** The tenant's watermark and rules once the initial binding has registered them. */
  securityCache: () => SecurityCache | undefined;
  /** The services home's first rows do not need, fetched once the rows are drawn. */
  later: Later<LaterServices>;
  /** The app went to or came back from the background. */
  runningBackground(background: boolean): Promise<void>;
}

/** Undefined until its code has come; observable, so a view waiting for it looks again. */
function securityCache(): SecurityCache | undefined {
  return securitySetup.get()?.securityCacheNow();
}

/** The core's events the later services follow, held from the session's start until they are here. */
const laterEventTypes = [
  'recvNewMessage',
  'recvOfflineNewMessage',
  'totalUnreadMessageCountChanged',
  'friendApplicationAdded',
  'friendApplicationRejected',
  'receiveNewInvitation',
  'inviteeAccepted',
  'inviteeRejected',
  'invitationCancelled',
  'invitationTimeout',
  'hangup',
  'inviteeAcceptedByOtherDevice',
  'inviteeRejectedByOtherDevice',
] as const satisfies ReadonlyArray<keyof IMEvents>;

/** Builds the session's services around the shell already drawing; nothing is registered yet. */
export function buildAppServices(shell: Shell, options: AppStartOptions = {}): AppServices {
  const liveClient = shell.live ?? new OrvelLiveClient(() => AppLifecycle.instance.isResumed());
  const meetingOpen = () => Locator.tryFind(PackageBridge)?.meetingBridge?.hasConnection ?? false;
  const hooks: AppCoreHooks = {
    ...baseAppCoreHooks(
      () => ({
        // the chat's and the preview's own controllers under their newest tags; a preview whose
        // page is still loading, by its route
        chat: Locator.tryFind(OpenChats)?.find(GetTags.chat),
        preview:
          Locator.tryFind(OpenChats)?.find(GetTags.chatPreview) ??
          openChatsOfRoutes(shell.navigator.stack, selfUserID).preview,
      }),
      () => later.loaded?.live,
    ),
    ...options.hooks,
  };
  let background: boolean | undefined;
  const later: Later<LaterServices> = new Later(async () => {
    const [m] = await Promise.all([import('@/app/start/session_later'), loadSecurity()]);
    const l = m.startLaterServices({
      hooks,
      im,
      events,
      liveClient,
      meetingOpen,
      callsDrivenByPage: options.callsDrivenByPage,
      pushPayloadChannel,
      selfUserID,
      getOneConversation,
      knownConversation,
    });
    if (background !== undefined) await l.app.runningBackground(background);
    return l;
  });
  // the controller reaches the sign-out only once the session starts
  const im = createIMController(() => signOut, later);
  // what the later services follow is held from the start, so nothing before them is lost
  const events = new HeldEvents<IMEvents>(im.events, laterEventTypes);
  const signOut = new SignOutService(
    appSignOutSteps(im, {
      closeCallsAndMeetings: hooks.closeCallsAndMeetings,
      // a push sign-in still waiting for the rows goes first
      pushLogout: () => (later.started ? later.get().then((l) => l.push.logout()) : Promise.resolve()),
      resetSecurity: () => securityCache()?.reset(),
      clearScreens: () => {
        clearSignedInScreens();
        later.loaded?.cache.resetInitFlags();
      },
    }),
  );
  const ports = new WebSessionPorts({
    im: () => Orvel.iMManager,
    imController: im,
    signOut,
    app: {
      delayInit: () =>
        followFromLoad(
          AppLifecycle.instance,
          later.get(),
          (l) => l.app.delayInit(),
          (l) => l.app.didChangeAppLifecycleState('resumed'),
        ),
      initDeviceInfoAfterLogin: () =>
        later.run('read the device information', (l) => l.app.initDeviceInfoAfterLogin()),
      consumePendingNotificationPayloadIfReady: () =>
        later.get().then((l) => l.app.consumePendingNotificationPayloadIfReady()),
      showBadge: (n) => later.run('show the badge', (l) => l.app.showBadge(n)),
      autoCheckVersionUpgrade: () => later.get().then((l) => l.app.autoCheckVersionUpgrade()),
    },
    security: () => loadSecurity().then((m) => m.findSecurityCache()),
    conversationList: () => Locator.tryFind(ConversationListStore),
    user: {
      current: () => Locator.find(UserController),
      renew: () => {
        Locator.delete(UserController);
        return Locator.find(UserController);
      },
    },
    push: {
      // the sign-in goes on without waiting for push: its code comes after home's first rows
      login: async (userID, token, onTokenRefresh) =>
        later.run('sign in to push', (l) => l.push.login(userID, token, { onTokenRefresh })),
      logout: () => (later.started ? later.get().then((l) => l.push.logout()) : Promise.resolve()),
    },
    cache: { current: () => later.loaded?.cache, whenReady: () => later.get().then((l) => l.cache) },
    afterHomeRows,
    live: () => ({
      receiveNewInvitation: (info: SignalingInfo) =>
        later.run('take the invitation', (l) => l.live.receiveNewInvitation(info)),
    }),
  });
  const registrations: SessionRegistrations = {
    imController: () => Locator.put(IMController, im, { permanent: true }),
    userController: () => Locator.lazyPut(UserController, () => new UserController(), { fenix: true }),
    // a binding run again finds the holder's registration gone once its code is here
    securityCache: () => securitySetup.get()?.registerSecurityCache(),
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
    im,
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
    later,
    runningBackground: async (b) => {
      background = b;
      await later.loaded?.app.runningBackground(b);
    },
  };
}

/** Puts the services into the locator in the order the core needs, before the first frame. */
export function registerAppServices(s: AppServices): void {
  setMeetingApiBaseUrl(Config.imApiUrl);
  Locator.put(IMSignedInUser, new IMSignedInUser(selfUserID), { permanent: true });
  Locator.put(TenantPolicy, s.tenantPolicy, { permanent: true });
  Locator.put(AppNavigatorServices, s.navigatorServices, { permanent: true });
  Locator.put(BuiltPageLoaders, s.builtPages, { permanent: true });
  Locator.put(HomeTabs, s.homeTabs, { permanent: true });
  Locator.put(ChatFontSizeTargets, new ChatFontSizeTargets(), { permanent: true });
  Locator.put(OpenChats, new OpenChats(), { permanent: true });
  // the meetings and the core see a call on screen through the bridge, once the calls are here
  Locator.put(PackageBridge, new PackageBridge(), { permanent: true });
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
  configureApi({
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
  new InitBinding(s.registrations).dependencies();
  // the pages past home use the later services: opening one fetches them now
  Locator.put(LaterServicesGate, new LaterServicesGate(() => s.later.now()), { permanent: true });
  // a screen standing in for the splash has no first rows to wait for
  if ((s.options.initialRoute ?? '/splash') === '/splash') s.later.afterRows();
  else s.later.now().catch((e: unknown) => log.failed("load the session's later services", e));
  s.signOut.watch(s.im.events.observe('kickoff'), KickoffSink.shared.codes);
}
