import type { RouteModule } from '@/framework/navigator';

/** The "not available yet" page comes with the first route that shows it. */
export const notAvailable = (): Promise<RouteModule> =>
  import('@/app/routes/not_available_page').then((m) => ({ page: m.NotAvailablePage }));
