import { Config } from '@/common/utils/config';

/**
 * The account server's directory addresses. Read at each call, so a server address changed after
 * start-up (the stored override) applies to the next request.
 */
export class OUrls {
  static get getDeptMemberAndSubDept(): string {
    return `${Config.appAuthUrl}/organization/department/child`;
  }

  static get searchDeptMember(): string {
    return `${Config.appAuthUrl}/user/search/organization/full`;
  }
}
