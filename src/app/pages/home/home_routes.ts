import type { PageRow } from '@/framework/page_row';

/** The home routes: on the sign-in road, so their loaders ride with the table. */
export const homeRoutes: readonly PageRow[] = [
  {
    name: '/home',
    load: () => import('@/app/pages/home/home_module').then((m) => m.loadHomeModule()),
    // home's first rows take a long frame: they are drawn while home slides in over the splash
    drawnOnceSliding: true,
  },
];
