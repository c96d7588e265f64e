// The envelope and the request rules shared by the IM application server, the account server,
// the robot service and the meeting API: every reply is HTTP 200 with {errCode, errMsg, errDlt, data};
// the token is checked on every request; a failure answers with its code.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Emulator } from '../emulator';
import { getUser } from '../data/users';
import { routedPath } from './request_path';

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const ApiCodes = {
  internal: 500,
  args: 1001,
  noPermission: 1002,
  duplicate: 1003,
  notFound: 1004,
  /** A user already keeps as many custom work statuses as allowed. */
  workStatusLimit: 1801,
} as const;

export function apiResp(data: unknown = null): Record<string, unknown> {
  return { errCode: 0, errMsg: '', errDlt: '', data };
}

export function apiErr(code: number, errMsg: string): Record<string, unknown> {
  return { errCode: code, errMsg, errDlt: '', data: null };
}

/** A failure the control API asks a path to answer with, the next `count` times. */
export interface HttpInjection {
  /** Answer with this envelope code. */
  code?: number;
  message?: string;
  /** Answer with this HTTP status instead of an envelope. */
  status?: number;
  /** Answer with this raw body (for example text that is not JSON, or an object without errCode). */
  body?: unknown;
  /** Hold the answer this long; with nothing else given, the path then answers as it would. */
  delayMs?: number;
  count: number;
}

const injections = new WeakMap<Emulator, Map<string, HttpInjection[]>>();

function injectionsOf(emu: Emulator): Map<string, HttpInjection[]> {
  let m = injections.get(emu);
  if (!m) injections.set(emu, (m = new Map()));
  return m;
}

export function injectHttp(
  emu: Emulator,
  path: string,
  injection: Omit<HttpInjection, 'count'> & { count?: number },
): void {
  const m = injectionsOf(emu);
  const list = m.get(path) ?? [];
  list.push({ ...injection, count: injection.count ?? 1 });
  m.set(path, list);
}

export function clearHttpInjections(emu: Emulator): void {
  injectionsOf(emu).clear();
}

function takeInjection(emu: Emulator, path: string): HttpInjection | undefined {
  const list = injectionsOf(emu).get(path);
  const head = list?.[0];
  if (!head) return undefined;
  if (--head.count <= 0) list!.shift();
  return head;
}

/**
 * Answers with an injected failure when one is pending for the path; true when it did. A pending
 * delay holds the request first; a delay alone lets the path answer late with its real reply.
 */
export async function answerInjected(emu: Emulator, path: string, reply: FastifyReply): Promise<boolean> {
  const inj = takeInjection(emu, path);
  if (!inj) return false;
  if (inj.delayMs !== undefined) {
    await new Promise((done) => setTimeout(done, Math.min(Math.max(inj.delayMs!, 0), 60_000)));
    const delayOnly =
      inj.status === undefined &&
      inj.body === undefined &&
      inj.code === undefined &&
      inj.message === undefined;
    if (delayOnly) return false;
  }
  if (inj.status !== undefined) {
    void reply.code(inj.status).send(inj.body ?? { error: `injected HTTP ${inj.status}` });
  } else if (inj.body !== undefined) {
    const raw = typeof inj.body === 'string';
    void reply.type(raw ? 'text/plain' : 'application/json').send(raw ? inj.body : JSON.stringify(inj.body));
  } else {
    void reply.send(apiErr(inj.code ?? ApiCodes.internal, inj.message ?? `injected failure of ${path}`));
  }
  return true;
}

export type TokenKind = 'im' | 'chat' | 'im-or-chat' | 'none';

/** The user a request's "token" header proves, or the IM server's code for why it proves none. */
export function authUser(emu: Emulator, req: FastifyRequest, kind: Exclude<TokenKind, 'none'>): string {
  const header = req.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new ApiError(1507, 'the request carries no token');
  const kinds: Array<'im' | 'chat'> = kind === 'im-or-chat' ? ['chat', 'im'] : [kind];
  let code = '1507';
  for (const k of kinds) {
    const v = emu.tokens.verify(token, k);
    if (v.ok) {
      if (!getUser(emu.db, v.claims.userID)) throw new ApiError(1507, 'the token belongs to no user');
      return v.claims.userID;
    }
    code = v.code;
  }
  throw new ApiError(Number(code), 'token is invalid or expired');
}

export type ApiHandler = (ctx: Ctx<Body>) => unknown;

export interface Ctx<B> {
  emu: Emulator;
  req: FastifyRequest;
  /** For the few answers that also set a cookie. */
  reply: FastifyReply;
  body: B;
  /** The signed-in user; empty for paths without a token. */
  me: string;
}

/**
 * One POST path of a server: injected failures first, then the token, then the handler; what
 * the handler returns is the envelope's data, what it throws is the envelope's code.
 */
export function apiPost<B = Record<string, unknown>>(
  app: FastifyInstance,
  emu: Emulator,
  path: string,
  token: TokenKind,
  handler: (ctx: Ctx<B>) => unknown,
): void {
  app.post(path, async (req, reply) => {
    if (await answerInjected(emu, path, reply)) return reply;
    try {
      const me = token === 'none' ? '' : authUser(emu, req, token);
      const body = req.body === undefined ? {} : req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new ApiError(ApiCodes.args, 'the body must be a JSON object');
      const data = await handler({ emu, req, reply, body: body as B, me });
      return reply.send(apiResp(data ?? null));
    } catch (e) {
      if (e instanceof ApiError) return reply.send(apiErr(e.code, e.message));
      req.log.error(e);
      return reply.send(apiErr(ApiCodes.internal, `internal error: ${(e as Error).message}`));
    }
  });
}

// ---- body readers: a value of the wrong kind is the caller's error (1001) ----

export type Body = Record<string, unknown>;

export function bStr(b: Body, key: string, fallback?: string): string {
  const v = b[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new ApiError(ApiCodes.args, `${key} must be text`);
  return v;
}

export function bOptStr(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ApiError(ApiCodes.args, `${key} must be text`);
  return v;
}

export function bInt(b: Body, key: string, fallback?: number): number {
  const v = b[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ApiError(ApiCodes.args, `${key} must be an integer`);
  return v;
}

export function bStrList(b: Body, key: string, fallback?: string[]): string[] {
  const v = b[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string'))
    throw new ApiError(ApiCodes.args, `${key} must be a list of text`);
  return v as string[];
}

export function bIntList(b: Body, key: string, fallback?: number[]): number[] {
  const v = b[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'number' && Number.isInteger(e)))
    throw new ApiError(ApiCodes.args, `${key} must be a list of integers`);
  return v as number[];
}

/** Page number (from 1) and page size of a "pagination" object, with bounds. */
export function bPage(b: Body, defaultSize = 20): { offset: number; limit: number; pageNumber: number } {
  const p = b.pagination;
  if (p !== undefined && p !== null && (typeof p !== 'object' || Array.isArray(p)))
    throw new ApiError(ApiCodes.args, 'pagination must be an object');
  const pb = (p ?? {}) as Body;
  const pageNumber = bInt(pb, 'pageNumber', 1);
  const showNumber = bInt(pb, 'showNumber', defaultSize);
  if (pageNumber < 1 || showNumber < 1 || showNumber > 5000)
    throw new ApiError(ApiCodes.args, 'pagination is out of range');
  return { offset: (pageNumber - 1) * showNumber, limit: showNumber, pageNumber };
}

/** A user may only act on their own data. */
export function mustBeSelf(me: string, userID: string | undefined | null, what = 'userID'): void {
  if (userID !== me) throw new ApiError(ApiCodes.noPermission, `${what} is not the signed-in user`);
}

/** Control routes of the HTTP servers: inject a failure into a path, or clear them. */
export function registerHttpInjectControl(app: FastifyInstance, emu: Emulator): void {
  if (emu.mode === 'prod') return;
  app.post<{
    Body: {
      path: string;
      code?: number;
      message?: string;
      status?: number;
      body?: unknown;
      count?: number;
      delayMs?: number;
    };
  }>('/__control/http-inject', async (req, reply) => {
    const { path, ...rest } = req.body ?? ({} as { path: string });
    if (typeof path !== 'string' || !path.startsWith('/'))
      return reply.code(400).send({ ok: false, error: 'path must start with /' });
    injectHttp(emu, path, rest);
    return { ok: true };
  });
  app.post('/__control/http-inject/clear', async () => {
    clearHttpInjections(emu);
    return { ok: true };
  });
  // a reset of the emulator also drops pending failures
  app.addHook('onResponse', async (req) => {
    if (routedPath(req) === '/__control/reset') clearHttpInjections(emu);
  });
}
