import type { PageRow } from '@/app/routes/page_row';

/** The organisation screens' routes, made like those of the app's table. */
export class OPages {
  static readonly rows: readonly PageRow[] = [
    { name: '/organization' },
    { name: '/search_organization' },
    { name: '/select_contacts_from_organization' },
    { name: '/select_contacts_from_search_organization' },
  ];
}
