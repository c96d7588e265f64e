import type { PageRow } from '@/framework/page_row';

/** The org select routes: on the sign-in road, so their loaders ride with the table. */
export const orgSelectRoutes = [
  {
    name: '/org_select',
    load: () => import('@/app/pages/org_select/org_select_module').then((m) => m.orgSelectModule),
  },
] as const satisfies readonly PageRow[];
