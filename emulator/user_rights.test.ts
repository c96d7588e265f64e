// What a signed-in user without the right is refused by the servers and the core: group records
// of groups they cannot find, other users' files and numbers, stores past their limits, bodies
// nested without end, tokens of another shape, the demo pages of a production server.
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from './server';
import { reseed } from './seed/seed';
import { seedGroupIDs } from './seed/seed_social';
import { signedInCore } from './test_support/core_fixture';
import { fileUrl, stageFile } from './core/file_store';
import { userStores, type UserStore } from './data/user_quota';
import { maxJsonDepth } from './json_depth';
import { decodeClientFrame } from './core/client_frame';
import { sessionCookie } from './http/gateway_envelope';
import { agreementPaths, h5Prefix } from './http/h5_pages';
import { TokenService } from './tokens';

/**
 * One emulator serves the whole file, while its database is reseeded before each test. The tests
 * count on that: one fills u1002's favourites to the count limit, and the next needs room for that
 * same user.
 */
let emu: Emulator;
const groupID = seedGroupIDs.product;
// u1001 owns the product group, u1002 is a member, u1005 is not
const stranger = 'u1005';

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});
afterAll(() => emu.app.close());
beforeEach(() => reseed(emu.db));

/**
 * Signs the request with a freshly issued IM token, so the caller is whoever `as` names. It
 * returns the parsed body without the HTTP status, so tests judge a refusal by the numeric
 * `errCode`.
 */
async function im(as: string, path: string, body: unknown) {
  const res = await emu.app.inject({
    method: 'POST',
    url: `/orvel/api${path}`,
    headers: { token: emu.tokens.issue(as, 'im') },
    payload: body as object,
  });
  return res.json() as { errCode: number; errMsg: string; data: Record<string, unknown> };
}

/**
 * Registers a session for the user directly and sends its id as the cookie, which skips the
 * sign-in. The random part gives separate calls separate sessions. Codes in this envelope are
 * strings, unlike the numbers `im` returns.
 */
async function gateway(as: string, method: 'GET' | 'POST', url: string, body?: unknown) {
  const session = `s-${as}-${Math.random()}`;
  emu.sessions.set(session, as);
  const res = await emu.app.inject({
    method,
    url,
    headers: { cookie: `${sessionCookie}=${session}` },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: res.statusCode, body: res.json() as { code: string; message?: string } };
}

/**
 * Writes the flag straight to the group's row, as 1 or 0 because SQLite has no boolean type.
 */
const setPublicSearch = (on: boolean) =>
  emu.db.prepare('UPDATE groups_ SET allow_public_search = ? WHERE group_id = ?').run(on ? 1 : 0, groupID);

describe('group records only for those allowed', () => {
  // The last column is the number of groups returned: a stranger who may not find the group gets
  // an empty list, so the length is what tells the cases apart.
  it.each([
    ['a stranger, public search off', stranger, false, 0],
    ['a stranger, public search on', stranger, true, 1],
    ['a member, public search off', 'u1002', false, 1],
  ])('public group info to %s', async (_, as, publicSearch, count) => {
    setPublicSearch(publicSearch);
    const r = await im(as, '/group/get_public_groups_info', { GroupIDs: [groupID] });
    expect(r.data.groupInfos).toHaveLength(count);
  });

  // Code 0 stands for a call that succeeds; any other value is the code the core's promise must
  // reject with.
  it.each([
    ['a non-member of a private group', stranger, false, 1203],
    ['a non-member of a group that can be found', stranger, true, 0],
    ['a member of a private group', 'u1002', false, 0],
  ])("the core's member records to %s", async (_, as, publicSearch, code) => {
    setPublicSearch(publicSearch);
    const asking = signedInCore(emu, as, { instance: `rights-${as}-${Math.random()}` });
    const answer = asking.call('getGroupMembersInfo', { groupID, userIDList: ['u1001'] });
    // A refusal arrives as a rejected promise, while a success resolves to JSON text that has to
    // be parsed. One id was asked for, so one record is expected.
    if (code) await expect(answer).rejects.toMatchObject({ code });
    else expect(JSON.parse((await answer) as string)).toHaveLength(1);
  });

  // The asker is the member u1002 in both rows and only the uploader differs, so the 1002 comes
  // from whose file it is, not from group membership.
  it.each([
    ["another user's private upload", 'u1003', 1002],
    ['their own upload', 'u1002', 0],
  ])('a member adds to the group files %s', async (_, uploader, code) => {
    const file = stageFile(emu.db, uploader, '/vfs/private/plan.txt', 'text/plain', Buffer.from('plan'));
    const r = await im('u1002', '/group/add_group_file', {
      groupID,
      fileName: 'plan.txt',
      fileSize: 4,
      fileURL: fileUrl(file),
      objectName: 'u1002',
    });
    expect(r.errCode).toBe(code);
  });
});

describe("a user's own records", () => {
  it("editUserInfo refuses a mobile number of another user and keeps one's own", async () => {
    // Takes whichever number another user holds instead of naming one. Empty numbers are left out,
    // because a blank would not be a number in use.
    const other = emu.db
      .prepare("SELECT mobile FROM uc_profiles WHERE user_id != 'u1001' AND mobile != '' LIMIT 1")
      .get() as {
      mobile: string;
    };
    const edit = (mobile: string) =>
      gateway('u1001', 'POST', '/api-user-center/mgr/user/editUserInfo', { mobile, avatars: '' });
    expect((await edit(other.mobile)).body.code).toBe('1002');
    // This shows only that the edit was not refused with 1002; the row read back below proves that
    // the new number was stored.
    expect((await edit('13999990001')).body.code).not.toBe('1002');
    const mine = emu.db.prepare("SELECT mobile FROM uc_profiles WHERE user_id = 'u1001'").get() as {
      mobile: string;
    };
    expect(mine.mobile).toBe('13999990001');
  });
});

describe('stores a user appends to are bounded per user', () => {
  /** Fills the user's store to its count limit with rows the store's own columns accept. */
  function fill(store: UserStore, userID: string, row: (i: number) => unknown[], insert: string) {
    // Rows go in by SQL, past the route that enforces the limit. One prepared statement inside one
    // transaction saves a commit for each of the `maxCount` inserts. `transaction` returns a
    // function, so the trailing call is what runs it.
    const stmt = emu.db.prepare(insert);
    emu.db.transaction(() => {
      for (let i = 0; i < store.maxCount; i++) stmt.run(...row(i));
    })();
  }

  // The index goes into both `collect_id` and `uuid`, so the filler rows stay distinct. With
  // exactly `maxCount` rows held, u1002's next add is one too many, while u1003's success shows
  // that the count is per user and not for the whole table.
  it('favourites: the one past the limit is refused, another user still keeps theirs', async () => {
    fill(
      userStores.favourites,
      'u1002',
      (i) => [`c${i}`, 'u1002', 'msg', 'x', `uuid-${i}`, Date.now()],
      'INSERT INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const add = (as: string) =>
      im(as, '/collect/add', { userID: as, content: '{}', uuid: `new-${as}`, collectType: 'msg' });
    expect((await add('u1002')).errCode).toBe(1001);
    expect((await add('u1003')).errCode).toBe(0);
  });

  it('favourites: a body past the byte limit is refused, one that fits is kept', async () => {
    // Leaves exactly 100 bytes free. The letters are ASCII, so the repeat count equals the byte
    // count.
    const nearlyFull = 'x'.repeat(userStores.favourites.maxBytes - 100);
    emu.db
      .prepare(
        "INSERT INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES ('big', 'u1002', 'msg', ?, 'big', 0)",
      )
      .run(nearlyFull);
    const add = (content: string, uuid: string) =>
      im('u1002', '/collect/add', { userID: 'u1002', content, uuid });
    // 101 more bytes would make `maxBytes` + 1, and 100 make exactly `maxBytes`, so the bound is
    // inclusive. The order matters too: had the refused body been stored, the second would no
    // longer fit.
    expect((await add('y'.repeat(101), 'over')).errCode).toBe(1001);
    expect((await add('y'.repeat(100), 'fits')).errCode).toBe(0);
  });

  it('security reports: past the limit the report is refused', async () => {
    fill(
      userStores.securityReports,
      'u1002',
      () => ['u1002', 'clientActive', '{}', Date.now()],
      'INSERT INTO security_reports (user_id, kind, json, at) VALUES (?, ?, ?, ?)',
    );
    // The same kind of limit answers here with the gateway's string '1002', where the favourites
    // route gives the number 1001.
    const r = await gateway('u1002', 'POST', '/api-security/log/client-active/report', { a: 1 });
    expect(r.body.code).toBe('1002');
    expect(
      (await gateway('u1003', 'POST', '/api-security/log/client-active/report', { a: 1 })).body.code,
    ).not.toBe('1002');
  });
});

describe('bodies and arguments nest only so deep', () => {
  // written out by hand: a stringify of the value itself would run out of stack
  const nestedText = (depth: number) => `${'{"v":'.repeat(depth)}1${'}'.repeat(depth)}`;

  it.each([
    ['5000 deep', 5000, 400],
    ['just past the limit', maxJsonDepth + 1, 400],
    ['at the limit', maxJsonDepth, 200],
  ])('an HTTP body %s', async (_, depth, status) => {
    const session = 'deep-body';
    emu.sessions.set(session, 'u1002');
    // The `hitWords` object is itself one level, so the inner text is built with `depth - 1` and
    // the whole body nests exactly `depth` levels.
    const res = await emu.app.inject({
      method: 'POST',
      url: '/api-security/sensitive-word/intercept/save',
      headers: { cookie: `${sessionCookie}=${session}`, 'content-type': 'application/json' },
      payload: `{"hitWords":${nestedText(depth - 1)}}`,
    });
    expect(res.statusCode).toBe(status);
  });

  it.each([
    [5000, '1001'],
    [maxJsonDepth + 1, '1001'],
  ])("core arguments %i deep get the method's parameter error, not the catch-all", (depth, code) => {
    // The depth is that of `args` alone. The frame around it adds a level that is not counted, as
    // the next test shows by decoding arguments of exactly `maxJsonDepth`.
    const frame = `{"kind":"call","id":7,"method":"sendMessage","args":${nestedText(depth)}}`;
    expect(decodeClientFrame(frame)).toMatchObject({ ok: false, reply: { id: 7, error: { code } } });
  });

  it('core arguments within the limit decode', () => {
    const frame = `{"kind":"call","id":7,"method":"sendMessage","args":${nestedText(maxJsonDepth)}}`;
    expect(decodeClientFrame(frame).ok).toBe(true);
  });
});

describe('tokens', () => {
  const secret = 'a-known-secret';
  // Each call builds a new service over the same database and secret, so a revocation made through
  // one instance is seen by the next because it lives in a table. Passing the secret also keeps
  // the constructor from reading or storing one.
  const service = () => new TokenService(emu.db, secret);
  // a body signed as the service signs: only its shape can be wrong
  const signed = (claims: object) => {
    const b = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${b}.${createHmac('sha256', secret).update(b).digest('base64url')}`;
  };
  const later = () => Math.floor(Date.now() / 1000) + 600;

  // The tokens are made by functions because this table is built while tests are collected, before
  // `beforeAll` has set `emu`. The extra segment fails before the signature is looked at. The
  // others need a true signature to get past the 1507 check: a text expiry or missing user then
  // fails the shape check, and `exp: 1` is 1000 ms after the epoch, long past.
  it.each<[string, () => string, string]>([
    ['a third segment', () => `${service().issue('u1001')}.extra`, '1503'],
    ['a text expiry', () => signed({ userID: 'u1001', exp: '99999999999', kind: 'im' }), '1503'],
    ['no user', () => signed({ exp: later(), kind: 'im' }), '1503'],
    ['an expiry past', () => signed({ userID: 'u1001', exp: 1, kind: 'im' }), '1501'],
  ])('a token with %s is refused', (_, make, code) => {
    expect(service().verify(make())).toEqual({ ok: false, code });
  });

  it('a well-formed token works until it is revoked', () => {
    // The token carries no `iat`, which `verify` reads as 0; that would matter only if the user
    // had a cutoff row.
    const t = signed({ userID: 'u1001', exp: later(), kind: 'im' });
    expect(service().verify(t).ok).toBe(true);
    service().revoke(t);
    expect(service().verify(t)).toEqual({ ok: false, code: '1507' });
  });
});

describe('the demo pages', () => {
  it.each([
    ['test', 200],
    ['prod', 404],
  ] as const)('in %s mode answer %i; the agreements are always there', async (mode, status) => {
    // The mode is fixed when an emulator is created, so each case starts its own and closes it in
    // `finally`, even when an expectation fails.
    const server = await createEmulator({ dataDir: null, mode });
    try {
      expect((await server.app.inject({ method: 'GET', url: `${h5Prefix}/` })).statusCode).toBe(status);
      expect((await server.app.inject({ method: 'GET', url: agreementPaths[0] })).statusCode).toBe(200);
    } finally {
      await server.app.close();
    }
  });
});
