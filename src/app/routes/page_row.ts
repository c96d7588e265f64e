import type { RouteModule } from '@/framework/navigator';

/**
 * One row of a route table. A screen's row names a loader of its own module (page and binding),
 * so its code is fetched when the route is first opened; a row without one shows the
 * "not available yet" page until its screen is built.
 */
export interface PageRow {
  name: string;
  load?: () => Promise<RouteModule>;
  popGesture?: boolean;
  preventDuplicates?: boolean;
}
