/*
 * Asks the gateway's user centre for people, units and field settings and decodes the replies into
 * typed models. A reply is read by envelopeOf, tested with isPlainSuccess and only then decoded.
 * Methods wrapped in guard or guardLoggingReply resolve with a fallback on failure, while the
 * unwrapped ones let transport and decoding errors through. Both kinds turn a refused reply into
 * an empty result, so an empty list alone does not prove that nothing exists. No state is kept
 * between calls.
 */
import { Logger, textForm } from '@/framework/log/logger';
import { Api } from '@/app/services/api/api';
import { decodeList, envelopeOf, guard, guardLoggingReply, logException } from '@/app/services/gateway_call';
import { totalOf } from '@/app/models/service_resp';
import { MyInfoFieldConfig } from '@/app/models/my_info_field_config';
import { UserInfoAuth } from '@/app/models/user_info_auth';
import { User } from '@/common/models/user';
import { UserBase } from '@/common/models/user_base';
import { IamUser, IamUserPageResult } from '@/common/models/iam_user';
import { Group } from '@/common/models/group';
import { UcGroupInfo } from '@/common/models/uc_group_info';
import { GroupCategory } from '@/common/models/group_category';

const uc = '/api-user-center';

/**
 * These values go unchanged into the request path, so renaming one changes the URL that is called.
 */
export type FieldKind = 'TENANT_INNER' | 'TENANT_OUTER' | 'MY_INFO';

export class ApiUrls {
  static highLevelContactField(kind: FieldKind): string {
    return `${uc}/mgr/highLevelContact/field/${kind}`;
  }
}

/**
 * Treats an empty string like a missing value, so callers leave the key out of the body instead of
 * sending ''. The type predicate lets them use the value as a string afterwards.
 */
function has(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/** The gateway's user centre: people, units and the fields a profile may show. */
export class UserCenterService {
  static getUserDetailFieldConfig(inner: boolean): Promise<MyInfoFieldConfig[]> {
    return guard('getUserDetailFieldConfig', [], async () => {
      const res = await Api.get(ApiUrls.highLevelContactField(inner ? 'TENANT_INNER' : 'TENANT_OUTER'));
      // Logged before envelopeOf runs, so a reply whose envelope cannot be read still shows up in
      // the debug log.
      Logger.debug(`getUserDetailFieldConfig: ${textForm(res.data)}`);
      const resp = envelopeOf(res);
      // A successful reply without data counts as no configured fields, and decodeList is not
      // reached.
      if (!resp.isPlainSuccess || resp.data === undefined) return [];
      return MyInfoFieldConfig.sorted(decodeList(resp.data, MyInfoFieldConfig.fromJson));
    });
  }

  static getMyInfoFieldConfig(): Promise<MyInfoFieldConfig[]> {
    return guard('getMyInfoFieldConfig', [], async () => {
      const res = await Api.get(ApiUrls.highLevelContactField('MY_INFO'));
      Logger.debug(`getMyInfoFieldConfig: ${textForm(res.data)}`);
      const resp = envelopeOf(res);
      if (!resp.isPlainSuccess || resp.data === undefined) return [];
      return MyInfoFieldConfig.sorted(decodeList(resp.data, MyInfoFieldConfig.fromJson));
    });
  }

  static isUserHasMoreContactList(): Promise<boolean> {
    return guard('isUserHasMoreContactList', false, async () => {
      const res = await Api.get(`${uc}/open/userQuery/isUserHasMoreContactList`);
      Logger.debug(`isUserHasMoreContactList: ${textForm(res.data)}`);
      const resp = envelopeOf(res);
      if (!resp.isPlainSuccess || resp.data === undefined) return false;
      // A value such as 1 or 'true' is not coerced: the throw lands in guard, which answers false.
      // The caller therefore sees true only for a real boolean true.
      if (typeof resp.data !== 'boolean')
        throw new TypeError('isUserHasMoreContactList: data is not a boolean');
      return resp.data;
    });
  }

  /** Transport and decoding failures reach the caller. */
  static async getGroupCategory(currentGroupId?: string): Promise<GroupCategory[]> {
    const body: Record<string, unknown> = { appType: 'manage', groupCatType: 1 };
    if (has(currentGroupId)) body.currentGroupId = currentGroupId;
    const res = await Api.post(`${uc}/open/groupQuery/listGroupCategory`, body);
    Logger.debug(`getGroupCategory response: ${textForm(res.data)}`);
    const resp = envelopeOf(res);
    // A refused reply gives an empty list here, although a failed request rejects; callers have to
    // handle both.
    if (!resp.isPlainSuccess) return [];
    return decodeList(resp.data, GroupCategory.fromJson);
  }

  /** Transport and decoding failures reach the caller. */
  static async loadUserInfoByUserIds(userIds: string[]): Promise<UserInfoAuth[]> {
    // The body is the bare array of ids, not an object with a named field.
    const res = await Api.post(`${uc}/open/userQuery/loadUserInfoByUserId`, userIds);
    Logger.debug(textForm(res.data));
    const resp = envelopeOf(res);
    if (!resp.isPlainSuccess) return [];
    return decodeList(resp.data, UserInfoAuth.fromJson);
  }

  /**
   * Fetches one page per call, by default page 1 with 15 users. The reply's total is not passed
   * on, so a caller that pages must judge the end from the users it receives.
   */
  static searchUserList(
    searchKey: string,
    options: { pageNum?: number; pageSize?: number; queryAllArea?: boolean; tenantId?: string } = {},
  ): Promise<User[]> {
    return guardLoggingReply([], async () => {
      // The defaults use ??, so an explicit false for queryAllArea or a 0 for pageNum is sent as
      // given; || would replace both with the default.
      const body: Record<string, unknown> = {
        userStatus: 'valid',
        pageNum: options.pageNum ?? 1,
        pageSize: options.pageSize ?? 15,
        queryAll: true,
        queryAllArea: options.queryAllArea ?? true,
        searchKey,
      };
      if (has(options.tenantId)) body.tenantId = options.tenantId;
      const res = await Api.post(`${uc}/mgr/user/listUserTenantIdWithVrkSort`, body);
      Logger.debug(textForm(res.data));
      const resp = envelopeOf(res);
      if (!resp.isPlainSuccess) return [];
      return decodeList(resp.data, User.fromJson);
    });
  }

  /**
   * Asks for the first 1000 users of the organisation and no further page. The total is returned
   * beside them, so a caller can notice a cut list, for example 1000 users with a total of 1200.
   */
  static queryIamUserByCond(orgId: string): Promise<IamUserPageResult> {
    return guard('queryIamUserByCond', new IamUserPageResult(), async () => {
      const res = await Api.post(`${uc}/open/api/iam/queryIamUserByCondWithVisibility`, {
        pageNum: 1,
        orgId,
        pageSize: 1000,
      });
      Logger.debug(`queryIamUserByCond: ${textForm(res.data)}`);
      const resp = envelopeOf(res);
      if (!resp.isPlainSuccess || resp.data === undefined) return new IamUserPageResult();
      return new IamUserPageResult(decodeList(resp.data, IamUser.fromJson), totalOf(resp));
    });
  }

  static queryIamOrgTree(parentId = '~'): Promise<Group[]> {
    return guard('queryIamOrgTree', [], async () => {
      const res = await Api.post(`${uc}/open/api/iam/queryIamOrgTreeVisible`, {
        parentId,
        queryChild: false,
        status: 0,
      });
      Logger.debug(`queryIamOrgTree: ${textForm(res.data)}`);
      const resp = envelopeOf(res);
      if (!resp.isPlainSuccess || resp.data === undefined) return [];
      return decodeList(resp.data, Group.fromJson);
    });
  }

  /**
   * Uses the same endpoint as searchUserList but filters by unit and decodes to UserBase. It
   * requests a single page of 1000, so a larger unit is not fetched in full; listDescendantUsers
   * is the method that pages.
   */
  static getUserBaseList(groupCategoryId: string, groupId: string, tenantId?: string): Promise<UserBase[]> {
    return guardLoggingReply([], async () => {
      const body: Record<string, unknown> = {
        groupCategoryId,
        groupId,
        userStatus: 'valid',
        pageNum: 1,
        pageSize: 1000,
        queryAll: true,
        queryAllArea: true,
      };
      if (has(tenantId)) body.tenantId = tenantId;
      const res = await Api.post(`${uc}/mgr/user/listUserTenantIdWithVrkSort`, body);
      Logger.debug(`user list ${textForm(res.data)}`);
      const resp = envelopeOf(res);
      Logger.print(resp.toString());
      if (!resp.isPlainSuccess) return [];
      return decodeList(resp.data, UserBase.fromJson);
    });
  }

  /** Transport and decoding failures reach the caller. */
  static async getGroupList(groupCatId: string, parentId: string, tenantId?: string): Promise<Group[]> {
    const body: Record<string, unknown> = {
      groupCatId,
      parentId,
      queryChild: false,
      appType: 'manage',
      groupStatus: 'valid',
      queryType: 'byCond',
    };
    // The tenant's key is vrkTenantId in this request, while the user listings in this class send
    // tenantId.
    if (has(tenantId)) body.vrkTenantId = tenantId;
    const resp = envelopeOf(await Api.post(`${uc}/open/groupQuery/listBriefTree`, body));
    if (!resp.isPlainSuccess) return [];
    return decodeList(resp.data, Group.fromJson);
  }

  /** Transport and decoding failures reach the caller. */
  static async searchGroupList(keyword: string): Promise<UcGroupInfo[]> {
    const res = await Api.post(`${uc}/open/groupQuery/queryGroupByCond`, {
      groupNameLike: keyword,
      all: true,
    });
    Logger.debug(textForm(res.data));
    const resp = envelopeOf(res);
    if (!resp.isPlainSuccess) return [];
    return decodeList(resp.data, UcGroupInfo.fromJson);
  }

  /** Every user under a unit, page by page; a failure returns what was gathered. */
  static async listAllDescendantUsers(
    groupCategoryId: string,
    groupIdPathLike?: string,
    tenantId?: string,
  ): Promise<UserBase[]> {
    // Drops the complete flag, so a partial list looks like a full one. Code that removes or
    // overwrites data based on the result needs listDescendantUsers instead.
    return (await UserCenterService.listDescendantUsers(groupCategoryId, groupIdPathLike, tenantId)).users;
  }

  /**
   * Every user under a unit, pages of 5000; `complete` is false when a page failed or the pages ran
   * past what the total allows (a server that keeps answering), and the users are those gathered.
   */
  static async listDescendantUsers(
    groupCategoryId: string,
    groupIdPathLike?: string,
    tenantId?: string,
  ): Promise<{ users: UserBase[]; complete: boolean }> {
    const pageSize = 5000;
    const users: UserBase[] = [];
    let pageNum = 1;
    // The real total is unknown before the first reply. Starting at one page size lets the loop
    // run once and keeps the page limit below at 2 for that pass.
    let total = pageSize;
    try {
      while (users.length < total) {
        // Bounds the loop when pages come back short and the count never reaches the total. With a
        // total of 12000 the limit is floor(12000 / 5000) + 1 = 3, enough for 5000, 5000 and 2000
        // users; needing page 4 means users are missing, so the result is marked incomplete.
        if (pageNum > Math.floor(total / pageSize) + 1) return { users, complete: false };
        // tenantId is sent even when absent, as null, whereas groupIdPathLike is left out when it
        // is empty.
        const body: Record<string, unknown> = {
          pageNum,
          pageSize,
          groupCategoryId,
          userStatus: 'valid',
          queryAll: false,
          queryAllArea: false,
          tenantId: tenantId ?? null,
        };
        if (has(groupIdPathLike)) body.groupIdPathLike = groupIdPathLike;
        // The test avoids turning the body into text for each page when debug logging is off.
        if (Logger.debugEnabled) Logger.debug(`vrksort body: ${textForm(body)}`);
        const resp = envelopeOf(await Api.post(`${uc}/open/userQuery/listUserWithVrkSort`, body));
        if (!resp.isPlainSuccess) return { users, complete: false };
        // Taken anew from each reply, so a total that changes during paging moves both the loop's
        // end and the page limit.
        total = totalOf(resp);
        const page = decodeList(resp.data, UserBase.fromJson);
        users.push(...page);
        pageNum++;
        // An empty page ends the paging, as further requests would bring nothing. A total of 0
        // gives 0 >= 0 and counts as complete; 5000 users gathered against a total of 7000 does
        // not.
        if (page.length === 0) return { users, complete: users.length >= total };
      }
    } catch (e) {
      // The log carries this label even when listDescendantUsers was called directly.
      logException('listAllDescendantUsers', e);
      return { users, complete: false };
    }
    // Reached once the number gathered is at least the total. Users are counted without comparing
    // ids, so one repeated on two pages counts twice.
    return { users, complete: true };
  }
}
