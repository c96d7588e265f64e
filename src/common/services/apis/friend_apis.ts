import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { UserRemarkInfo } from '@/common/models/user_remark_info';
import { Urls } from '@/common/utils/urls';
import { isJsonMap } from '@/sdk/json_read';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { imPost, rethrowing, falling, certUserID, listOf } from '@/common/services/apis/apis_support';

/** Calls of the IM application server: friend search, remarks and friend requests. */
export const FriendApis = {
  searchFriend(keyword: string, pageNumber: number): Promise<SearchFriendInfo[]> {
    return rethrowing(async () =>
      listOf(
        await imPost(Urls.searchFriend, {
          pagination: { pageNumber, showNumber: 10 },
          userID: certUserID(),
          keyword,
        }),
        'friendsInfo',
        SearchFriendInfo.fromJson,
      ),
    );
  },

  getUserRemark(ownerUserID: string, targetID: string): Promise<UserRemarkInfo | undefined> {
    return falling(async () => {
      const data = await imPost(Urls.getUserRemark, { ownerUserID, targetID });
      return isJsonMap(data) ? UserRemarkInfo.fromJson(data) : undefined;
    }, undefined);
  },

  setUserRemark(
    ownerUserID: string,
    remark: string,
    targetID: string,
    { isSameTenant }: { isSameTenant?: boolean } = {},
  ): Promise<unknown> {
    return rethrowing(() =>
      imPost(Urls.setUserRemark, {
        ownerUserID,
        targetID,
        remark: remark === '' ? null : remark,
        isSameTenant: isSameTenant ?? null,
      }),
    );
  },

  getSelfFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]> {
    return falling(
      async () =>
        listOf(
          await imPost(Urls.getSelfFriendApplyList, {
            userID,
            pagination: { pageNumber, showNumber: 100 },
            handleResults,
          }),
          'friendRequests',
          FriendApplicationInfo.fromJson,
        ),
      [],
    );
  },

  getFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]> {
    return falling(
      async () =>
        listOf(
          await imPost(Urls.getFriendApplyList, {
            userID,
            pagination: { pageNumber, showNumber: 100 },
            handleResults,
          }),
          'FriendRequests',
          FriendApplicationInfo.fromJson,
        ),
      [],
    );
  },
};
