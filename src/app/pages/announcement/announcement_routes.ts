import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() =>
  import('@/app/pages/announcement/announcement_route_loaders').then((m) => m.announcementRouteLoaders),
);

/** The announcement routes, in a chunk of their own. */
export const announcementRoutes: readonly PageRow[] = [
  { name: '/announcement_list', load: load('/announcement_list') },
  { name: '/announcement_detail', load: load('/announcement_detail') },
];
