/*
 * Wires the session's long-lived objects together at start-up. The sign-out service is created
 * first, because the gateway client and the IM controller both call back into it: the one to end a
 * session, the other to report a new one. The factories are then put into the shared
 * registrations, the initial binding runs, and last the sign-out subscribes to the IM controller's
 * kick-off events and the server codes. Steps owned by other parts of the app are reached through
 * a mutable hooks object.
 */
import { Locator, type TypeKey } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { Config } from '@/common/utils/config';
import { DataSp } from '@/common/utils/data_sp';
import { ApiService } from '@/common/services/api_service/api_service';
import { Apis } from '@/common/services/apis/apis';
import { AppNavigator } from '@/app/routes/app_navigator';
import { Api } from '@/app/services/api/api';
import { AuthService } from '@/app/services/auth_service';
import { Orvel } from '@/sdk/orvel';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';
import { IMController, defaultIMControllerDeps, phonePlatform } from '@/app/core/session/im_controller';
import { ChatOutboxService } from '@/app/core/session/chat_outbox_service';
import { SignOutService, type SignOutSteps } from '@/app/core/session/sign_out_service';
import { UserController } from '@/app/core/session/user_controller';
import { FriendCache } from '@/app/core/session/friend_cache';
import { FriendApplicationsCache } from '@/app/core/session/friend_applications_cache';
import { GroupApplicationsCache } from '@/app/core/session/group_applications_cache';
import { InitBinding, sessionRegistrations } from '@/app/core/start/init_binding';
import { registerConversationServices } from '@/app/core/session/conversations/conversation_services';
import { showSnackbar, snackbarKind } from '@/app/widgets/banner_view';

/**
 * Without a registered Navigator this still returns a string, so callers can compare routes
 * without a null check.
 */
function currentRoute(): string {
  return Locator.tryFind(Navigator)?.currentRoute ?? '';
}

function isSnackbarShowing(): boolean {
  return Locator.tryFind(OverlayHost)?.isShowing(snackbarKind) ?? false;
}

/** Hooks the later parts of the app (push, calls, meetings, security) fill in. */
export const signOutExtras: Pick<SignOutSteps, 'closeCallsAndMeetings' | 'pushLogout' | 'resetSecurity'> = {};

/** The one sign-out's steps in the running app. */
export function appSignOutSteps(): SignOutSteps {
  // No busy or dismissToasts step is given here, so the sign-out runs its server steps directly
  // and shows its notice without clearing toasts first.
  return {
    // The hook is looked up when the step runs, so a part that sets it after start-up is still
    // called. An unset hook makes the step do nothing.
    closeCallsAndMeetings: () => signOutExtras.closeCallsAndMeetings?.(),
    gatewayLogout: () => AuthService.logout(),
    imLogout: () => Locator.find(IMController).logout(),
    // The async wrapper turns an unset hook into a resolved promise, which the step's type
    // requires.
    pushLogout: async () => signOutExtras.pushLogout?.(),
    removeCertificate: () => DataSp.removeLoginCertificate(),
    resetSecurity: () => signOutExtras.resetSecurity?.(),
    // Each cache is looked up with tryFind, since a sign-out can come before all of them are
    // registered. A missing one is skipped and the rest are still cleared.
    clearCaches: () => {
      Locator.tryFind(FriendCache)?.clearCache();
      Locator.tryFind(FriendApplicationsCache)?.clearCache();
      Locator.tryFind(GroupApplicationsCache)?.clearCache();
      Locator.tryFind(UserController)?.clear();
    },
    isSnackbarShowing,
    showSnackbar,
    currentRoute,
    startLogin: () => void AppNavigator.startLogin(),
  };
}

/**
 * Prepares the session core before the root view runs: the gateway client, the one sign-out,
 * and the initial binding's registrations. The lead's start-up calls it once.
 */
export function startSessionCore(): void {
  const signOut = Locator.put(SignOutService, new SignOutService(appSignOutSteps()), { permanent: true });
  Api.init({
    baseURL: Config.gateway,
    session: {
      currentRoute,
      isSnackbarShowing,
      showSnackbar,
      // Every refused request may call this; run() gives them all the promise of the sign-out
      // already under way.
      endSession: () => signOut.run('gatewayUnauthorized'),
    },
  });
  // The ??= keeps a factory that is already set, so a replacement has to be assigned before this
  // function runs.
  sessionRegistrations.imController ??= () =>
    Locator.put(
      IMController,
      new IMController(
        defaultIMControllerDeps({
          // Passed as a function, so the manager is read at the time of use and not while the
          // controller is being built.
          im: () => Orvel.iMManager,
          initArgs: () => ({
            apiAddr: Config.imApiUrl,
            wsAddr: Config.imWsUrl,
            dataDir: Config.cachePath,
            logLevel: Config.logLevel,
            platformID: phonePlatform,
          }),
          setImServerToken: (token) => ApiService.instance.setToken(token),
          registerCache: (cache) =>
            Locator.put(cache.constructor as TypeKey<object>, cache, { permanent: true }),
          // Re-arms the sign-out. Without this call, a second session in the same page could not
          // be ended, because run() ignores every reason after the first sign-out.
          sessionStarted: () => signOut.sessionStarted(),
        }),
      ),
      { permanent: true },
    );
  sessionRegistrations.chatOutboxService ??= () =>
    Locator.put(
      ChatOutboxService,
      new ChatOutboxService({
        messages: () => Orvel.iMManager.messageManager,
        // the browser has no video encoder at hand; the original file is sent
        compressVideo: async () => null,
        offlinePushInfo: (message) => OfflinePushInfoBuilder.build(message),
      }),
      { permanent: true },
    );
  registerConversationServices();
  // Runs after both factories are set and before the IMController lookup below.
  new InitBinding().dependencies();
  // Kick-off events pass their own type as the reason. Of the numeric codes, 10010 and 10002
  // become certificateInvalid and any other, such as 1507, becomes imServerKickoff; neither of
  // these two shows a notice.
  signOut.watch(Locator.find(IMController).events.observe('kickoff'), Apis.kickoffController);
}
