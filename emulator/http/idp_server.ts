import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../emulator';
import { getUser } from '../data/users';

/** The identity provider's sign-in cookie; portal pages under "/h5/" read it. */
export const idpCookie = 'ORVEL_IDP';
export const idpCookiePath = '/h5/';
export const idpCookiePrefix = '/idp/restful';

/** What the gateway's sign-in handed out: the values the cookie endpoint checks. */
export interface IdpGrant {
  userID: string;
  appId: string;
  remoteIp: string;
}

/** A fault the next cookie requests answer with: a status after the cookies, or a late answer. */
interface IdpFault {
  status?: number;
  delayMs?: number;
  count: number;
}

interface IdpState {
  /** Token id to what it was issued for. */
  grants: Map<string, IdpGrant>;
  /** Cookie value to user id. */
  sessions: Map<string, string>;
  faults: IdpFault[];
}

const states = new WeakMap<Emulator, IdpState>();

function stateOf(emu: Emulator): IdpState {
  let s = states.get(emu);
  if (!s) states.set(emu, (s = { grants: new Map(), sessions: new Map(), faults: [] }));
  return s;
}

/** Records a sign-in's identity-provider values; the gateway calls this when it signs a user in. */
export function grantIdpToken(emu: Emulator, tokenId: string, grant: IdpGrant): void {
  stateOf(emu).grants.set(tokenId, grant);
}

/** The user whose identity-provider cookie the request carries, if it is a known one. */
export function idpUser(emu: Emulator, req: FastifyRequest): string | undefined {
  const value = req.cookies[idpCookie];
  return value ? stateOf(emu).sessions.get(value) : undefined;
}

function takeFault(emu: Emulator): IdpFault | undefined {
  const list = stateOf(emu).faults;
  const head = list[0];
  if (!head) return undefined;
  if (--head.count <= 0) list.shift();
  return head;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The identity provider's cookie endpoint: the three values a gateway sign-in issued buy a
 * session cookie for the portal pages. The cookie is HttpOnly, so no page script can read it.
 */
export function registerIdpServer(app: FastifyInstance, emu: Emulator): void {
  app.get<{ Querystring: Record<string, unknown> }>(`${idpCookiePrefix}/setIDPCookie`, async (req, reply) => {
    const appId = text(req.query.appId);
    const remoteIp = text(req.query.remoteIp);
    const tokenId = text(req.query.tokenId);
    const grant = tokenId ? stateOf(emu).grants.get(tokenId) : undefined;
    const fault = emu.mode === 'prod' ? undefined : takeFault(emu);
    if (fault?.delayMs) {
      const ms = fault.delayMs;
      await new Promise<void>((done) => setTimeout(done, ms).unref());
    }
    if (!grant || grant.appId !== appId || grant.remoteIp !== remoteIp || !getUser(emu.db, grant.userID)) {
      return reply.code(fault?.status ?? 403).send({ success: false, message: '身份凭证无效' });
    }
    const session = randomUUID();
    stateOf(emu).sessions.set(session, grant.userID);
    reply.setCookie(idpCookie, session, {
      path: idpCookiePath,
      httpOnly: true,
      sameSite: 'lax',
      secure: req.protocol === 'https',
    });
    // a second cookie, so a reply can be seen to bring more than one
    reply.setCookie(`${idpCookie}_AT`, String(Date.now()), {
      path: idpCookiePath,
      httpOnly: true,
      sameSite: 'lax',
      secure: req.protocol === 'https',
    });
    if (fault?.status) return reply.code(fault.status).send({ success: false, message: 'injected failure' });
    return reply.send({ success: true });
  });

  if (emu.mode === 'prod') return;
  /** The next requests of the cookie endpoint answer late, or with a status after setting their cookies. */
  app.post<{ Body: { status?: unknown; delayMs?: unknown; count?: unknown } }>(
    '/__control/idp-fault',
    async (req, reply) => {
      const { status, delayMs, count = 1 } = req.body ?? {};
      const okStatus = status === undefined || (Number.isInteger(status) && Number(status) >= 400);
      const okDelay = delayMs === undefined || (Number.isInteger(delayMs) && Number(delayMs) >= 0);
      if (!okStatus || !okDelay || !Number.isInteger(count) || Number(count) < 1)
        return reply
          .code(400)
          .send({ ok: false, message: 'status ≥ 400, delayMs ≥ 0 and count ≥ 1, as integers' });
      stateOf(emu).faults.push({
        status: status as number | undefined,
        delayMs: delayMs as number | undefined,
        count: count as number,
      });
      return { ok: true };
    },
  );
  // a reset of the emulator also drops pending faults
  app.addHook('onResponse', async (req) => {
    if (req.url === '/__control/reset') stateOf(emu).faults.length = 0;
  });
}
