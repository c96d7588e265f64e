/*
 * Turns a request to open a screen into one navigation call. Named routes go through the helpers
 * of first_starters, while pages taken from BuiltPages are pushed as entries through pushBuilt.
 * What a starter has to ask before it can navigate, such as the signed-in user or the camera
 * permission, comes from AppNavigatorDeps, which is resolved again at each call. The chat and
 * profile starters also keep a tag in GetTags for as long as their page is open, so there the tag
 * must be created before the navigation and destroyed when its result settles.
 */
import { Locator } from '@/framework/service_locator';
import { type RouteEntry } from '@/framework/navigator';
import {
  AppNavigatorServices,
  FirstStarters,
  nav,
  off,
  offAll,
  offUntil,
  push,
  type AppNavigatorDeps,
  type OrgMembership,
  type Result,
} from '@/app/routes/first_starters';

/**
 * Passed on so that code which registers the dependencies can import them together with the
 * starters.
 */
export { AppNavigatorServices, type AppNavigatorDeps, type OrgMembership };
import { GetTags } from '@/common/utils/get_tags';
import { Logger } from '@/framework/log/logger';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import type { UserInfo } from '@/sdk/models/user_info';
import { BuiltPages } from '@/app/routes/built_pages';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';

/** A conversation as the starters need it (the full record is the IM core's). */
export interface ConversationLike {
  /**
   * Read here just for the title of a chat preview, where null and undefined are treated alike.
   * The whole object still travels to the page in the arguments, so fields beyond this one are not
   * lost.
   */
  showName?: string | null;
}

/** The tenant whose memberships never count as an organisation to open. */
const platformTenantId = 'brisk-node';

/**
 * Opens a page by its entry instead of by a route name. Without a navigator the result is
 * undefined. The arguments key is left out when args is undefined, but a null would still be
 * passed on as a value.
 */
function pushBuilt<R = unknown>(entry: RouteEntry, args?: unknown): Result<R> {
  return nav()?.pushPage<R>(entry, args === undefined ? {} : { arguments: args });
}

/**
 * Fallbacks for the time before a service is registered, and for members that service lacks. The
 * two dynamic imports keep their modules out of the code that loads together with the starters.
 */
const defaultDeps: AppNavigatorDeps = {
  // the permission code comes with the first screen that asks, not with the sign-in
  cameraPermission: async (then, otherwise) =>
    (await import('@/common/utils/permissions')).Permissions.camera(then, otherwise),
  // Rejects instead of answering with undefined, so startSelectContactsFromOrgList fails visibly
  // rather than treating a missing controller as a user without organisations.
  reloadSignedInUser: async () => {
    throw new Error('the user controller is not running');
  },
  // the converter brings the pinyin tables, which the sign-in route does without
  selectContactsResultToUsers: async (result) => {
    // Without a result there is nothing to convert, so this returns before the import and the
    // converter is not loaded for it. startCreateGroup reads the undefined as a sign to stop.
    if (result === undefined || result === null) return undefined;
    const { ContactConvert } = await import('@/common/utils/contact_convert');
    // A null from the converter becomes undefined, which leaves callers a single empty value to
    // test for.
    return ContactConvert.convertSelectContactsResultToUserInfo(result) ?? undefined;
  },
  // the session's start registers the IM core's reader; before it nobody is signed in
  signedInUserID: () => undefined,
  // Prefers the build's setting, then the origin of the current page. The optional chains let this
  // run where import.meta.env or location does not exist. Since ?? passes over null and undefined
  // alone, a setting that is present is taken as it stands, and openAgreement has to cope with one
  // that is no valid address.
  agreementHost: () =>
    (import.meta.env?.VITE_AGREEMENT_HOST as string | undefined) ?? globalThis.location?.origin ?? '',
};

/**
 * Looks the service up at each call, so a registration made after the first navigation counts from
 * the next one on. Registered members are spread last and win over the defaults; a member the
 * service lacks keeps its default, but one set to undefined explicitly would hide it.
 */
function deps(): AppNavigatorDeps {
  return { ...defaultDeps, ...Locator.tryFind(AppNavigatorServices)?.deps };
}

/**
 * One starter per way of opening a screen: the route name, the kind of navigation and the keys of
 * the arguments are fixed here, and screens call these instead of naming routes themselves.
 */
export class AppNavigator {
  // ---- the conversation ----

  static startChat<R = unknown>(
    conversationInfo: ConversationLike,
    options: { draftText?: string; isPreviewChat?: boolean; isRobot?: boolean; offUntilHome?: boolean } = {},
  ): Result<R> {
    // With no options given, this is a normal chat that replaces the pages above home. A preview
    // ignores offUntilHome, because its branch returns before that flag is read.
    const { draftText, isPreviewChat = false, isRobot = false, offUntilHome = true } = options;
    // Must come before any tag is created. Tags are destroyed in the finally of the navigation's
    // result, and without a navigator there is no result to hang that on. It is also what the
    // non-null assertion on pushBuilt below relies on.
    if (!nav()) return undefined;
    // Both branches hand over the same keys, so the page reads one shape of arguments whether it
    // is a preview or a full chat.
    const args = { draftText, conversationInfo, searchMessage: undefined, isRobot, isPreviewChat };
    if (isPreviewChat) {
      GetTags.createChatPreviewTag();
      const page = BuiltPages.previewChat(conversationInfo.showName ?? '');
      const result = pushBuilt<R>(page, args)!;
      // finally runs whether the page closes with a value or the navigation fails, and it passes
      // the value or the error through unchanged to the caller.
      return result.finally(() => GetTags.destroyChatPreviewTag());
    }
    // Kept in a variable because several chats can overlap: opening a second one may remove the
    // first, whose finally must then destroy its own tag and not the newer one.
    const tag = GetTags.createChatTag();
    const result = offUntilHome ? offUntil<R>('/chat', '/home', args) : push<R>('/chat', args, false);
    // a chat popped or removed by a later opening leaves its tag, so the newest names an open chat
    return result?.finally(() => GetTags.destroyChatTag(tag));
  }

  /**
   * Opens the profile of userID, either through off or on top of the current page, depending on
   * offAndToNamed. That flag is used up here and is not among the page's arguments, whereas
   * offAllWhenDelFriend and forceCanAdd are handed on for the page to act on.
   */
  static startUserProfilePane<R = unknown>(
    userID: string,
    options: {
      faceURL?: string;
      groupID?: string;
      nickname?: string;
      forceCanAdd?: boolean;
      offAllWhenDelFriend?: boolean;
      offAndToNamed?: boolean;
    } = {},
  ): Result<R> {
    // As in startChat, the check precedes the tag, so that a call without a navigator leaves none
    // behind.
    if (!nav()) return undefined;
    GetTags.createUserProfileTag();
    const {
      faceURL,
      groupID,
      nickname,
      forceCanAdd = false,
      offAllWhenDelFriend = false,
      offAndToNamed = false,
    } = options;
    const args = { groupID, userID, nickname, faceURL, offAllWhenDelFriend, forceCanAdd };
    const result = offAndToNamed ? off<R>('/user_detail', args) : push<R>('/user_detail', args, false);
    // Unlike a chat's tag, this one is destroyed without naming it, so GetTags itself has to know
    // which profile tag is meant.
    return result?.finally(() => GetTags.destroyUserProfileTag());
  }

  /**
   * A missing offAndToNamed counts as false and leads to a push. The two branches differ in the
   * kind of navigation alone; the arguments are the same object.
   */
  static startGroupProfilePanel<R = unknown>(
    groupID: string,
    joinGroupMethod: string,
    options: { offAndToNamed?: boolean } = {},
  ): Result<R> {
    const args = { joinGroupMethod, groupID };
    return options.offAndToNamed
      ? off<R>('/group_profile_panel', args)
      : push<R>('/group_profile_panel', args);
  }

  static startLoginConfirm<R = unknown>(token: string): Result<R> {
    return off<R>('/login_confirm', { token });
  }

  static startSetBackgroundImage<R = unknown>(): Result<R> {
    return off<R>('/set_background_image');
  }

  /**
   * Runs in two steps: the contact picker first, then the page that creates the group from the new
   * picks. Say the signed-in user is u1 and the defaults are u1 and u2. The picker gets the IDs u1
   * and u2 with u2 as checkedList; if the result converts to u2 and u3, the second page gets u3 as
   * checkedList and u1 and u2 as defaultCheckedList.
   */
  static async startCreateGroup<R = unknown>(defaultCheckedList: UserInfo[] = []): Promise<R | undefined> {
    // Undefined while nobody is signed in. The filter on checkedList then drops just the entries
    // that have no userID, instead of the user's own entry.
    const self = deps().signedInUserID();
    // Entries without a usable ID are dropped, and the type guard narrows the list to plain
    // strings. The user's own ID stays in, although checkedList leaves that user out.
    const defaultCheckedIDList = defaultCheckedList.map((u) => u.userID).filter((id): id is string => !!id);
    const checkedList = defaultCheckedList.filter((u) => u.userID !== self);
    const result = await AppNavigator.startSelectContacts('crateGroup', {
      defaultCheckedIDList,
      checkedList,
    });
    // Undefined ends the flow without opening a page. An empty array is not undefined, so it still
    // leads on to the create page with no new picks.
    const users = await deps().selectContactsResultToUsers(result);
    if (!users) return undefined;
    // The picker may return people who were already checked. They are removed here because the
    // next page receives them separately in defaultCheckedList and would otherwise get them twice.
    const chosen = users.filter((u) => !defaultCheckedIDList.includes(u.userID ?? ''));
    return push<R>('/create_group', { checkedList: chosen, defaultCheckedList });
  }

  /**
   * Skips the choice of an organisation when there is just one to choose. The user is reloaded
   * first so that the decision rests on current memberships; if that fails, the promise rejects
   * and no page opens.
   */
  static async startSelectContactsFromOrgList<R = unknown>(): Promise<R | undefined> {
    const me = await deps().reloadSignedInUser();
    // The platform's own tenant is filtered out before counting. A user in that tenant and in one
    // other therefore has a count of 1 and goes straight to the other's list.
    const groups = (me?.groups ?? []).filter((g) => g.groupTenantId !== platformTenantId);
    if (groups.length === 1) {
      return AppNavigator.startSelectContactsFromOrgListWithGroupId<R>(
        groups[0].groupId,
        groups[0].groupTenantId,
      );
    }
    // Reached with several organisations and also with none, since a missing user or missing
    // groups become an empty list above.
    return push<R>('/select_contacts_from_org_select');
  }

  /** The map view of a location message's place. */
  static startMapView(place: {
    latitude: number;
    longitude: number;
    name: string;
    address: string;
  }): Result<unknown> {
    return pushBuilt(BuiltPages.mapView(), place);
  }

  /**
   * Opens the scanner only from the first callback; the second shows a toast, or nothing while no
   * OverlayHost is registered. The returned promise is that of the permission step. The scanner's
   * own result is dropped by void, so callers cannot await a scanned code here.
   */
  static startScan(): Promise<void> {
    return deps().cameraPermission(
      () => void pushBuilt(BuiltPages.qrcodeScanner()),
      () => Locator.tryFind(OverlayHost)?.toast(i18n.tr('scanNoCamera')),
    );
  }

  /**
   * The title is translated at the moment of the call, so it follows the language in use then.
   */
  static startPrivacyPolicy<R = unknown>(): Result<R> {
    return AppNavigator.openAgreement<R>('/privacy-agreement', i18n.tr('privacyPolicy'));
  }

  static startUserAgreement<R = unknown>(): Result<R> {
    return AppNavigator.openAgreement<R>('/user-agreement', i18n.tr('userAgreement'));
  }

  /**
   * Shared by the two agreements. Their paths begin with a slash, so joining them replaces any
   * path in the host setting: a host ending in /app gives /privacy-agreement at its root, not
   * below /app.
   */
  private static openAgreement<R>(path: string, title: string): Result<R> {
    let url: string;
    try {
      // The URL constructor throws when the base is not an absolute address. Catching it here
      // turns a bad setting into a log entry and an undefined result, which callers already have
      // to expect when there is no navigator.
      url = new URL(path, deps().agreementHost()).toString();
    } catch (e) {
      Logger.print('[AppNavigator] the agreement host is not a valid address', {
        errorMsg: e,
        isError: true,
      });
      return undefined;
    }
    return pushBuilt<R>(BuiltPages.h5Container(), { url, title, isLocalAsset: true });
  }

  /**
   * Enters home through offAll with isAutoLogin set to false. Nothing is returned, since home is
   * not a page whose result a caller waits for.
   */
  static startMain(): void {
    void offAll('/home', { isAutoLogin: false, conversations: undefined });
  }

  /**
   * The same function under a second name. It is read once, when this class is defined, so
   * first_starters must be loaded by then, and replacing the member on FirstStarters later has no
   * effect here.
   */
  static startSplashToMain = FirstStarters.startSplashToMain;

  static startOrgSelect<R = unknown>(): Result<R> {
    return offAll<R>('/org_select');
  }

  static startLogin = FirstStarters.startLogin;

  /**
   * Opens no page and passes no arguments: it gives the navigator a test for the route to go back
   * to. startMain, in contrast, opens '/home' anew.
   */
  static startBackMain(): void {
    nav()?.until((r) => r.name === '/home');
  }

  static startBackLogin(): void {
    nav()?.until((r) => r.name === '/login');
  }

  /** The registration road, above the sign-in screen whose mode it follows. */
  static startRegister<R = unknown>(): Result<R> {
    return push<R>('/register');
  }

  static startForgetPassword<R = unknown>(): Result<R> {
    return push<R>('/forget_password');
  }

  // ---- pushes with an argument map ----

  static startSelectContacts<R = unknown>(
    action: string,
    options: { defaultCheckedIDList?: string[]; checkedList?: unknown[]; groupID?: string; ex?: string } = {},
  ): Result<R> {
    // Spells out each key instead of spreading the options, so the page sees one fixed shape.
    // excludeIDList and openSelectedSheet cannot be set by callers of this starter.
    // startCreateGroup awaits the value returned from here.
    return push<R>('/select_contacts', {
      action,
      defaultCheckedIDList: options.defaultCheckedIDList,
      checkedList: options.checkedList,
      excludeIDList: undefined,
      openSelectedSheet: false,
      groupID: options.groupID,
      ex: options.ex,
    });
  }

  static startSendVerificationApplication<R = unknown>(
    options: { joinGroupMethod?: string; userID?: string; groupID?: string; nickname?: string } = {},
  ): Result<R> {
    // Picks out the four known keys, so further properties on the options object do not reach the
    // page.
    const { joinGroupMethod, userID, groupID, nickname } = options;
    return push<R>('/send_verification_application', { joinGroupMethod, userID, groupID, nickname });
  }

  static startFriendSetup<R = unknown>(userID: string): Result<R> {
    return push<R>('/friend_setup', { userID });
  }

  static startAddContactsBySearch<R = unknown>(searchType: string): Result<R> {
    return push<R>('/add_contacts_by_search', { searchType });
  }

  /**
   * Called directly, or by startSelectContactsFromOrgList once a single organisation remains.
   * Without arguments both keys are still present, with undefined as their value.
   */
  static startSelectContactsFromOrgListWithGroupId<R = unknown>(
    groupId?: string,
    groupTenantId?: string,
  ): Result<R> {
    return push<R>('/select_contacts_from_org_list', { groupId, groupTenantId });
  }

  static startSearchChatHistory<R = unknown>(conversationInfo: unknown): Result<R> {
    return push<R>('/search_chat_history', { conversationInfo });
  }

  static startSearchChatHistoryFile<R = unknown>(conversationInfo: unknown): Result<R> {
    return push<R>('/search_chat_history_file', { conversationInfo });
  }

  static startSearchChatHistoryMultimedia<R = unknown>(
    conversationInfo: unknown,
    multimediaType: string,
  ): Result<R> {
    return push<R>('/search_chat_history_multimedia', { conversationInfo, multimediaType });
  }

  static startPreviewChatHistory<R = unknown>(conversationInfo: unknown, message: unknown): Result<R> {
    return push<R>('/preview_chat_history', { conversationInfo, message });
  }

  static startBackgroundPreview<R = unknown>(path: string): Result<R> {
    return push<R>('/background_preview', { path });
  }

  static startGroupReadList<R = unknown>(conversationID: string, clientMsgID: string): Result<R> {
    return push<R>('/group_read_list', { conversationID, clientMsgID });
  }

  static startGroupMemberList<R = unknown>(
    groupInfo: unknown,
    opType: GroupMemberOpType = 'view',
    defaultCheckedMembers?: unknown[],
    /** Its first page, already asked by the link (see `askFirstMembers`). */
    firstMembers?: unknown,
  ): Result<R> {
    // firstMembers is added only when it has a value. The page can thus tell by the key alone
    // whether a first page of members was fetched ahead, which an explicit undefined would blur.
    return push<R>('/group_member_list', {
      groupInfo,
      opType,
      defaultCheckedMembers,
      ...(firstMembers ? { firstMembers } : {}),
    });
  }

  static startSetMuteForGroupMember<R = unknown>(
    groupID: string,
    userID: string,
    muteSeconds?: number,
  ): Result<R> {
    return push<R>('/set_mute_for_group_member', { groupID, userID, muteSeconds });
  }

  static startGroupChatSetup<R = unknown>(conversationInfo: unknown): Result<R> {
    return push<R>('/group_chat_setup', { conversationInfo });
  }

  static startChatSetup<R = unknown>(conversationInfo: unknown, isNotificationUser = false): Result<R> {
    return push<R>('/chat_setup', { conversationInfo, isNotificationUser });
  }

  static startEditGroupName<R = unknown>(type: string, faceUrl?: string): Result<R> {
    return push<R>('/edit_group_name', { type, faceUrl });
  }

  static startGroupFileSpace<R = unknown>(groupID: string, groupName: string): Result<R> {
    return push<R>('/group_file_space', { groupID, groupName });
  }

  static startGroupManage<R = unknown>(groupInfo: unknown): Result<R> {
    return push<R>('/group_manage', { groupInfo });
  }

  static startMoreOrgList<R = unknown>(groupId: string, groupName: string): Result<R> {
    return push<R>('/more_org_list', { groupId, groupName });
  }

  static startOrgList<R = unknown>(groupId: string): Result<R> {
    return push<R>('/org_list', { groupId });
  }

  static startProcessFriendRequests<R = unknown>(applicationInfo: unknown): Result<R> {
    return push<R>('/process_friend_requests', { applicationInfo });
  }

  static startProcessGroupRequests<R = unknown>(applicationInfo: unknown): Result<R> {
    return push<R>('/process_group_requests', { applicationInfo });
  }

  static startSearchUser<R = unknown>(
    options: { groupIdPath?: string; groupTenantId?: string } = {},
  ): Result<R> {
    return push<R>('/search_user', {
      groupIdPath: options.groupIdPath,
      groupTenantId: options.groupTenantId,
    });
  }

  /**
   * Takes the same options as startSearchUser but leads to the route that belongs to selecting
   * contacts, so the two are not interchangeable.
   */
  static startSelectContactsFromSearchUser<R = unknown>(
    options: { groupIdPath?: string; groupTenantId?: string } = {},
  ): Result<R> {
    return push<R>('/select_contacts_from_search_user', {
      groupIdPath: options.groupIdPath,
      groupTenantId: options.groupTenantId,
    });
  }

  static startSelectContactsFromGroupMemberList<R = unknown>(groupInfo: unknown): Result<R> {
    // The type is fixed to 'call' and the flag marks where the list was opened from. Both belong
    // to this route, so callers cannot vary them as they can in startGroupMemberList.
    return push<R>('/select_contacts_from_group_member_list', {
      groupInfo,
      opType: 'call',
      fromSelectContacts: true,
    });
  }

  /**
   * The flags are positional, so turning off the search alone takes (false, true).
   */
  static startSelectContactsFromGroup<R = unknown>(
    disableSelection = false,
    disableSearch = false,
  ): Result<R> {
    return push<R>('/select_contacts_from_group', { disableSelection, disableSearch });
  }

  static startCreateTagGroup<R = unknown>(tagInfo?: unknown): Result<R> {
    return push<R>('/create_tag_group', { tagInfo });
  }

  static startNotificationDetail<R = unknown>(notification: unknown): Result<R> {
    return push<R>('/tag_notification_detail', { notification });
  }

  static startSetFriendRemark<R = unknown>(
    userID: string,
    nickname?: string,
    isSameTenant = false,
  ): Result<R> {
    return push<R>('/set_friend_remark', { userID, nickname, isSameTenant });
  }

  static startResetPassword<R = unknown>(
    phoneNumber: string,
    areaCode: string,
    verificationCode: string,
  ): Result<R> {
    // Serves the phone road only: email and account are sent as undefined. usedFor is fixed here
    // and differs from the value in startVerifyPhone, so one must not be copied to the other.
    return push<R>('/reset_password', {
      phoneNumber,
      email: undefined,
      account: undefined,
      areaCode,
      usedFor: 2,
      verificationCode,
    });
  }

  static startVerifyPhone<R = unknown>(
    phoneNumber: string,
    areaCode: string,
    invitationCode?: string,
  ): Result<R> {
    return push<R>('/verify_phone', { phoneNumber, email: undefined, areaCode, usedFor: 1, invitationCode });
  }

  /**
   * Takes one object, as several of the values are optional strings that would be easy to swap by
   * position. The caller decides whether to fill phoneNumber or email, and usedFor is passed on as
   * given instead of being fixed here.
   */
  static startSetPassword<R = unknown>(args: {
    phoneNumber?: string;
    email?: string;
    areaCode: string;
    usedFor?: number;
    verificationCode: string;
    invitationCode?: string;
  }): Result<R> {
    const { phoneNumber, email, areaCode, usedFor, verificationCode, invitationCode } = args;
    return push<R>('/set_password', {
      phoneNumber,
      email,
      areaCode,
      usedFor,
      verificationCode,
      invitationCode,
    });
  }

  /**
   * opType has no default, unlike in startGroupMemberList, and the members already chosen travel
   * under selectedMembers instead of defaultCheckedMembers.
   */
  static startSearchGroupMember<R = unknown>(
    groupInfo: unknown,
    opType: GroupMemberOpType,
    selectedMembers?: unknown[],
  ): Result<R> {
    return push<R>('/search_group_member', { groupInfo, opType, selectedMembers });
  }

  static startSelectConversation<R = unknown>(
    options: { initialIds?: string[]; keyword?: string; startTime?: number; endTime?: number } = {},
  ): Result<R> {
    const { initialIds, keyword, startTime, endTime } = options;
    return push<R>('/select_conversation', { initialIds, keyword, startTime, endTime });
  }

  static startSelectSender<R = unknown>(
    options: { initialIds?: string[]; keyword?: string } = {},
  ): Result<R> {
    return push<R>('/select_sender', {
      initialIds: options.initialIds,
      keyword: options.keyword,
      conversationID: '',
    });
  }

  static startExpandChatHistory<R = unknown>(
    searchResultItems: unknown,
    defaultSearchKey: string,
  ): Result<R> {
    return push<R>('/expand_chat_history', { searchResultItems, defaultSearchKey });
  }

  // ---- pushes with one value that is not a map ----

  static startOANtfList<R = unknown>(conversationInfo: unknown): Result<R> {
    // The value itself is the argument. startSearchChatHistory wraps the same kind of value in an
    // object, so a page moved between the two styles has to read its arguments differently.
    return push<R>('/oa_notification_list', conversationInfo);
  }

  static startEditGroupAnnouncement<R = unknown>(groupID: string): Result<R> {
    return push<R>('/edit_group_announcement', groupID);
  }

  /**
   * The result type defaults to the shape of the argument, so a caller can await a changed map
   * without naming a type.
   */
  static startAllowedNotificationMessages<R = Record<string, boolean>>(
    allowed: Record<string, boolean>,
  ): Result<R> {
    return push<R>('/allowed_notification_messages', allowed);
  }

  // ---- pushes without arguments ----

  static startGlobalSearch = <R = unknown>(): Result<R> => push<R>('/global_search');
  /**
   * These starters are arrow functions that do not use this, so they can be handed over detached,
   * for instance as a click handler. Those without parameters ignore the event such a handler
   * receives; the ones with parameters need a wrapper.
   */
  static startSetFontSize = <R = unknown>(): Result<R> => push<R>('/set_font_size');
  static startFavoriteMange = <R = unknown>(): Result<R> => push<R>('/favorite_manage');
  static startGroupQrcode = <R = unknown>(): Result<R> => push<R>('/group_qrcode');
  static startMyQrcode = <R = unknown>(): Result<R> => push<R>('/my_qrcode');
  static startAddContactsMethod = <R = unknown>(): Result<R> => push<R>('/add_contacts_method');
  static startCallRecords = <R = unknown>(): Result<R> => push<R>('/call_records');
  static startTagGroup = <R = unknown>(): Result<R> => push<R>('/tag_group');
  static startRobotList = <R = unknown>(): Result<R> => push<R>('/robot_list');
  static startGroupList = <R = unknown>(): Result<R> => push<R>('/group_list');
  static startFriendList = <R = unknown>(): Result<R> => push<R>('/friend_list');
  static startGroupRequests = <R = unknown>(): Result<R> => push<R>('/group_requests');
  static startFriendRequests = <R = unknown>(): Result<R> => push<R>('/friend_requests');
  static startSearchFriend = <R = unknown>(): Result<R> => push<R>('/search_friend');
  static startSearchGroup = <R = unknown>(): Result<R> => push<R>('/search_group');
  static startSelectContactsFromFriends = <R = unknown>(): Result<R> =>
    push<R>('/select_contacts_from_friends');
  static startSelectContactsFromSearchFriends = <R = unknown>(): Result<R> =>
    push<R>('/select_contacts_from_search_friends');
  static startSelectContactsFromSearchGroup = <R = unknown>(): Result<R> =>
    push<R>('/select_contacts_from_search_group');
  static startSelectContactsFromTag = <R = unknown>(): Result<R> => push<R>('/select_contacts_from_tag');
  static startTagNotificationIssued = <R = unknown>(): Result<R> => push<R>('/tag_notification_issued');
  static startNewBuildNotification = <R = unknown>(): Result<R> => push<R>('/build_tag_notification');
  static startComplaintReport = <R = unknown>(): Result<R> => push<R>('/complaint_report');
  static startSystemSettings = <R = unknown>(): Result<R> => push<R>('/system_settings');
  static startNotificationSetup = <R = unknown>(): Result<R> => push<R>('/notification_setup');
  static startBlacklist = <R = unknown>(): Result<R> => push<R>('/blacklist');
  static startLoginDeviceManagement = <R = unknown>(): Result<R> => push<R>('/login_device_management');
  /**
   * The device is passed bare, like the values in the section above, and not under a key.
   */
  static startDeviceDetail = <R = unknown>(device: unknown): Result<R> => push<R>('/device_detail', device);
  /**
   * Hands the caller's object on as it is, without picking out keys as startSetPassword does.
   */
  static startEditDeviceName = <R = unknown>(args: { deviceName: string; deviceID?: string }): Result<R> =>
    push<R>('/edit_device_name', args);
  static startWorkStatus = <R = unknown>(): Result<R> => push<R>('/work_status');
  static startAboutUs = <R = unknown>(): Result<R> => push<R>('/about_us');
  static startAccountSetup = <R = unknown>(): Result<R> => push<R>('/account_setup');
  static startFavoriteMessageList = <R = unknown>(): Result<R> => push<R>('/favorite_list');
  static startMyInfo = <R = unknown>(): Result<R> => push<R>('/my_info');
  /** The one-field editor of the own profile; "nickname", "mobile" or "email". */
  static startEditMyInfo = <R = unknown>(editAttr: string, maxLength?: number): Result<R> =>
    push<R>('/edit_my_info', { editAttr, maxLength });
  static startOneClickCleanup = <R = unknown>(): Result<R> => push<R>('/one_click_cleanup');
  static startFontSizeSettings = <R = unknown>(): Result<R> => push<R>('/font_size_settings');
  static startLanguageSetup = <R = unknown>(): Result<R> => push<R>('/language_setup');
  static startUnlockSetup = <R = unknown>(): Result<R> => push<R>('/unlock_setup');
  static startChangePassword = <R = unknown>(): Result<R> => push<R>('/change_password');
}
