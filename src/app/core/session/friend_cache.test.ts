/*
 * Checks that FriendCache reads the blacklist through a stub manager that logs its calls: two
 * preloads cost one request, and clearing empties the list so that the next preload asks again.
 */
import { describe, expect, it } from 'vitest';
import type { FriendshipManager } from '@/sdk/manager/friendship_manager';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { FriendCache } from '@/app/core/session/friend_cache';

/** A friendship manager that records what it was asked. */
function fakeManager(blocked: string[]) {
  const asked: string[] = [];
  const manager = {
    getFriendList: () => {
      asked.push('getFriendList');
      return Promise.resolve([new FriendInfo({ userID: 'f1', nickname: 'Li' })]);
    },
    getBlacklist: () => {
      asked.push('getBlacklist');
      // The owner goes in userID and the blocked user in blockUserID, so the lookup of u3 succeeds
      // through blockUserID.
      return Promise.resolve(blocked.map((id) => new BlacklistInfo({ userID: 'me', blockUserID: id })));
    },
  };
  return { asked, manager: manager as unknown as FriendshipManager };
}

describe('FriendCache preload', () => {
  it('loads the blacklist alone, once, never the whole friend list', async () => {
    const { asked, manager } = fakeManager(['u3']);
    const cache = new FriendCache(() => manager);
    await cache.preloadData();
    await cache.preloadData();
    expect(asked).toEqual(['getBlacklist']);
    expect(cache.preloaded).toBe(true);
    // f1 is in the stub's friend list but not in its blacklist, so a cache that mixed the two
    // would answer true for it.
    expect([cache.isBlacklist('u3'), cache.isBlacklist('f1')]).toEqual([true, false]);
  });

  it('loads the blacklist again after the cache is cleared at sign-out', async () => {
    const { asked, manager } = fakeManager(['u3']);
    const cache = new FriendCache(() => manager);
    await cache.preloadData();
    // Clearing also resets `preloaded`; without that the second preload would return early and u3
    // would stay unknown.
    cache.clearCache();
    expect(cache.isBlacklist('u3')).toBe(false);
    await cache.preloadData();
    expect(asked).toEqual(['getBlacklist', 'getBlacklist']);
    expect(cache.isBlacklist('u3')).toBe(true);
  });
});
