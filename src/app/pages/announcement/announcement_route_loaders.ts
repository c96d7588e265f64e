import type { RouteLoaders } from '@/framework/page_row';
import type { announcementRouteNames } from '@/app/pages/announcement/announcement_routes';

const announcementPages = () => import('@/app/pages/announcement/announcement_pages');
const announcementBindings = () => import('@/app/pages/announcement/announcement_bindings');

/** The loaders of the announcement routes: their pages and bindings in a chunk of their own. */
export const announcementRouteLoaders = {
  '/announcement_list': async () => {
    const [p, b] = await Promise.all([announcementPages(), announcementBindings()]);
    return { page: p.AnnouncementListPage, binding: b.announcementListBinding };
  },
  '/announcement_detail': async () => {
    const [p, b] = await Promise.all([announcementPages(), announcementBindings()]);
    return { page: p.AnnouncementDetailPage, binding: b.announcementDetailBinding };
  },
} satisfies RouteLoaders<typeof announcementRouteNames>;
