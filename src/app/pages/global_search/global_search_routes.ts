import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/global_search/global_search_route_loaders').then((m) => m.searchRouteLoaders),
);

/** The global search routes, in a chunk of their own. */
export const globalSearchRoutes: readonly PageRow[] = [
  { name: '/global_search', load: load('/global_search') },
  { name: '/select_sender', load: load('/select_sender') },
  { name: '/select_conversation', load: load('/select_conversation') },
  { name: '/expand_chat_history', load: load('/expand_chat_history') },
];
