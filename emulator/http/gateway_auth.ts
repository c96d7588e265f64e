import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../server';
import { findUserByLogin } from '../data/users';
import { checkPassword } from '../passwords';

/** The gateway's envelope. */
export function serviceResp(
  data: unknown,
  code = '0000',
  codeMsg = 'success',
  success = code === '0000',
): Record<string, unknown> {
  return { code, codeMsg, data, success, page: null };
}

export const gatewayPrefix = '/gateway';
export const sessionCookie = 'ORVEL_SESSION';

/** Sign-in at the gateway: a session cookie, and the IM credentials of the account. */
export function registerGatewayAuth(app: FastifyInstance, emu: Emulator): void {
  app.post<{ Body: { account?: string; password?: string; smsCode?: string } }>(
    `${gatewayPrefix}/login`,
    async (req, reply) => {
      const { account = '', password, smsCode } = req.body ?? {};
      const user = findUserByLogin(emu.db, String(account));
      let ok = false;
      if (user && typeof password === 'string') {
        const plain = Buffer.from(password, 'base64').toString('utf8');
        ok = checkPassword(plain, user.password_salt, user.password_hash);
      } else if (user && typeof smsCode === 'string') {
        ok = emu.smsCodes.check(user.phone ?? '', smsCode);
      }
      if (!user || !ok) return reply.send(serviceResp(null, '1001', '账号或密码错误'));
      const session = randomUUID();
      emu.sessions.set(session, user.user_id);
      reply.setCookie(sessionCookie, session, { path: '/', httpOnly: true, sameSite: 'lax' });
      const expireTimeSeconds = 7 * 24 * 3600;
      return reply.send(
        serviceResp({
          idpTokenVo: {
            qvTokenId: randomUUID(),
            qvUserId: `qv-${user.user_id}`,
            qvAppId: 'orvel-im',
            qvRemoteIp: req.ip,
            orvelTokenId: emu.tokens.issue(user.user_id, 'im', expireTimeSeconds),
            orvelUserId: user.user_id,
            expireTimeSeconds,
          },
        }),
      );
    },
  );

  app.post(`${gatewayPrefix}/logout`, async (req, reply) => {
    const session = req.cookies[sessionCookie];
    if (session) emu.sessions.delete(session);
    reply.clearCookie(sessionCookie, { path: '/' });
    return reply.send(serviceResp(null));
  });
}
