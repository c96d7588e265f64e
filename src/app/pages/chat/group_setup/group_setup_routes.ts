import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const groupSetupRouteNames = [
  '/set_mute_for_group_member',
  '/group_chat_setup',
  '/group_manage',
  '/edit_group_name',
  '/edit_group_announcement',
  '/group_member_list',
  '/search_group_member',
  '/group_qrcode',
  '/group_file_space',
  '/group_read_list',
] as const;

/** The group setup routes, in a chunk of their own. */
export const groupSetupRoutes = groupRows(groupSetupRouteNames, () =>
  import('@/app/pages/chat/group_setup/group_setup_route_loaders').then((m) => m.groupSetupRouteLoaders),
);
