/*
 * Checks the seeded request lists through the core, signed in as the account that owns them, and
 * compares them with the counts the seed exports. One emulator serves all the tests, so they share
 * its data. The deletion tests remove a friend request and a group request that the earlier tests
 * count, and therefore have to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Emulator } from '../emulator';
import { signedInCore, testEmulator, type TestCore } from '../test_support/core_fixture';
import { CoreError } from '../core/core_error';
import {
  appliedGroupCount,
  friendRequestCounts,
  manyRequestsAccount,
  ownedRequestGroups,
  requestInviters,
} from './seed_requests';

let emu: Emulator;
let core: TestCore;
beforeAll(async () => {
  emu = await testEmulator();
  core = signedInCore(emu, manyRequestsAccount.userID);
});
afterAll(async () => {
  await emu.app.close();
});

type Row = Record<string, unknown>;

/**
 * Reads pages of 100 until one comes back short: 360 rows take four calls, the last returning 60.
 * An empty handleResults asks for all states.
 */
async function all(method: string, handleResults: number[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (let offset = 0; ; offset += 100) {
    const page = (await core.call(method, { req: { handleResults, offset, count: 100 } })) as string;
    const list = JSON.parse(page) as Row[];
    rows.push(...list);
    if (list.length < 100) return rows;
  }
}

describe('the account with many requests', () => {
  const receivedGroupRequests = ownedRequestGroups.reduce((n, g) => n + g.requests, 0);
  it.each([
    ['getFriendApplicationListAsRecipient', friendRequestCounts.received],
    ['getGroupApplicationListAsRecipient', receivedGroupRequests],
    ['getGroupApplicationListAsApplicant', appliedGroupCount],
  ])('%s holds a third of its requests in each state, more than a page in all', async (method, total) => {
    expect(await all(method, [])).toHaveLength(total);
    for (const state of [0, 1, -1]) {
      const rows = await all(method, [state]);
      // The totals divide by three, so with the total checked above and each row in one state,
      // this lower bound leaves exactly a third: 120 of 360, or 40 of 120.
      expect(rows.length).toBeGreaterThanOrEqual(Math.floor(total / 3));
      expect(rows.every((r) => r.handleResult === state)).toBe(true);
    }
  });

  it('is a friend of everyone whose request was accepted, either way', async () => {
    const friends = JSON.parse((await core.call('getFriendList', {})) as string) as Row[];
    // 120 received plus 110 sent gives 230; the two directions use different user ids, so no
    // friend is counted twice.
    const accepted = (friendRequestCounts.received + friendRequestCounts.sent) / 3;
    expect(friends).toHaveLength(accepted);
  });

  it('has invitations from a member, from a user outside the group and from an unknown user', async () => {
    // 2 is the invited source. Scanned and searched requests are seeded with an empty inviter,
    // which must stay out of the set.
    const invited = (await all('getGroupApplicationListAsRecipient', [])).filter((r) => r.joinSource === 2);
    const inviters = new Set(invited.map((r) => r.inviterUserID));
    expect(inviters).toEqual(
      new Set([requestInviters.member.userID, requestInviters.outsider.userID, requestInviters.unknown]),
    );
    const sources = new Set((await all('getGroupApplicationListAsRecipient', [])).map((r) => r.joinSource));
    expect(sources).toEqual(new Set([2, 3, 4]));
  });
});

describe('deleting a request', () => {
  // Turns the outcome into a string, so success and a core error code can be compared alike.
  async function code(p: Promise<unknown>): Promise<string> {
    try {
      await p;
      return 'ok';
    } catch (e) {
      return e instanceof CoreError ? String(e.code) : 'other';
    }
  }

  it.each([
    [
      'deleteFriendRequests',
      { friendRequests: [{ fromUserID: 'u81001', toUserID: manyRequestsAccount.userID }] },
    ],
    [
      'deleteGroupRequests',
      { groupRequests: [{ groupID: ownedRequestGroups[0].groupID, fromUserID: 'u81001' }] },
    ],
  ])('%s removes the request once; the core then answers 1004', async (method, req) => {
    expect(await code(core.call(method, { req }))).toBe('ok');
    expect(await code(core.call(method, { req }))).toBe('1004');
  });
});
