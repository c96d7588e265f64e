import type { RouteModule } from '@/framework/navigator';
import { whenIdle } from '@/app/pages/home/home_tabs';

/** "/chat" brings its page and binding in a chunk of their own. */
export async function loadChat(): Promise<RouteModule> {
  const [{ ChatPage, warmChatPage }, { ChatBinding }, { appChatDeps, registerChatNeighbours }] =
    await Promise.all([
      import('@/app/pages/chat/chat_page'),
      import('@/app/pages/chat/chat_binding'),
      import('@/app/pages/chat/chat_app_deps'),
    ]);
  warmChatPage(whenIdle);
  return { page: ChatPage, binding: new ChatBinding(appChatDeps, registerChatNeighbours) };
}
