import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const selectContactsRouteNames = [
  '/select_contacts',
  '/select_contacts_from_friends',
  '/select_contacts_from_group',
  '/select_contacts_from_group_member_list',
  '/select_contacts_from_search_friends',
  '/select_contacts_from_search_group',
  '/select_contacts_from_search',
  '/select_contacts_from_org_list',
  '/select_contacts_from_org_select',
  '/select_contacts_from_search_user',
  '/select_contacts_from_tag',
  '/select_contacts_from_robot',
  '/select_contacts_from_organization',
  '/select_contacts_from_search_organization',
] as const;

/** The select contacts routes, in a chunk of their own. */
export const selectContactsRoutes = groupRows(selectContactsRouteNames, () =>
  import('@/app/pages/select_contacts/select_contacts_route_loaders').then(
    (m) => m.selectContactsRouteLoaders,
  ),
);
