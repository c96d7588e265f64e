/*
 * Runs the account server's department listing and member search through requests injected into
 * one emulator. Two small tenants are added to its data before the first test, and nothing is
 * reset between tests, so rows a test adds remain for those after it. The level and search helpers
 * go through post, which issues a token for the given user; that user's unit decides which tenant
 * the answers come from. The last group asks as a user of the demo seed instead and compares the
 * listing with the seed's own numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';

let emu: Emulator;
/**
 * A function, because emu is still unassigned when this line runs.
 */
const db = () => emu.db;

/**
 * Without a user no token header is sent. The HTTP status is dropped, since the tests read success
 * or refusal from errCode in the envelope.
 */
async function post(path: string, body: unknown, user?: string) {
  const res = await emu.app.inject({
    method: 'POST',
    url: `/chat${path}`,
    headers: user ? { token: emu.tokens.issue(user, 'im') } : {},
    payload: body as object,
  });
  return res.json() as { errCode: number; errMsg: string; data: Record<string, any> };
}
/**
 * departmentID is unknown so that tests can send null or a number. An undefined value disappears
 * in the JSON, which makes it the case of a missing field.
 */
const level = (departmentID: unknown, user = 'ud1') =>
  post('/organization/department/child', { departmentID }, user);
const search = (keyword: string, user = 'ud1', pagination = { pageNumber: 1, showNumber: 1000 }) =>
  post('/user/search/organization/full', { keyword, pagination }, user);

/** A tenant of its own, so the demo seed can grow without changing these answers. */
function seedDirectory(db: Emulator['db']): void {
  const tenant = db.prepare('INSERT INTO org_tenants (tenant_id, name) VALUES (?, ?)');
  tenant.run('t-dir', '测试集团');
  tenant.run('t-dir2', '别家公司');
  const unit = db.prepare(
    `INSERT INTO org_groups (group_id, tenant_id, category_id, parent_id, group_name, group_sort, id_path, name_path)
     VALUES (?, ?, 'cat-dir', ?, ?, ?, ?, '')`,
  );
  // A parent of '~' marks the root unit. The id path runs from the root to the unit itself, and
  // the ancestors are that path without its last entry: 'd-root,d-rd,d-rd-fe' gives d-root and
  // d-rd.
  unit.run('d-root', 't-dir', '~', '测试集团', '1', 'd-root');
  unit.run('d-rd', 't-dir', 'd-root', '研发部', '2', 'd-root,d-rd');
  unit.run('d-rd-fe', 't-dir', 'd-rd', '前端组', '3', 'd-root,d-rd,d-rd-fe');
  unit.run('d-ops', 't-dir', 'd-root', '运营部', '4', 'd-root,d-ops');
  unit.run('d2-root', 't-dir2', '~', '别家公司', '1', 'd2-root');
  const user = db.prepare(
    'INSERT INTO users (user_id, account, nickname, face_url, create_time) VALUES (?, ?, ?, ?, 0)',
  );
  for (const [id, account, name] of [
    ['ud1', 'dora', 'Dora Li'],
    ['ud2', 'liming', '李明'],
    ['ud3', 'ann.x', 'Ann'],
    ['ud4', 'boss', '王总'],
    ['ud5', 'li.out', '李外'],
  ])
    user.run(id, account, name, `/files/avatars/${id}.svg`);
  const member = db.prepare(
    "INSERT INTO org_members (user_id, group_id, major, post_name) VALUES (?, ?, 'y', ?)",
  );
  member.run('ud1', 'd-rd', '经理');
  member.run('ud2', 'd-rd', '工程师');
  // staff without an account are not in the account server's directory
  member.run('us1', 'd-rd', '实习生');
  // Members are listed in the order of these inserts, so ud3 comes before ud2 in d-rd-fe. ud2 also
  // belongs to d-rd, which the search test relies on.
  member.run('ud3', 'd-rd-fe', '');
  member.run('ud2', 'd-rd-fe', '顾问');
  member.run('ud4', 'd-root', '总经理');
  member.run('ud5', 'd2-root', '');
}

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  seedDirectory(emu.db);
});

describe('account server: the department directory', () => {
  it.each([[''], [null], [undefined]])(
    'answers %s with the tenant’s root unit as the current one',
    async (id) => {
      const r = await level(id);
      expect(r.errCode).toBe(0);
      // The stored '~' of a root unit is given out as an empty parentID.
      expect(r.data.current).toMatchObject({ departmentID: 'd-root', name: '测试集团', parentID: '' });
      expect(r.data.parents).toEqual([]);
      expect(r.data.members.map((m: any) => m.user.nickname)).toEqual(['王总']);
      // d-rd has three membership rows but counts 2, because us1 has no row in users and the join
      // drops it. People of the unit below it are not added to the count either.
      expect(r.data.departments.map((d: any) => [d.name, d.memberNum, d.subDepartmentNum])).toEqual([
        ['研发部', 2, 1],
        ['运营部', 0, 0],
      ]);
    },
  );

  it('gives a department’s members with their post, its ancestors outermost first and itself', async () => {
    const r = await level('d-rd-fe');
    expect(r.data.members.map((m: any) => [m.user.userID, m.user.nickname, m.member.position])).toEqual([
      ['ud3', 'Ann', ''],
      ['ud2', '李明', '顾问'],
    ]);
    expect(r.data.members[1].member).toMatchObject({ userID: 'ud2', departmentID: 'd-rd-fe' });
    expect(r.data.members[1].user).toMatchObject({
      faceURL: expect.stringMatching(/\/files\/avatars\/ud2\.svg$/),
      account: 'liming',
    });
    expect(r.data.parents.map((d: any) => d.name)).toEqual(['测试集团', '研发部']);
    expect(r.data.current.name).toBe('前端组');
    expect(r.data.departments).toEqual([]);
  });

  it('shows each caller the tenant of the unit they work in, and nothing to someone of none', async () => {
    expect((await level('', 'ud5')).data.current.name).toBe('别家公司');
    // This user gets no membership, hence no tenant, and the answer is an empty level with a null
    // current instead of an error.
    const none = db().prepare("INSERT INTO users (user_id, nickname, create_time) VALUES ('ud9', 'x', 0)");
    none.run();
    expect((await level(null, 'ud9')).data).toEqual({
      departments: [],
      members: [],
      parents: [],
      current: null,
    });
  });

  // d2-root exists, yet gets the same 1004 as an unknown id, so the answer does not reveal it. The
  // number 7 is already refused when the argument is read, before any lookup.
  it.each([
    ['an unknown department', 'd-none', 1004],
    ['another tenant’s department', 'd2-root', 1004],
    ['an id that is not text', 7, 1001],
  ])('refuses %s', async (_what, id, code) => {
    expect((await level(id)).errCode).toBe(code);
  });

  it('needs a token', async () => {
    expect((await post('/organization/department/child', { departmentID: '' })).errCode).toBe(1507);
  });
});

describe('account server: the member search', () => {
  it('finds by nickname or account in any case, with every membership of the tenant', async () => {
    // Compared in lower case, 'li' is in the nickname Dora Li and in the account liming, whose
    // nickname does not contain it.
    const r = await search('LI');
    expect(r.errCode).toBe(0);
    expect(r.data.users.map((u: any) => u.nickname)).toEqual(['Dora Li', '李明']);
    // Counts people and not memberships: three rows match, but the two of ud2 are merged into one
    // user.
    expect(r.data.total).toBe(2);
    const liming = r.data.users[1];
    expect(liming).toMatchObject({
      userID: 'ud2',
      account: 'liming',
      faceURL: expect.stringMatching(/\/files\/avatars\/ud2\.svg$/),
    });
    expect(liming.members.map((m: any) => [m.departmentID, m.position])).toEqual([
      ['d-rd', '工程师'],
      ['d-rd-fe', '顾问'],
    ]);
    expect((await search('李')).data.users.map((u: any) => u.userID)).toEqual(['ud2']);
  });

  it('keeps to the caller’s tenant and pages the hits', async () => {
    // This account exists in the other tenant, so a search that ignored the tenant would find it.
    expect((await search('li.out')).data).toEqual({ total: 0, users: [] });
    const all = await search('li');
    const page2 = await search('li', 'ud1', { pageNumber: 2, showNumber: 1 });
    // Page 2 of size 1 is the second of two hits, while total still gives the number before
    // paging.
    expect(page2.data).toEqual({ total: 2, users: all.data.users.slice(1) });
  });

  it('refuses an empty keyword', async () => {
    // The keyword is trimmed before the check, so blanks alone count as empty.
    expect((await search('  ')).errCode).toBe(1001);
  });
});

describe('the demo seed in the directory', () => {
  it("lists the service centre's staff with an IM account under it, as many as its count says", async () => {
    const { serviceCentreSize, hasImAccount } = await import('../seed/seed_org');
    const enrolled = Array.from({ length: serviceCentreSize }, (_, i) => i).filter(hasImAccount).length;
    // Makes sure the seed is large enough that a listing cut off at 1000 entries would fail the
    // length check below.
    expect(enrolled).toBeGreaterThan(1000);
    const root = await level('', 'u1001');
    const centre = (root.data.departments as Array<{ departmentID: string; memberNum: number }>).find(
      (d) => d.departmentID === 'g-orvel-cs',
    );
    expect(centre?.memberNum).toBe(enrolled);
    const inside = await level('g-orvel-cs', 'u1001');
    expect(inside.errCode).toBe(0);
    expect(inside.data.members).toHaveLength(enrolled);
  });
});
