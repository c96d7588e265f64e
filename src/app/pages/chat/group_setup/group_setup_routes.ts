import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/chat/group_setup/group_setup_route_loaders').then((m) => m.groupSetupRouteLoaders),
);

/** The group setup routes, in a chunk of their own. */
export const groupSetupRoutes: readonly PageRow[] = [
  { name: '/set_mute_for_group_member', load: load('/set_mute_for_group_member') },
  { name: '/group_chat_setup', load: load('/group_chat_setup') },
  { name: '/group_manage', load: load('/group_manage') },
  { name: '/edit_group_name', load: load('/edit_group_name') },
  { name: '/edit_group_announcement', load: load('/edit_group_announcement') },
  { name: '/group_member_list', load: load('/group_member_list') },
  { name: '/search_group_member', load: load('/search_group_member') },
  { name: '/group_qrcode', load: load('/group_qrcode') },
  { name: '/group_file_space', load: load('/group_file_space') },
  { name: '/group_read_list', load: load('/group_read_list') },
];
