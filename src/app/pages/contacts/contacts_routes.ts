import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const contactsRouteNames = [
  '/add_contacts_method',
  '/add_contacts_by_search',
  '/user_detail',
  '/friend_setup',
  '/set_friend_remark',
  '/send_verification_application',
  '/group_profile_panel',
  '/friend_requests',
  '/process_friend_requests',
  '/group_requests',
  '/process_group_requests',
  '/friend_list',
  '/group_list',
  '/search_friend',
  '/search_group',
  '/create_group',
  '/call_records',
  '/tag_group',
  '/create_tag_group',
  '/tag_notification_issued',
  '/build_tag_notification',
  '/tag_notification_detail',
  '/robot_list',
  '/login_confirm',
] as const;

/** The contacts routes, in a chunk of their own. */
export const contactsRoutes = groupRows(contactsRouteNames, () =>
  import('@/app/pages/contacts/contacts_route_loaders').then((m) => m.contactsRouteLoaders),
);
