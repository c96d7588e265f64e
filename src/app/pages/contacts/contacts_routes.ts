import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/contacts/contacts_route_loaders').then((m) => m.contactsRouteLoaders),
);

/** The contacts routes, in a chunk of their own. */
export const contactsRoutes: readonly PageRow[] = [
  { name: '/add_contacts_method', load: load('/add_contacts_method') },
  { name: '/add_contacts_by_search', load: load('/add_contacts_by_search') },
  { name: '/user_detail', load: load('/user_detail') },
  { name: '/friend_setup', load: load('/friend_setup') },
  { name: '/set_friend_remark', load: load('/set_friend_remark') },
  { name: '/send_verification_application', load: load('/send_verification_application') },
  { name: '/group_profile_panel', load: load('/group_profile_panel') },
  { name: '/friend_requests', load: load('/friend_requests') },
  { name: '/process_friend_requests', load: load('/process_friend_requests') },
  { name: '/group_requests', load: load('/group_requests') },
  { name: '/process_group_requests', load: load('/process_group_requests') },
  { name: '/friend_list', load: load('/friend_list') },
  { name: '/group_list', load: load('/group_list') },
  { name: '/search_friend', load: load('/search_friend') },
  { name: '/search_group', load: load('/search_group') },
  { name: '/create_group', load: load('/create_group') },
  { name: '/call_records', load: load('/call_records') },
  { name: '/tag_group', load: load('/tag_group') },
  { name: '/create_tag_group', load: load('/create_tag_group') },
  { name: '/tag_notification_issued', load: load('/tag_notification_issued') },
  { name: '/build_tag_notification', load: load('/build_tag_notification') },
  { name: '/tag_notification_detail', load: load('/tag_notification_detail') },
  { name: '/robot_list', load: load('/robot_list') },
  { name: '/login_confirm', load: load('/login_confirm') },
];
