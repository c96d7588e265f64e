import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const announcementRouteNames = ['/announcement_list', '/announcement_detail'] as const;

/** The announcement routes, in a chunk of their own. */
export const announcementRoutes = groupRows(announcementRouteNames, () =>
  import('@/app/pages/announcement/announcement_route_loaders').then((m) => m.announcementRouteLoaders),
);
