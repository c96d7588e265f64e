/*
 * Loads the page component and the binding of each search route on demand, so their code is
 * fetched only when a route is opened. Later calls reuse the loaded modules but create a new
 * binding. The two type imports vanish at run time, so no import cycle arises with the routes
 * module that loads this table lazily.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { globalSearchRouteNames } from '@/app/pages/global_search/global_search_routes';

/** The loaders of the search screens' routes: each brings its page and binding in a chunk of its own. */
export const searchRouteLoaders = {
  '/global_search': async () => {
    // Both imports start together, and if either fails the loader rejects, so a page is not
    // returned without its binding.
    const [{ GlobalSearchPage }, { GlobalSearchBinding }] = await Promise.all([
      import('@/app/pages/global_search/global_search_page'),
      import('@/app/pages/global_search/global_search_binding'),
    ]);
    return { page: GlobalSearchPage, binding: new GlobalSearchBinding() };
  },
  '/select_sender': async () => {
    // The binding comes from a module shared with the other two sub-screens, which is evaluated
    // once.
    const [{ SelectSenderPage }, { SelectSenderBinding }] = await Promise.all([
      import('@/app/pages/global_search/select_sender/select_sender_page'),
      import('@/app/pages/global_search/search_route_modules'),
    ]);
    return { page: SelectSenderPage, binding: new SelectSenderBinding() };
  },
  '/select_conversation': async () => {
    const [{ SelectConversationPage }, { SelectConversationBinding }] = await Promise.all([
      import('@/app/pages/global_search/select_conversation/select_conversation_page'),
      import('@/app/pages/global_search/search_route_modules'),
    ]);
    return { page: SelectConversationPage, binding: new SelectConversationBinding() };
  },
  '/expand_chat_history': async () => {
    const [{ ExpandChatHistoryPage }, { ExpandChatHistoryBinding }] = await Promise.all([
      import('@/app/pages/global_search/expand_chat_history/expand_chat_history_page'),
      import('@/app/pages/global_search/search_route_modules'),
    ]);
    return { page: ExpandChatHistoryPage, binding: new ExpandChatHistoryBinding() };
  },
} satisfies RouteLoaders<typeof globalSearchRouteNames>;
