import { StrRes } from '@/common/res/str_res';
import { DeptInfo } from '@/common/models/dept_info';
import type { DeptMemberInfo } from '@/common/models/dept_member_info';
import type { ViewUserProfileBridge } from '@/common/services/package_bridge';
import { DeptLevelLogic, type DeptLevelDeps } from '@/organization/pages/organization/dept_level_logic';

export interface OrganizationDeps extends DeptLevelDeps {
  /** The app's profile opener, while the contacts tab's controller lives. */
  profiles(): ViewUserProfileBridge | undefined;
  toast(text: string): void;
  startSearchOrganization(): void;
}

/** The route argument of "/organization": the department to show first, or none for the top. */
export function deptInfoArg(args: unknown): DeptInfo | undefined {
  const d = (args as { deptInfo?: unknown } | undefined)?.deptInfo;
  if (d instanceof DeptInfo) return d;
  return d && typeof d === 'object' && !Array.isArray(d)
    ? DeptInfo.fromJson(d as Record<string, unknown>)
    : undefined;
}

/** The controller of "/organization": the account server's directory, browsed level by level. */
export class OrganizationLogic extends DeptLevelLogic {
  protected readonly topID = '';
  deptInfo?: DeptInfo;

  constructor(
    private readonly args: unknown,
    private readonly deps: OrganizationDeps,
  ) {
    super(deps);
  }

  override onInit(): void {
    this.deptInfo = deptInfoArg(this.args);
  }

  protected override get startDept(): DeptInfo | undefined {
    return this.deptInfo;
  }

  toSearch(): void {
    this.deps.startSearchOrganization();
  }

  viewDeptMemberInfo(member: DeptMemberInfo): void {
    const profiles = this.deps.profiles();
    if (!member.userID || !profiles) {
      this.deps.toast(StrRes.cannotViewUser);
      return;
    }
    profiles.viewUserProfile(member.userID, member.nickname, member.faceURL);
  }
}
