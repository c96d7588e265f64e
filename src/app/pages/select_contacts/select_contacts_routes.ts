import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/select_contacts/select_contacts_route_loaders').then(
    (m) => m.selectContactsRouteLoaders,
  ),
);

/** The select contacts routes, in a chunk of their own. */
export const selectContactsRoutes: readonly PageRow[] = [
  { name: '/select_contacts', load: load('/select_contacts') },
  { name: '/select_contacts_from_friends', load: load('/select_contacts_from_friends') },
  { name: '/select_contacts_from_group', load: load('/select_contacts_from_group') },
  { name: '/select_contacts_from_group_member_list', load: load('/select_contacts_from_group_member_list') },
  { name: '/select_contacts_from_search_friends', load: load('/select_contacts_from_search_friends') },
  { name: '/select_contacts_from_search_group', load: load('/select_contacts_from_search_group') },
  { name: '/select_contacts_from_search', load: load('/select_contacts_from_search') },
  { name: '/select_contacts_from_org_list', load: load('/select_contacts_from_org_list') },
  { name: '/select_contacts_from_org_select', load: load('/select_contacts_from_org_select') },
  { name: '/select_contacts_from_search_user', load: load('/select_contacts_from_search_user') },
  { name: '/select_contacts_from_tag', load: load('/select_contacts_from_tag') },
  { name: '/select_contacts_from_robot', load: load('/select_contacts_from_robot') },
  { name: '/select_contacts_from_organization', load: load('/select_contacts_from_organization') },
  {
    name: '/select_contacts_from_search_organization',
    load: load('/select_contacts_from_search_organization'),
  },
];
