import type { PageRow } from '@/framework/page_row';

/** The register routes: on the sign-in road, so their loaders ride with the table. */
export const registerRoutes = [
  {
    name: '/register',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.registerModule),
  },
  {
    name: '/verify_phone',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.verifyPhoneModule),
  },
  {
    name: '/set_password',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.setPasswordModule),
  },
  {
    name: '/set_self_info',
    load: () => import('@/app/pages/register/register_modules').then((m) => m.setSelfInfoModule),
  },
] as const satisfies readonly PageRow[];
