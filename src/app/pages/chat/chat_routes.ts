import type { RouteModule } from '@/framework/navigator';

/** "/chat" brings its page and binding in a chunk of their own. */
export async function loadChat(): Promise<RouteModule> {
  const [{ ChatPage }, { ChatBinding }] = await Promise.all([
    import('@/app/pages/chat/chat_page'),
    import('@/app/pages/chat/chat_binding'),
  ]);
  return { page: ChatPage, binding: new ChatBinding() };
}
