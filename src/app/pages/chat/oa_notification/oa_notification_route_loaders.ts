import type { RouteModule } from '@/framework/navigator';

/** "/oa_notification_list" brings its page and binding in a chunk of their own. */
export async function loadOANotificationList(): Promise<RouteModule> {
  const [{ OANotificationPage }, { OANotificationBinding }] = await Promise.all([
    import('@/app/pages/chat/oa_notification/oa_notification_page'),
    import('@/app/pages/chat/oa_notification/oa_notification_binding'),
  ]);
  return { page: OANotificationPage, binding: new OANotificationBinding() };
}
