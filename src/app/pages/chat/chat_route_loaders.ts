import type { RouteModule } from '@/framework/navigator';

/** "/chat" brings its page and binding in a chunk of their own. */
export async function loadChat(): Promise<RouteModule> {
  const [{ ChatPage }, { ChatBinding }, { appChatDeps, registerChatNeighbours }] = await Promise.all([
    import('@/app/pages/chat/chat_page'),
    import('@/app/pages/chat/chat_binding'),
    import('@/app/pages/chat/chat_app_deps'),
  ]);
  return { page: ChatPage, binding: new ChatBinding(appChatDeps, registerChatNeighbours) };
}
