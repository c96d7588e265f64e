import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const orgTreeRouteNames = ['/org_list', '/more_org_list', '/search_user'] as const;

/** The org tree routes, in a chunk of their own. */
export const orgTreeRoutes = groupRows(orgTreeRouteNames, () =>
  import('@/app/pages/org_tree/org_tree_route_loaders').then((m) => m.orgTreeRouteLoaders),
);
