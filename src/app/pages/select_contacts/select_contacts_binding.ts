// The bindings of the picker's routes: the entry page's controller holds the selection, and every
// source page's controller finds it by type when it is built.
import { screenUi } from '@/common/utils/screen_ui';
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import type { GroupInfo } from '@/sdk/models/group_info';
import { StrRes } from '@/common/res/str_res';
import { Apis } from '@/common/services/apis/apis';
import { IMUtils } from '@/common/utils/im_utils';
import { ForwardHintDialog } from '@/app/widgets/forward_hint_dialog';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { appFriendListDeps } from '@/app/pages/contacts/friend_list/friend_list_binding';
import {
  SelectContactsLogic,
  type SelectContactsArgs,
  type SelectContactsDeps,
} from '@/app/pages/select_contacts/select_contacts_logic';
import { showSelectedContactsSheet } from '@/app/pages/select_contacts/picker_widgets';
import { DeptDirectoryPresence, deptDirectoryWay } from '@/organization/dept_directory_presence';
import { ONavigator } from '@/organization/routes/o_navigator';
import { SelectContactsFromFriendsLogic } from '@/app/pages/select_contacts/friend_list/select_contacts_from_friends_logic';
import {
  SelectContactsFromGroupLogic,
  type SelectContactsFromGroupArgs,
} from '@/app/pages/select_contacts/group_list/select_contacts_from_group_logic';

import { UserCenterService } from '@/app/services/user_center_service';
import { UserController } from '@/app/core/session/user_controller';
import type { OrgListArgs } from '@/organization/org_list/org_list_logic';
import { orgTreeNav, orgTreeUi } from '@/app/pages/org_tree/org_tree_services';
import { SelectContactsFromOrgListLogic } from '@/app/pages/select_contacts/org_list/select_contacts_from_org_list_logic';

import { SelectContactsFromSearchFriendsLogic } from '@/app/pages/select_contacts/friend_list/search_friend/select_contacts_from_search_friends_logic';
import { SelectContactsFromSearchGroupLogic } from '@/app/pages/select_contacts/group_list/search_group/select_contacts_from_search_group_logic';

import { SelectContactsFormSearchUserLogic } from '@/app/pages/select_contacts/org_list/search_user/select_contacts_form_search_user_logic';
import { SelectContactsOrgSelectLogic } from '@/app/pages/select_contacts/org_select/select_contacts_org_select_logic';
import type { SearchUserArgs } from '@/organization/search_user/search_user_logic';

import { appGroupMemberListDeps } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_binding';
import type { GroupMemberListDeps } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import { SelectContactsFromGroupMemberListLogic } from '@/app/pages/select_contacts/group_member_list/select_contacts_from_group_member_list_logic';

import { SelectContactsFromSearchLogic } from '@/app/pages/select_contacts/search_contacts/select_contacts_from_search_logic';
import { appSearchBackend } from '@/app/pages/global_search/search_services';
import { SelectContactsFromRobotController } from '@/app/pages/select_contacts/robot_list/select_contacts_from_robot_controller';
import { nav } from '@/app/routes/first_starters';

/** Closes the page on top with a result. */
export function backWith(result: unknown): void {
  // Shared by the picker and its source pages as their way back, so a result leaves each of them
  // by the same call.
  screenUi().back(result);
}

/**
 * Joins the picker's logic to the running app: the logic sees only this object and never reaches
 * for the SDK, the locator or the navigator through it. Most entries are functions that look up
 * their service when called, so they follow whatever is registered at that moment. The department
 * directory is the exception, as its presence is looked up once, while this object is being built.
 */
export function appSelectContactsDeps(): SelectContactsDeps {
  // Kept as a function so that the group manager is read at each call and not captured when the
  // picker is opened.
  const groups = () => Orvel.iMManager.groupManager;
  return {
    im: {
      isJoinedGroup: (id) => groups().isJoinedGroup(id),
      getGroupMembersInfo: (id, ids) => groups().getGroupMembersInfo(id, ids),
    },
    // When the lookup finds no conversation logic the picker gets an empty list instead of an
    // error.
    conversations: () => Locator.findBuilt(ConversationLogic)?.conversationList ?? [],
    friendCache: {
      // Without a controller or a friend cache the answer is false, so a user counts as not
      // blacklisted until the cache can say otherwise.
      isBlacklist: (id) => Locator.tryFind(IMController)?.friendCache?.isBlacklist(id) ?? false,
    },
    ui: {
      // Only an explicit true confirms; a dialog that ends with undefined or any other value
      // counts as a refusal.
      confirm: async (title) => (await screenUi().ask({ title })) === true,
      // The checked items are converted to the dialog's own form first, and as with confirm only
      // true lets the forward go on.
      forwardDialog: async (ex, items, input) =>
        (await ForwardHintDialog.show(ex, IMUtils.convertCheckedListToForwardObj(items) as never, input)) ===
        true,
      toast: (text) => void screenUi().toast(text),
      showSelectedSheet: (picker) => showSelectedContactsSheet(picker),
      downloadUrl: (fileId) => Apis.getDownloadUrl(fileId),
      texts: {
        // Getters read the string resource on each use, so the wording isn't fixed at the moment
        // the picker is built.
        get sendCarteConfirmHint() {
          return StrRes.sendCarteConfirmHint;
        },
        get selectContactsLimit() {
          return StrRes.selectContactsLimit;
        },
      },
    },
    nav: {
      back: backWith,
      // The navigator may return nothing instead of a promise. The fallback turns that into a
      // promise of undefined, so the picker can await each start in the same way and sees no
      // result.
      startFriends: () => AppNavigator.startSelectContactsFromFriends() ?? Promise.resolve(undefined),
      startGroup: (a, b) => AppNavigator.startSelectContactsFromGroup(a, b) ?? Promise.resolve(undefined),
      startOrgList: () => AppNavigator.startSelectContactsFromOrgList(),
      startTag: () => AppNavigator.startSelectContactsFromTag() ?? Promise.resolve(undefined),
      // This page is pushed by its route name directly; if there is no navigator, the same
      // undefined result comes back.
      startSearch: () => nav()?.push('/select_contacts_from_search') ?? Promise.resolve(undefined),
    },
    deptDirectory: deptDirectoryWay(Locator.tryFind(DeptDirectoryPresence), () =>
      ONavigator.startSelectContactsFromOrganization(),
    ),
  };
}

export class SelectContactsBinding implements ScreenBinding {
  /**
   * Registers the logic that holds the selection, which the source pages' bindings look up by
   * type. It therefore has to be registered before any of their factories runs. Missing arguments
   * become an empty object, so the logic can read its fields without a null check; the cast itself
   * checks nothing at run time.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectContactsLogic,
      () => new SelectContactsLogic((args ?? {}) as SelectContactsArgs, appSelectContactsDeps()),
    );
  }
}

/**
 * The picker is looked up inside the factory, so the lookup happens when the friends logic is
 * built. Both then work on the same selection, and a tick made in the friend list is a tick in the
 * picker.
 */
export class SelectContactsFromFriendsBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromFriendsLogic,
      () =>
        new SelectContactsFromFriendsLogic(appFriendListDeps(), Locator.find(SelectContactsLogic), {
          back: backWith,
          startSearchFriends: () =>
            AppNavigator.startSelectContactsFromSearchFriends() ?? Promise.resolve(undefined),
        }),
    );
  }
}

export class SelectContactsFromGroupBinding implements ScreenBinding {
  /**
   * The route arguments are captured by the factory, so the logic is built with those of the
   * registration whose factory runs, and with an empty object when there were none.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectContactsFromGroupLogic,
      () =>
        new SelectContactsFromGroupLogic(
          (args ?? {}) as SelectContactsFromGroupArgs,
          Locator.find(SelectContactsLogic),
          {
            // Loading and navigation are passed in as plain functions, which lets the logic run
            // without the SDK or a navigator behind it.
            getJoinedGroupList: () => Orvel.iMManager.groupManager.getJoinedGroupList(),
            nav: {
              back: backWith,
              startSearchGroup: () =>
                AppNavigator.startSelectContactsFromSearchGroup() ?? Promise.resolve(undefined),
              // Opens the members of one group as a further source page, whose own binding looks
              // up the same picker.
              startGroupMemberList: (g: GroupInfo) =>
                AppNavigator.startSelectContactsFromGroupMemberList(g) ?? Promise.resolve(undefined),
            },
          },
        ),
    );
  }
}

export class SelectContactsFromOrgListBinding implements ScreenBinding {
  /**
   * Combines two sets of needs: the services and navigation of the organisation tree, and the
   * picker's own extras, namely the listing of everyone below a department, the toast and
   * pickerNav. UserController has to be registered as well as the picker by the time the factory
   * runs.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectContactsFromOrgListLogic,
      () =>
        new SelectContactsFromOrgListLogic(
          (args ?? {}) as OrgListArgs,
          {
            userController: Locator.find(UserController),
            center: UserCenterService,
            nav: orgTreeNav,
            ui: orgTreeUi,
            listDescendantUsers: (cat, path, tenant) =>
              UserCenterService.listDescendantUsers(cat, path, tenant),
            toast: (text) => void screenUi().toast(text),
            pickerNav: {
              back: backWith,
              startSelectContactsFromSearchUser: (o) =>
                AppNavigator.startSelectContactsFromSearchUser(o) ?? Promise.resolve(undefined),
            },
          },
          Locator.find(SelectContactsLogic),
        ),
    );
  }
}

/**
 * Depends on the friends page's logic and not on the picker directly. The chain is search,
 * friends, picker, so this page can only be built while the friends logic can be found.
 */
export class SelectContactsFromSearchFriendsBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromSearchFriendsLogic,
      () =>
        new SelectContactsFromSearchFriendsLogic(
          (keyword, page) => Apis.searchFriend(keyword, page),
          Locator.find(SelectContactsFromFriendsLogic),
        ),
    );
  }
}

/**
 * Follows the same chain through the group page: the search is given that page's logic and reaches
 * the selection by way of it.
 */
export class SelectContactsFromSearchGroupBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromSearchGroupLogic,
      () => new SelectContactsFromSearchGroupLogic(Locator.find(SelectContactsFromGroupLogic)),
    );
  }
}

export class SelectContactsFormSearchUserBinding implements ScreenBinding {
  /**
   * Needs the organisation list's logic to be registered, since that is what connects this search
   * to the picker. The keyword and scope stay in the route arguments, with an empty object when
   * none are passed.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectContactsFormSearchUserLogic,
      () =>
        new SelectContactsFormSearchUserLogic(
          (args ?? {}) as SearchUserArgs,
          {
            center: UserCenterService,
            // the picker's search opens no profile and hands no unit back: its taps pick
            nav: { replaceWithUserProfile: () => {}, close: () => {} },
            ui: { toast: (text) => void screenUi().toast(text), downloadUrl: (f) => Apis.getDownloadUrl(f) },
          },
          Locator.find(SelectContactsFromOrgListLogic),
        ),
    );
  }
}

/**
 * Unlike the source pages, this one is given no picker and no logic of another page. It works from
 * the user controller, and what it has to hand over leaves through back as the page's result.
 */
export class SelectContactsOrgSelectBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsOrgSelectLogic,
      () =>
        new SelectContactsOrgSelectLogic({
          userController: Locator.find(UserController),
          nav: {
            back: backWith,
            startSelectContactsFromOrgListWithGroupId: (id, tenant) =>
              AppNavigator.startSelectContactsFromOrgListWithGroupId(id, tenant) ??
              Promise.resolve(undefined),
          },
        }),
    );
  }
}

/** The member search opened from the picker picks into the picker itself. */
function withPickerSearch(d: GroupMemberListDeps): GroupMemberListDeps {
  // Builds new objects and leaves d and d.nav as they were, so other users of those dependencies
  // keep their own search. A spread copies own properties only, so methods that sat on a prototype
  // would be lost here.
  return {
    ...d,
    nav: {
      ...d.nav,
      // Replaces just this one navigation step. The added fromSelectContacts flag travels in the
      // route arguments, which is how the search page can tell that it was opened from the picker.
      searchGroupMember: (groupInfo, opType, selectedMembers) =>
        nav()?.push('/search_group_member', {
          arguments: { groupInfo, opType, selectedMembers, fromSelectContacts: true },
        }) ?? Promise.resolve(undefined),
    },
  };
}

export class SelectContactsFromGroupMemberListBinding implements ScreenBinding {
  /**
   * The arguments go to the member list's usual dependencies, which are then wrapped, so the list
   * itself loads as it does elsewhere and only its search differs.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectContactsFromGroupMemberListLogic,
      () =>
        new SelectContactsFromGroupMemberListLogic(
          withPickerSearch(appGroupMemberListDeps(args)),
          Locator.find(SelectContactsLogic),
        ),
    );
  }
}

export class SelectContactsFromRobotBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromRobotController,
      () =>
        new SelectContactsFromRobotController(
          Locator.find(SelectContactsLogic),
          async (n) => (await Apis.getAgents(n))?.agents,
        ),
    );
  }
}

export class SelectContactsFromSearchBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SelectContactsFromSearchLogic,
      () =>
        new SelectContactsFromSearchLogic(
          {
            backend: appSearchBackend(),
            // Runs the search's requests under the app's busy state and passes their result
            // through to the logic.
            loadingWrap: (job) => screenUi().busy(job),
            getGroupMembersInfo: (id, ids) => Orvel.iMManager.groupManager.getGroupMembersInfo(id, ids),
          },
          Locator.find(SelectContactsLogic),
        ),
    );
  }
}
