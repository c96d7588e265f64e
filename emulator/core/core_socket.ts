import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { HelloFrame, ReplyFrame } from '../../src/platform/channel/channel_protocol';
import { channelPath } from '../../src/platform/channel/channel_protocol';
import { isThenable, type CoreClient, type CoreHub } from './core_hub';
import { CoreCodes, CoreError } from './core_error';
import { signIn } from './methods/im_methods';
import { getUser } from '../data/users';
import { originOf } from '../public_urls';
import { decodeClientFrame, refusal } from './client_frame';
import { originAllowed } from './socket_origins';
import { queueFrame } from './write_batch';
import { deferredCallSummary } from '../log_summary';

/** Cores one socket may bring into being; a device runs one, a test page a few. */
export const maxCoresPerSocket = 4;
/** Calls of one socket waiting for their reply; more are refused at once. */
export const maxPendingCalls = 64;

/**
 * How often a quiet socket is asked whether it is there, in ms: two asks unanswered in a row and
 * it is taken as gone (a phone in a lift sends no close), so its user's messages go as pushes.
 */
export const coreBeatMs = 8_000;

export interface CoreSocketOptions {
  /** Origins besides the emulator's own whose pages may open the core socket. */
  allowedOrigins?: string[];
  beatMs?: number;
}

/** The IM core channel endpoint: one socket per device core, calls answered in arrival order per core. */
export function registerCoreSocket(
  app: FastifyInstance,
  hub: CoreHub,
  options: CoreSocketOptions = {},
): void {
  const extra = options.allowedOrigins ?? [];
  app.get(
    channelPath,
    {
      websocket: true,
      // a page of another site must not drive a user's core through the user's browser
      preValidation: async (req: FastifyRequest, reply) => {
        if (!originAllowed(req.headers.origin, originOf(req), extra))
          return reply.code(403).send({ errCode: 403, errMsg: 'this origin may not open the IM core' });
      },
    },
    (socket: WebSocket, req) => {
      const origin = originOf(req);
      const created = new Set<CoreClient>();
      let client: CoreClient | undefined;
      let pending = 0;
      const life = watchLife(socket, options.beatMs ?? coreBeatMs, (heard) => {
        // what went into the dead socket since it was last heard comes again with the catch-up
        if (client && client.socket === socket) client.silentSince = heard;
      });
      const answer = (frame: ReplyFrame) => {
        // through the same queue as the core's frames, so a refusal keeps its place among them
        if (socket.readyState === 1) queueFrame(socket, JSON.stringify(frame));
      };

      const callFailed = (c: CoreClient, id: number, e: unknown) => {
        const code = e instanceof CoreError ? String(e.code) : '10000';
        try {
          hub.send(c, {
            kind: 'reply',
            id,
            ok: false,
            error: {
              code,
              message: e instanceof Error ? e.message : String(e),
              details: e instanceof CoreError ? e.details : undefined,
            },
          });
        } finally {
          pending--;
        }
      };
      const callDone = (c: CoreClient, id: number, result: unknown) => {
        try {
          hub.reply(c, id, result);
        } catch (e) {
          return callFailed(c, id, e);
        }
        pending--;
      };

      socket.on('message', (raw) => {
        life.heard();
        try {
          const decoded = decodeClientFrame(raw);
          if (!decoded.ok) return answer(decoded.reply);
          const frame = decoded.frame;
          if (frame.kind === 'beat') return socket.send('{"kind":"beat"}');
          if (frame.kind === 'hello') {
            const attached = attach(hub, socket, frame, created);
            if ('kind' in attached) return answer(attached);
            client = attached;
            client.origin = origin;
            return;
          }
          const c = client;
          const { id, method, args } = frame;
          if (!c || c.socket !== socket) return answer(refusal(id, CoreCodes.notInitialised, 'hello first'));
          if (pending >= maxPendingCalls)
            return answer(refusal(id, CoreCodes.busy, `at most ${maxPendingCalls} calls may wait at once`));
          pending++;
          const summary = decoded.text === undefined ? undefined : deferredCallSummary(decoded.text, args);
          // calls start in arrival order, at once; slow ones (delays injected by tests) hold back
          // none of the rest, and one that waits for nothing is answered with no promise made
          let result: unknown;
          try {
            result = hub.invoke(c, method, args, summary);
          } catch (e) {
            return callFailed(c, id, e);
          }
          if (isThenable(result))
            result.then(
              (value) => callDone(c, id, value),
              (e: unknown) => callFailed(c, id, e),
            );
          else callDone(c, id, result);
        } catch (e) {
          answer(refusal(0, '10000', `the frame could not be handled: ${(e as Error).message}`));
        }
      });

      socket.on('close', () => {
        if (client && client.socket === socket) {
          client.socket = undefined;
          if (client.userID) hub.presenceChanged(client.userID);
        }
        // cores this socket made that never signed anyone in hold nothing worth keeping
        for (const c of created)
          if (!c.socket && !c.userID && c.loginStatus !== 3 && hub.clients.get(c.instance) === c)
            hub.clients.delete(c.instance);
      });
    },
  );
}

/**
 * Pings a socket on each beat; one that answers neither the ping nor with anything else for two
 * beats in a row is cut, and `gone` hears when it was last heard from.
 */
function watchLife(socket: WebSocket, beatMs: number, gone: (lastHeard: number) => void) {
  let lastHeard = Date.now();
  let asked = false;
  let missed = 0;
  const heard = () => {
    lastHeard = Date.now();
    asked = false;
    missed = 0;
  };
  const timer = setInterval(() => {
    if (socket.readyState !== 1) return;
    if (asked && ++missed >= 2) {
      clearInterval(timer);
      gone(lastHeard);
      socket.terminate();
      return;
    }
    asked = true;
    socket.ping();
  }, beatMs);
  timer.unref?.();
  socket.on('pong', heard);
  socket.on('close', () => clearInterval(timer));
  return { heard };
}

/** The token of a hello proves the user of a signed-in core. */
function proves(hub: CoreHub, hello: HelloFrame, userID: string | undefined): boolean {
  const login = hello.resume?.login;
  if (!login || !userID || login.userID !== userID) return false;
  const verdict = hub.tokens.verify(login.token, 'im');
  return verdict.ok && verdict.claims.userID === userID;
}

/**
 * Binds a socket to the core a hello names. A core belongs to the socket that made it: another
 * socket takes it over only by proving the core's user with a valid token (a device coming back
 * after a network drop); the server-side actors are never reachable.
 */
function attach(
  hub: CoreHub,
  socket: WebSocket,
  hello: HelloFrame,
  created: Set<CoreClient>,
): CoreClient | ReplyFrame {
  const { instance, resume } = hello;
  const existing = hub.clients.get(instance);
  if (existing) {
    if (existing.headless) return refusal(0, CoreCodes.helloRefused, 'that core cannot be reached');
    const signedIn = existing.loginStatus === 3 && !!existing.userID;
    const heldElsewhere =
      existing.socket !== undefined && existing.socket !== socket && existing.socket.readyState === 1;
    if ((signedIn || heldElsewhere) && !proves(hub, hello, existing.userID))
      return refusal(0, CoreCodes.helloRefused, 'that core belongs to another connection');
    existing.socket = socket;
    if (signedIn) {
      hub.emit(existing, 'connectListener', 'onConnecting');
      hub.emit(existing, 'connectListener', 'onConnectSuccess');
      hub.presenceChanged(existing.userID!);
    }
    return existing;
  }
  if (created.size >= maxCoresPerSocket)
    return refusal(0, CoreCodes.helloRefused, `one connection may open at most ${maxCoresPerSocket} cores`);
  const client = hub.client(instance);
  created.add(client);
  client.socket = socket;
  if (resume?.init) client.initArgs = resume.init;
  if (resume?.login && client.initArgs) {
    // a core the emulator forgot (it restarted): sign it in again with the token it kept
    const verdict = hub.tokens.verify(resume.login.token, 'im');
    if (verdict.ok && verdict.claims.userID === resume.login.userID && getUser(hub.db, resume.login.userID)) {
      signIn(hub, client, resume.login.userID, resume.login.token);
    } else {
      hub.emit(
        client,
        'connectListener',
        !verdict.ok && verdict.code === '1501' ? 'onUserTokenExpired' : 'onUserTokenInvalid',
      );
    }
  }
  return client;
}
