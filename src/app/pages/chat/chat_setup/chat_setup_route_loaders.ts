/*
 * Loads the one-to-one settings and the pages around them on demand. Each loader imports a page
 * and its binding dynamically and returns them as one route module, and the table at the end maps
 * route names to loaders. The imports above are types only and vanish when compiled, so this
 * module pulls in no page by itself. The satisfies check ties the table's keys to the declared
 * route names while each loader keeps its own type.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { chatSetupRouteNames } from '@/app/pages/chat/chat_setup/chat_setup_routes';
import type { RouteModule } from '@/framework/navigator';

/** "/chat_setup" brings its page and binding in a chunk of their own. */
export async function loadChatSetup(): Promise<RouteModule> {
  // Both imports start together instead of one after the other. If either fails, the loader's
  // promise rejects and no half-filled module is returned.
  const [{ ChatSetupPage }, { ChatSetupBinding }] = await Promise.all([
    import('@/app/pages/chat/chat_setup/chat_setup_page'),
    import('@/app/pages/chat/chat_setup/chat_setup_binding'),
  ]);
  // The page is passed as a component, the binding as a new instance on each load.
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

/** "/set_background_image" and "/background_preview" share one chunk. */
const backgroundModules = () =>
  Promise.all([
    import('@/app/pages/chat/chat_setup/set_background/set_background_page'),
    import('@/app/pages/chat/chat_setup/set_background/set_background_binding'),
  ]);

/**
 * Takes just its own two exports from the shared pair. Whichever of the two background routes
 * opens first loads the modules, and the other then gets them from the module cache.
 */
export async function loadSetBackgroundImage(): Promise<RouteModule> {
  const [{ SetBackgroundImagePage }, { SetBackgroundImageBinding }] = await backgroundModules();
  return { page: SetBackgroundImagePage, binding: new SetBackgroundImageBinding() };
}

/**
 * Must go through backgroundModules as well; separate import paths here would end the sharing.
 */
export async function loadBackgroundPreview(): Promise<RouteModule> {
  const [{ BackgroundPreviewPage }, { BackgroundPreviewBinding }] = await backgroundModules();
  return { page: BackgroundPreviewPage, binding: new BackgroundPreviewBinding() };
}

/**
 * Serves the route that ChatSetupLogic.chatTag leads to, where the conversation is passed as a
 * route argument and not through this loader.
 */
export async function loadChatTag(): Promise<RouteModule> {
  const [{ ChatTagPage }, { ChatTagBinding }] = await Promise.all([
    import('@/app/pages/chat/chat_setup/chat_tag/chat_tag_page'),
    import('@/app/pages/chat/chat_setup/chat_tag/chat_tag_binding'),
  ]);
  return { page: ChatTagPage, binding: new ChatTagBinding() };
}

export async function loadFavoriteManage(): Promise<RouteModule> {
  const [{ FavoriteManagePage }, { FavoriteManageBinding }] = await Promise.all([
    import('@/app/pages/chat/chat_setup/favorite_manage/favorite_manage_page'),
    import('@/app/pages/chat/chat_setup/favorite_manage/favorite_manage_binding'),
  ]);
  return { page: FavoriteManagePage, binding: new FavoriteManageBinding() };
}

/** The one-to-one settings and the pages opened from them. */
export const chatSetupRouteLoaders = {
  '/chat_setup': loadChatSetup,
  '/set_font_size': loadSetFontSize,
  '/set_background_image': loadSetBackgroundImage,
  '/background_preview': loadBackgroundPreview,
  '/chat_tag': loadChatTag,
  '/favorite_manage': loadFavoriteManage,
} satisfies RouteLoaders<typeof chatSetupRouteNames>;
