/*
 * Signs users in and out at the gateway and builds the JSON in which it describes them. Login
 * checks a password or an SMS code, stores a random session id in emu.sessions, sends it as a
 * cookie and returns token data beside it. The routes for a signed-in user take the caller's id
 * from gatewayUser. Choosing an active group writes uc_active_group, while authMeJson asks
 * activeMembership for the unit to show. The QR routes find a pending desktop login by its token,
 * and authorizing records on that object who confirmed it.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../emulator';
import { findUserByLogin } from '../data/users';
import { checkPassword } from '../passwords';
import { checkAccountPassword, hasAccountCredential } from './account_server';
import { activeMembership, membershipsOf, profileOf, type MembershipRow } from '../data/org';
import { gatewayUser } from './gateway_session';
import { gatewayPrefix } from './gateway_paths';
import { serviceResp, sessionCookie } from './gateway_envelope';
import { grantIdpToken } from './idp_server';
import { liveDesktopLogin } from './desktop_logins';

export { gatewayPrefix } from './gateway_paths';

/** Sign-in at the gateway: a session cookie, and the IM credentials of the account. */
export function registerGatewayAuth(app: FastifyInstance, emu: Emulator): void {
  app.post<{ Body: { account?: string; password?: string; smsCode?: string } }>(
    `${gatewayPrefix}/login`,
    async (req, reply) => {
      const { account = '', password, smsCode } = req.body ?? {};
      const user = findUserByLogin(emu.db, String(account));
      let ok = false;
      if (user && typeof password === 'string') {
        // The password arrives as base64 of UTF-8 text: "MTIzNA==" becomes "1234". Buffer.from
        // does not throw on malformed base64, so bad input merely gives another text, which then
        // goes through the check below.
        const plain = Buffer.from(password, 'base64').toString('utf8');
        // one password per user: once the account server holds one (registration, reset, change), it decides
        ok = hasAccountCredential(emu.db, user.user_id)
          ? checkAccountPassword(emu.db, user.user_id, plain)
          : checkPassword(plain, user.password_salt, user.password_hash);
      } else if (user && typeof smsCode === 'string') {
        // Reached only when no string password was sent, so a wrong password cannot fall back to
        // an SMS code in the same request. The phone comes from the user's row, not from the body.
        ok = emu.smsCodes.check(user.phone ?? '', smsCode);
      }
      // An unknown account and a failed check share one answer, so the reply does not tell which
      // accounts exist.
      if (!user || !ok) return reply.send(serviceResp(null, '1001', '账号或密码错误'));
      const session = randomUUID();
      emu.sessions.set(session, user.user_id);
      // Without maxAge or expires the browser drops the cookie when its own session ends. The path
      // has to stay equal to the one logout clears.
      reply.setCookie(sessionCookie, session, { path: '/', httpOnly: true, sameSite: 'lax' });
      // 604800 seconds. The same value goes into the issued token and into the reply, so the
      // client's idea of the expiry matches the token's.
      const expireTimeSeconds = 7 * 24 * 3600;
      const idp = { tokenId: randomUUID(), appId: 'orvel-im', remoteIp: req.ip };
      // The grant is registered with the same token id, app id and address that the reply hands
      // out as the qv fields; change them together.
      grantIdpToken(emu, idp.tokenId, { userID: user.user_id, appId: idp.appId, remoteIp: idp.remoteIp });
      return reply.send(
        serviceResp({
          idpTokenVo: {
            qvTokenId: idp.tokenId,
            qvUserId: `qv-${user.user_id}`,
            qvAppId: idp.appId,
            qvRemoteIp: idp.remoteIp,
            orvelTokenId: emu.tokens.issue(user.user_id, 'im', expireTimeSeconds),
            orvelUserId: user.user_id,
            expireTimeSeconds,
          },
        }),
      );
    },
  );

  // signing out twice, or with a session already gone, still clears the cookie
  app.post(`${gatewayPrefix}/logout`, async (req, reply) => {
    const session = req.cookies[sessionCookie];
    if (session) emu.sessions.delete(session);
    // Browsers match a cookie by name, domain and path, so clearing it with another path would
    // leave the login cookie in place.
    reply.clearCookie(sessionCookie, { path: '/' });
    return reply.send(serviceResp(null));
  });

  app.get(`${gatewayPrefix}/auth/me`, async (req, reply) => {
    const me = authMeJson(emu, gatewayUser(req));
    return reply.send(me ? serviceResp(me) : serviceResp(null, '1004', '用户不存在'));
  });

  app.post(`${gatewayPrefix}/auth/reloadUserInfo`, async (req, reply) => {
    gatewayUser(req);
    return reply.send(serviceResp(true));
  });

  /** Only one of the user's own memberships can become the active unit. */
  app.get<{ Querystring: { groupId?: string } }>(`${gatewayPrefix}/auth/activeGroup`, async (req, reply) => {
    const userID = gatewayUser(req);
    const groupId = String(req.query.groupId ?? '');
    if (!membershipsOf(emu.db, userID).some((m) => m.group_id === groupId))
      return reply.send(serviceResp(null, '1003', '无权切换到该组织'));
    // A user has one row here. Switching to g1 and then to g2 leaves only g2, because the conflict
    // on user_id turns the second insert into an update.
    emu.db
      .prepare(
        'INSERT INTO uc_active_group (user_id, group_id) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET group_id = excluded.group_id',
      )
      .run(userID, groupId);
    return reply.send(serviceResp(true));
  });

  /** Who asks to sign in on a desktop: shown on the phone before the user confirms. */
  app.post<{ Body: { token?: string } }>(`${gatewayPrefix}/qrCodeLogin/info`, async (req, reply) => {
    gatewayUser(req);
    const login = liveDesktopLogin(emu, req.body?.token);
    if (!login) return reply.send(serviceResp(null, '1005', '二维码已失效'));
    // Fields are picked by name so that the rest of the login object, such as the confirmedBy set
    // by the authorize route, stays out of the reply.
    const { deviceName, platform, ip, createTime, expireTime } = login;
    return reply.send(serviceResp({ deviceName, platform, ip, createTime, expireTime }));
  });

  /** A desktop sign-in: the scanned token, for the caller's own account and one of its units; once. */
  app.post<{ Body: { token?: string; userAccount?: string; groupId?: string } }>(
    `${gatewayPrefix}/qrCodeLogin/authorize`,
    async (req, reply) => {
      const userID = gatewayUser(req);
      const { token = '', userAccount = '', groupId = '' } = req.body ?? {};
      const profile = profileOf(emu.db, userID);
      const login = liveDesktopLogin(emu, token);
      if (!login) return reply.send(serviceResp(null, '1005', '二维码已失效'));
      // A profile without an account is refused even when userAccount is missing, since null is
      // not equal to the default empty string.
      if (!profile || profile.account !== userAccount)
        return reply.send(serviceResp(null, '1003', '账号不匹配'));
      if (!membershipsOf(emu.db, userID).some((m) => m.group_id === groupId))
        return reply.send(serviceResp(null, '1003', '无权使用该组织'));
      // Written only after the token, account and membership checks have passed, so a refused
      // attempt leaves the pending login as it was.
      login.confirmedBy = { userID, groupId, at: Date.now() };
      return reply.send(serviceResp(true));
    },
  );
}

const sexCodes: Record<string, string> = { 男: 'm', 女: 'w' };

/** The user centre keeps the gender as written and serves it as "m" or "w". */
export function sexCode(sex: string): string {
  // 男 gives "m"; a value outside the table, including an empty one or one already coded, comes
  // back unchanged.
  return sexCodes[sex] ?? sex;
}

/** One membership as the gateway lists it. */
export function membershipJson(m: MembershipRow): Record<string, unknown> {
  // The tenant's name goes out twice, as groupTenantName and corpName, so a change to one usually
  // concerns the other.
  return {
    groupId: m.group_id,
    groupName: m.group_name,
    groupIdPath: m.id_path,
    groupNamePath: m.name_path,
    groupTenantId: m.tenant_id,
    groupTenantName: m.tenant_name,
    corpName: m.tenant_name,
    major: m.major,
    postName: m.post_name,
    userJobType: m.user_job_type,
  };
}

/** The gateway's view of a user, its unit being the active one. */
export function authMeJson(emu: Emulator, userID: string): Record<string, unknown> | undefined {
  const p = profileOf(emu.db, userID);
  // The /auth/me route turns this undefined into a 1004 reply.
  if (!p) return undefined;
  // Can be undefined. The unit fields then become null, while groups is still filled from all
  // memberships.
  const active = activeMembership(emu.db, userID);
  return {
    userId: p.user_id,
    userAccount: p.account ?? '',
    userCode: p.user_code,
    userName: p.user_name,
    nickname: p.user_name,
    avatars: p.avatars || null,
    mobile: p.mobile,
    sex: sexCode(p.sex),
    email: p.email,
    office: p.office,
    officePhone: p.office_phone,
    corpName: active?.tenant_name ?? null,
    groupName: active?.group_name ?? null,
    groupId: active?.group_id ?? null,
    groupNamePath: active?.name_path ?? null,
    groupIdPath: active?.id_path ?? null,
    postName: active?.post_name ?? null,
    tenantId: active?.tenant_id ?? null,
    groups: membershipsOf(emu.db, userID).map(membershipJson),
  };
}
