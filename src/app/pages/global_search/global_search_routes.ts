import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const globalSearchRouteNames = [
  '/global_search',
  '/select_sender',
  '/select_conversation',
  '/expand_chat_history',
] as const;

/** The global search routes, in a chunk of their own. */
export const globalSearchRoutes = groupRows(globalSearchRouteNames, () =>
  import('@/app/pages/global_search/global_search_route_loaders').then((m) => m.searchRouteLoaders),
);
