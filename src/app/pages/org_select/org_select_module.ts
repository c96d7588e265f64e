import type { RouteModule } from '@/framework/navigator';
import { OrgSelectBinding } from '@/app/pages/org_select/org_select_binding';
import { OrgSelectPage } from '@/app/pages/org_select/org_select_page';

/** What the route table loads for "/org_select". */
export const orgSelectModule: RouteModule = { page: OrgSelectPage, binding: new OrgSelectBinding() };
