import type { PageRow } from '@/framework/page_row';

/** The home routes: on the sign-in road, so their loaders ride with the table. */
export const homeRoutes = [
  // not drawn under its slide: an automatic sign-in's lock must cover home's very first rows
  { name: '/home', load: () => import('@/app/pages/home/home_module').then((m) => m.loadHomeModule()) },
] as const satisfies readonly PageRow[];
