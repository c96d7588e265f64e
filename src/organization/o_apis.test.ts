/*
 * Checks the directory requests with HttpUtil.post replaced, so what is tested is the address, the
 * body sent and the decoding of the reply. The two calls treat failure differently: a level that
 * fails to load or decode rejects, while a failed search gives an empty result. Expected addresses
 * come from OUrls itself, except in the first group, which spells them out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { Config } from '@/common/utils/config';
import { UiPort } from '@/common/utils/ui_port';
import { OApis } from '@/organization/o_apis';
import { OUrls } from '@/organization/o_urls';

// Undoes the spies on the shared HttpUtil, Config and UiPort, which would otherwise carry their
// replies and call records into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the spy, so a test can both fix the reply and inspect the arguments post was called
 * with.
 */
function replying(data: unknown) {
  return vi.spyOn(HttpUtil, 'post').mockResolvedValue(data);
}

describe('the directory’s addresses', () => {
  it('follow a server address changed after the first request', () => {
    const base = vi.spyOn(Config, 'appAuthUrl', 'get').mockReturnValue('http://a/chat');
    expect(OUrls.getDeptMemberAndSubDept).toBe('http://a/chat/organization/department/child');
    // Changes what the same getter returns. The addresses are getters too, so the next read builds
    // on the new base; a value stored at import would still hold the old one.
    base.mockReturnValue('http://b/chat');
    expect(OUrls.getDeptMemberAndSubDept).toBe('http://b/chat/organization/department/child');
    expect(OUrls.searchDeptMember).toBe('http://b/chat/user/search/organization/full');
  });
});

describe('OApis.getDeptMemberAndSubDept', () => {
  // The empty string and null must reach the server unchanged, neither turned into the other nor
  // left out.
  it.each([[''], [null], ['d-1']])('sends the id %j as given, with toasts on', async (id) => {
    const post = replying({});
    await OApis.getDeptMemberAndSubDept(id);
    expect(post).toHaveBeenCalledWith(
      OUrls.getDeptMemberAndSubDept,
      expect.objectContaining({ data: { departmentID: id }, showErrorToast: true }),
    );
    // Checks only that a token header is present, since its value depends on the session.
    const [, options] = post.mock.calls[0];
    expect(options?.options?.headers).toHaveProperty('token');
  });

  it('decodes a level', async () => {
    replying({
      departments: [{ departmentID: 'd2', name: '研发中心', memberNum: 3 }],
      members: [{ member: { userID: 'u1', position: '经理' }, user: { userID: 'u1', nickname: 'Ann' } }],
      parents: [{ departmentID: 'd0', name: 'Top' }],
      current: { departmentID: 'd1', name: 'Mid' },
    });
    // The members' rows join two records: the nickname is read from "user" and the position from
    // "member".
    const level = await OApis.getDeptMemberAndSubDept('d1');
    expect(level.departments.map((d) => [d.name, d.memberNum])).toEqual([['研发中心', 3]]);
    expect(level.members.map((m) => [m.user.nickname, m.member.position])).toEqual([['Ann', '经理']]);
    expect([level.parents[0].name, level.current?.name]).toEqual(['Top', 'Mid']);
  });

  it.each([
    ['a member without "user"', { members: [{ member: { userID: 'u1' } }] }],
    ['a member without "member"', { members: [{ user: { userID: 'u1' } }] }],
    ['an account without "userID"', { members: [{ member: { userID: 'u1' }, user: { nickname: 'Ann' } }] }],
    ['a department of the wrong shape', { departments: [{ memberNum: 'many' }] }],
    ['a reply that is no object', ['d1']],
  ])('fails the whole level for %s, and says so when toasts are on', async (_what, data) => {
    replying(data);
    const toast = vi.spyOn(UiPort, 'showToast').mockResolvedValue();
    await expect(OApis.getDeptMemberAndSubDept('d1')).rejects.toThrow();
    expect(toast).toHaveBeenCalledWith('部门数据有误，无法显示');
    // Forgets the first call but keeps the replaced toast, so the last check counts only the
    // silent request.
    toast.mockClear();
    // Turning toasts off silences the message alone; the promise still rejects, so the caller has
    // to handle it.
    await expect(OApis.getDeptMemberAndSubDept('d1', { showErrorToast: false })).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
  });

  it('passes a failed request on', async () => {
    // The request is awaited outside the decoding try block, so its error reaches the caller as it
    // is, without the message about unreadable data.
    vi.spyOn(HttpUtil, 'post').mockRejectedValue(new Error('offline'));
    await expect(OApis.getDeptMemberAndSubDept('')).rejects.toThrow('offline');
  });
});

describe('OApis.searchDeptMember', () => {
  it('asks for the first 1000 hits of the keyword', async () => {
    const post = replying({ total: 0 });
    await OApis.searchDeptMember('li');
    expect(post).toHaveBeenCalledWith(
      OUrls.searchDeptMember,
      expect.objectContaining({ data: { keyword: 'li', pagination: { pageNumber: 1, showNumber: 1000 } } }),
    );
  });

  // The account's own values, used wherever the first membership has none. With { nickname: 'Ann
  // M' } as that membership, the name is the membership's while the id and picture stay the
  // account's.
  const account = { userID: 'u1', nickname: 'Ann', faceURL: 'f-account.png', account: 'ann' };
  it.each([
    ['no "members"', account, ['u1', 'Ann', 'f-account.png']],
    ['an empty "members"', { ...account, members: [] }, ['u1', 'Ann', 'f-account.png']],
    [
      'memberships',
      {
        ...account,
        members: [
          { userID: 'u1', nickname: 'Ann (R&D)', faceURL: 'f-member.png', position: '经理' },
          { userID: 'u1', nickname: 'Ann (Ops)' },
        ],
      },
      ['u1', 'Ann (R&D)', 'f-member.png'],
    ],
    [
      'a first membership lacking some values',
      { ...account, members: [{ nickname: 'Ann M' }] },
      ['u1', 'Ann M', 'f-account.png'],
    ],
  ])('builds a hit from an account with %s', async (_what, user, [id, nickname, face]) => {
    replying({ total: 1, users: [user] });
    const [hit] = (await OApis.searchDeptMember('a')).members;
    expect([hit.member.userID, hit.member.nickname, hit.member.faceURL]).toEqual([id, nickname, face]);
    // only the three values are taken: a hit shows no position
    expect(hit.member.position).toBeUndefined();
    // Unset fields come out of toMap as null; dropping them shows that exactly three were filled.
    const filled = Object.entries(hit.user.toMap()).filter(([, v]) => v !== null);
    // The user half keeps the account's values even when a membership overrides the member half.
    expect(Object.fromEntries(filled)).toEqual({ userID: 'u1', nickname: 'Ann', faceURL: 'f-account.png' });
  });

  // Each row holds a function, because the table is built before the tests run and a spy set then
  // would not belong to its own test.
  it.each([
    ['a failed request', () => vi.spyOn(HttpUtil, 'post').mockRejectedValue(new Error('x'))],
    ['a reply without users', () => replying({ total: 3 })],
    ['a reply without total', () => replying({ users: [account] })],
    ['an account without nickname', () => replying({ total: 1, users: [{ userID: 'u1' }] })],
  ])('gives no hits for %s', async (_what, arrange) => {
    arrange();
    expect((await OApis.searchDeptMember('a')).members).toEqual([]);
  });
});
