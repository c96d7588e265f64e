import type { RouteModule } from '@/framework/navigator';

const pickerBindings = () =>
  import('@/organization/pages/select_organization/select_contacts_from_organization_binding');

/** The loaders of the directory's routes: each brings its page and binding in a chunk of their own. */
export const oRouteLoaders: Readonly<Record<string, () => Promise<RouteModule>>> = {
  '/organization': async () => {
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
  '/select_contacts_from_organization': async () => {
    const [{ SelectContactsFromOrganizationPage }, b] = await Promise.all([
      import('@/organization/pages/select_organization/select_contacts_from_organization_page'),
      pickerBindings(),
    ]);
    return {
      page: SelectContactsFromOrganizationPage,
      binding: new b.SelectContactsFromOrganizationBinding(),
    };
  },
  '/select_contacts_from_search_organization': async () => {
    const [{ SelectContactsFromSearchOrganizationPage }, b] = await Promise.all([
      import('@/organization/pages/select_organization/search/select_contacts_from_search_organization_page'),
      pickerBindings(),
    ]);
    return {
      page: SelectContactsFromSearchOrganizationPage,
      binding: new b.SelectContactsFromSearchOrganizationBinding(),
    };
  },
};
