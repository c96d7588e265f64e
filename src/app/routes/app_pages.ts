import type { RouteEntry } from '@/framework/navigator';
import { GetTags } from '@/common/utils/get_tags';
import { NotAvailablePage } from '@/app/routes/not_available_page';
import type { PageRow } from '@/app/routes/page_row';
import { OPages } from '@/organization/routes/o_pages';
import { MPages } from '@/meeting/routes/m_pages';

/** A screen past the sign-in: its loader comes with the deferred table on its first opening. */
function deferred(name: string): PageRow['load'] {
  return () =>
    import('@/app/routes/deferred_route_loaders').then((m) => {
      const load = m.deferredRouteLoaders[name];
      if (!load) throw new Error(`route ${name} has no deferred loader`);
      return load();
    });
}

/** Every page slides in horizontally over this long. */
export const pageTransitionMs = 300;

/** The app's own rows, in table order. A screen's issue adds its `load` to its row. */
const appRows: readonly PageRow[] = [
  { name: '/splash', load: () => import('@/app/pages/splash/splash_module').then((m) => m.splashModule) },
  { name: '/login', load: () => import('@/app/pages/login/login_module').then((m) => m.loginModule) },
  { name: '/home', load: () => import('@/app/pages/home/home_module').then((m) => m.loadHomeModule()) },
  { name: '/chat', load: deferred('/chat'), preventDuplicates: false },
  { name: '/my_qrcode', load: deferred('/my_qrcode') },
  { name: '/chat_setup', load: deferred('/chat_setup'), popGesture: false },
  { name: '/favorite_manage', load: deferred('/favorite_manage') },
  { name: '/add_contacts_method', load: deferred('/add_contacts_method') },
  { name: '/add_contacts_by_search', load: deferred('/add_contacts_by_search') },
  { name: '/user_detail', load: deferred('/user_detail') },
  { name: '/friend_setup', load: deferred('/friend_setup') },
  { name: '/set_friend_remark', load: deferred('/set_friend_remark') },
  { name: '/send_verification_application', load: deferred('/send_verification_application') },
  { name: '/group_profile_panel', load: deferred('/group_profile_panel') },
  { name: '/set_mute_for_group_member', load: deferred('/set_mute_for_group_member') },
  { name: '/my_info', load: deferred('/my_info') },
  { name: '/edit_my_info', load: deferred('/edit_my_info') },
  { name: '/account_setup', load: deferred('/account_setup') },
  { name: '/login_device_management', load: deferred('/login_device_management') },
  { name: '/device_detail', load: deferred('/device_detail') },
  { name: '/edit_device_name', load: deferred('/edit_device_name') },
  { name: '/notification_setup', load: deferred('/notification_setup') },
  { name: '/allowed_notification_messages', load: deferred('/allowed_notification_messages') },
  { name: '/system_settings', load: deferred('/system_settings') },
  { name: '/one_click_cleanup', load: deferred('/one_click_cleanup') },
  { name: '/font_size_settings', load: deferred('/font_size_settings') },
  { name: '/blacklist', load: deferred('/blacklist') },
  { name: '/language_setup', load: deferred('/language_setup') },
  { name: '/unlock_setup', load: deferred('/unlock_setup') },
  { name: '/change_password', load: deferred('/change_password') },
  { name: '/about_us', load: deferred('/about_us') },
  { name: '/set_background_image', load: deferred('/set_background_image') },
  { name: '/background_preview', load: deferred('/background_preview') },
  { name: '/set_font_size', load: deferred('/set_font_size') },
  { name: '/search_chat_history', load: deferred('/search_chat_history') },
  { name: '/search_chat_history_multimedia', load: deferred('/search_chat_history_multimedia') },
  { name: '/search_chat_history_file', load: deferred('/search_chat_history_file') },
  { name: '/preview_chat_history', load: deferred('/preview_chat_history') },
  { name: '/group_chat_setup', load: deferred('/group_chat_setup') },
  { name: '/group_manage', load: deferred('/group_manage') },
  { name: '/edit_group_name', load: deferred('/edit_group_name') },
  { name: '/edit_group_announcement', load: deferred('/edit_group_announcement') },
  { name: '/group_member_list', load: deferred('/group_member_list') },
  { name: '/search_group_member', load: deferred('/search_group_member') },
  { name: '/group_qrcode', load: deferred('/group_qrcode') },
  { name: '/group_file_space', load: deferred('/group_file_space') },
  { name: '/friend_requests', load: deferred('/friend_requests') },
  { name: '/process_friend_requests', load: deferred('/process_friend_requests') },
  { name: '/group_requests', load: deferred('/group_requests') },
  { name: '/process_group_requests', load: deferred('/process_group_requests') },
  { name: '/friend_list', load: deferred('/friend_list') },
  { name: '/group_list', load: deferred('/group_list') },
  { name: '/group_read_list', load: deferred('/group_read_list') },
  { name: '/search_friend', load: deferred('/search_friend') },
  { name: '/search_group', load: deferred('/search_group') },
  { name: '/select_contacts', load: deferred('/select_contacts') },
  { name: '/select_contacts_from_friends', load: deferred('/select_contacts_from_friends') },
  { name: '/select_contacts_from_group', load: deferred('/select_contacts_from_group') },
  {
    name: '/select_contacts_from_group_member_list',
    load: deferred('/select_contacts_from_group_member_list'),
  },
  { name: '/select_contacts_from_search_friends', load: deferred('/select_contacts_from_search_friends') },
  { name: '/select_contacts_from_search_group', load: deferred('/select_contacts_from_search_group') },
  { name: '/select_contacts_from_search', load: deferred('/select_contacts_from_search') },
  { name: '/select_contacts_from_org_list', load: deferred('/select_contacts_from_org_list') },
  { name: '/select_contacts_from_org_select', load: deferred('/select_contacts_from_org_select') },
  { name: '/select_contacts_from_search_user', load: deferred('/select_contacts_from_search_user') },
  { name: '/create_group', load: deferred('/create_group') },
  { name: '/global_search', load: deferred('/global_search') },
  { name: '/select_sender', load: deferred('/select_sender') },
  { name: '/select_conversation', load: deferred('/select_conversation') },
  { name: '/expand_chat_history', load: deferred('/expand_chat_history') },
  { name: '/call_records', load: deferred('/call_records') },
  {
    name: '/register',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.registerModule),
  },
  {
    name: '/verify_phone',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.verifyPhoneModule),
  },
  {
    name: '/set_password',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.setPasswordModule),
  },
  {
    name: '/set_self_info',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.setSelfInfoModule),
  },
  {
    name: '/forget_password',
    load: () =>
      import('@/app/pages/forget_password/forget_password_modules').then((m) => m.forgetPasswordModule),
  },
  {
    name: '/reset_password',
    load: () =>
      import('@/app/pages/forget_password/forget_password_modules').then((m) => m.resetPasswordModule),
  },
  { name: '/tag_group', load: deferred('/tag_group') },
  { name: '/create_tag_group', load: deferred('/create_tag_group') },
  { name: '/select_contacts_from_tag', load: deferred('/select_contacts_from_tag') },
  { name: '/tag_notification_issued', load: deferred('/tag_notification_issued') },
  { name: '/build_tag_notification', load: deferred('/build_tag_notification') },
  { name: '/tag_notification_detail', load: deferred('/tag_notification_detail') },
  { name: '/oa_notification_list', load: deferred('/oa_notification_list') },
  { name: '/favorite_list', load: deferred('/favorite_list') },
  { name: '/robot_list', load: deferred('/robot_list') },
  { name: '/select_contacts_from_robot', load: deferred('/select_contacts_from_robot') },
  { name: '/chat_tag', load: deferred('/chat_tag') },
  { name: '/conversation_group_manage', load: deferred('/conversation_group_manage') },
  { name: '/org_list', load: deferred('/org_list') },
  { name: '/more_org_list', load: deferred('/more_org_list') },
  { name: '/search_user', load: deferred('/search_user') },
  {
    name: '/org_select',
    load: () => import('@/app/pages/org_select/org_select_module').then((m) => m.orgSelectModule),
  },
  { name: '/announcement_list', load: deferred('/announcement_list') },
  { name: '/announcement_detail', load: deferred('/announcement_detail') },
  { name: '/work_status', load: deferred('/work_status') },
  { name: '/login_confirm', load: deferred('/login_confirm') },
  { name: '/complaint_report', load: deferred('/complaint_report') },
  { name: '/select_group', load: deferred('/select_group') },
];

/** The operation types of the member list; each opening registers its controller under the type's name. */
export type GroupMemberOpType = 'view' | 'at' | 'call' | 'del' | 'manage' | 'transferRight';

/** The table of every full-screen route: the app's, then the organisation's, then the meeting's. */
export class AppPages {
  private static _routes?: readonly RouteEntry[];

  /** Built once, on first read. */
  static get routes(): readonly RouteEntry[] {
    return (AppPages._routes ??= Object.freeze(
      [...appRows, ...OPages.rows, ...MPages.rows].map((row) =>
        AppPages._pageBuilder(row.name, row.load, {
          popGesture: row.popGesture,
          preventDuplicates: row.preventDuplicates,
        }),
      ),
    ));
  }

  static _pageBuilder(
    name: string,
    load: PageRow['load'],
    options: { popGesture?: boolean; preventDuplicates?: boolean } = {},
  ): RouteEntry {
    return {
      name,
      ...(load ? { load } : { page: NotAvailablePage }),
      popGesture: options.popGesture ?? true,
      preventDuplicates: options.preventDuplicates ?? true,
      transition: 'slide',
      durationMs: pageTransitionMs,
    };
  }

  /** The tag the chat page's controller goes under: the newest preview tag for a preview, else the newest chat tag. */
  static chatLogicTag(args: unknown): string {
    const preview = (args as { isPreviewChat?: unknown } | undefined)?.isPreviewChat === true;
    return (preview ? GetTags.chatPreview : GetTags.chat) ?? '';
  }

  /** The user detail page's controller goes under the newest user-profile tag. */
  static userDetailLogicTag(): string {
    return GetTags.userProfile ?? '';
  }

  /** The member list's controller goes under the name of its operation type. */
  static groupMemberListLogicTag(args: unknown): string {
    const op = (args as { opType?: unknown } | undefined)?.opType;
    if (typeof op !== 'string' || op === '') throw new Error('/group_member_list needs an opType');
    return op;
  }

  /** The member list also registers the group settings' controller unless it was opened from the picker. */
  static groupMemberListNeedsGroupSetup(args: unknown): boolean {
    return (args as { fromSelectContacts?: unknown } | undefined)?.fromSelectContacts !== true;
  }
}
