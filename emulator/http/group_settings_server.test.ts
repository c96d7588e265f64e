// The group settings as a member would observe them: the member pages, the extended settings
// by role, and the core refusing forbidden words and over-long mutes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { signedInCore } from '../test_support/core_fixture';
import { g1200Matches, g1200Size, settingsGroupIDs as G } from '../seed/seed_group_settings';
import { CoreError } from '../core/core_error';

/**
 * One emulator serves all the cases below, so what an accepted call changes, such as a switch, a
 * group name or a mute, is still there for the cases that follow.
 */
let emu: Emulator;
const tokens: Record<string, string> = {};
/**
 * Posts as the given user and returns the parsed body, leaving `errCode` for the test to judge. A
 * user's token is issued on the first call and then reused. Fastify's `inject` runs the request
 * through the app without opening a port, so nothing has to listen.
 */
async function call(as: string, path: string, body: unknown = {}) {
  tokens[as] ??= emu.tokens.issue(as, 'im');
  const res = await emu.app.inject({
    method: 'POST',
    url: `/orvel/api${path}`,
    headers: { token: tokens[as] },
    payload: body as object,
  });
  return res.json() as { errCode: number; data: Record<string, unknown> };
}
type Member = { userID: string; nickname: string; remark: string; userFullName: string; roleLevel: number };
/**
 * Reads only the page's members and drops `errCode` and `total`; a test that needs either goes
 * through `call` itself.
 */
async function members(as: string, groupID: string, pageNumber: number, showNumber: number, keyword = '') {
  const r = await call(as, '/group/get_group_member_list', {
    groupID,
    filter: 0,
    keyword,
    pagination: { pageNumber, showNumber },
  });
  return r.data.members as Member[];
}

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});
afterAll(async () => emu.app.close());

describe('member pages', () => {
  it('pages of 500 then 100 cover every member of the big group once, owner first', async () => {
    const seen: string[] = [];
    const first = await members('u1001', G.g1200, 1, 500);
    seen.push(...first.map((m) => m.userID));
    // The page size changes midway. One page of 500 covers positions 1 to 500, and with pages of
    // 100, page 6 starts after (6 - 1) * 100 = 500, so the two runs meet with no gap or overlap.
    for (let page = 6; ; page++) {
      const p = await members('u1001', G.g1200, page, 100);
      seen.push(...p.map((m) => m.userID));
      // A short page is the last one. If the size were a multiple of 100, the next page would be
      // empty, and 0 < 100 ends the loop as well.
      if (p.length < 100) break;
    }
    expect(seen).toHaveLength(g1200Size);
    // The length alone could hide one member listed twice and another left out; the set would then
    // be smaller than the group.
    expect(new Set(seen).size).toBe(g1200Size);
    expect(first[0]).toMatchObject({ userID: 'u1001', roleLevel: 100 });
  });

  it.each<[string, string, number]>([
    ['a nickname or full name, any case', '研发', g1200Matches],
    ['the full name only', '研发部 研发001', 1],
  ])('the keyword matches %s', async (_c, keyword, total) => {
    const r = await call('u1001', '/group/get_group_member_list', {
      groupID: G.g1200,
      keyword,
      pagination: { pageNumber: 3, showNumber: 100 },
    });
    // The total counts the matches, not the entries of the requested page: the full-name keyword
    // has one match, yet page 3 still reports 1.
    expect(r.data.total).toBe(total);
  });

  it('carries the caller’s remark and the user-centre name; matches them without regard to case', async () => {
    const list = await members('u1001', G.g12, 1, 100);
    expect(list).toHaveLength(12);
    expect(list.find((m) => m.userID === 'u6001')).toMatchObject({ remark: '周老师', userFullName: '周杰' });
    // u6004 has neither nickname nor remark, so the keyword search for this member further down
    // can succeed only through the user-centre name.
    expect(list.find((m) => m.userID === 'u6004')).toMatchObject({
      remark: '',
      nickname: '',
      userFullName: '赵敏',
    });
    expect((await members('u1001', G.g12, 1, 100, 'KEVIN')).map((m) => m.userID)).toEqual(['u6002']);
    expect((await members('u1001', G.g12, 1, 100, '赵敏')).map((m) => m.userID)).toEqual(['u6004']);
    // another member has no remarks of zhangwei's
    expect((await members('u1004', G.g12, 1, 100)).find((m) => m.userID === 'u6001')?.remark).toBe('');
  });
});

describe('extended settings', () => {
  it.each<[string, string, number]>([
    ['the owner', 'u1001', 0],
    ['an administrator', 'u1002', 0],
    ['a plain member', 'u1004', 1002],
  ])('%s posting set_group_info_ex gets %s', async (_c, as, code) => {
    // This core signs in before the post, so its listener is already in place when the change is
    // announced. The instance name differs for each acting user.
    const jing = signedInCore(emu, 'u1006', { instance: `ex-${as}` });
    const r = await call(as, '/group/set_group_info_ex', {
      groupID: G.g12,
      mentionAllPermission: 0,
      meetingPermission: 1,
      readReceiptEnabled: false,
    });
    expect(r.errCode).toBe(code);
    // The settings are read back as the owner, whoever posted, so the reader's role plays no part
    // in the result.
    const info = (await call('u1001', '/group/get_groups_info', { groupIDs: [G.g12] })).data
      .groupInfos as Array<Record<string, unknown>>;
    const changed = code === 0;
    expect(info[0]).toMatchObject(
      changed ? { mentionAllPermission: 0, meetingPermission: 1, readReceiptEnabled: false } : {},
    );
    // The event must arrive exactly when the post was accepted; one or more events count as
    // arrived.
    expect(jing.seen('groupListener', 'onGroupInfoChanged').length > 0).toBe(changed);
  });

  it('stores the two switches and refuses a value that is not a boolean', async () => {
    for (const [path, key] of [
      ['/group/toggle_group_allow_public_search', 'allowPublicSearch'],
      ['/group/toggle_group_disable_history_for_new_members', 'disableHistoryForNewMembers'],
    ]) {
      expect((await call('u1001', path, { groupID: G.g12, [key]: true })).errCode).toBe(0);
      // The refused value follows an accepted `true`, so the read after the loop also shows that
      // 'yes' did not replace what was stored.
      expect((await call('u1001', path, { groupID: G.g12, [key]: 'yes' })).errCode).toBe(1001);
    }
    const info = (await call('u1001', '/group/get_groups_info', { groupIDs: [G.g12] })).data
      .groupInfos as Array<Record<string, unknown>>;
    expect(info[0]).toMatchObject({ allowPublicSearch: true, disableHistoryForNewMembers: true });
  });
});

describe('core refusals', () => {
  // Turns the outcome into a number the table can hold: 0 for success, the code of a `CoreError`,
  // and -1 for any other error, so that a crash can't pass for an expected refusal.
  const code = async (p: Promise<unknown>) => {
    try {
      await p;
      return 0;
    } catch (e) {
      return e instanceof CoreError ? e.code : -1;
    }
  };
  // The two mutes sit on either side of the limit: 365 * 86400 = 31536000 seconds is accepted, and
  // 366 * 86400 = 31622400 is refused with 1001. The rows expecting 0 really rename the group and
  // mute u1004.
  it.each<[string, string, Record<string, unknown>, number]>([
    [
      'a group name with a forbidden word',
      'setGroupInfo',
      { groupInfo: { groupID: G.g12, groupName: '机密小组' } },
      1211,
    ],
    [
      'an announcement with one',
      'setGroupInfo',
      { groupInfo: { groupID: G.g12, notification: '内部资料请勿外传' } },
      1211,
    ],
    [
      'a nickname with one',
      'setGroupMemberInfo',
      { info: { groupID: G.g12, userID: 'u1001', nickname: '机密' } },
      1211,
    ],
    ['a clean name', 'setGroupInfo', { groupInfo: { groupID: G.g12, groupName: '协调组' } }, 0],
    [
      'a mute of 366 days',
      'changeGroupMemberMute',
      { groupID: G.g12, userID: 'u1004', seconds: 366 * 86400 },
      1001,
    ],
    [
      'a mute of 365 days',
      'changeGroupMemberMute',
      { groupID: G.g12, userID: 'u1004', seconds: 365 * 86400 },
      0,
    ],
  ])('%s', async (_c, method, args, expected) => {
    const zhang = signedInCore(emu, 'u1001', { instance: `refuse-${method}-${expected}` });
    expect(await code(zhang.call(method, args))).toBe(expected);
  });
});
