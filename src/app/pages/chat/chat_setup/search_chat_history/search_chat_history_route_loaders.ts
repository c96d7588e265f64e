/*
 * Maps each route name to an async function that loads a page and its binding and answers them as
 * one pair. The imports are dynamic, so nothing is fetched through this table until a loader runs.
 * A run builds a new binding, while the page component comes from the module cache after the first
 * load. The route names come in as a type only, which lets `satisfies` check the table at compile
 * time without a runtime import of the module that loads this one.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { searchChatHistoryRouteNames } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_routes';

/** The history pages of one conversation, each in a chunk of its own. */
export const searchChatHistoryRouteLoaders = {
  '/search_chat_history': async () => {
    // Both imports start before either is awaited; if one rejects, the loader rejects and no
    // binding is built.
    const [{ SearchChatHistoryPage }, { SearchChatHistoryBinding }] = await Promise.all([
      import('@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_page'),
      import('@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_binding'),
    ]);
    return { page: SearchChatHistoryPage, binding: new SearchChatHistoryBinding() };
  },
  '/search_chat_history_file': async () => {
    // This binding shares a module with the multimedia one, so whichever route loads first has
    // already fetched the code of the other's binding.
    const [{ ChatHistoryFilePage }, { ChatHistoryFileBinding }] = await Promise.all([
      import('@/app/pages/chat/chat_setup/search_chat_history/file/chat_history_file_page'),
      import('@/app/pages/chat/chat_setup/search_chat_history/history_bindings'),
    ]);
    return { page: ChatHistoryFilePage, binding: new ChatHistoryFileBinding() };
  },
  '/search_chat_history_multimedia': async () => {
    const [{ ChatHistoryMultimediaPage }, { ChatHistoryMultimediaBinding }] = await Promise.all([
      import('@/app/pages/chat/chat_setup/search_chat_history/multimedia/chat_history_multimedia_page'),
      import('@/app/pages/chat/chat_setup/search_chat_history/history_bindings'),
    ]);
    return { page: ChatHistoryMultimediaPage, binding: new ChatHistoryMultimediaBinding() };
  },
  '/preview_chat_history': async () => {
    const [{ PreviewChatHistoryPage }, { PreviewChatHistoryBinding }] = await Promise.all([
      import('@/app/pages/chat/chat_setup/search_chat_history/preview_chat_history/preview_chat_history_page'),
      import('@/app/pages/chat/chat_setup/search_chat_history/preview_chat_history/preview_chat_history_binding'),
    ]);
    return { page: PreviewChatHistoryPage, binding: new PreviewChatHistoryBinding() };
  },
} satisfies RouteLoaders<typeof searchChatHistoryRouteNames>;
