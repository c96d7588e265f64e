/*
 * Checks group search, friend search and delayed fault injection through the HTTP routes of one
 * emulator. It is created once before the tests and shared by them, and the expected values come
 * from the seeded contacts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { azListUser, manyGroupsAccount, memberHitGroup, remarkedFriend } from '../seed/seed_contacts';

let emu: Emulator;

/**
 * Sends a POST as the given user, with a token issued for each call. inject runs the request
 * inside Fastify without opening a port. errCode is returned unchecked, so a test that expects a
 * failure can read it.
 */
async function call(as: string, path: string, body: unknown) {
  const res = await emu.app.inject({
    method: 'POST',
    url: `/orvel/api${path}`,
    headers: { token: emu.tokens.issue(as, 'im') },
    payload: body as object,
  });
  return res.json() as { errCode: number; data: Record<string, unknown> };
}

/**
 * matchedMemberNickname is expected only when a member's name made the match.
 */
type Hit = {
  group: { groupID: string; groupName: string; ownerUserID: string };
  matchedMemberNickname?: string;
};

const searchGroups = async (as: string, keyword: string, pageNumber = 1, showNumber = 20) =>
  (
    await call(as, '/group/search_joined_group_list', {
      fromUserID: as,
      keyword,
      pagination: { pageNumber, showNumber },
    })
  ).data.groups as Hit[];

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

describe('joined-group search', () => {
  // The last column is the expected member name. The first keyword differs from it in case, so the
  // answer must carry the stored spelling; undefined means the group's own name or id matched.
  it.each([
    ['a member name in another case', 'ALPHAx', 'alphaX'],
    ['the group name in any case', 'alpha team', undefined],
    ['part of the group id', memberHitGroup.groupID.slice(-4), undefined],
  ])('finds the group by %s', async (_name, keyword, member) => {
    const hits = await searchGroups(azListUser, keyword);
    // Looked up by id, so other groups matching the same keyword do not disturb the test.
    const hit = hits.find((h) => h.group.groupID === memberHitGroup.groupID);
    expect(hit).toBeDefined();
    expect(hit?.matchedMemberNickname).toBe(member);
  });

  // Pages count from 1, and the empty keyword matches every joined group. The second page holds
  // what is left: 1500 - 1000 = 500.
  it('pages 1500 groups by 1000: 1000 then 500, 40 of them owned by the user', async () => {
    const me = manyGroupsAccount.userID;
    const first = await searchGroups(me, '', 1, 1000);
    const second = await searchGroups(me, '', 2, 1000);
    expect([first.length, second.length]).toEqual([1000, 500]);
    expect([...first, ...second].filter((h) => h.group.ownerUserID === me)).toHaveLength(40);
  });
});

describe('friend search', () => {
  it('gives a friend’s mobile number and the path of the main organisation', async () => {
    const r = await call(azListUser, '/friend/search_friend', {
      userID: azListUser,
      keyword: remarkedFriend.remark,
      pagination: { pageNumber: 1, showNumber: 10 },
    });
    const hits = r.data.friendsInfo as Array<{
      remark: string;
      friendUser: { mobile: string; fullNamePath: string };
    }>;
    expect(hits).toHaveLength(1);
    expect(hits[0].remark).toBe(remarkedFriend.remark);
    expect(hits[0].friendUser.mobile).toBe('13900000006');
    // Only the order of the two names is fixed; other text may stand around and between them.
    expect(hits[0].friendUser.fullNamePath).toMatch(/海港物流.*运营部/);
  });
});

describe('HTTP fault injection with a delay', () => {
  // The last column is the expected errCode, where 0 is the normal answer.
  it.each([
    ['a delay alone holds the real answer', { delayMs: 150 }, 0],
    ['a delay with a code answers the failure late', { delayMs: 150, code: 1505 }, 1505],
  ])('%s', async (_name, injection, code) => {
    await emu.app.inject({
      method: 'POST',
      url: '/__control/http-inject',
      payload: { path: '/orvel/api/friend/search_friend', ...injection },
    });
    // The clock starts after the injection is in place, so only the delayed call is measured.
    const t0 = Date.now();
    const r = await call(azListUser, '/friend/search_friend', { userID: azListUser, keyword: '' });
    // 140 rather than 150 leaves 10 ms for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(r.errCode).toBe(code);
  });
});
