import type { RouteModule } from '@/framework/navigator';

/** The loaders of the me tab's settings routes, each page and binding in a chunk of its own. */
export const mineRouteLoaders: Record<string, () => Promise<RouteModule>> = {
  '/work_status': async () => {
    const [{ WorkStatusPage }, { WorkStatusBinding }] = await Promise.all([
      import('@/app/pages/mine/work_status/work_status_page'),
      import('@/app/pages/mine/work_status/work_status_binding'),
    ]);
    return { page: WorkStatusPage, binding: new WorkStatusBinding() };
  },
};
