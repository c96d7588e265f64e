// The route modules of the friend-request screens.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { StrRes } from '@/common/res/str_res';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { dataSpSessionPrefs } from '@/app/core/session/session_prefs';
import { HomeLogic } from '@/app/pages/home/home_logic';
import { imFailureText } from '@/app/pages/contacts/contacts_bindings';
import { FriendRequestsLogic } from '@/app/pages/contacts/friend_requests/friend_requests_logic';
import {
  applicationInfoArg,
  ProcessFriendRequestsLogic,
} from '@/app/pages/contacts/friend_requests/process_friend_requests/process_friend_requests_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * The ID is read only once hasUserID holds; before that the result is the empty text. The function
 * itself is handed to the logics, so they get the current value at each call, not the one from
 * when the screen was built.
 */
export function selfUserID(): string {
  const im = Orvel.iMManager;
  return im.hasUserID ? im.userID : '';
}

/**
 * Without a stored certificate, or with one lacking a user ID, this gives the empty text. The
 * logics use this ID as the owner in server calls, while selfUserID decides who sent a request.
 */
export function certificateUserID(): string {
  return DataSp.getLoginCertificate()?.userID ?? '';
}

/** Calls back on every event of the given types, until the returned disposer runs. */
export function onAnyOf(types: readonly string[], handler: () => void): () => void {
  // Each type gets its own subscription and its own disposer. The handler takes no arguments, so
  // it learns that something changed but not which event fired. The cast is needed because plain
  // strings do not match the bus's typed event names; a misspelt type would therefore pass the
  // compiler.
  const bus = Locator.find(IMController).events;
  const off = types.map((t) => bus.on(t as never, handler, { replay: false }));
  // Runs every collected disposer; skipping one would leave the handler attached after its screen
  // is gone.
  return () => off.forEach((d) => d());
}

/**
 * Any of these four events calls the list's single change handler, after which the list loads its
 * first page again.
 */
const friendApplicationEvents = [
  'friendApplicationAdded',
  'friendApplicationAccepted',
  'friendApplicationRejected',
  'friendApplicationDeleted',
] as const;

/**
 * Registers a factory for the list's logic and wires its dependencies to the server API, the IM
 * core, stored preferences and navigation. The cache is looked up inside the factory, so
 * IMController must be registered by the time the logic is first built, not when dependencies()
 * runs.
 */
export class FriendRequestsBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(FriendRequestsLogic, () => {
      const cache = Locator.find(IMController).friendApplicationsCache;
      return new FriendRequestsLogic({
        ...screenUi(),
        selfUserID,
        certificateUserID,
        getFriendApplyList: (r, n, id) => Apis.getFriendApplyList(r, n, id),
        getSelfFriendApplyList: (r, n, id) => Apis.getSelfFriendApplyList(r, n, id),
        cache,
        onApplicationChanged: (h) => onAnyOf(friendApplicationEvents, h),
        seen: dataSpSessionPrefs.seenFriendApplications,
        deleteFriendRequests: (reqs) => Orvel.iMManager.friendshipManager.deleteFriendRequests(reqs),
        failureText: imFailureText,
        deletedText: StrRes.xDeleted.replace('%s', StrRes.friendApply),
        // The badge belongs to the home screen's logic; when the look-up finds none, the recount
        // is skipped.
        recountBadge: () => void Locator.findBuilt(HomeLogic)?.getUnhandledFriendApplicationCount(),
        nav: {
          addContactsBySearch: () => void AppNavigator.startAddContactsBySearch('user'),
          processRequest: (request) => void AppNavigator.startProcessFriendRequests(request),
        },
      });
    });
  }
}

/**
 * Wires one request's screen in the same way. The factory closes over the route arguments, and
 * applicationInfoArg turns them into a request when the logic is built.
 */
export class ProcessFriendRequestsBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(ProcessFriendRequestsLogic, () => {
      const cache = Locator.find(IMController).friendApplicationsCache;
      // A function, not a stored manager, so each accept or refuse takes the manager that
      // iMManager holds at that moment.
      const friends = () => Orvel.iMManager.friendshipManager;
      return new ProcessFriendRequestsLogic({
        ...screenUi(),
        applicationInfo: applicationInfoArg(args),
        selfUserID,
        certificateUserID,
        getUserRemark: (owner, target) => Apis.getUserRemark(owner, target),
        setUserRemark: (owner, remark, target) => Apis.setUserRemark(owner, remark, target),
        acceptFriendApplication: (id) => friends().acceptFriendApplication(id),
        refuseFriendApplication: (id) => friends().refuseFriendApplication(id),
        refreshCache: () => cache.refreshData(),
        // Reaches across to the list screen's logic to reload it. The optional call makes this a
        // no-op when no list logic is found.
        refreshList: () => void Locator.findBuilt(FriendRequestsLogic)?.onRefresh(),
        stampReadTime: () => void DataSp.putHaveReadUnHandleFriendApplicationTime(),
        texts: {
          addFailed: StrRes.addFailed,
          rejectFailed: StrRes.rejectFailed,
          remarkNotSaved: StrRes.remarkNotSaved,
        },
        nav: {
          reAddFriend: (userID, nickname) =>
            void AppNavigator.startSendVerificationApplication({ userID, nickname }),
          userDetail: (userID, o) => void AppNavigator.startUserProfilePane(userID, o),
        },
      });
    });
  }
}
