import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import { isJsonMap } from '@/sdk/json_read';
import { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { MemberUser } from '@/common/models/member_user';
import {
  OrganizationSearchResult,
  OrganizationSearchResult2,
  type OrganizationSearchResultItem,
} from '@/common/models/organization_search_result';
import { UserUser } from '@/common/models/user_user';
import { Apis } from '@/common/services/apis/apis';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { UiPort } from '@/common/utils/ui_port';
import { OUrls } from '@/organization/o_urls';

const log = Logger.create('organization');

/** One search hit as a member row: the account's own values, overridden by its first membership's. */
export function hitToMemberUser(item: OrganizationSearchResultItem): MemberUser {
  const first = item.members?.[0];
  const user = new UserUser();
  user.userID = item.userID;
  user.nickname = item.nickname;
  user.faceURL = item.faceURL;
  const member = new DeptMemberInfo();
  member.userID = first?.userID ?? item.userID;
  member.nickname = first?.nickname ?? item.nickname;
  member.faceURL = first?.faceURL ?? item.faceURL;
  return new MemberUser(member, user);
}

/** The search reply's users as member rows, in reply order; none when it has no users. */
export function searchMembersOf(data: unknown): MemberUser[] {
  if (!isJsonMap(data)) throw new TypeError('the search reply is not an object');
  return (OrganizationSearchResult2.fromMap(data).users ?? []).map(hitToMemberUser);
}

/** The account server's department directory. */
export class OApis {
  /**
   * One level of the directory; the id goes as given ("" and null both ask for the top). A level
   * that does not decode fails as a whole: a member row without its account cannot be shown.
   */
  static async getDeptMemberAndSubDept(
    departmentID: string | null,
    { showErrorToast = true }: { showErrorToast?: boolean } = {},
  ): Promise<DeptMemberAndSubDept> {
    const data = await HttpUtil.post(OUrls.getDeptMemberAndSubDept, {
      data: { departmentID },
      options: Apis.chatTokenOptions(),
      showErrorToast,
    });
    try {
      if (!isJsonMap(data)) throw new TypeError('the level is not an object');
      return DeptMemberAndSubDept.fromMap(data);
    } catch (e) {
      log.failed('decode a directory level', e);
      // the server's level does not read as one (a member without its account, say)
      if (showErrorToast) void UiPort.showToast(StrRes.unreadableDeptData);
      throw e;
    }
  }

  /** The first 1000 people found; any failure gives none (the request layer has toasted it). */
  static async searchDeptMember(keyword: string): Promise<OrganizationSearchResult> {
    try {
      const data = await HttpUtil.post(OUrls.searchDeptMember, {
        data: { keyword, pagination: { pageNumber: 1, showNumber: 1000 } },
        options: Apis.chatTokenOptions(),
      });
      return new OrganizationSearchResult(searchMembersOf(data));
    } catch (e) {
      log.failed('search the directory', e);
      return new OrganizationSearchResult();
    }
  }
}
