/*
 * Maps each route path to an async loader that fetches the page component and its binding class
 * together, then returns the component with a newly made binding. Nothing is imported until a
 * loader is called, so opening one route doesn't pull in the code of the others. Some routes take
 * their bindings from a common module, which is evaluated once and then reused. The satisfies
 * clause at the end checks the table against the route names at compile time while keeping the
 * exact type of each loader.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { groupSetupRouteNames } from '@/app/pages/chat/group_setup/group_setup_routes';

/** The loaders of the group settings' routes: each brings its page and binding in a chunk of their own. */
export const groupSetupRouteLoaders = {
  '/group_chat_setup': async () => {
    // The two imports run side by side, and if either fails the whole loader rejects, so a page
    // never arrives without its binding. The paths are literal strings because the bundler needs
    // them to split out the chunks.
    const [{ GroupSetupPage }, { GroupSetupBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_setup_page'),
      import('@/app/pages/chat/group_setup/group_setup_binding'),
    ]);
    // The component is handed over as it is, but the binding is an instance, made anew on each
    // call even when the modules are already loaded.
    return { page: GroupSetupPage, binding: new GroupSetupBinding() };
  },
  '/group_member_list': async () => {
    // This binding module also holds the binding of /search_group_member, so a change to it
    // affects both routes.
    const [{ GroupMemberListPage }, { GroupMemberListBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_member_list/group_member_list_page'),
      import('@/app/pages/chat/group_setup/group_member_list/group_member_list_binding'),
    ]);
    return { page: GroupMemberListPage, binding: new GroupMemberListBinding() };
  },
  '/edit_group_name': async () => {
    // The page has a module to itself, while group_pages_binding also serves /group_manage and
    // /set_mute_for_group_member; whatever that module imports statically loads with any of the
    // three.
    const [{ EditGroupNamePage }, { EditGroupNameBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/edit_name/edit_group_name_page'),
      import('@/app/pages/chat/group_setup/group_pages_binding'),
    ]);
    return { page: EditGroupNamePage, binding: new EditGroupNameBinding() };
  },
  '/group_manage': async () => {
    const [{ GroupManagePage }, { GroupManageBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_manage/group_manage_page'),
      import('@/app/pages/chat/group_setup/group_pages_binding'),
    ]);
    return { page: GroupManagePage, binding: new GroupManageBinding() };
  },
  '/search_group_member': async () => {
    // The page sits in a folder below the member list's, but its binding comes from the list's own
    // module, already loaded if that list was opened first.
    const [{ SearchGroupMemberPage }, { SearchGroupMemberBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_page'),
      import('@/app/pages/chat/group_setup/group_member_list/group_member_list_binding'),
    ]);
    return { page: SearchGroupMemberPage, binding: new SearchGroupMemberBinding() };
  },
  '/set_mute_for_group_member': async () => {
    // The folder name in this path must match the one on disk letter for letter, or the import
    // can't be resolved.
    const [{ SetMuteForGroupMemberPage }, { SetMuteForGroupMemberBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/set_mute_for_memeber/set_mute_for_group_member_page'),
      import('@/app/pages/chat/group_setup/group_pages_binding'),
    ]);
    return { page: SetMuteForGroupMemberPage, binding: new SetMuteForGroupMemberBinding() };
  },
  '/edit_group_announcement': async () => {
    const [{ EditGroupAnnouncementPage }, { EditGroupAnnouncementBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement_page'),
      import('@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement_binding'),
    ]);
    return { page: EditGroupAnnouncementPage, binding: new EditGroupAnnouncementBinding() };
  },
  '/group_qrcode': async () => {
    const [{ GroupQrcodePage }, { GroupQrcodeBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_qrcode/group_qrcode_page'),
      import('@/app/pages/chat/group_setup/group_qrcode/group_qrcode_binding'),
    ]);
    return { page: GroupQrcodePage, binding: new GroupQrcodeBinding() };
  },
  '/group_read_list': async () => {
    const [{ GroupReadListPage }, { GroupReadListBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_read_list/group_read_list_page'),
      import('@/app/pages/chat/group_setup/group_read_list/group_read_list_binding'),
    ]);
    return { page: GroupReadListPage, binding: new GroupReadListBinding() };
  },
  '/group_file_space': async () => {
    const [{ GroupFileSpacePage }, { GroupFileSpaceBinding }] = await Promise.all([
      import('@/app/pages/chat/group_setup/group_file_space/group_file_space_page'),
      import('@/app/pages/chat/group_setup/group_file_space/group_file_space_binding'),
    ]);
    // A new route needs its entry here and its name in groupSetupRouteNames, as the satisfies
    // check below compares the two.
    return { page: GroupFileSpacePage, binding: new GroupFileSpaceBinding() };
  },
} satisfies RouteLoaders<typeof groupSetupRouteNames>;
