import type { PageRow } from '@/framework/page_row';

/** The login routes: on the sign-in road, so their loaders ride with the table. */
export const loginRoutes = [
  { name: '/login', load: () => import('@/app/pages/login/login_module').then((m) => m.loginModule) },
] as const satisfies readonly PageRow[];
