import type { PageRow } from '@/framework/page_row';

/** The favorite message routes, in a chunk of their own. */
export const favoriteMessageRoutes = [
  {
    name: '/favorite_list',
    load: () =>
      import('@/app/pages/chat/favorite_message/favorite_message_route_loaders').then((m) =>
        m.loadFavoriteList(),
      ),
  },
] as const satisfies readonly PageRow[];
