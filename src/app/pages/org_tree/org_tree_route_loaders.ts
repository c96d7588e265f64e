import type { RouteLoaders } from '@/framework/page_row';
import type { orgTreeRouteNames } from '@/app/pages/org_tree/org_tree_routes';
import type { RouteModule } from '@/framework/navigator';

/** The loaders of the organisation trees' routes: each brings its page and binding in a chunk of its own. */
export const orgTreeRouteLoaders = {
  '/org_list': async (): Promise<RouteModule> => {
    const [{ OrgListView }, { OrgListBinding }] = await Promise.all([
      import('@/organization/org_list/org_list_view'),
      import('@/app/pages/org_tree/org_list_binding'),
    ]);
    return { page: OrgListView, binding: new OrgListBinding() };
  },
  '/more_org_list': async (): Promise<RouteModule> => {
    const [{ MoreOrgListView }, { MoreOrgListBinding }] = await Promise.all([
      import('@/organization/more_org_list/more_org_list_view'),
      import('@/app/pages/org_tree/more_org_list_binding'),
    ]);
    return { page: MoreOrgListView, binding: new MoreOrgListBinding() };
  },
  '/search_user': async (): Promise<RouteModule> => {
    const [{ SearchUserPage }, { SearchUserBinding }] = await Promise.all([
      import('@/organization/search_user/search_user_page'),
      import('@/app/pages/org_tree/search_user_binding'),
    ]);
    return { page: SearchUserPage, binding: new SearchUserBinding() };
  },
} satisfies RouteLoaders<typeof orgTreeRouteNames>;
