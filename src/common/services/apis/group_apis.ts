/*
 * Reads and changes group data on the IM server over HTTP. A call posts a body, then unwraps the
 * reply by key and decodes it into models or passes it on raw. Most reads go through `falling` and
 * give an empty result on failure, so an empty list may also mean a failed request. The keyword
 * search and the file changes are different: they let the caller see the failure.
 */
import { GroupNotificationMemberResult } from '@/common/models/group_notification_member_result';
import { Urls } from '@/common/utils/urls';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ApiCodeError } from '@/common/utils/api_code_error';
import {
  ApisSupport,
  imPost,
  rethrowing,
  falling,
  dataOf,
  listOf,
} from '@/common/services/apis/apis_support';

/** Calls of the IM application server: group members, files and read notices. */
export const GroupApis = {
  getGroupMemberListByHttp(
    groupID: string,
    {
      keyword = '',
      pageNumber = 1,
      showNumber = 500,
      userIDList,
    }: { keyword?: string; pageNumber?: number; showNumber?: number; userIDList?: string[] } = {},
  ): Promise<GroupMembersInfo[]> {
    const body: JsonMap = { groupID, filter: 0, keyword, pagination: { pageNumber, showNumber } };
    // Left out of the body when not given. An empty array is truthy, so it is still sent as an
    // explicit empty list.
    if (userIDList) body.userIDList = userIDList;
    return falling(
      async () => listOf(await imPost(Urls.getGroupMemberList, body), 'members', GroupMembersInfo.fromJson),
      [],
    );
  },

  getGroupsInfoByHttp(groupIDs: string[]): Promise<GroupInfo[]> {
    return falling(
      async () =>
        listOf(
          await imPost(Urls.getPublicGroupsInfo, { GroupIDs: groupIDs }),
          'groupInfos',
          GroupInfo.fromJson,
        ),
      [],
    );
  },

  getJoinedGroupListByHttp(fromUserID: string, pageNumber: number): Promise<GroupInfo[]> {
    return falling(async () => {
      const data = await imPost(Urls.getJoinedGroupList, {
        fromUserID,
        pagination: { pageNumber, showNumber: 1000 },
      });
      const groups = dataOf(data).groups;
      if (!Array.isArray(groups)) return [];
      // Each entry wraps its group in a `group` field, and entries without a usable one are
      // dropped before decoding. For example `[{ group: { groupID: 'g1' } }, { group: {} }, 5]`
      // yields just g1.
      return groups
        .map((e) => (isJsonMap(e) ? e.group : undefined))
        .filter((g): g is JsonMap => isJsonMap(g) && g.groupID !== undefined && g.groupID !== null)
        .map(GroupInfo.fromJson);
    }, []);
  },

  /**
   * One page of 20 of the user's groups matching the keyword (name, id or a member's name), as
   * the server's raw entries; without a toast. A sign-out code still ends the session.
   */
  async searchJoinedGroupList(fromUserID: string, keyword: string, pageNumber: number): Promise<unknown[]> {
    try {
      const data = await imPost(Urls.getJoinedGroupList, {
        fromUserID,
        keyword,
        pagination: { pageNumber, showNumber: 20 },
      });
      const groups = dataOf(data).groups;
      // The entries keep their outer wrapper, so the caller has to read `group` from each one
      // itself.
      return Array.isArray(groups) ? groups : [];
    } catch (e) {
      // Only a code from the server goes to the shared handler; other failures are just rethrown.
      // Waiting for the handler lets it finish before the caller sees the error.
      if (e instanceof ApiCodeError) await ApisSupport._catchErrorHelper(e);
      throw e;
    }
  },

  // Returns the reply's whole object instead of a decoded list, and `{}` on failure, so callers
  // must expect its fields to be missing. An empty keyword is left out of the body.
  getGroupFileList(groupID: string, pageNumber: number, keyword: string): Promise<JsonMap> {
    const body: JsonMap = { groupID, pagination: { pageNumber, showNumber: 20 } };
    if (keyword) body.keyword = keyword;
    return falling(async () => dataOf(await imPost(Urls.getGroupFileList, body)), {});
  },

  // Sends only the file's details and address, not its bytes. Four of the five arguments are
  // strings, so a wrong order still compiles.
  async addGroupFile(
    fileName: string,
    fileSize: number,
    fileURL: string,
    groupID: string,
    objectName: string,
  ): Promise<void> {
    await rethrowing(() => imPost(Urls.addGroupFile, { groupID, fileName, fileSize, fileURL, objectName }));
  },

  async deleteGroupFile(fileIDs: string[], groupID: string): Promise<void> {
    await rethrowing(() => imPost(Urls.deleteGroupFile, { groupID, fileIDs }));
  },

  // Shared by the read and unread look-ups, which differ only in address. It asks for page 1 with
  // `count` as the page size, so `count` caps the members returned: 30 gives the first 30, and
  // seeing more takes a larger count, not a next page.
  _getGroupNotificationMembers(
    url: string,
    groupID: string,
    count: number,
  ): Promise<GroupNotificationMemberResult> {
    return falling(async () => {
      const data = await imPost(url, { groupID, pagination: { pageNumber: 1, showNumber: count } });
      return GroupNotificationMemberResult.fromJson(dataOf(data));
    }, GroupNotificationMemberResult.empty());
  },

  getGroupNotificationUnreadMember(groupID: string, count: number): Promise<GroupNotificationMemberResult> {
    return GroupApis._getGroupNotificationMembers(Urls.getGroupNotificationUnreadMember, groupID, count);
  },

  getGroupNotificationReadMember(groupID: string, count: number): Promise<GroupNotificationMemberResult> {
    return GroupApis._getGroupNotificationMembers(Urls.getGroupNotificationReadMember, groupID, count);
  },

  async setGroupNotificationRead(groupID: string, userID: string): Promise<void> {
    // A failed notice resolves like a successful one, so the caller is not interrupted and does
    // not learn of it.
    await falling(() => imPost(Urls.setGroupNotificationRead, { userID, groupID }), undefined);
  },
};
