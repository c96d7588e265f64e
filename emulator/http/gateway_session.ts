import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Emulator } from '../emulator';
import { serviceResp, sessionCookie } from './gateway_envelope';
import { gatewayPrefix, isGatewayPath } from './gateway_paths';
import { routedPath } from './request_path';

/** Gateway paths that need no session: signing in, out, and asking for a sign-in code. */
// built on first use: this module and the sign-in module import each other
const publicPaths = () => [
  `${gatewayPrefix}/login`,
  `${gatewayPrefix}/logout`,
  `${gatewayPrefix}/api-user-center/open/user/getSMSVerificationCode`,
];

const sessionUser = new WeakMap<FastifyRequest, string>();

/** The signed-in gateway user of a request that passed the session check. */
export function gatewayUser(req: FastifyRequest): string {
  const user = sessionUser.get(req);
  if (!user) throw new Error('gateway route reached without a session');
  return user;
}

/** Every gateway call but the public ones needs a known session cookie; otherwise 401. */
export function registerGatewaySession(app: FastifyInstance, emu: Emulator): void {
  const open = new Set(publicPaths());
  app.addHook('onRequest', async (req, reply) => {
    const path = routedPath(req);
    if (!isGatewayPath(path) || open.has(path)) return;
    const session = req.cookies[sessionCookie];
    const user = session ? emu.sessions.get(session) : undefined;
    if (!user) return reply.code(401).send(serviceResp(null, '401', '会话已过期，请重新登录'));
    sessionUser.set(req, user);
  });
}
