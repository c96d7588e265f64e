/*
 * Checks that a bad entry in a list reply costs only that entry, by stubbing `HttpUtil.post` so
 * that the request building and decoding behind FriendApis run on canned data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { FriendApis } from '@/common/services/apis/friend_apis';

// The stub sits on the shared HttpUtil class and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the friend-request pages', () => {
  // The two replies name their list with a different first letter case, so each call is paired
  // with its own key.
  it.each([
    ['getFriendApplyList', 'FriendRequests'],
    ['getSelfFriendApplyList', 'friendRequests'],
  ] as const)('%s keeps every request that decodes and leaves a bad one out', async (call, key) => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue({
      [key]: [
        { fromUserID: 'a', createTime: 2 },
        'not a request',
        { fromUserID: 'b', createTime: 'soon' },
        { fromUserID: 'c' },
      ],
    });
    const page = await FriendApis[call]([0], 2, 'u1');
    // 'b' is dropped for its text `createTime`, while 'c' shows that a missing one still decodes.
    expect(page.map((r) => r.fromUserID)).toEqual(['a', 'c']);
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/apply_list$/),
      expect.objectContaining({
        data: { userID: 'u1', pagination: { pageNumber: 2, showNumber: 100 }, handleResults: [0] },
      }),
    );
  });
});

describe('a list reply', () => {
  it('keeps the friends that decode when one entry is not a record or does not decode', async () => {
    vi.spyOn(HttpUtil, 'post').mockResolvedValue({
      friendsInfo: [
        { ownerUserID: 'a', remark: 'A' },
        7,
        { ownerUserID: 'b', createTime: 'soon' },
        { ownerUserID: 'c' },
      ],
    });
    const found = await FriendApis.searchFriend('x', 1);
    expect(found.map((f) => f.ownerUserID)).toEqual(['a', 'c']);
  });
});
