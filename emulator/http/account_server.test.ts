/*
 * Drives the account server's routes with injected requests against one emulator that the whole
 * run shares, then checks the result through the reply, the token store, the credential check or a
 * signed-in core. What one test writes stays for the next, so each test that replaces a password
 * works on a different seeded user, and the registration tests use phone numbers of their own.
 * Most requests go through `post`, which returns just the reply body. Tests that need cookies, or
 * send them, inject the request themselves.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { signedInCore } from '../test_support/core_fixture';
import { checkAccountPassword, devVerifyCode } from './account_server';

let emu: Emulator;
/**
 * The account routes take the password as a lower-case MD5 digest, so bodies wrap clear text in
 * this, while `checkAccountPassword` is given the clear text and hashes it itself.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/**
 * Without a token the header is left out altogether, which is how the tests act as a signed-out
 * client. Refusals are read from `errCode` in the body, so callers compare that and not the HTTP
 * status.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await emu.app.inject({
    method: 'POST',
    url: `/chat${path}`,
    headers: token ? { token } : {},
    payload: body as object,
  });
  return res.json() as { errCode: number; errMsg: string; data: Record<string, unknown> };
}
/**
 * Issues a token straight from the store, with no sign-in, so a test can act as any user whatever
 * that user's password is by then.
 */
const im = (u: string) => emu.tokens.issue(u, 'im');
const chat = (u: string) => emu.tokens.issue(u, 'chat');

/**
 * Encoded twice on purpose: `parseTagContent` wants `data` to be a string that holds JSON itself.
 * The refusal cases use this valid content so that the error comes from the tag or recipient check
 * and not from parsing.
 */
const textContent = JSON.stringify({
  data: JSON.stringify({ customType: 903, data: { textElem: { content: 'x' } } }),
});

/**
 * `extra` is spread last inside `user`, so it can replace any default there, such as the nickname
 * or password, but not top-level fields like `verifyCode`. `autoLogin` is true, so a successful
 * call also opens a gateway session.
 */
const registration = (phone: string, verifyCode: string, extra: Record<string, unknown> = {}) => ({
  deviceID: 'dev-1',
  verifyCode,
  platform: 2,
  invitationCode: '',
  autoLogin: true,
  user: {
    nickname: 'New',
    faceURL: null,
    birth: 0,
    gender: 1,
    email: null,
    areaCode: '+86',
    phoneNumber: phone,
    account: null,
    password: md5('Secret#1'),
    ...extra,
  },
});

beforeAll(async () => {
  // Any mode other than 'prod' lets `takeCode` accept `devVerifyCode`, which several cases below
  // rely on to register without asking for a code.
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

describe('account server: codes and registration', () => {
  it('registers with a code sent to the phone, once, and the tokens it returns are accepted', async () => {
    expect(
      (await post('/account/code/send', { areaCode: '+86', phoneNumber: '13911110001', usedFor: 1 })).errCode,
    ).toBe(0);
    // Reads the issued code from the emulator's own store, in place of the text message a real
    // phone would get.
    const code = emu.smsCodes.lastFor('13911110001')!;
    const r = await post('/account/register', registration('13911110001', code));
    expect(r.errCode).toBe(0);
    const userID = r.data.userID as string;
    expect(emu.tokens.verify(r.data.imToken as string, 'im')).toMatchObject({ ok: true, claims: { userID } });
    expect(emu.tokens.verify(r.data.chatToken as string, 'chat')).toMatchObject({ ok: true });
    expect(checkAccountPassword(emu.db, userID, 'Secret#1')).toBe(true);
    // The second call gets 20003 and not 20006 because the register route looks for the phone's
    // owner before it takes the code. It therefore shows that the number is taken, whatever state
    // the code is in.
    expect((await post('/account/register', registration('13911110001', code))).errCode).toBe(20003);
  });

  // Each body breaks one rule. '000000' was not issued for its number, giving 20006; 'Secret#1' is
  // not 32 hex digits, giving 1001; the seeded number has an owner, giving 20003; and two spaces
  // trim to an empty nickname, giving 1001.
  it.each<[string, () => Record<string, unknown>, number]>([
    ['a wrong code', () => registration('13911110002', '000000'), 20006],
    [
      'a clear-text password',
      () => registration('13911110003', devVerifyCode, { password: 'Secret#1' }),
      1001,
    ],
    ['a taken phone number', () => registration('13800000001', devVerifyCode), 20003],
    ['no nickname', () => registration('13911110004', devVerifyCode, { nickname: '  ' }), 1001],
  ])('refuses %s', async (_label, body, code) => {
    expect((await post('/account/register', body())).errCode).toBe(code);
  });

  it('accepts a code checked by verify for the registration that follows', async () => {
    await post('/account/code/send', { areaCode: '+86', phoneNumber: '13911110005', usedFor: 1 });
    const code = emu.smsCodes.lastFor('13911110005')!;
    // A successful verify records the code under purpose 1, this phone and this code for ten
    // minutes. The registration must repeat all three for `takeCode` to find the record.
    expect(
      (
        await post('/account/code/verify', {
          phoneNumber: '13911110005',
          areaCode: '+86',
          verifyCode: code,
          usedFor: 1,
        })
      ).errCode,
    ).toBe(0);
    expect((await post('/account/register', registration('13911110005', code))).errCode).toBe(0);
  });

  // The two purposes need opposite things: `usedFor` 2 needs an existing owner and gives 20002
  // without one, while `usedFor` 1 needs a free number and gives 20003 otherwise.
  it('refuses a reset code for an unknown phone and a register code for a known one', async () => {
    expect(
      (await post('/account/code/send', { areaCode: '+86', phoneNumber: '13999990000', usedFor: 2 })).errCode,
    ).toBe(20002);
    expect(
      (await post('/account/code/send', { areaCode: '+86', phoneNumber: '13800000002', usedFor: 1 })).errCode,
    ).toBe(20003);
  });
});

describe('account server: passwords', () => {
  it('changes the password only with the current one, for the signed-in user only', async () => {
    const body = (current: string, next: string, userID = 'u1003') => ({
      userID,
      currentPassword: md5(current),
      newPassword: md5(next),
      platform: 2,
    });
    // With no token the call is refused with 1507 as not signed in, although the current password
    // in the body is right.
    expect((await post('/account/password/change', body('Demo@1234', 'x'))).errCode).toBe(1507);
    expect((await post('/account/password/change', body('wrong', 'New#1'), chat('u1003'))).errCode).toBe(
      1002,
    );
    // The token is u1003's but the body names u1004. `mustBeSelf` refuses that before any password
    // is compared, so 1002 here has a different cause from the 1002 above.
    expect(
      (await post('/account/password/change', body('Demo@1234', 'New#1', 'u1004'), chat('u1003'))).errCode,
    ).toBe(1002);
    // An IM token works as well as a chat token, because the route is registered as 'im-or-chat'.
    // That 'Demo@1234' is still accepted also shows the refused calls above changed nothing.
    expect((await post('/account/password/change', body('Demo@1234', 'New#1'), im('u1003'))).errCode).toBe(0);
    expect(checkAccountPassword(emu.db, 'u1003', 'New#1')).toBe(true);
    expect(checkAccountPassword(emu.db, 'u1003', 'Demo@1234')).toBe(false);
  });

  it('resets the password with a reset code', async () => {
    // `usedFor` must be 2: the reset route checks the code under the purpose `chat:2`, so a
    // registration code would not match.
    await post('/account/code/send', { areaCode: '+86', phoneNumber: '13800000004', usedFor: 2 });
    const code = emu.smsCodes.lastFor('13800000004')!;
    const r = await post('/account/password/reset', {
      areaCode: '+86',
      phoneNumber: '13800000004',
      email: null,
      password: md5('Reset#9'),
      verifyCode: code,
      platform: 2,
    });
    expect(r.errCode).toBe(0);
    expect(checkAccountPassword(emu.db, 'u1004', 'Reset#9')).toBe(true);
  });
});

describe('a new password ends the sessions the old one opened', () => {
  /** A device signed in at the gateway: its cookie, its IM token, and its core. */
  async function device(account: string, password: string, instance: string, platformID = 1) {
    // The gateway takes the clear password in Base64, unlike the account routes, which take its
    // MD5 digest.
    const res = await emu.app.inject({
      method: 'POST',
      url: '/login',
      payload: { account, password: Buffer.from(password).toString('base64') },
    });
    const cookie = res.cookies.find((c) => c.name === 'ORVEL_SESSION')!.value;
    const token = (res.json() as { data: { idpTokenVo: { orvelTokenId: string } } }).data.idpTokenVo
      .orvelTokenId;
    // The login reply is used just for its token, so the user ID comes from the token's claims. A
    // token that fails verification leaves the ID empty.
    const verdict = emu.tokens.verify(token, 'im');
    const core = signedInCore(emu, verdict.ok ? verdict.claims.userID : '', { instance, platformID });
    // The core has to hold the token of this very login, so that cookie, token and core stand for
    // one session when `alive` looks at them.
    core.client.token = token;
    return { cookie, token, core };
  }
  const me = async (cookie: string) =>
    (
      (
        await emu.app.inject({ method: 'GET', url: '/auth/me', cookies: { ORVEL_SESSION: cookie } })
      ).json() as { success: boolean }
    ).success;
  // Looks at one sign-in from four sides: the token store, the gateway session, the core's login
  // status and whether the core was told. Comparing the whole object catches a session that ended
  // in one place but lives on in another.
  const alive = async (d: Awaited<ReturnType<typeof device>>) => ({
    token: emu.tokens.verify(d.token, 'im').ok,
    gateway: await me(d.cookie),
    core: d.core.client.loginStatus === 3,
    toldGone: d.core.seen('connectListener', 'onUserTokenInvalid').length > 0,
  });
  const still = { token: true, gateway: true, core: true, toldGone: false };
  const ended = { token: false, gateway: false, core: false, toldGone: true };

  it('a change ends every other session of the user and keeps the one that changed it', async () => {
    const phone = await device('13800000006', 'Demo@1234', 'pw-phone');
    const tablet = await device('13800000006', 'Demo@1234', 'pw-tablet', 2);
    const other = await device('13800000001', 'Demo@1234', 'pw-other-user');
    // Both the token and the cookie are sent because `endSessionsOf` reads each to decide what to
    // keep. `post` sends no cookie, so through it the phone's own gateway session would end too.
    const res = await emu.app.inject({
      method: 'POST',
      url: '/chat/account/password/change',
      headers: { token: phone.token },
      cookies: { ORVEL_SESSION: phone.cookie },
      payload: {
        userID: 'u1006',
        currentPassword: md5('Demo@1234'),
        newPassword: md5('Next#123'),
        platform: 2,
      },
    });
    expect((res.json() as { errCode: number }).errCode).toBe(0);
    expect(await alive(phone)).toEqual(still);
    expect(await alive(tablet)).toEqual(ended);
    expect(await alive(other)).toEqual(still);
    // the old core token signs no core in again; a new sign-in works
    await expect(tablet.core.call('login', { userID: 'u1006', token: tablet.token })).rejects.toMatchObject({
      code: '1507',
    });
    expect(await alive(await device('13800000006', 'Next#123', 'pw-again', 3))).toEqual(still);
  });

  it('a reset ends every session of the user', async () => {
    const phone = await device('13800000002', 'Demo@1234', 'rs-phone');
    // The reset carries no token or cookie, so there is no session to keep, and even a device that
    // was signed in beforehand must end.
    await post('/account/code/send', { areaCode: '+86', phoneNumber: '13800000002', usedFor: 2 });
    const reset = {
      areaCode: '+86',
      phoneNumber: '13800000002',
      password: md5('Reset#77'),
      verifyCode: emu.smsCodes.lastFor('13800000002')!,
    };
    expect((await post('/account/password/reset', reset)).errCode).toBe(0);
    expect(await alive(phone)).toEqual(ended);
  });
});

describe('account server and gateway share one password', () => {
  async function gatewayLogin(account: string, password: string) {
    const res = await emu.app.inject({
      method: 'POST',
      url: '/login',
      payload: { account, password: Buffer.from(password).toString('base64') },
    });
    return res.json() as { success: boolean };
  }

  it('a reset password signs in at the gateway and the old one no longer does', async () => {
    await post('/account/code/send', { areaCode: '+86', phoneNumber: '13800000005', usedFor: 2 });
    const code = emu.smsCodes.lastFor('13800000005')!;
    const reset = {
      areaCode: '+86',
      phoneNumber: '13800000005',
      password: md5('Fresh#77'),
      verifyCode: code,
    };
    expect((await post('/account/password/reset', reset)).errCode).toBe(0);
    // The account server was given just the MD5 digest of 'Fresh#77' and the gateway gets the
    // clear text, so both checks must lead to the same stored credential.
    expect((await gatewayLogin('13800000005', 'Fresh#77')).success).toBe(true);
    expect((await gatewayLogin('13800000005', 'Demo@1234')).success).toBe(false);
  });

  it('an automatic registration opens a gateway session and signs in again with its password', async () => {
    // Injected directly because the session cookie is in the reply's headers, which `post` drops.
    const res = await emu.app.inject({
      method: 'POST',
      url: '/chat/account/register',
      payload: registration('13911110042', devVerifyCode),
    });
    const cookie = res.cookies.find((c) => c.name === 'ORVEL_SESSION');
    expect(cookie?.value).toBeTruthy();
    // A gateway route answering 200 to this cookie shows that the session exists on the server and
    // not merely that a cookie was set.
    const me = await emu.app.inject({
      method: 'GET',
      url: '/api-portal/mgr/navigation/mobile',
      cookies: { ORVEL_SESSION: cookie!.value },
    });
    expect(me.statusCode).toBe(200);
    expect((await gatewayLogin('13911110042', 'Secret#1')).success).toBe(true);
  });
});

describe('account server: tags and tag notifications', () => {
  it('keeps tags per owner: another user can neither see nor change them', async () => {
    const made = await post(
      '/office/tag/add',
      { tagName: '客户', userIDs: ['u1002', 'u1003'] },
      chat('u1005'),
    );
    const tagID = made.data.tagID as string;
    // The tag exists but belongs to u1005, so `ownTag` answers 1002 (no permission) and not 1004
    // (not found).
    expect(
      (await post('/office/tag/set', { tagID, name: 'x', addUserIDs: [], delUserIDs: [] }, chat('u1006')))
        .errCode,
    ).toBe(1002);
    expect((await post('/office/tag/del', { tagID }, chat('u1006'))).errCode).toBe(1002);
    await post(
      '/office/tag/set',
      { tagID, name: '重点客户', addUserIDs: ['u1004'], delUserIDs: ['u1002'] },
      chat('u1005'),
    );
    const mine = await post('/office/tag/find/user', { userID: null }, chat('u1005'));
    // The members start as u1002 and u1003; adding u1004 and removing u1002 leaves u1003 and
    // u1004, listed by user ID. The array must match in length too, so this is u1005's one tag.
    expect(mine.data.tags).toMatchObject([
      { tagID, tagName: '重点客户', users: [{ userID: 'u1003' }, { userID: 'u1004' }] },
    ]);
    expect(
      ((await post('/office/tag/find/user', { userID: null }, chat('u1006'))).data.tags as unknown[]).length,
    ).toBe(0);
    expect(
      (await post('/office/tag/add', { tagName: 'x', userIDs: ['nobody'] }, chat('u1005'))).errCode,
    ).toBe(1004);
  });

  it('delivers a notification to each tag member as a custom message and logs it for the sender', async () => {
    // Bob's core must be signed in before the send, since the test reads the message from the
    // events his listener has recorded.
    const bob = signedInCore(emu, 'u1004');
    const elements = {
      pictureElem: null,
      videoElem: null,
      fileElem: null,
      cardElem: null,
      locationElem: null,
      soundElem: null,
      textElem: { content: '明早九点集合' },
    };
    const content = JSON.stringify({
      data: JSON.stringify({ customType: 903, data: elements }),
      extension: '',
      description: '',
    });
    const r = await post(
      '/office/tag/send',
      { tagIDs: ['seed-tag-u1001-1'], userIDs: [], groupIDs: [], senderPlatformID: 2, content },
      chat('u1001'),
    );
    expect(r.errCode).toBe(0);
    const event = bob.seen('advancedMsgListener', 'onRecvNewMessage').at(-1) as { message: string };
    const got = JSON.parse(event.message) as {
      contentType: number;
      sendID: string;
      customElem: { data: string };
    };
    expect(got).toMatchObject({ contentType: 110, sendID: 'u1001' });
    expect(JSON.parse(got.customElem.data).data.textElem.content).toBe('明早九点集合');
    const log = await post(
      '/office/tag/send/log',
      { userID: null, pagination: { pageNumber: 1, showNumber: 20 } },
      chat('u1001'),
    );
    // The log is sorted newest first, so the first entry is expected to be the notification just
    // sent.
    const entry = (
      log.data.tagSendLogs as Array<{
        id: string;
        content: string;
        users: Array<{ userID: string }>;
        tags: Array<{ tagID: string; users: Array<{ userID: string }> }>;
      }>
    )[0];
    expect(entry.content).toBe(content);
    // the entry names what was picked, so sending it again sends the same request
    expect(entry.users).toEqual([]);
    // Tag members are looked up when the log is read and stay under the tag, which is why `users`
    // above is empty although three people got the message.
    expect(entry.tags.map((t) => [t.tagID, t.users.map((u) => u.userID).sort()])).toEqual([
      ['seed-tag-u1001-1', ['u1002', 'u1003', 'u1004']],
    ]);
    // Deleting someone else's entry is no error: the owner filter matches no row, so the count is
    // 0 and the entry is still there for its owner to remove on the next line.
    expect((await post('/office/tag/send/log/del', { ids: [entry.id] }, chat('u1002'))).data.removed).toBe(0);
    expect((await post('/office/tag/send/log/del', { ids: [entry.id] }, chat('u1001'))).data.removed).toBe(1);
  });

  // Each body is spread over a request with empty lists, so it names just what matters. The parsed
  // '{}' in the second case has no `customType` of 903, and the third passes parsing and fails on
  // its empty recipient set.
  it.each<[string, Record<string, unknown>, number]>([
    ["another user's tag", { tagIDs: ['seed-tag-u1002-1'], content: textContent }, 1002],
    ['content that is not a tag notification', { userIDs: ['u1002'], content: '{"data":"{}"}' }, 1001],
    ['no recipient', { userIDs: [], content: textContent }, 1001],
  ])('refuses a notification to %s', async (_label, body, code) => {
    expect(
      (
        await post(
          '/office/tag/send',
          { tagIDs: [], userIDs: [], groupIDs: [], senderPlatformID: 2, ...body },
          chat('u1001'),
        )
      ).errCode,
    ).toBe(code);
  });
});
