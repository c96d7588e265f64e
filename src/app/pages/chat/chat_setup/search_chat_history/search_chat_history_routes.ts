import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_route_loaders').then(
    (m) => m.searchChatHistoryRouteLoaders,
  ),
);

/** The search chat history routes, in a chunk of their own. */
export const searchChatHistoryRoutes: readonly PageRow[] = [
  { name: '/search_chat_history', load: load('/search_chat_history') },
  { name: '/search_chat_history_multimedia', load: load('/search_chat_history_multimedia') },
  { name: '/search_chat_history_file', load: load('/search_chat_history_file') },
  { name: '/preview_chat_history', load: load('/preview_chat_history') },
];
