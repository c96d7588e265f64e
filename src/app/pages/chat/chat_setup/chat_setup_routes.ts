import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/chat/chat_setup/chat_setup_route_loaders').then((m) => m.chatSetupRouteLoaders),
);

/** The chat setup routes, in a chunk of their own. */
export const chatSetupRoutes: readonly PageRow[] = [
  { name: '/chat_setup', load: load('/chat_setup'), popGesture: false },
  { name: '/favorite_manage', load: load('/favorite_manage') },
  { name: '/set_background_image', load: load('/set_background_image') },
  { name: '/background_preview', load: load('/background_preview') },
  { name: '/set_font_size', load: load('/set_font_size') },
  { name: '/chat_tag', load: load('/chat_tag') },
];
