import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/org_tree/org_tree_route_loaders').then((m) => m.orgTreeRouteLoaders),
);

/** The org tree routes, in a chunk of their own. */
export const orgTreeRoutes: readonly PageRow[] = [
  { name: '/org_list', load: load('/org_list') },
  { name: '/more_org_list', load: load('/more_org_list') },
  { name: '/search_user', load: load('/search_user') },
];
