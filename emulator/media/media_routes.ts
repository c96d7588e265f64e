// The stand-in media server's doors on the emulator's origin: the signalling socket under
// "/media/rtc" (the dual-connection path only: the single-connection "/media/rtc/v1" and its
// check answer "not found", which every client takes as the word to fall back, so it keeps two
// peer connections), the token check the client asks after a refused socket, and the room
// service API the emulator's own servers use. A token comes in the query or as a bearer token,
// and the token is the credential: a page of any origin may call these paths (no cookie is
// read or allowed here), as it may a media server's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { mediaPrefix } from '../media_settings';
import { TokenRefused, type Admission, type MediaServer } from './media_server';

interface RtcQuery {
  access_token?: string;
  reconnect?: string;
  sid?: string;
}

const admissions = new WeakMap<FastifyRequest, Admission>();

/** The room token of a request: the query's, or the bearer token the native clients send. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const q = (req.query as RtcQuery).access_token;
  if (q) return q;
  const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return bearer?.[1];
}

const isMediaPath = (url: string) => url === mediaPrefix || /^\/media[/?]/.test(url);

/** The answer a client takes as "this server has no single-connection path". */
const noV1 = (reply: FastifyReply) => reply.code(404).type('text/plain').send('v1 RTC path not found');

export function registerMediaRoutes(app: FastifyInstance, media: MediaServer): void {
  // a media client on another origin reads the answers; its preflights are answered here
  app.addHook('onRequest', async (req, reply) => {
    if (!isMediaPath(req.url)) return;
    const origin = req.headers.origin;
    if (!origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method !== 'OPTIONS') return;
    reply.header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS');
    reply.header('access-control-allow-headers', 'authorization, content-type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });

  // the client's warm-up before it connects
  app.head(mediaPrefix, async (_req, reply) => reply.code(200).send());
  app.get(mediaPrefix, async () => ({ ok: true }));

  app.get(`${mediaPrefix}/rtc/validate`, async (req, reply) => {
    try {
      await media.admit(tokenOf(req));
      return reply.code(200).type('text/plain').send('success');
    } catch (e) {
      if (e instanceof TokenRefused) return reply.code(401).type('text/plain').send(e.message);
      throw e;
    }
  });
  app.get(
    `${mediaPrefix}/rtc/v1`,
    { websocket: true, preValidation: async (_req, reply) => noV1(reply) },
    (socket: WebSocket) => socket.close(),
  );
  app.get(`${mediaPrefix}/rtc/v1/validate`, async (_req, reply) => noV1(reply));

  app.get(
    `${mediaPrefix}/rtc`,
    {
      websocket: true,
      // a refused token fails the upgrade; the client then asks the validate path why
      preValidation: async (req: FastifyRequest, reply) => {
        try {
          admissions.set(req, await media.admit(tokenOf(req)));
        } catch (e) {
          if (e instanceof TokenRefused) return reply.code(401).type('text/plain').send(e.message);
          throw e;
        }
      },
    },
    (socket: WebSocket, req) => {
      const admission = admissions.get(req);
      if (!admission) return socket.close();
      const q = req.query as RtcQuery;
      media.attach(socket, admission, q.reconnect === '1' ? q.sid : undefined);
    },
  );

  app.addHook('onClose', async () => media.close());
}
