/*
 * Loads the page and the binding of a directory route on demand and returns them as one pair. The
 * closing type check holds the table against the declared route names.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { oRouteNames } from '@/organization/routes/o_pages';

/** The loaders of the directory's routes: each brings its page and binding in a chunk of their own. */
export const oRouteLoaders = {
  '/organization': async () => {
    // Both imports start together, so the wait is that of the slower one; a failure of either
    // rejects the loader.
    const [{ OrganizationPage }, { OrganizationBinding }] = await Promise.all([
      import('@/organization/pages/organization/organization_page'),
      import('@/organization/pages/organization/organization_binding'),
    ]);
    return { page: OrganizationPage, binding: new OrganizationBinding() };
  },
  '/search_organization': async () => {
    const [{ SearchOrganizationPage }, { SearchOrganizationBinding }] = await Promise.all([
      import('@/organization/pages/organization/search/search_organization_page'),
      import('@/organization/pages/organization/organization_binding'),
    ]);
    return { page: SearchOrganizationPage, binding: new SearchOrganizationBinding() };
  },
} satisfies RouteLoaders<typeof oRouteNames>;
