import type { RouteModule } from '@/framework/navigator';

/** "/chat_setup" brings its page and binding in a chunk of their own. */
export async function loadChatSetup(): Promise<RouteModule> {
  const [{ ChatSetupPage }, { ChatSetupBinding }] = await Promise.all([
    import('@/app/pages/chat/chat_setup/chat_setup_page'),
    import('@/app/pages/chat/chat_setup/chat_setup_binding'),
  ]);
  return { page: ChatSetupPage, binding: new ChatSetupBinding() };
}

/** "/set_font_size" likewise. */
export async function loadSetFontSize(): Promise<RouteModule> {
  const [{ SetFontSizePage }, { SetFontSizeBinding }] = await Promise.all([
    import('@/app/pages/chat/chat_setup/set_font_size/set_font_size_page'),
    import('@/app/pages/chat/chat_setup/set_font_size/set_font_size_binding'),
  ]);
  return { page: SetFontSizePage, binding: new SetFontSizeBinding() };
}
