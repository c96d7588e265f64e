import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ClientFrame, ReplyFrame } from '../../src/platform/channel/channel_protocol';
import { channelPath } from '../../src/platform/channel/channel_protocol';
import type { CoreClient, CoreHub } from './core_hub';
import { CoreError } from './core_error';
import { signIn } from './methods/im_methods';
import { getUser } from '../data/users';
import { originOf } from '../public_urls';

/** The IM core channel endpoint: one socket per device core, calls answered in arrival order per core. */
export function registerCoreSocket(app: FastifyInstance, hub: CoreHub): void {
  app.get(channelPath, { websocket: true }, (socket: WebSocket, req) => {
    const origin = originOf(req);
    let client: CoreClient | undefined;
    let queue: Promise<void> = Promise.resolve();

    socket.on('message', (raw) => {
      let frame: ClientFrame;
      try {
        frame = JSON.parse(String(raw)) as ClientFrame;
      } catch {
        return;
      }
      if (frame.kind === 'hello') {
        client = attach(hub, socket, frame.instance, frame.resume);
        client.origin = origin;
        return;
      }
      if (frame.kind !== 'call') return;
      const c = client;
      const { id, method, args } = frame;
      if (!c) {
        const reply: ReplyFrame = {
          kind: 'reply',
          id,
          ok: false,
          error: { code: '10006', message: 'hello first' },
        };
        socket.send(JSON.stringify(reply));
        return;
      }
      // calls start in order; slow ones (delays injected by tests) do not hold back the rest
      queue = queue.then(() => {
        void hub
          .call(c, method, args ?? {})
          .then((result) => hub.send(c, { kind: 'reply', id, ok: true, result }))
          .catch((e: unknown) => {
            const code = e instanceof CoreError ? String(e.code) : '10000';
            const reply: ReplyFrame = {
              kind: 'reply',
              id,
              ok: false,
              error: {
                code,
                message: (e as Error).message,
                details: e instanceof CoreError ? e.details : undefined,
              },
            };
            hub.send(c, reply);
          });
      });
    });

    socket.on('close', () => {
      if (client && client.socket === socket) {
        client.socket = undefined;
        if (client.userID) hub.presenceChanged(client.userID);
      }
    });
  });
}

function attach(
  hub: CoreHub,
  socket: WebSocket,
  instance: string,
  resume?: { init?: Record<string, unknown>; login?: { userID: string; token: string } },
): CoreClient {
  const known = hub.clients.has(instance);
  const client = hub.client(String(instance));
  client.socket = socket;
  if (!known && resume?.init) client.initArgs = resume.init;
  if (client.loginStatus === 3 && client.userID) {
    hub.emit(client, 'connectListener', 'onConnecting');
    hub.emit(client, 'connectListener', 'onConnectSuccess');
    hub.presenceChanged(client.userID);
  } else if (!known && resume?.login && client.initArgs) {
    // a core the emulator forgot (it restarted): sign it in again with the token it kept
    const verdict = hub.tokens.verify(resume.login.token, 'im');
    if (verdict.ok && verdict.claims.userID === resume.login.userID && getUser(hub.db, resume.login.userID)) {
      signIn(hub, client, resume.login.userID);
    } else {
      hub.emit(
        client,
        'connectListener',
        verdict.ok
          ? 'onUserTokenInvalid'
          : verdict.code === '1501'
            ? 'onUserTokenExpired'
            : 'onUserTokenInvalid',
      );
    }
  }
  return client;
}
