import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const chatSetupRouteNames = [
  '/chat_setup',
  '/favorite_manage',
  '/set_background_image',
  '/background_preview',
  '/set_font_size',
  '/chat_tag',
] as const;

/** The chat setup routes, in a chunk of their own. */
export const chatSetupRoutes = groupRows(
  chatSetupRouteNames,
  () => import('@/app/pages/chat/chat_setup/chat_setup_route_loaders').then((m) => m.chatSetupRouteLoaders),
  {
    '/chat_setup': { popGesture: false },
  },
);
