import type { RouteModule } from '@/framework/navigator';

/** "/chat" brings its page and binding in a chunk of their own. */
export async function loadChat(): Promise<RouteModule> {
  const [{ ChatPage, warmUpChatListWhenIdle }, { ChatBinding }, { appChatDeps, registerChatNeighbours }] =
    await Promise.all([
      import('@/app/pages/chat/chat_page'),
      import('@/app/pages/chat/chat_binding'),
      import('@/app/pages/chat/chat_app_deps'),
    ]);
  // loaded ahead of the first chat: its list's code runs once while the page is idle
  warmUpChatListWhenIdle();
  return { page: ChatPage, binding: new ChatBinding(appChatDeps, registerChatNeighbours) };
}
