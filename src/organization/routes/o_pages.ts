import type { PageRow } from '@/app/routes/page_row';

function load(name: string): PageRow['load'] {
  return () =>
    import('@/organization/routes/o_route_loaders').then((m) => {
      const loader = m.oRouteLoaders[name];
      if (!loader) throw new Error(`route ${name} has no loader`);
      return loader();
    });
}

/** The organisation screens' routes, made like those of the app's table. */
export class OPages {
  static readonly rows: readonly PageRow[] = [
    { name: '/organization', load: load('/organization') },
    { name: '/search_organization', load: load('/search_organization') },
    { name: '/select_contacts_from_organization', load: load('/select_contacts_from_organization') },
    {
      name: '/select_contacts_from_search_organization',
      load: load('/select_contacts_from_search_organization'),
    },
  ];
}
