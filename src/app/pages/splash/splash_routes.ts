import type { PageRow } from '@/framework/page_row';

/** The splash routes: on the sign-in road, so their loaders ride with the table. */
export const splashRoutes = [
  { name: '/splash', load: () => import('@/app/pages/splash/splash_module').then((m) => m.splashModule) },
] as const satisfies readonly PageRow[];
