import type { PageRow } from '@/framework/page_row';

/** The home routes: on the sign-in road, so their loaders ride with the table. */
export const homeRoutes = [
  // built under its slide: its controller holds an automatic sign-in's lock before its first render
  {
    name: '/home',
    load: () => import('@/app/pages/home/home_module').then((m) => m.loadHomeModule()),
    drawnOnceSliding: true,
  },
] as const satisfies readonly PageRow[];
