/*
 * Connects the group member list and its search to the running app: IM manager, HTTP interface,
 * navigation, dialogs and the service locator. The bindings run as a route opens and register a
 * controller whose dependencies are mostly closures, so they look things up when called. Both
 * screens share the same dialogs, toast and closing function. When the search was opened from the
 * contact picker, its ticks go through the picker's own controller, so the two keep one selection.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { Apis } from '@/common/services/apis/apis';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { IMController } from '@/app/core/session/im_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import {
  groupMemberListLogicTag,
  groupMemberListNeedsGroupSetup,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { registerGroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_binding';
import { groupSetupTag } from '@/app/pages/chat/group_setup/group_setup_tags';
import {
  GroupMemberListLogic,
  groupMemberListArgs,
  type GroupMemberListDeps,
  type MemberPickUi,
  type MemberProfileArgs,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import {
  SearchGroupMemberLogic,
  type PickerSelection,
} from '@/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_logic';
import { SelectContactsFromGroupMemberListLogic } from '@/app/pages/select_contacts/group_member_list/select_contacts_from_group_member_list_logic';
import { maxSelectCount } from '@/app/pages/select_contacts/select_contacts_logic';
import { toMembers } from '@/app/pages/chat/group_setup/group_members';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * Arguments select the formatting lookup; an empty array still counts as given.
 */
const tr = (key: string, args?: unknown[]) => (args ? i18n.trArgs(key, args) : i18n.tr(key));

/** The call-limit dialog of the member list and its search. */
export function showCallLimitDialog(): void {
  // The dialog's answer is not awaited, since its one button leaves nothing to decide.
  void screenUi().ask({
    title: i18n.tr('callMemberLimitExceeded'),
    content: i18n.tr('callMemberLimitHint'),
    singleText: i18n.tr('gotIt'),
  });
}

/** The transfer question of the member list and its search. */
export async function confirmTransferTo(title: string): Promise<boolean> {
  // Only an explicit true confirms; any other answer counts as no.
  return (await screenUi().ask({ title })) === true;
}

const pickUi: MemberPickUi = {
  toast: (t) => void screenUi().toast(t),
  tr,
  callLimitDialog: showCallLimitDialog,
  confirm: confirmTransferTo,
};

/**
 * The result passed here is what the screen that opened the route receives, such as the chosen
 * members.
 */
const closeRoute = (result?: unknown) => void screenUi().back(result);

/**
 * When the navigator returns nothing, a resolved promise takes its place, so callers can await the
 * result in either case.
 */
function openProfile(m: MemberProfileArgs): Promise<unknown> {
  const { userID, groupID, nickname, faceURL } = m;
  return (
    AppNavigator.startUserProfilePane(userID, { groupID, nickname, faceURL }) ?? Promise.resolve(undefined)
  );
}

/** The member list's surroundings in the running app; the picker's member source builds on it too. */
export function appGroupMemberListDeps(rawArgs: unknown): GroupMemberListDeps {
  // A function rather than a stored value, so the manager is looked up again at each use.
  const im = () => Orvel.iMManager;
  return {
    args: groupMemberListArgs(rawArgs),
    // hasUserID is asked first, so userID is read only once there is one.
    selfUserID: () => (im().hasUserID ? im().userID : ''),
    events: Locator.find(IMController).events,
    getGroupMembersInfo: (id, ids) => im().groupManager.getGroupMembersInfo(id, ids),
    getGroupMemberListByHttp: (groupID, pageNumber, showNumber) =>
      Apis.getGroupMemberListByHttp(groupID, { pageNumber, showNumber }),
    findGroupSetup: () => {
      if (groupSetupTag() !== '') Locator.find(GroupSetupLogic, groupSetupTag());
    },
    ui: { ...pickUi, loadingWrap: (job) => screenUi().busy(job) },
    nav: {
      close: closeRoute,
      userProfile: openProfile,
      // As with the profile, a navigation that yields no promise ends as an undefined result.
      searchGroupMember: (g, op, selected) =>
        AppNavigator.startSearchGroupMember(g, op, selected) ?? Promise.resolve(undefined),
      setMute: (groupID, userID, seconds) =>
        void AppNavigator.startSetMuteForGroupMember(groupID, userID, seconds),
    },
    // The result is the position of the tapped label, not its text: the second of two labels gives
    // 1. Callers must therefore map it back with the same list they passed.
    memberActions: (labels) => BottomSheetView.show(labels.map((label, i) => ({ label, result: i }))),
  };
}

/** Each operation has its own controller, under the operation's name. */
export class GroupMemberListBinding implements ScreenBinding {
  /**
   * Registers the list's controller under its operation's tag and builds it straight away. The
   * group setup controller, where the arguments call for it, is registered first because the
   * list's dependencies may look it up.
   */
  dependencies(args?: unknown): void {
    const tag = groupMemberListLogicTag(args);
    if (groupMemberListNeedsGroupSetup(args)) registerGroupSetupLogic();
    // A controller already registered under this tag is kept, along with the arguments it was
    // created with.
    if (Locator.isRegistered(GroupMemberListLogic, tag)) return;
    // Only the factory is stored here; the lookup that follows runs it.
    Locator.lazyPut(GroupMemberListLogic, () => new GroupMemberListLogic(appGroupMemberListDeps(args)), {
      tag,
    });
    // built as the route opens, not at the page's first render: the first page is asked while the page draws
    try {
      Locator.find(GroupMemberListLogic, tag);
    } catch {
      // arguments it cannot open with fail again at the page's render, which shows the error
    }
  }
}

/** The picker's group-member source below the search: its tap, through the picker and its cap. */
function pickerSelection(): PickerSelection | undefined {
  // Takes a picker source only if one has been built already, so a search opened elsewhere does
  // not create one.
  const source = Locator.findBuilt(SelectContactsFromGroupMemberListLogic);
  if (!source) return undefined;
  const picker = source.selectContactsLogic;
  return {
    // Asks the picker at each call, so the search shows its present ticks instead of a copy taken
    // at opening.
    isChecked: (m) => picker.isChecked(m),
    // toggleTracked may return a function, which performs the change; when it returns none, the
    // tap does nothing.
    toggle: (m) => source.toggleTracked(m)?.(),
    // The count is a function because it changes while the search is open, whereas the cap is a
    // constant.
    count: () => picker.checkedCount,
    max: maxSelectCount,
  };
}

export class SearchGroupMemberBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Missing arguments become an empty object, so the property reads below do not throw.
    const a = (args ?? {}) as Record<string, unknown>;
    const { groupInfo, opType } = groupMemberListArgs(a);
    // Registered without a tag, so the search does not get a controller per operation as the list
    // does. The closure keeps the arguments until the first lookup builds it.
    Locator.lazyPut(
      SearchGroupMemberLogic,
      () =>
        new SearchGroupMemberLogic({
          args: {
            groupInfo,
            opType,
            selectedMembers: toMembers(a.selectedMembers),
          },
          selfUserID: () => (Orvel.iMManager.hasUserID ? Orvel.iMManager.userID : ''),
          events: Locator.find(IMController).events,
          // Uses the same HTTP call as the member list, with the keyword added.
          search: (groupID, keyword, pageNumber, showNumber) =>
            Apis.getGroupMemberListByHttp(groupID, { keyword, pageNumber, showNumber }),
          // Looked up on each call and allowed to find nothing, so the search can also run without
          // a group setup controller.
          groupSetup: () => Locator.tryFind(GroupSetupLogic, groupSetupTag()),
          picker: a.fromSelectContacts === true ? pickerSelection() : undefined,
          ui: pickUi,
          nav: { close: closeRoute, userProfile: (m) => void openProfile(m) },
        }),
    );
  }
}
