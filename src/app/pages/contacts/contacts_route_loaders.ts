/*
 * Maps each contacts route path to an async function that fetches the screen's page component and
 * its binding. The import calls sit inside the functions, so building the table loads no screen; a
 * screen's modules are requested when its loader runs. A loader hands back the component itself
 * together with a newly made binding. Several routes draw on the same modules, so one loader's run
 * can leave less to fetch for the next. The satisfies clause at the end checks the table against
 * the route names at compile time without widening its type.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { contactsRouteNames } from '@/app/pages/contacts/contacts_routes';

/** The loaders of the contacts screens' routes: each brings its page and binding in a chunk of their own. */
export const contactsRouteLoaders = {
  '/user_detail': async () => {
    // Both imports start together, so the wait is that of the slower one, not the sum of the two.
    // If either fails, the loader rejects and no binding is made.
    const [{ UserDetailPage }, { UserDetailBinding }] = await Promise.all([
      import('@/app/pages/contacts/user_detail/user_detail_page'),
      import('@/app/pages/contacts/user_detail/user_detail_binding'),
    ]);
    // The page is the same component on each run, because a loaded module is kept, while the
    // binding is a new object for each run of the loader.
    return { page: UserDetailPage, binding: new UserDetailBinding() };
  },
  '/friend_setup': async () => {
    // The binding comes from the user detail folder, not from this screen's own. That module
    // serves three loaders, here and in the entries before and after, so moving or renaming its
    // exports touches all three.
    const [{ FriendSetupPage }, { FriendSetupBinding }] = await Promise.all([
      import('@/app/pages/contacts/friend_setup/friend_setup_page'),
      import('@/app/pages/contacts/user_detail/user_detail_binding'),
    ]);
    return { page: FriendSetupPage, binding: new FriendSetupBinding() };
  },
  '/set_friend_remark': async () => {
    // After a visit to the user detail or the friend setup screen the binding module is already
    // loaded, and only the page module is left to fetch.
    const [{ SetFriendRemarkPage }, { SetFriendRemarkBinding }] = await Promise.all([
      import('@/app/pages/contacts/set_friend_remark/set_friend_remark_page'),
      import('@/app/pages/contacts/user_detail/user_detail_binding'),
    ]);
    return { page: SetFriendRemarkPage, binding: new SetFriendRemarkBinding() };
  },
  '/friend_list': async () => {
    // The contacts tab passes this path to preloadRoute when it mounts. An import of a module that
    // is already loaded resolves without a second download, so a later tap can reuse what was
    // fetched.
    const [{ FriendListPage }, { FriendListBinding }] = await Promise.all([
      import('@/app/pages/contacts/friend_list/friend_list_page'),
      import('@/app/pages/contacts/friend_list/friend_list_binding'),
    ]);
    return { page: FriendListPage, binding: new FriendListBinding() };
  },
  '/group_list': async () => {
    // The contacts_bindings module is shared by four loaders: this one, the two searches and the
    // group creation.
    const [{ GroupListPage }, { GroupListBinding }] = await Promise.all([
      import('@/app/pages/contacts/group_list/group_list_page'),
      import('@/app/pages/contacts/contacts_bindings'),
    ]);
    return { page: GroupListPage, binding: new GroupListBinding() };
  },
  '/search_friend': async () => {
    // The page lies under the friend_list folder, but its binding is in the shared
    // contacts_bindings module and not in friend_list_binding.
    const [{ SearchFriendPage }, { SearchFriendBinding }] = await Promise.all([
      import('@/app/pages/contacts/friend_list/search_friend/search_friend_page'),
      import('@/app/pages/contacts/contacts_bindings'),
    ]);
    return { page: SearchFriendPage, binding: new SearchFriendBinding() };
  },
  '/search_group': async () => {
    // As with the friend search, the folder follows the list that is searched while the binding
    // comes from the shared module.
    const [{ SearchGroupPage }, { SearchGroupBinding }] = await Promise.all([
      import('@/app/pages/contacts/group_list/search_group/search_group_page'),
      import('@/app/pages/contacts/contacts_bindings'),
    ]);
    return { page: SearchGroupPage, binding: new SearchGroupBinding() };
  },
  '/create_group': async () => {
    // The page module imports its CreateGroupLogic statically, so the logic arrives with the page
    // and needs no import of its own here.
    const [{ CreateGroupPage }, { CreateGroupBinding }] = await Promise.all([
      import('@/app/pages/contacts/create_group/create_group_page'),
      import('@/app/pages/contacts/contacts_bindings'),
    ]);
    return { page: CreateGroupPage, binding: new CreateGroupBinding() };
  },
  '/add_contacts_method': async () => {
    // This loader and the next three import the same two modules and differ only in the names they
    // take out. Whichever runs first brings the code for all four.
    const [{ AddContactsMethodPage }, { AddContactsMethodBinding }] = await Promise.all([
      import('@/app/pages/contacts/add_contacts/add_contacts_pages'),
      import('@/app/pages/contacts/add_contacts/add_contacts_binding'),
    ]);
    // Sharing a module does not mean sharing a binding: each of the four routes makes its own
    // class.
    return { page: AddContactsMethodPage, binding: new AddContactsMethodBinding() };
  },
  '/add_contacts_by_search': async () => {
    const [{ AddContactsBySearchPage }, { AddContactsBySearchBinding }] = await Promise.all([
      import('@/app/pages/contacts/add_contacts/add_contacts_pages'),
      import('@/app/pages/contacts/add_contacts/add_contacts_binding'),
    ]);
    return { page: AddContactsBySearchPage, binding: new AddContactsBySearchBinding() };
  },
  '/group_profile_panel': async () => {
    // Both modules are already loaded when the user arrives from another screen of this set, so
    // the await then settles without a fetch.
    const [{ GroupProfilePanelPage }, { GroupProfilePanelBinding }] = await Promise.all([
      import('@/app/pages/contacts/add_contacts/add_contacts_pages'),
      import('@/app/pages/contacts/add_contacts/add_contacts_binding'),
    ]);
    return { page: GroupProfilePanelPage, binding: new GroupProfilePanelBinding() };
  },
  '/send_verification_application': async () => {
    const [{ SendVerificationApplicationPage }, { SendVerificationApplicationBinding }] = await Promise.all([
      import('@/app/pages/contacts/add_contacts/add_contacts_pages'),
      import('@/app/pages/contacts/add_contacts/add_contacts_binding'),
    ]);
    return { page: SendVerificationApplicationPage, binding: new SendVerificationApplicationBinding() };
  },
  '/friend_requests': async () => {
    // The request list and the screen that handles one request have page modules of their own but
    // a common bindings module.
    const [{ FriendRequestsPage }, { FriendRequestsBinding }] = await Promise.all([
      import('@/app/pages/contacts/friend_requests/friend_requests_page'),
      import('@/app/pages/contacts/friend_requests/friend_requests_bindings'),
    ]);
    return { page: FriendRequestsPage, binding: new FriendRequestsBinding() };
  },
  '/process_friend_requests': async () => {
    // Coming from the request list, only this page module remains to be fetched.
    const [{ ProcessFriendRequestsPage }, { ProcessFriendRequestsBinding }] = await Promise.all([
      import('@/app/pages/contacts/friend_requests/process_friend_requests/process_friend_requests_page'),
      import('@/app/pages/contacts/friend_requests/friend_requests_bindings'),
    ]);
    return { page: ProcessFriendRequestsPage, binding: new ProcessFriendRequestsBinding() };
  },
  '/group_requests': async () => {
    // Group requests are split the same way as friend requests, with separate modules throughout,
    // so a change to one pair leaves the other alone.
    const [{ GroupRequestsPage }, { GroupRequestsBinding }] = await Promise.all([
      import('@/app/pages/contacts/group_requests/group_requests_page'),
      import('@/app/pages/contacts/group_requests/group_requests_bindings'),
    ]);
    return { page: GroupRequestsPage, binding: new GroupRequestsBinding() };
  },
  '/process_group_requests': async () => {
    const [{ ProcessGroupRequestsPage }, { ProcessGroupRequestsBinding }] = await Promise.all([
      import('@/app/pages/contacts/group_requests/process_group_requests/process_group_requests_page'),
      import('@/app/pages/contacts/group_requests/group_requests_bindings'),
    ]);
    return { page: ProcessGroupRequestsPage, binding: new ProcessGroupRequestsBinding() };
  },
  '/call_records': async () => {
    // Call records, the robot list and the login confirmation share one pages module and one
    // binding module. Code added to either is downloaded with whichever of the three opens first.
    const [{ CallRecordsPage }, { CallRecordsBinding }] = await Promise.all([
      import('@/app/pages/contacts/tools/tools_pages'),
      import('@/app/pages/contacts/tools/tools_binding'),
    ]);
    return { page: CallRecordsPage, binding: new CallRecordsBinding() };
  },
  '/robot_list': async () => {
    // The component is exported as RobotListView, unlike the other pages in this table, whose
    // names end in Page.
    const [{ RobotListView }, { RobotListBinding }] = await Promise.all([
      import('@/app/pages/contacts/tools/tools_pages'),
      import('@/app/pages/contacts/tools/tools_binding'),
    ]);
    // The key must still be page, as in the other entries, whatever the component is called.
    return { page: RobotListView, binding: new RobotListBinding() };
  },
  '/login_confirm': async () => {
    const [{ LoginConfirmPage }, { LoginConfirmBinding }] = await Promise.all([
      import('@/app/pages/contacts/tools/tools_pages'),
      import('@/app/pages/contacts/tools/tools_binding'),
    ]);
    return { page: LoginConfirmPage, binding: new LoginConfirmBinding() };
  },
  '/tag_group': async () => {
    // The two tag group routes share this pair of modules; the notification routes below use a
    // different pair.
    const [{ TagGroupPage }, { TagGroupBinding }] = await Promise.all([
      import('@/app/pages/contacts/tags/tags_pages'),
      import('@/app/pages/contacts/tags/tags_binding'),
    ]);
    return { page: TagGroupPage, binding: new TagGroupBinding() };
  },
  '/create_tag_group': async () => {
    const [{ CreateTagGroupPage }, { CreateTagGroupBinding }] = await Promise.all([
      import('@/app/pages/contacts/tags/tags_pages'),
      import('@/app/pages/contacts/tags/tags_binding'),
    ]);
    return { page: CreateTagGroupPage, binding: new CreateTagGroupBinding() };
  },
  '/build_tag_notification': async () => {
    // First of three loaders over the tag_notification modules. Building, listing and detail
    // therefore come in together on the first visit to one of them.
    const [{ BuildTagNotificationPage }, { BuildTagNotificationBinding }] = await Promise.all([
      import('@/app/pages/contacts/tags/tag_notification_pages'),
      import('@/app/pages/contacts/tags/tag_notification_binding'),
    ]);
    return { page: BuildTagNotificationPage, binding: new BuildTagNotificationBinding() };
  },
  '/tag_notification_issued': async () => {
    const [{ TagNotificationIssuedPage }, { TagNotificationIssuedBinding }] = await Promise.all([
      import('@/app/pages/contacts/tags/tag_notification_pages'),
      import('@/app/pages/contacts/tags/tag_notification_binding'),
    ]);
    return { page: TagNotificationIssuedPage, binding: new TagNotificationIssuedBinding() };
  },
  '/tag_notification_detail': async () => {
    // A route added after this one needs its path in contactsRouteNames as well, since the rows
    // are made from that list and the table is checked against it.
    const [{ TagNotificationDetailPage }, { TagNotificationDetailBinding }] = await Promise.all([
      import('@/app/pages/contacts/tags/tag_notification_pages'),
      import('@/app/pages/contacts/tags/tag_notification_binding'),
    ]);
    return { page: TagNotificationDetailPage, binding: new TagNotificationDetailBinding() };
  },
} satisfies RouteLoaders<typeof contactsRouteNames>;
