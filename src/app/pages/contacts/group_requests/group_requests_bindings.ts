// The route modules of the group-request screens.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { DataSp } from '@/common/utils/data_sp';
import { StrRes } from '@/common/res/str_res';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { dataSpSessionPrefs } from '@/app/core/session/session_prefs';
import { HomeLogic } from '@/app/pages/home/home_logic';
import { imFailureText } from '@/app/pages/contacts/contacts_bindings';
import { onAnyOf, selfUserID } from '@/app/pages/contacts/friend_requests/friend_requests_bindings';
import { GroupRequestsLogic } from '@/app/pages/contacts/group_requests/group_requests_logic';
import {
  groupApplicationArg,
  ProcessGroupRequestsLogic,
} from '@/app/pages/contacts/group_requests/process_group_requests/process_group_requests_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * Any of these four events counts as a change of the application list and reaches the same
 * handler. The as const keeps the exact names as types instead of widening them to string.
 */
const groupApplicationEvents = [
  'groupApplicationAdded',
  'groupApplicationAccepted',
  'groupApplicationRejected',
  'groupApplicationDeleted',
] as const;

/**
 * Registers how to build the logic of the request list; nothing is built until the logic is first
 * asked for.
 */
export class GroupRequestsBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(GroupRequestsLogic, () => {
      // A function rather than a value, so each call below looks the group manager up anew instead
      // of holding the one present when the logic was built.
      const groups = () => Orvel.iMManager.groupManager;
      // The shared screen functions are spread first, so a member named below would win over one
      // of the same name. The texts are read here once, when the logic is built.
      return new GroupRequestsLogic({
        ...screenUi(),
        selfUserID,
        getGroupApplicationListAsRecipient: (req) => groups().getGroupApplicationListAsRecipient(req),
        getGroupApplicationListAsApplicant: (req) => groups().getGroupApplicationListAsApplicant(req),
        getGroupMembersInfo: (id, ids) => groups().getGroupMembersInfo(id, ids),
        getUsersInfo: (ids) => Orvel.iMManager.userManager.getUsersInfo(ids),
        getJoinedGroupList: () => groups().getJoinedGroupList(),
        cache: Locator.find(IMController).groupApplicationsCache,
        onApplicationChanged: (h) => onAnyOf(groupApplicationEvents, h),
        seen: dataSpSessionPrefs.seenGroupApplications,
        deleteGroupRequests: (reqs) => groups().deleteGroupRequests(reqs),
        failureText: imFailureText,
        deletedText: StrRes.xDeleted.replace('%s', StrRes.groupApply),
        // Does nothing when findBuilt yields no HomeLogic, and does not wait for the count.
        recountBadge: () => void Locator.findBuilt(HomeLogic)?.getUnhandledGroupApplicationCount(),
        // The navigator may return nothing instead of a promise; the fallback gives the logic a
        // promise to await, with undefined standing for no result.
        processRequest: (request) =>
          AppNavigator.startProcessGroupRequests(request) ?? Promise.resolve(undefined),
      });
    });
  }
}

export class ProcessGroupRequestsBinding implements ScreenBinding {
  /**
   * The route arguments carry the application to process; groupApplicationArg reads it out when
   * the logic is built.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(ProcessGroupRequestsLogic, () => {
      const groups = () => Orvel.iMManager.groupManager;
      return new ProcessGroupRequestsLogic({
        ...screenUi(),
        applicationInfo: groupApplicationArg(args),
        // Looked up at each call, because this screen can be open without the list; the caller has
        // to cope with undefined.
        list: () => Locator.findBuilt(GroupRequestsLogic),
        acceptGroupApplication: (g, u) => groups().acceptGroupApplication(g, u),
        refuseGroupApplication: (g, u) => groups().refuseGroupApplication(g, u),
        // Hands its promise back so that the logic can wait for the cache, unlike the list refresh
        // below, which is started and left to run.
        refreshCache: () => Locator.find(IMController).groupApplicationsCache.refreshData(),
        // Reloads the list only if its logic is found, and drops the promise.
        refreshList: () => void Locator.findBuilt(GroupRequestsLogic)?.onRefresh(),
        stampReadTime: () => void DataSp.putHaveReadUnHandleGroupApplicationTime(),
        failureText: imFailureText,
        texts: {
          byMemberInvite: StrRes.byMemberInvite,
          byScanQrcode: StrRes.byScanQrcode,
          bySearch: StrRes.bySearch,
          groupRequestHandled: StrRes.groupRequestHandled,
          rejectFailed: StrRes.rejectFailed,
        },
      });
    });
  }
}
