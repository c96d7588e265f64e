// The stand-in media server's doors on the emulator's origin: the signalling socket under
// "/media/rtc" (the dual-connection path only: the single-connection "/media/rtc/v1" is not
// served, so the client keeps two peer connections), the token check the client asks after a
// refused socket, and the room service API the emulator's own servers use.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { mediaPrefix } from '../media_settings';
import { TokenRefused, type Admission, type MediaServer } from './media_server';

interface RtcQuery {
  access_token?: string;
  reconnect?: string;
  sid?: string;
}

const admissions = new WeakMap<FastifyRequest, Admission>();

export function registerMediaRoutes(app: FastifyInstance, media: MediaServer): void {
  // the client's warm-up before it connects
  app.head(mediaPrefix, async (_req, reply) => reply.code(200).send());
  app.get(mediaPrefix, async () => ({ ok: true }));

  app.get(`${mediaPrefix}/rtc/validate`, async (req, reply) => {
    const q = req.query as RtcQuery;
    try {
      await media.admit(q.access_token);
      return reply.code(200).type('text/plain').send('success');
    } catch (e) {
      if (e instanceof TokenRefused) return reply.code(401).type('text/plain').send(e.message);
      throw e;
    }
  });

  app.get(
    `${mediaPrefix}/rtc`,
    {
      websocket: true,
      // a refused token fails the upgrade; the client then asks the validate path why
      preValidation: async (req: FastifyRequest, reply) => {
        const q = req.query as RtcQuery;
        try {
          admissions.set(req, await media.admit(q.access_token));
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
