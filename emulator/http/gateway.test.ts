/*
 * Drives the app's own service classes over HTTP against one emulator and checks what they return
 * and, in places, what its database then holds. Before each test the API client is initialised
 * with a hand-carried session cookie and a counter of session ends. Most tests start with signIn,
 * since the gateway answers by the user behind that cookie. The database outlives the single test:
 * only the active organisation is cleared between tests, so those that compare the whole reports
 * table empty it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { openDesktopLogin } from './desktop_logins';
import { Api } from '@/app/services/api/api';
import { AuthService } from '@/app/services/auth_service';
import { UserCenterService } from '@/app/services/user_center_service';
import { WorkbenchService } from '@/app/services/workbench_service';
import { PortalService } from '@/app/services/portal_service';
import { LoginForm } from '@/app/models/login_form';
import { LoginResult } from '@/app/models/idp_token_vo';
import { isJsonMap } from '@/sdk/json_read';
import { demoPassword } from '../seed/seed_users';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';

let emu: Emulator;
let base: string;
/**
 * Name and value pairs from the latest Set-Cookie reply. A test may put an older value back to
 * replay a session that has ended.
 */
let cookie = '';
/**
 * Calls of endSession since the test began, which tells one sign-out for several refused replies
 * from one for each.
 */
let unauthorized = 0;
/** The sign-out in progress finishes when this settles; a test holds it open for a wave of replies. */
let sessionEnding: Promise<void> = Promise.resolve();
/**
 * What the app's logger wrote since the test began, kept so that tests can search it for secrets.
 */
const logLines: string[] = [];

/** Node keeps no cookies: the test carries the gateway's session cookie by hand. */
function initApi(): void {
  Api.init({
    baseURL: `${base}`,
    session: {
      currentRoute: () => '/home',
      isSnackbarShowing: () => false,
      showSnackbar: () => undefined,
      // a real sign-out takes a while; replies that arrive meanwhile must not start another
      endSession: async () => {
        unauthorized++;
        await sessionEnding;
      },
    },
  });
  // The cookie is read at send time, so a test that reassigns it affects the very next call.
  Api.client.interceptors.request.use((config) => {
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  });
  Api.client.interceptors.response.use((res) => {
    const set = res.headers['set-cookie'];
    // Keeps only the part before the first semicolon: "a=1; Path=/" becomes "a=1". A reply that
    // sets cookies replaces the whole value, and one that sets none leaves it alone.
    if (set?.length) cookie = set.map((c) => c.split(';')[0]).join('; ');
    return res;
  });
}

/**
 * Signs in by password through the real service; the response interceptor stores the session
 * cookie on the way. A refused sign-in fails the test here, not at some later call. Signing in
 * again as somebody else switches the user for the calls that follow.
 */
async function signIn(account: string, password = demoPassword) {
  const resp = await AuthService.login(new LoginForm(account, LoginForm.encodePassword(password)));
  expect(resp.success).toBe(true);
  return LoginResult.fromJson(resp.data as Record<string, unknown>).idpTokenVo;
}

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  Logger.sink = (line) => logLines.push(line);
});
afterAll(async () => {
  await emu.app.close();
});
beforeEach(() => {
  cookie = '';
  unauthorized = 0;
  logLines.length = 0;
  // The chosen organisation outlives the session that chose it, so a switch made in one test would
  // change the tenant a later test sees for the same user.
  emu.db.prepare('DELETE FROM uc_active_group').run();
  initApi();
});

describe('gateway sign-in', () => {
  it('signs in by password and issues IM credentials for the mapped IM user, never logging the secrets', async () => {
    const vo = await signIn('zhangwei');
    expect(vo.orvelUserId).toBe('u1001');
    // The emulator's own token check must accept the IM token and tie it to the mapped user id,
    // not to the account name typed in.
    expect(emu.tokens.verify(vo.orvelTokenId, 'im')).toMatchObject({ ok: true, claims: { userID: 'u1001' } });
    const log = logLines.join('\n');
    expect(log).not.toContain(LoginForm.encodePassword(demoPassword));
    expect(log).not.toContain(vo.orvelTokenId);
    expect(log).not.toContain(vo.qvTokenId);
  });

  it.each([
    ['zh_CN', '账号或密码错误'],
    ['en_US', 'Wrong account or password'],
  ])('a wrong password is told in the language the app speaks (%s)', async (locale, said) => {
    // The locale is shared by the whole module, so it is put back in the finally block even when
    // an expectation fails; otherwise later tests would run in the other language.
    const before = i18n.locale;
    i18n.setLocale(locale);
    try {
      const resp = await AuthService.login(new LoginForm('zhangwei', LoginForm.encodePassword('wrong')));
      expect([resp.success, resp.codeMsg]).toEqual([false, said]);
    } finally {
      i18n.setLocale(before);
    }
  });

  it('signs in by phone and a dev text-message code, once per code', async () => {
    expect(await AuthService.getSMSVerificationCode('13800000002')).toBe(true);
    // The emulator keeps the last code sent to each number, which stands in for reading the text
    // message.
    const code = emu.smsCodes.lastFor('13800000002')!;
    const ok = await AuthService.login(new LoginForm('13800000002', undefined, code));
    expect(ok.success).toBe(true);
    expect(logLines.join('\n')).not.toContain(code);
    // The identical form is sent twice: the first sign-in uses the code up, so only the second may
    // fail.
    const again = await AuthService.login(new LoginForm('13800000002', undefined, code));
    expect(again.success).toBe(false);
  });

  // The forms are wrapped in functions so that each is built when its case runs, not while the
  // table is being collected. No code is requested for the number in the last case.
  it.each([
    ['a wrong password', () => new LoginForm('zhangwei', LoginForm.encodePassword('wrong'))],
    ['an unknown account', () => new LoginForm('nobody', LoginForm.encodePassword(demoPassword))],
    ['a wrong code', () => new LoginForm('13800000001', undefined, '000000')],
  ])('refuses %s with the gateway message', async (_name, form) => {
    const resp = await AuthService.login(form());
    expect(resp.success).toBe(false);
    expect(resp.codeMsg).toBeTruthy();
  });
});

describe('gateway session rule', () => {
  it.each([
    ['GET', '/auth/me'],
    ['POST', '/auth/reloadUserInfo'],
    ['POST', '/api-user-center/open/userQuery/loadUserInfoByUserId'],
    ['GET', '/api-portal/mgr/navigation/mobile'],
    ['GET', '/api-security/dlp/rule/effective'],
    ['POST', '/api-file/file/uploadImage'],
  ])('%s %s without a session is 401', async (method, path) => {
    // Plain fetch bypasses the API client, so the raw status is seen and no session end is
    // triggered. The POSTs carry no body, so the session has to be checked before the body is: a
    // 400 would fail here.
    const res = await fetch(`${base}${path}`, { method });
    expect(res.status).toBe(401);
    // A cookie with the right name but an unknown value must count for no more than having none.
    const forged = await fetch(`${base}${path}`, {
      method,
      headers: { cookie: 'ORVEL_SESSION=forged' },
    });
    expect(forged.status).toBe(401);
  });

  // Three calls are refused together while the first sign-out is held open. The later refusals
  // find one in progress and must not start another, so the counter stays at 1, and each service
  // returns its own fallback: null, false or an empty list.
  it('a 401 on a service call runs the session end once per wave and the service falls back', async () => {
    let finish!: () => void;
    // The executor runs at once, so finish is assigned before anything can call it, though the
    // compiler cannot see that.
    sessionEnding = new Promise((r) => (finish = r));
    try {
      const results = await Promise.all([
        AuthService.me(),
        AuthService.refreshMe(),
        UserCenterService.queryIamOrgTree(),
      ]);
      expect(results).toEqual([null, false, []]);
      expect(unauthorized).toBe(1);
    } finally {
      // Released even after a failed expectation, or the pending sign-out would reach into the
      // next tests.
      finish();
      sessionEnding = Promise.resolve();
    }
  });

  it('logout ends the session: the same cookie is then refused', async () => {
    await signIn('lina');
    // The old cookie is put back after the logout, so the refusal shows that the server dropped
    // the session and not merely that the client lost its cookie.
    const kept = cookie;
    expect((await AuthService.me())?.userId).toBe('u1002');
    await AuthService.logout();
    cookie = kept;
    expect(await AuthService.me()).toBeNull();
    // The first me() succeeded, so the one session end belongs to the call made with the old
    // cookie.
    expect(unauthorized).toBe(1);
  });
});

describe('current user and organisations', () => {
  it('gives the user with two organisations both, plus the infrastructure one, and switches only to their own', async () => {
    await signIn('zhangwei');
    const me = (await AuthService.me())!;
    expect(me.userAccount).toBe('zhangwei');
    const tenants = me.groups!.map((g) => g.groupTenantId);
    // Checks that these three are present, whatever their order and whatever else is listed.
    expect(tenants).toEqual(expect.arrayContaining(['t-orvel', 't-harbor', 'brisk-node']));
    expect(await AuthService.activeGroup('g-harbor-ops')).toBe(true);
    expect((await AuthService.me())!.tenantId).toBe('t-harbor');
    // The marketing unit lies in t-orvel, one of the caller's own tenants, yet the switch is
    // refused: it takes membership of the unit itself, not just of its tenant.
    expect(await AuthService.activeGroup('g-orvel-mkt')).toBe(false);
    expect(await UserCenterService.isUserHasMoreContactList()).toBe(true);
  });

  it('confirms a desktop sign-in only for the caller’s own account', async () => {
    await signIn('lina');
    const token = openDesktopLogin(emu, { deviceName: 'Office PC' });
    expect(await AuthService.qrcodeLoginInfo(token)).toMatchObject({ deviceName: 'Office PC' });
    // The refused attempt for another account must not use up the code, since the next line
    // confirms the same token.
    expect(await AuthService.qrcodeAuthorize('g-orvel-rd-im', token, 'zhangwei')).toBe(false);
    expect(await AuthService.qrcodeAuthorize('g-orvel-rd-im', token, 'lina')).toBe(true);
    // a code signs in once, and only a code the gateway handed out, while it lives
    expect(await AuthService.qrcodeAuthorize('g-orvel-rd-im', token, 'lina')).toBe(false);
    expect(await AuthService.qrcodeLoginInfo(token)).toBeUndefined();
    // Thirty-two hex digits pass the shape check but match no waiting sign-in; the text on the
    // next line already fails the shape.
    expect(await AuthService.qrcodeAuthorize('g-orvel-rd-im', 'a'.repeat(32), 'lina')).toBe(false);
    expect(await AuthService.qrcodeAuthorize('g-orvel-rd-im', 'not-a-token', 'lina')).toBe(false);
    // A life of -1 ms puts the expiry just before the creation time, so the code is dead at once
    // and the test need not wait.
    const expired = openDesktopLogin(emu, { lifeMs: -1 });
    expect(await AuthService.qrcodeLoginInfo(expired)).toBeUndefined();
    expect(await AuthService.qrcodeAuthorize('g-orvel-rd-im', expired, 'lina')).toBe(false);
  });
});

describe('user centre as the caller sees it', () => {
  it('searches users of the caller’s tenants only', async () => {
    await signIn('wangfang'); // only in t-harbor
    const found = await UserCenterService.searchUserList('', { pageSize: 50 });
    // u1001 belongs to both tenants and so shows up here too. The ids are sorted because the order
    // of the search is not under test.
    expect(found.map((u) => u.userId).sort()).toEqual(['u1001', 'u1005', 'u1103']);
    // u1002 is outside the caller's tenants and is left out of the answer without failing the
    // request, so a caller can get fewer people than it asked for.
    expect(await UserCenterService.loadUserInfoByUserIds(['u1002', 'u1005'])).toHaveLength(1);
  });

  it('walks the tree, lists a unit’s users and every user under a unit', async () => {
    await signIn('lina');
    const roots = await UserCenterService.queryIamOrgTree();
    expect(roots.map((g) => g.groupId)).toEqual(['g-orvel']);
    const [cat] = await UserCenterService.getGroupCategory();
    expect(cat.groupCategoryId).toBe('cat-t-orvel');
    const units = await UserCenterService.getGroupList(cat.groupCategoryId, 'g-orvel', 't-orvel');
    expect(units.map((g) => g.groupName)).toEqual(['研发中心', '市场部', '客服中心']);
    const rd = units[0];
    // Takes the unit's id path rather than its id and covers the whole subtree: the eight people
    // are the four placed directly in the unit, listed below, plus four from its sub-units.
    const under = await UserCenterService.listAllDescendantUsers(
      cat.groupCategoryId,
      rd.groupIdPath,
      't-orvel',
    );
    expect(under.map((u) => u.userId).sort()).toEqual([
      'u1001',
      'u1002',
      'u1003',
      'u1101',
      'u1102',
      'u3100',
      'u3300',
      'u8100',
    ]);
    const direct = await UserCenterService.getUserBaseList(cat.groupCategoryId, 'g-orvel-rd', 't-orvel');
    expect(direct.map((u) => u.userId)).toEqual(['u1003', 'u3100', 'u3300', 'u8100']);
    expect((await UserCenterService.searchGroupList('市场'))[0].groupId).toBe('g-orvel-mkt');
  });

  it('places units by id paths joined by "," and name paths joined by " / "', async () => {
    await signIn('zhangwei');
    const me = (await AuthService.me())!;
    const im = me.groups!.find((g) => g.groupId === 'g-orvel-rd-im')!;
    expect([im.groupIdPath, im.groupNamePath]).toEqual([
      'g-orvel,g-orvel-rd,g-orvel-rd-im',
      '奥维尔科技 / 研发中心 / 即时通讯组',
    ]);
    const [hit] = await UserCenterService.searchGroupList('即时通讯');
    expect(hit.toJson()).toMatchObject({
      groupIdPath: 'g-orvel,g-orvel-rd,g-orvel-rd-im',
      thirdPartyId: 'iam-orvel-rd-im',
      rootGroupId: 'g-orvel',
      groupTenantId: 't-orvel',
    });
    // A longer path narrows the subtree: only the two people of this sub-unit remain out of the
    // eight under its parent.
    const under = await UserCenterService.listAllDescendantUsers(
      'cat-t-orvel',
      'g-orvel,g-orvel-rd,g-orvel-rd-pf',
      't-orvel',
    );
    expect(under.map((u) => u.userId).sort()).toEqual(['u1101', 'u1102']);
  });

  it('lists sub-units without a tenant as the server keeps them, within the asked tenant only', async () => {
    await signIn('zhangwei');
    const units = await UserCenterService.getGroupList('cat-t-orvel', 'g-orvel-rd', 't-orvel');
    // The second unit has no tenant of its own but is still listed when t-orvel is asked for. The
    // fallback to null makes a missing field and a null one compare alike, so code using these
    // units must cope with neither being set.
    expect(units.map((g) => [g.groupName, g.groupTenantId ?? null])).toEqual([
      ['即时通讯组', 't-orvel'],
      ['平台组', null],
    ]);
    // The caller belongs to t-harbor as well, so the empty list comes from the tenant asked for
    // and not from a lack of access.
    expect(await UserCenterService.getGroupList('cat-t-orvel', 'g-orvel-rd', 't-harbor')).toEqual([]);
  });

  it('gives one page of 1000 of a larger unit, in the server order', async () => {
    await signIn('zhangwei');
    const page = await UserCenterService.getUserBaseList('cat-t-orvel', 'g-orvel-cs', 't-orvel');
    expect(page).toHaveLength(1000);
    const ids = page.map((u) => u.userId);
    // Plain string sorting matches numeric order here because the ids are equally long. u20001 to
    // u21000 is exactly 1000 ids, so the page has no gaps.
    expect(ids).toEqual([...ids].sort());
    expect([ids[0], ids[999]]).toEqual(['u20001', 'u21000']);
    expect(page.some((u) => !u.mobile) && page.some((u) => !!u.mobile)).toBe(true);
  });

  it('finds a person by mobile alone', async () => {
    await signIn('zhangwei');
    const found = await UserCenterService.searchUserList('13900001101', {
      queryAllArea: false,
      tenantId: 't-orvel',
    });
    expect(found.map((u) => u.userName)).toEqual(['周强']);
    // The same number yields nobody in the caller's other tenant, so the tenant limits a search by
    // mobile as well.
    expect(await UserCenterService.searchUserList('13900001101', { tenantId: 't-harbor' })).toEqual([]);
  });

  it('shows the identity provider’s people by its unit id or the user centre’s, one without an account', async () => {
    await signIn('zhangwei');
    const roots = await UserCenterService.queryIamOrgTree();
    expect(roots.map((g) => g.groupId)).toEqual(['g-orvel', 'g-harbor']);
    const byIam = await UserCenterService.queryIamUserByCond('iam-harbor-ops');
    const byUc = await UserCenterService.queryIamUserByCond('g-harbor-ops');
    // The third person is known to the identity provider but has no user centre id. Such people
    // stay in the list and count towards the total, so ucUserId must not be taken for granted.
    expect(byIam.users.map((u) => [u.userName, u.ucUserId ?? null])).toEqual([
      ['张伟', 'u1001'],
      ['王芳', 'u1005'],
      ['赵外协', null],
    ]);
    expect(byUc.users.map((u) => u.userName)).toEqual(byIam.users.map((u) => u.userName));
    expect(byIam.totalCount).toBe(3);
    // outside the caller's organisations nothing is visible
    await signIn('lina');
    // lina sees only the g-orvel tree; for a unit elsewhere she gets an empty list, not an error.
    expect((await UserCenterService.queryIamUserByCond('iam-harbor-ops')).users).toEqual([]);
  });

  it('orders the field configuration by sort order whatever the server sends', async () => {
    await signIn('lina');
    const fields = await UserCenterService.getMyInfoFieldConfig();
    // Compares with a sorted copy, so the check holds for whatever values the server sends; fields
    // with equal sort orders may come in either order.
    expect(fields.map((f) => f.sortOrder)).toEqual([...fields.map((f) => f.sortOrder)].sort((a, b) => a - b));
    expect(fields[0].fieldCode).toBe('avatars');
  });
});

describe('own profile', () => {
  it('serves the gender as "m" or "w" and a configuration that hides it and names no fax', async () => {
    await signIn('lina');
    expect((await AuthService.vrkMe())?.sex).toBe('w');
    expect((await AuthService.me())?.sex).toBe('w');
    const fields = await UserCenterService.getMyInfoFieldConfig();
    // Two ways for a field to be absent from the screen: gender is listed with isShow 0, while the
    // fax is not listed at all.
    expect(fields.find((f) => f.fieldCode === 'gender')?.isShow).toBe(0);
    expect(fields.some((f) => f.fieldCode === 'officeFax')).toBe(false);
  });

  it('knows an account without a mobile number whose posts are all part-time', async () => {
    await signIn('zhaomin');
    const me = await AuthService.vrkMe();
    // A missing, null or empty number all pass as "no mobile".
    expect(me?.mobile ?? '').toBe('');
    expect(me?.groups?.map((g) => g.userJobType)).toEqual([0]);
  });
});

describe('complaint reports', () => {
  // Only the four leading signature bytes of a PNG, which is enough for the upload to accept it as
  // a picture.
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  const create = async (body: unknown) =>
    (await Api.post('/api-orvel/open/report/create', body)).data as { success: boolean; codeMsg: string };
  const stored = () => emu.db.prepare('SELECT reporter_id, evidence_ids FROM reports').all();

  it('stores the report of the signed-in user with the pictures that user uploaded', async () => {
    // The table is compared as a whole below, so rows from other tests have to go first.
    emu.db.prepare('DELETE FROM reports').run();
    await signIn('alice');
    const a = await AuthService.uploadImage({ path: 'a.png', blob: png() });
    const b = await AuthService.uploadImage({ path: 'b.png', blob: png() });
    const reply = await create({
      violationScene: 'FRAUD',
      targetId: '3000000001',
      reportTarget: '产品研发群',
      reportType: 1,
      reportReason: ' 骗钱 ',
      evidenceIds: [a, b],
    });
    expect(reply.success).toBe(true);
    // The request names no reporter: u1003 comes from alice's session. The evidence ids are stored
    // as JSON text in the order sent.
    expect(stored()).toEqual([{ reporter_id: 'u1003', evidence_ids: JSON.stringify([a, b]) }]);
  });

  // Each case spoils one field of an otherwise valid report, so the message can only be about that
  // field. The reason of 201 characters is one over the limit.
  it.each([
    ['an unknown scene', { violationScene: 'SPAM' }, '违规场景无效'],
    ['a report type of 2', { reportType: 2 }, '举报类型无效'],
    ['a person who does not exist', { targetId: 'u9999' }, '举报对象不存在'],
    ['a group id as a person', { targetId: '3000000001' }, '举报对象不存在'],
    ['an empty reason', { reportReason: '' }, '举报原因不能为空'],
    ['a reason of 201', { reportReason: 'x'.repeat(201) }, '举报原因不能超过200字'],
    ['no evidence', { evidenceIds: [] }, '请上传举报依据'],
    ['another user’s picture', { evidenceIds: ['theirs'] }, '举报依据无效'],
  ])('refuses %s with its reason and stores nothing', async (_, change, codeMsg) => {
    emu.db.prepare('DELETE FROM reports').run();
    await signIn('bob');
    // Needs a picture by someone other than bob (u1004) to be stored already; without one the last
    // case would throw on reading its file_id instead of testing the refusal.
    const theirs = emu.db
      .prepare("SELECT file_id FROM gateway_files WHERE user_id != 'u1004' LIMIT 1")
      .get() as {
      file_id: string;
    };
    const own = await AuthService.uploadImage({ path: 'own.png', blob: png() });
    const body = {
      violationScene: 'OTHER',
      targetId: 'u1003',
      reportTarget: 'Alice',
      reportType: 0,
      reportReason: 'r',
      evidenceIds: [own],
      ...change,
    };
    // The table is built before any file id is known, so it holds a marker that is swapped here
    // for the real id of another user's picture.
    if ('evidenceIds' in change && change.evidenceIds[0] === 'theirs') body.evidenceIds = [theirs.file_id];
    expect(await create(body)).toMatchObject({ success: false, codeMsg });
    expect(stored()).toEqual([]);
  });
});

describe('portal and files', () => {
  it('keeps common apps, announcements and their read marks per user', async () => {
    await signIn('alice');
    const menu = await WorkbenchService.queryMenu();
    expect(menu.length).toBeGreaterThan(0);
    const top = await WorkbenchService.queryUserCommonTop8();
    expect(top.map((t) => t.appInfo?.title)).toEqual(['审批', '考勤打卡']);
    expect(await WorkbenchService.addUserCommon('t-orvel:a-leave', 1)).toBe(true);
    expect(await WorkbenchService.deleteUserCommon(top[0].appId, top[0].id)).toBe(true);
    // Of the two initial apps the first was removed, and the added one comes last.
    expect((await WorkbenchService.queryUserCommonTop8()).map((t) => t.appInfo?.title)).toEqual([
      '考勤打卡',
      '请假',
    ]);

    const unread = await WorkbenchService.queryAnnouncementUnreadCount();
    const list = await WorkbenchService.queryBulletinList(1, 1);
    expect(list.totalCount).toBe(unread);
    expect(await WorkbenchService.markBulletinAsRead(list.data[0].id!)).toBe(true);
    // Marking one announcement lowers the count by exactly one, and the detail then reports status
    // 2 for it.
    expect(await WorkbenchService.queryAnnouncementUnreadCount()).toBe(unread - 1);
    expect((await WorkbenchService.queryBulletinDetail(list.data[0].id!))?.readStatus).toBe(2);
    expect((await PortalService.getNavigationConfig()).navItems).toHaveLength(4);
    expect((await PortalService.getDefaultNavByTenantId('t-orvel'))?.isDefault).toBe(true);
    expect(await PortalService.getDefaultNavByTenantId('t-harbor')).toBeNull();
  });

  it('stores an uploaded picture and refuses what is not one', async () => {
    await signIn('bob');
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const id = await AuthService.uploadImage({ path: '/pictures/2025/face.png', blob: png });
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const row = emu.db.prepare('SELECT name, user_id FROM gateway_files WHERE file_id = ?').get(id) as Record<
      string,
      unknown
    >;
    // Only the last segment of the local path is kept as the name, and the owner comes from bob's
    // session.
    expect(row).toEqual({ name: 'face.png', user_id: 'u1004' });
    const text = new Blob(['hello'], { type: 'text/plain' });
    // A refused upload is reported as null rather than thrown, so callers have to test the id
    // before using it.
    expect(await AuthService.uploadImage({ path: 'a.txt', blob: text })).toBeNull();
  });

  it('answers the tenant policy of the active organisation', async () => {
    await signIn('zhangwei');
    const dlp = await Api.get('/api-security/dlp/rule/effective');
    expect(isJsonMap(dlp.data) && (dlp.data.data as Record<string, unknown>).forbidCopyPasteMobile).toBe(1);
    await AuthService.activeGroup('g-harbor-ops');
    const open = await Api.get('/api-security/dlp/rule/effective');
    // Switching organisation changes the policy within the same session. The rule is then absent
    // rather than 0, so a reader must treat a missing field as not forbidden.
    expect((open.data as { data: Record<string, unknown> }).data.forbidCopyPasteMobile).toBeUndefined();
  });
});
