import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/mine/mine_route_loaders').then((m) => m.mineRouteLoaders),
);

/** The mine routes, in a chunk of their own. */
export const mineRoutes: readonly PageRow[] = [
  { name: '/my_qrcode', load: load('/my_qrcode') },
  { name: '/my_info', load: load('/my_info') },
  { name: '/edit_my_info', load: load('/edit_my_info') },
  { name: '/account_setup', load: load('/account_setup') },
  { name: '/login_device_management', load: load('/login_device_management') },
  { name: '/device_detail', load: load('/device_detail') },
  { name: '/edit_device_name', load: load('/edit_device_name') },
  { name: '/notification_setup', load: load('/notification_setup') },
  { name: '/allowed_notification_messages', load: load('/allowed_notification_messages') },
  { name: '/system_settings', load: load('/system_settings') },
  { name: '/one_click_cleanup', load: load('/one_click_cleanup') },
  { name: '/font_size_settings', load: load('/font_size_settings') },
  { name: '/blacklist', load: load('/blacklist') },
  { name: '/language_setup', load: load('/language_setup') },
  { name: '/unlock_setup', load: load('/unlock_setup') },
  { name: '/change_password', load: load('/change_password') },
  { name: '/about_us', load: load('/about_us') },
  { name: '/work_status', load: load('/work_status') },
  { name: '/complaint_report', load: load('/complaint_report') },
  { name: '/select_group', load: load('/select_group') },
];
