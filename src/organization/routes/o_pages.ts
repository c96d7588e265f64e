import { groupLoaders, type PageRow } from '@/framework/page_row';

const load = groupLoaders(() => import('@/organization/routes/o_route_loaders').then((m) => m.oRouteLoaders));

/** The organisation screens' routes, made like those of the app's table. */
export class OPages {
  static readonly rows: readonly PageRow[] = [
    { name: '/organization', load: load('/organization') },
    { name: '/search_organization', load: load('/search_organization') },
  ];
}
