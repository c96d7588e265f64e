import { groupRows } from '@/framework/page_row';

/** The routes of this group; its loader table holds one loader for each. */
export const oRouteNames = ['/organization', '/search_organization'] as const;

const rows = groupRows(oRouteNames, () =>
  import('@/organization/routes/o_route_loaders').then((m) => m.oRouteLoaders),
);

/** The organisation screens' routes, made like those of the app's table. */
export class OPages {
  static readonly rows = rows;
}
