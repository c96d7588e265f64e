/*
 * Turns friend look-ups and friend requests into posts to the IM server and decodes the replies
 * into models. Each call builds its body, sends it with `imPost` and picks the list out of the
 * reply by a key. Reads wrapped in `falling` resolve to a stand-by value when they fail, so their
 * callers cannot tell a failure from an empty result; those wrapped in `rethrowing` name no such
 * value.
 */
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { UserRemarkInfo } from '@/common/models/user_remark_info';
import { Urls } from '@/common/utils/urls';
import { isJsonMap } from '@/sdk/json_read';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { imPost, rethrowing, falling, certUserID, listOf, dataOf } from '@/common/services/apis/apis_support';
import { keptList } from '@/sdk/tolerant_decode';

/** A page of friend requests: one that does not decode is logged and left out. */
function requestsOf(reply: unknown, key: string): FriendApplicationInfo[] {
  // A reply for which `keptList` yields no list counts as an empty page.
  return keptList(dataOf(reply), key, FriendApplicationInfo.fromJson, 'FriendApplicationInfo') ?? [];
}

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

  // Gives undefined both when the request fails and when the reply holds no object, so undefined
  // does not prove that no remark is set.
  getUserRemark(ownerUserID: string, targetID: string): Promise<UserRemarkInfo | undefined> {
    return falling(async () => {
      const data = await imPost(Urls.getUserRemark, { ownerUserID, targetID });
      return isJsonMap(data) ? UserRemarkInfo.fromJson(data) : undefined;
    }, undefined);
  },

  // The remark comes before the target, and both are strings, so a swapped pair still compiles. An
  // empty remark is sent as null; `isSameTenant` becomes null only when left out, and an explicit
  // false stays false.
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
        requestsOf(
          await imPost(Urls.getSelfFriendApplyList, {
            userID,
            pagination: { pageNumber, showNumber: 100 },
            handleResults,
          }),
          'friendRequests',
        ),
      [],
    );
  },

  // This reply spells its list key `FriendRequests`, with a capital F, unlike the one for the
  // user's own requests. Sharing one spelling would leave one of the two lists empty.
  getFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]> {
    return falling(
      async () =>
        requestsOf(
          await imPost(Urls.getFriendApplyList, {
            userID,
            pagination: { pageNumber, showNumber: 100 },
            handleResults,
          }),
          'FriendRequests',
        ),
      [],
    );
  },
};
