/*
 * Binds the steps of a sign-out to the running app: server and IM logout, the stored certificate,
 * the busy display, toasts, caches and the way back to login. The caller passes the steps for
 * calls, push and security, which are spread in as given, and clearScreens, which is taken out and
 * run inside clearCaches. Building the object starts nothing; each step looks up its services when
 * it is called.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { DataSp } from '@/common/utils/data_sp';
import { FirstStarters } from '@/app/routes/first_starters';
import { authService } from '@/app/services/lazy_auth_service';
import type { IMController } from '@/app/core/session/im_controller';
import type { SignOutSteps } from '@/app/core/session/sign_out_service';
import { UserController } from '@/app/core/session/user_controller';
import { FriendCache } from '@/app/core/session/friend_cache';
import { FriendApplicationsCache } from '@/app/core/session/friend_applications_cache';
import { GroupApplicationsCache } from '@/app/core/session/group_applications_cache';
import { showSnackbar, snackbarKind } from '@/app/widgets/banner_later';
import { endConversationSession } from '@/app/core/session/conversations/conversation_services';
import { IMViews } from '@/common/widgets/im_views';
import { DeptDirectoryPresence } from '@/organization/dept_directory_presence';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * Gives an empty string when no navigator is registered, so a caller can compare names without a
 * check for undefined.
 */
export function currentRoute(): string {
  return Locator.tryFind(Navigator)?.currentRoute ?? '';
}

export function isSnackbarShowing(): boolean {
  return Locator.tryFind(OverlayHost)?.isShowing(snackbarKind) ?? false;
}

/**
 * The steps the later parts of the app (push, calls, meetings, security) bring to the sign-out, and
 * the emptying of the screens that hold the user's conversations (the list, home's badges) and of
 * the later services' own caches.
 */
export type SignOutExtras = Pick<SignOutSteps, 'closeCallsAndMeetings' | 'pushLogout' | 'resetSecurity'> & {
  clearScreens(): void;
};

/** The one sign-out's steps in the running app. */
export function appSignOutSteps(im: IMController, { clearScreens, ...extras }: SignOutExtras): SignOutSteps {
  return {
    ...extras,
    gatewayLogout: () => authService().then((a) => a.logout()),
    imLogout: () => im.logout(),
    removeCertificate: () => DataSp.removeLoginCertificate(),

    busy: (job) => screenUi().busy(job),
    dismissToasts: () => IMViews.dismissToast(),
    // Uses tryFind so that a cache that is not registered is skipped and the rest are still
    // cleared; clearScreens goes first and the conversation session ends last.
    clearCaches: () => {
      clearScreens();
      Locator.tryFind(FriendCache)?.clearCache();
      Locator.tryFind(FriendApplicationsCache)?.clearCache();
      Locator.tryFind(GroupApplicationsCache)?.clearCache();
      Locator.tryFind(UserController)?.clear();
      Locator.tryFind(DeptDirectoryPresence)?.clear();
      endConversationSession();
    },
    isSnackbarShowing,
    showSnackbar,
    startLogin: () => void FirstStarters.startLogin(),
  };
}
