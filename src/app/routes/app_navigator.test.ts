/*
 * Checks the app's route starters against a real Navigator by looking at the two things a starter
 * changes: the stack of route names and the arguments of the top page. Before each test a fresh
 * navigator is registered in the Locator with the app's route table and two open pages, so a
 * starter called with no navigator argument finds the same instance the test inspects. A table
 * drives the plain starters through one shared test, and the later groups cover chat and profile
 * tags, stack clearing, and starters that wait for a picker, a user reload or a permission. Those
 * waiting starters get their outside answers from stubs registered by useDeps. Pages are closed
 * with nav.back(), which settles the promise the starter returned, so tests that look at what
 * happens on closing await that promise first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { AppPages } from '@/app/routes/app_pages';
import { AppNavigator, AppNavigatorServices, type AppNavigatorDeps } from '@/app/routes/app_navigator';
// loaded up front: the starter's own import of it would take the first test's time
import '@/common/utils/contact_convert';

/**
 * Registers a services object built from just the given overrides. A later call within the same
 * test replaces the earlier one, which the startScan test uses to go from a refused camera to an
 * allowed one.
 */
function useDeps(deps: Partial<AppNavigatorDeps>): void {
  // The existing registration goes first, with force, so that the put below is what the starters
  // find from then on.
  Locator.delete(AppNavigatorServices, '', { force: true });
  Locator.put(AppNavigatorServices, new AppNavigatorServices(deps));
}
import { GetTags } from '@/common/utils/get_tags';
import { UserInfo } from '@/sdk/models/user_info';
import { nav as appNav, push } from '@/app/routes/first_starters';

/**
 * Reassigned before each test and also registered in the Locator. Tests use it to set up and close
 * pages directly, while the starters reach the same object by lookup; the imported appNav is the
 * app's own accessor and serves just the type check below.
 */
let nav: Navigator;

// never run: `tsc` checks that a name the table does not declare fails, through the starters and
// through the app's navigator
export function misspeltRoutesDoNotTypeCheck(): void {
  // @ts-expect-error not a route of the table
  void push('/frined_list');
  // @ts-expect-error not a route of the table
  void appNav()?.push('/frined_list');
  // @ts-expect-error not a route of the table
  void appNav()?.preload('/frined_list');
}

/**
 * Route names from the bottom of the stack to the top, so at(-1) is the visible page. Each call
 * builds a new array, so a result kept from before a starter ran does not change with the stack.
 */
function names(): string[] {
  return nav.stack.map((r) => r.name);
}

/**
 * Gives undefined both when the stack is empty and when the top page was opened without arguments.
 */
function argsOfTop(): unknown {
  return nav.current?.args;
}

// Leaves every test with the stack ['/home', '/friend_list']. The order matters: the Locator is
// emptied before the new navigator is put in, and the routes are set before the first push needs
// them. The pushes are not awaited, because their promises settle when the page closes, while the
// stack itself changes at once.
beforeEach(() => {
  Locator.reset();
  // Tags are kept outside the Locator, so its reset does not clear them; without this line a tag
  // left by one test would show up in the snapshots of the next.
  GetTags.reset();
  nav = Locator.put(Navigator, new Navigator());
  nav.setRoutes([...AppPages.routes]);
  void nav.push('/home');
  void nav.push('/friend_list');
});

// Drops the navigator and any stubbed services, so nothing registered by the last test outlives
// it.
afterEach(() => Locator.reset());

/**
 * How the stack must change. 'push' adds the route but ignores a repeat while that route is on
 * top; 'push, duplicates allowed' stacks the repeat; 'replace' swaps the top page and keeps those
 * beneath; 'clear-all' leaves the route alone on the stack.
 */
type Kind = 'push' | 'push, duplicates allowed' | 'replace' | 'clear-all';

/**
 * A minimal conversation shared by the table and the chat tests. Its showName is what the preview
 * test expects back as the page title.
 */
const conv = { showName: 'Team' };

// starter, route, kind, argument keys in map order (null: one value that is not a map; [] : no arguments)
const table: Array<[string, () => unknown, string, Kind, string[] | null]> = [
  [
    'startSelectContacts',
    () => AppNavigator.startSelectContacts('forward', { ex: 'x' }),
    '/select_contacts',
    'push',
    ['action', 'defaultCheckedIDList', 'checkedList', 'excludeIDList', 'openSelectedSheet', 'groupID', 'ex'],
  ],
  [
    'startSendVerificationApplication',
    () => AppNavigator.startSendVerificationApplication({ userID: 'u1' }),
    '/send_verification_application',
    'push',
    ['joinGroupMethod', 'userID', 'groupID', 'nickname'],
  ],
  ['startFriendSetup', () => AppNavigator.startFriendSetup('u1'), '/friend_setup', 'push', ['userID']],
  [
    'startAddContactsBySearch',
    () => AppNavigator.startAddContactsBySearch('user'),
    '/add_contacts_by_search',
    'push',
    ['searchType'],
  ],
  [
    'startSelectContactsFromOrgListWithGroupId',
    () => AppNavigator.startSelectContactsFromOrgListWithGroupId('g', 't'),
    '/select_contacts_from_org_list',
    'push',
    ['groupId', 'groupTenantId'],
  ],
  [
    'startSearchChatHistory',
    () => AppNavigator.startSearchChatHistory(conv),
    '/search_chat_history',
    'push',
    ['conversationInfo'],
  ],
  [
    'startSearchChatHistoryFile',
    () => AppNavigator.startSearchChatHistoryFile(conv),
    '/search_chat_history_file',
    'push',
    ['conversationInfo'],
  ],
  [
    'startSearchChatHistoryMultimedia',
    () => AppNavigator.startSearchChatHistoryMultimedia(conv, 'picture'),
    '/search_chat_history_multimedia',
    'push',
    ['conversationInfo', 'multimediaType'],
  ],
  [
    'startPreviewChatHistory',
    () => AppNavigator.startPreviewChatHistory(conv, {}),
    '/preview_chat_history',
    'push',
    ['conversationInfo', 'message'],
  ],
  [
    'startBackgroundPreview',
    () => AppNavigator.startBackgroundPreview('/p.png'),
    '/background_preview',
    'push',
    ['path'],
  ],
  [
    'startGroupReadList',
    () => AppNavigator.startGroupReadList('c', 'm'),
    '/group_read_list',
    'push',
    ['conversationID', 'clientMsgID'],
  ],
  [
    'startGroupMemberList',
    () => AppNavigator.startGroupMemberList({}, 'at'),
    '/group_member_list',
    'push',
    ['groupInfo', 'opType', 'defaultCheckedMembers'],
  ],
  [
    'startSetMuteForGroupMember',
    () => AppNavigator.startSetMuteForGroupMember('g', 'u', 60),
    '/set_mute_for_group_member',
    'push',
    ['groupID', 'userID', 'muteSeconds'],
  ],
  [
    'startGroupChatSetup',
    () => AppNavigator.startGroupChatSetup(conv),
    '/group_chat_setup',
    'push',
    ['conversationInfo'],
  ],
  [
    'startChatSetup',
    () => AppNavigator.startChatSetup(conv),
    '/chat_setup',
    'push',
    ['conversationInfo', 'isNotificationUser'],
  ],
  [
    'startEditGroupName',
    () => AppNavigator.startEditGroupName('groupName'),
    '/edit_group_name',
    'push',
    ['type', 'faceUrl'],
  ],
  [
    'startGroupFileSpace',
    () => AppNavigator.startGroupFileSpace('g', 'G'),
    '/group_file_space',
    'push',
    ['groupID', 'groupName'],
  ],
  ['startGroupManage', () => AppNavigator.startGroupManage({}), '/group_manage', 'push', ['groupInfo']],
  [
    'startMoreOrgList',
    () => AppNavigator.startMoreOrgList('g', 'G'),
    '/more_org_list',
    'push',
    ['groupId', 'groupName'],
  ],
  ['startOrgList', () => AppNavigator.startOrgList('g'), '/org_list', 'push', ['groupId']],
  [
    'startProcessFriendRequests',
    () => AppNavigator.startProcessFriendRequests({}),
    '/process_friend_requests',
    'push',
    ['applicationInfo'],
  ],
  [
    'startProcessGroupRequests',
    () => AppNavigator.startProcessGroupRequests({}),
    '/process_group_requests',
    'push',
    ['applicationInfo'],
  ],
  [
    'startSearchUser',
    () => AppNavigator.startSearchUser(),
    '/search_user',
    'push',
    ['groupIdPath', 'groupTenantId'],
  ],
  [
    'startSelectContactsFromSearchUser',
    () => AppNavigator.startSelectContactsFromSearchUser(),
    '/select_contacts_from_search_user',
    'push',
    ['groupIdPath', 'groupTenantId'],
  ],
  [
    'startSelectContactsFromGroupMemberList',
    () => AppNavigator.startSelectContactsFromGroupMemberList({}),
    '/select_contacts_from_group_member_list',
    'push',
    ['groupInfo', 'opType', 'fromSelectContacts'],
  ],
  [
    'startSelectContactsFromGroup',
    () => AppNavigator.startSelectContactsFromGroup(),
    '/select_contacts_from_group',
    'push',
    ['disableSelection', 'disableSearch'],
  ],
  ['startCreateTagGroup', () => AppNavigator.startCreateTagGroup(), '/create_tag_group', 'push', ['tagInfo']],
  [
    'startNotificationDetail',
    () => AppNavigator.startNotificationDetail({}),
    '/tag_notification_detail',
    'push',
    ['notification'],
  ],
  [
    'startSetFriendRemark',
    () => AppNavigator.startSetFriendRemark('u1'),
    '/set_friend_remark',
    'push',
    ['userID', 'nickname', 'isSameTenant'],
  ],
  [
    'startResetPassword',
    () => AppNavigator.startResetPassword('138', '+86', '123456'),
    '/reset_password',
    'push',
    ['phoneNumber', 'email', 'account', 'areaCode', 'usedFor', 'verificationCode'],
  ],
  [
    'startVerifyPhone',
    () => AppNavigator.startVerifyPhone('138', '+86'),
    '/verify_phone',
    'push',
    ['phoneNumber', 'email', 'areaCode', 'usedFor', 'invitationCode'],
  ],
  [
    'startSetPassword',
    () => AppNavigator.startSetPassword({ areaCode: '+86', verificationCode: '1' }),
    '/set_password',
    'push',
    ['phoneNumber', 'email', 'areaCode', 'usedFor', 'verificationCode', 'invitationCode'],
  ],
  [
    'startSearchGroupMember',
    () => AppNavigator.startSearchGroupMember({}, 'at'),
    '/search_group_member',
    'push',
    ['groupInfo', 'opType', 'selectedMembers'],
  ],
  [
    'startSelectConversation',
    () => AppNavigator.startSelectConversation(),
    '/select_conversation',
    'push',
    ['initialIds', 'keyword', 'startTime', 'endTime'],
  ],
  [
    'startSelectSender',
    () => AppNavigator.startSelectSender(),
    '/select_sender',
    'push',
    ['initialIds', 'keyword', 'conversationID'],
  ],
  [
    'startExpandChatHistory',
    () => AppNavigator.startExpandChatHistory([], 'k'),
    '/expand_chat_history',
    'push',
    ['searchResultItems', 'defaultSearchKey'],
  ],
  ['startOANtfList', () => AppNavigator.startOANtfList(conv), '/oa_notification_list', 'push', null],
  [
    'startEditGroupAnnouncement',
    () => AppNavigator.startEditGroupAnnouncement('g1'),
    '/edit_group_announcement',
    'push',
    null,
  ],
  [
    'startAllowedNotificationMessages',
    () => AppNavigator.startAllowedNotificationMessages({ group: true }),
    '/allowed_notification_messages',
    'push',
    null,
  ],
  ['startGlobalSearch', () => AppNavigator.startGlobalSearch(), '/global_search', 'push', []],
  ['startSetFontSize', () => AppNavigator.startSetFontSize(), '/set_font_size', 'push', []],
  ['startFavoriteMange', () => AppNavigator.startFavoriteMange(), '/favorite_manage', 'push', []],
  ['startGroupQrcode', () => AppNavigator.startGroupQrcode(), '/group_qrcode', 'push', []],
  ['startMyQrcode', () => AppNavigator.startMyQrcode(), '/my_qrcode', 'push', []],
  ['startAddContactsMethod', () => AppNavigator.startAddContactsMethod(), '/add_contacts_method', 'push', []],
  ['startGroupList', () => AppNavigator.startGroupList(), '/group_list', 'push', []],
  ['startFriendList', () => AppNavigator.startFriendList(), '/friend_list', 'push', []],
  ['startGroupRequests', () => AppNavigator.startGroupRequests(), '/group_requests', 'push', []],
  ['startFriendRequests', () => AppNavigator.startFriendRequests(), '/friend_requests', 'push', []],
  ['startSearchFriend', () => AppNavigator.startSearchFriend(), '/search_friend', 'push', []],
  ['startSearchGroup', () => AppNavigator.startSearchGroup(), '/search_group', 'push', []],
  [
    'startSelectContactsFromFriends',
    () => AppNavigator.startSelectContactsFromFriends(),
    '/select_contacts_from_friends',
    'push',
    [],
  ],
  [
    'startSelectContactsFromSearchFriends',
    () => AppNavigator.startSelectContactsFromSearchFriends(),
    '/select_contacts_from_search_friends',
    'push',
    [],
  ],
  [
    'startSelectContactsFromSearchGroup',
    () => AppNavigator.startSelectContactsFromSearchGroup(),
    '/select_contacts_from_search_group',
    'push',
    [],
  ],
  [
    'startSelectContactsFromTag',
    () => AppNavigator.startSelectContactsFromTag(),
    '/select_contacts_from_tag',
    'push',
    [],
  ],
  [
    'startNewBuildNotification',
    () => AppNavigator.startNewBuildNotification(),
    '/build_tag_notification',
    'push',
    [],
  ],
  ['startComplaintReport', () => AppNavigator.startComplaintReport(), '/complaint_report', 'push', []],
  ['startSystemSettings', () => AppNavigator.startSystemSettings(), '/system_settings', 'push', []],
  ['startNotificationSetup', () => AppNavigator.startNotificationSetup(), '/notification_setup', 'push', []],
  ['startBlacklist', () => AppNavigator.startBlacklist(), '/blacklist', 'push', []],
  [
    'startLoginDeviceManagement',
    () => AppNavigator.startLoginDeviceManagement(),
    '/login_device_management',
    'push',
    [],
  ],
  ['startWorkStatus', () => AppNavigator.startWorkStatus(), '/work_status', 'push', []],
  ['startAboutUs', () => AppNavigator.startAboutUs(), '/about_us', 'push', []],
  ['startAccountSetup', () => AppNavigator.startAccountSetup(), '/account_setup', 'push', []],
  ['startFavoriteMessageList', () => AppNavigator.startFavoriteMessageList(), '/favorite_list', 'push', []],
  ['startMyInfo', () => AppNavigator.startMyInfo(), '/my_info', 'push', []],
  [
    'startEditMyInfo',
    () => AppNavigator.startEditMyInfo('nickname'),
    '/edit_my_info',
    'push',
    ['editAttr', 'maxLength'],
  ],
  ['startOneClickCleanup', () => AppNavigator.startOneClickCleanup(), '/one_click_cleanup', 'push', []],
  ['startFontSizeSettings', () => AppNavigator.startFontSizeSettings(), '/font_size_settings', 'push', []],
  [
    'startGroupProfilePanel',
    () => AppNavigator.startGroupProfilePanel('g1', 'search'),
    '/group_profile_panel',
    'push',
    ['joinGroupMethod', 'groupID'],
  ],
  [
    'startUserProfilePane',
    () => AppNavigator.startUserProfilePane('u1'),
    '/user_detail',
    'push, duplicates allowed',
    ['groupID', 'userID', 'nickname', 'faceURL', 'offAllWhenDelFriend', 'forceCanAdd'],
  ],
  [
    'startChat (offUntilHome false)',
    () => AppNavigator.startChat(conv, { offUntilHome: false }),
    '/chat',
    'push, duplicates allowed',
    ['draftText', 'conversationInfo', 'searchMessage', 'isRobot', 'isPreviewChat'],
  ],
  [
    'startGroupProfilePanel (offAndToNamed)',
    () => AppNavigator.startGroupProfilePanel('g1', 'qrcode', { offAndToNamed: true }),
    '/group_profile_panel',
    'replace',
    ['joinGroupMethod', 'groupID'],
  ],
  [
    'startUserProfilePane (offAndToNamed)',
    () => AppNavigator.startUserProfilePane('u1', { offAndToNamed: true }),
    '/user_detail',
    'replace',
    ['groupID', 'userID', 'nickname', 'faceURL', 'offAllWhenDelFriend', 'forceCanAdd'],
  ],
  [
    'startLoginConfirm',
    () => AppNavigator.startLoginConfirm('t'.repeat(32)),
    '/login_confirm',
    'replace',
    ['token'],
  ],
  [
    'startSetBackgroundImage',
    () => AppNavigator.startSetBackgroundImage(),
    '/set_background_image',
    'replace',
    [],
  ],
  [
    'startSplashToMain',
    () => AppNavigator.startSplashToMain([]),
    '/home',
    'replace',
    ['isAutoLogin', 'conversations'],
  ],
  ['startMain', () => AppNavigator.startMain(), '/home', 'clear-all', ['isAutoLogin', 'conversations']],
  ['startOrgSelect', () => AppNavigator.startOrgSelect(), '/org_select', 'clear-all', []],
];

// Each row is run against its own fresh stack, so rows do not depend on their order in the table.
describe('AppNavigator starters', () => {
  it.each(table)('%s opens %s by %s with its argument keys', (_label, call, route, kind, keys) => {
    // the stack starts on the friend list: a starter of that route first needs another page on top
    if (names().at(-1) === route) void nav.push('/group_list');
    // Taken after the extra push above, so that page counts as part of the starting stack. For
    // startFriendList it is ['/home', '/friend_list', '/group_list'], and '/friend_list' must then
    // be added as a fourth entry.
    const before = names();
    // The result is ignored because for a pushed page it would settle only on closing. Reading the
    // names straight afterwards also requires that the starter changes the stack synchronously.
    call();
    const after = names();
    // Compares whole stacks, not just the top, so a starter that opens the right page but removes
    // too much or too little fails. With the usual start, a 'replace' to '/login_confirm' must
    // give ['/home', '/login_confirm'], and a 'clear-all' to '/org_select' must give
    // ['/org_select'].
    if (kind === 'clear-all') expect(after).toEqual([route]);
    else if (kind === 'replace') expect(after).toEqual([...before.slice(0, -1), route]);
    else expect(after).toEqual([...before, route]);

    // Read before the repeated call further down, so these are the arguments of the first opening.
    const args = argsOfTop();
    // Three forms are told apart. A null row carries a bare value, so it must not be wrapped under
    // a conversationInfo key; an empty list accepts either no arguments or an empty object;
    // otherwise the keys must match in order. Optional arguments count too: startEditGroupName is
    // called without a face URL, yet 'faceUrl' must still be present as a key.
    if (keys === null)
      expect(
        args === undefined ||
          typeof args !== 'object' ||
          !Object.keys(args as object).includes('conversationInfo'),
      ).toBe(true);
    else if (keys.length === 0)
      expect(args === undefined || Object.keys(args as object).length === 0).toBe(true);
    else expect(Object.keys(args as object)).toEqual(keys);

    // a second call while the route is on top: dropped with the check, stacked without it
    if (kind === 'push') {
      // The ignored repeat must return undefined instead of a promise, and the stack must be the
      // same as after the first call.
      expect(call()).toBeUndefined();
      expect(names()).toEqual(after);
    } else if (kind === 'push, duplicates allowed') {
      // The same route goes on twice: startUserProfilePane ends with ['/home', '/friend_list',
      // '/user_detail', '/user_detail'].
      call();
      expect(names()).toEqual([...after, route]);
    }
  });

  // toBe on the object checks identity, so the very object given to the starter has to reach the
  // page, neither copied nor wrapped in a map. The string case shows the same for a primitive.
  it('passes single values as they are', () => {
    AppNavigator.startEditGroupAnnouncement('g42');
    expect(argsOfTop()).toBe('g42');
    const allowed = { group: false, singleChat: true };
    void AppNavigator.startAllowedNotificationMessages(allowed);
    expect(argsOfTop()).toBe(allowed);
  });

  // The first call's promise stays pending while the page is open. The two repeats find
  // '/my_qrcode' on top and give undefined, so the await finishes although nothing was closed;
  // three calls leave one page.
  it('a suppressed push returns no future, so an awaiting caller goes on at once', async () => {
    void AppNavigator.startMyQrcode();
    expect(AppNavigator.startMyQrcode()).toBeUndefined();
    expect(await AppNavigator.startMyQrcode()).toBeUndefined();
    expect(names()).toEqual(['/home', '/friend_list', '/my_qrcode']);
  });

  it('does nothing and returns nothing when no navigator runs yet', () => {
    // Undoes the registration made before the test, which puts the starters in the state they meet
    // before the app has set up its navigator.
    Locator.reset();
    expect(AppNavigator.startGlobalSearch()).toBeUndefined();
    expect(AppNavigator.startChat(conv)).toBeUndefined();
    // startChat must not leave a chat tag behind when it opened no page, since no closing would
    // ever pop it.
    expect(GetTags.chat).toBeNull();
  });
});

describe('startChat', () => {
  // The stack goes from ['/home', '/friend_list'] to ['/home', '/chat'], then gains '/chat_setup',
  // and the second startChat removes both pages above '/home' before adding its own.
  it('from a chat (offUntilHome) leaves exactly "/home" and the new chat, which has the newest tag', () => {
    AppNavigator.startChat(conv);
    // Kept for the comparison below: the names alone could not tell the old chat page from the new
    // one, as both are '/chat'.
    const firstTag = GetTags.chat;
    void nav.push('/chat_setup');
    AppNavigator.startChat({ showName: 'Other' });
    expect(names()).toEqual(['/home', '/chat']);
    expect(GetTags.chat).not.toBe(firstTag);
    expect((argsOfTop() as { conversationInfo: unknown }).conversationInfo).toEqual({ showName: 'Other' });
  });

  // Both calls use the same conversation, so this also shows that an equal route with equal
  // arguments is not dropped, and that each open chat holds a tag of its own.
  it('without offUntilHome stacks a second chat on the first', () => {
    AppNavigator.startChat(conv, { offUntilHome: false });
    AppNavigator.startChat(conv, { offUntilHome: false });
    expect(names()).toEqual(['/home', '/friend_list', '/chat', '/chat']);
    expect(GetTags.snapshot().chat).toHaveLength(2);
  });

  it('two previews opened and closed leave the tag stacks as they were', async () => {
    AppNavigator.startChat(conv);
    // Taken with one ordinary chat open, so the final comparison also covers that chat's tag:
    // closing the previews must not pop it.
    const before = GetTags.snapshot();
    // The non-null assertion holds because this push is not suppressed; a starter returns
    // undefined only where nothing was opened. The promise is kept so that the closing can be
    // awaited later.
    const first = AppNavigator.startChat(conv, { isPreviewChat: true })!;
    expect(nav.current!.entry.transition).toBe('slideUp');
    expect(nav.current!.entry.popGesture).toBe(false);
    expect(nav.current!.entry.title).toBe('Team');
    expect((argsOfTop() as { isPreviewChat: boolean }).isPreviewChat).toBe(true);
    // A conversation without showName must give an empty title, not undefined. The second preview
    // opens although one is already on top, and it gets its own chatPreview tag.
    const second = AppNavigator.startChat({}, { isPreviewChat: true })!;
    expect(nav.current!.entry.title).toBe('');
    expect(GetTags.snapshot().chatPreview).toHaveLength(2);
    expect(names()).toEqual(['/home', '/chat', '/preview_chat', '/preview_chat']);
    // Pages close from the top down, so the second preview's promise settles first. Each await
    // gives the clean-up tied to that closing time to run before the tags are compared.
    nav.back();
    await second;
    nav.back();
    await first;
    expect(GetTags.snapshot()).toEqual(before);
    expect(names()).toEqual(['/home', '/chat']);
  });
});

describe('user profile tags', () => {
  // The tag count follows the open pages: two after two openings, one after the first close. Once
  // both are closed the stack is ['/home', '/friend_list'] again, and the replacing call takes the
  // place of '/friend_list'.
  it('each detail page pushes a tag that its closing pops, also when it replaced the scanner', async () => {
    const first = AppNavigator.startUserProfilePane('u1')!;
    const second = AppNavigator.startUserProfilePane('u2')!;
    expect(GetTags.snapshot().userProfile).toHaveLength(2);
    nav.back();
    // The tag is popped when the closing is processed through this promise, so the snapshot is
    // read after it.
    await second;
    expect(GetTags.snapshot().userProfile).toHaveLength(1);
    nav.back();
    await first;
    const replaced = AppNavigator.startUserProfilePane('u3', { offAndToNamed: true })!;
    expect(names()).toEqual(['/home', '/user_detail']);
    nav.back();
    await replaced;
    // With the last detail page closed no tag may remain, which shows that a page opened by
    // replacing cleans up as a pushed one does.
    expect(GetTags.userProfile).toBeNull();
  });
});

describe('stack-clearing starters', () => {
  // With ['/login', '/register', '/verify_phone'] the two upper pages go and a new '/login' lands
  // on the old one, giving two. In the second half no sign-in page exists below, so the removal
  // empties the stack and one '/login' remains.
  it('startLogin removes only the routes above an old sign-in page, or every route', () => {
    void nav.offAll('/login');
    void nav.push('/register');
    void nav.push('/verify_phone');
    AppNavigator.startLogin();
    expect(names()).toEqual(['/login', '/login']);
    // Clears the two sign-in pages left by the first half, so that the next call finds none to
    // stop at.
    void nav.offAll('/home');
    void nav.push('/chat');
    AppNavigator.startLogin();
    expect(names()).toEqual(['/login']);
  });

  // The first call clears everything down to ['/login']. The second starts with '/login' already
  // on top and adds nothing, unlike the case above, where another page was on top when the starter
  // was called.
  it('startLogin after a sign-out that already opened "/login" leaves that one page', () => {
    void nav.push('/chat');
    AppNavigator.startLogin();
    AppNavigator.startLogin();
    expect(names()).toEqual(['/login']);
  });

  // each stack holds the other starter's route beneath, so a starter that stops at the wrong one shows
  it.each([
    ['startBackMain', ['/login', '/home', '/group_chat_setup', '/group_manage'], ['/login', '/home']],
    ['startBackLogin', ['/home', '/login', '/forget_password', '/reset_password'], ['/home', '/login']],
  ] as const)('%s pops every route above its own', (starter, stack, left) => {
    // The first route replaces the whole starting stack and the rest are pushed in order, so the
    // list reads from bottom to top. For startBackMain the two group pages above '/home' are
    // popped, and '/login' beneath it stays.
    void nav.offAll(stack[0]);
    for (const r of stack.slice(1)) void nav.push(r);
    // The row's name picks the starter; the const assertion on the table keeps the names as
    // literal types, so a name that is not a starter fails type checking.
    AppNavigator[starter]();
    expect(names()).toEqual(left);
  });
});

describe('starters that await first', () => {
  it('startCreateGroup opens nothing when the picker is closed without a choice', async () => {
    // The starter needs to know who is signed in to leave that user out of the visible selection.
    useDeps({ signedInUserID: () => 'me' });
    // Not awaited here, because the promise stays pending until the picker closes. The picker
    // itself is already on the stack when the call returns.
    const done = AppNavigator.startCreateGroup([
      new UserInfo({ userID: 'me' }),
      new UserInfo({ userID: 'peer' }),
    ]);
    expect(names().at(-1)).toBe('/select_contacts');
    const args = argsOfTop() as { defaultCheckedIDList: string[]; checkedList: UserInfo[]; action: string };
    // The action value is compared exactly as it is spelled here, so changing it means changing
    // both sides together.
    expect(args.action).toBe('crateGroup');
    // The signed-in user is in the preselected ids but missing from the checked list: 'me' and
    // 'peer' go in, both ids are preselected, and just 'peer' is listed as a checked user.
    expect(args.defaultCheckedIDList).toEqual(['me', 'peer']);
    expect(args.checkedList.map((u) => u.userID)).toEqual(['peer']);
    // Going back without a value stands for closing the picker with no choice; the starter must
    // then finish with undefined and leave the original two pages.
    nav.back();
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/friend_list']);
  });

  it('startCreateGroup opens "/create_group" with the chosen users that were not preselected', async () => {
    useDeps({ signedInUserID: () => 'me' });
    const preset = [new UserInfo({ userID: 'me' })];
    void AppNavigator.startCreateGroup(preset);
    // The value given to back becomes the picker's result: a map from user id to user. 'me' was
    // preselected and is filtered out, so of the two entries only 'x1' goes on to the next page.
    nav.back(
      new Map([
        ['me', new UserInfo({ userID: 'me' })],
        ['x1', new UserInfo({ userID: 'x1', nickname: 'X' })],
      ]),
    );
    // The next page opens after the starter resumes from its await, so the stack is polled; read
    // directly after back, it would not have the page yet.
    await expect.poll(() => names().at(-1)).toBe('/create_group');
    expect(names().at(-1)).toBe('/create_group');
    const args = argsOfTop() as { checkedList: UserInfo[]; defaultCheckedList: UserInfo[] };
    expect(Object.keys(args)).toEqual(['checkedList', 'defaultCheckedList']);
    expect(args.checkedList.map((u) => u.userID)).toEqual(['x1']);
    // The preset list is handed on as the same array, with the signed-in user still in it, while
    // the newly chosen users travel separately in checkedList.
    expect(args.defaultCheckedList).toBe(preset);
  });

  // Exactly one membership leads straight to that organisation's list, unless its groupTenantId is
  // 'brisk-node'. That value, two memberships and no membership at all each lead to the selection
  // page.
  it.each([
    [[{ groupId: 'g1', groupTenantId: 't1' }], '/select_contacts_from_org_list'],
    [[{ groupId: 'b', groupTenantId: 'brisk-node' }], '/select_contacts_from_org_select'],
    [
      [
        { groupId: 'g1', groupTenantId: 't1' },
        { groupId: 'g2', groupTenantId: 't2' },
      ],
      '/select_contacts_from_org_select',
    ],
    [[], '/select_contacts_from_org_select'],
  ])('startSelectContactsFromOrgList with memberships %j opens %s', async (groups, route) => {
    useDeps({ reloadSignedInUser: async () => ({ groups }) });
    void AppNavigator.startSelectContactsFromOrgList();
    // The starter first awaits the reloaded user. A zero timer runs after the pending promise
    // callbacks, so by then the page has been opened.
    await new Promise((r) => setTimeout(r, 0));
    expect(names().at(-1)).toBe(route);
  });

  it('startScan opens the scanner only when the camera is allowed', async () => {
    // This stub never calls its callback, which is how a refusal looks to the starter: the await
    // ends and '/friend_list' is still on top.
    useDeps({ cameraPermission: async () => {} });
    await AppNavigator.startScan();
    expect(names().at(-1)).toBe('/friend_list');
    // Calling the callback grants the camera. The await then ends with the scanner still open, so
    // startScan does not wait for the page to close.
    useDeps({ cameraPermission: async (then) => then() });
    await AppNavigator.startScan();
    expect(names().at(-1)).toBe('/qrcode_scanner');
  });

  // The stub ignores the success callback and runs the optional second one, which is a different
  // path from the silent refusal in the test above.
  it('startScan says so when the device has no camera to give, and opens nothing', async () => {
    const toasts: string[] = [];
    // The reset before each test leaves no overlay host from earlier, so one is registered here
    // and its toast output is collected in an array instead of being shown.
    const host = Locator.put(OverlayHost, new OverlayHost());
    host.toastImpl = (t) => void toasts.push(t);
    i18n.addTable('zh_CN', zhCN);
    useDeps({ cameraPermission: async (_then, otherwise) => otherwise?.() });
    await AppNavigator.startScan();
    expect(names().at(-1)).toBe('/friend_list');
    // Comparing the whole array also requires that the message appears exactly once.
    expect(toasts).toEqual([zhCN.scanNoCamera]);
  });

  it('the agreement pages open in the web container on the configured host', () => {
    // The host is given without a trailing slash, because the page path is joined on with its own.
    useDeps({ agreementHost: () => 'https://portal.example.test' });
    AppNavigator.startPrivacyPolicy();
    // This check is exact, so an extra or missing argument fails it; the one for the user
    // agreement below looks at the address and title only.
    expect(argsOfTop()).toEqual({
      url: 'https://portal.example.test/privacy-agreement',
      title: '隐私政策',
      isLocalAsset: true,
    });
    // Called while the privacy page is still open, so the top page has to carry the new address
    // and title afterwards, not those of the first.
    AppNavigator.startUserAgreement();
    expect(argsOfTop()).toMatchObject({
      url: 'https://portal.example.test/user-agreement',
      title: '用户协议',
    });
  });
});
