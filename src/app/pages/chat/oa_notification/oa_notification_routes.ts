import type { PageRow } from '@/framework/page_row';

/** The oa notification routes, in a chunk of their own. */
export const oaNotificationRoutes = [
  {
    name: '/oa_notification_list',
    load: () =>
      import('@/app/pages/chat/oa_notification/oa_notification_route_loaders').then((m) =>
        m.loadOANotificationList(),
      ),
  },
] as const satisfies readonly PageRow[];
