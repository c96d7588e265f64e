/*
 * Adds opening a hit to the member search it inherits. The chosen member is handed to the
 * directory controller given at construction, so the profile opens through that controller's own
 * method.
 */
import type { DeptMemberInfo } from '@/common/models/dept_member_info';
import type { OrganizationLogic } from '@/organization/pages/organization/organization_logic';
import {
  DeptSearchLogic,
  type DeptSearchDeps,
} from '@/organization/pages/organization/search/dept_search_logic';

/** The controller of "/search_organization"; profiles open through the directory beneath it. */
export class SearchOrganizationLogic extends DeptSearchLogic {
  constructor(
    private readonly directory: OrganizationLogic,
    deps: DeptSearchDeps,
  ) {
    super(deps);
  }

  viewDeptMemberInfo(member: DeptMemberInfo): void {
    this.directory.viewDeptMemberInfo(member);
  }
}
