import type { RouteLoader } from '@/framework/page_row';

const announcementPages = () => import('@/app/pages/announcement/announcement_pages');
const announcementBindings = () => import('@/app/pages/announcement/announcement_bindings');

/** The loaders of the announcement routes: their pages and bindings in a chunk of their own. */
export const announcementRouteLoaders: Readonly<Record<string, RouteLoader>> = {
  '/announcement_list': async () => {
    const [p, b] = await Promise.all([announcementPages(), announcementBindings()]);
    return { page: p.AnnouncementListPage, binding: b.announcementListBinding };
  },
  '/announcement_detail': async () => {
    const [p, b] = await Promise.all([announcementPages(), announcementBindings()]);
    return { page: p.AnnouncementDetailPage, binding: b.announcementDetailBinding };
  },
};
