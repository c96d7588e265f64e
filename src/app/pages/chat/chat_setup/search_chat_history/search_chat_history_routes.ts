import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const searchChatHistoryRouteNames = [
  '/search_chat_history',
  '/search_chat_history_multimedia',
  '/search_chat_history_file',
  '/preview_chat_history',
] as const;

/** The search chat history routes, in a chunk of their own. */
export const searchChatHistoryRoutes = groupRows(searchChatHistoryRouteNames, () =>
  import('@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_route_loaders').then(
    (m) => m.searchChatHistoryRouteLoaders,
  ),
);
