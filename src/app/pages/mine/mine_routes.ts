import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const mineRouteNames = [
  '/my_qrcode',
  '/my_info',
  '/edit_my_info',
  '/account_setup',
  '/login_device_management',
  '/device_detail',
  '/edit_device_name',
  '/notification_setup',
  '/allowed_notification_messages',
  '/system_settings',
  '/one_click_cleanup',
  '/font_size_settings',
  '/blacklist',
  '/language_setup',
  '/unlock_setup',
  '/change_password',
  '/about_us',
  '/work_status',
  '/complaint_report',
  '/select_group',
] as const;

/** The mine routes, in a chunk of their own. */
export const mineRoutes = groupRows(mineRouteNames, () =>
  import('@/app/pages/mine/mine_route_loaders').then((m) => m.mineRouteLoaders),
);
