import type { PageRow } from '@/framework/page_row';

/** The forget password routes: on the sign-in road, so their loaders ride with the table. */
export const forgetPasswordRoutes = [
  {
    name: '/forget_password',
    load: () =>
      import('@/app/pages/forget_password/forget_password_modules').then((m) => m.forgetPasswordModule),
  },
  {
    name: '/reset_password',
    load: () =>
      import('@/app/pages/forget_password/forget_password_modules').then((m) => m.resetPasswordModule),
  },
] as const satisfies readonly PageRow[];
