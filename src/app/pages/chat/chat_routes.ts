import type { PageRow } from '@/framework/page_row';

/** The chat routes, in a chunk of their own. */
export const chatRoutes = [
  {
    name: '/chat',
    load: () => import('@/app/pages/chat/chat_route_loaders').then((m) => m.loadChat()),
    preventDuplicates: false,
    // the chat's logic and first rows cost more than a frame on a slow phone: they are built
    // while it slides in, not before
    drawnOnceSliding: true,
  },
] as const satisfies readonly PageRow[];
