// The IM core hears of the media rooms as any server of a real deployment would: from the media
// server's signed webhooks.
import type { FastifyInstance } from 'fastify';
import { serverSdk } from '../media/server_sdk';
import type { CoreHub } from './core_hub';
import { followMediaRoom, type MediaRoomChange } from './methods/signaling_methods';
import { mediaSettings } from '../media_settings';
import { webhookPath } from '../media/room_service_api';

const followed = new Set<string>(['participant_joined', 'participant_left', 'room_finished']);

export function registerMediaWebhooks(app: FastifyInstance, hub: CoreHub): void {
  // the signature covers the exact bytes, so the body is kept as it came
  app.register(async (scope) => {
    scope.addContentTypeParser(
      ['application/webhook+json', 'application/json'],
      { parseAs: 'string' },
      (_req, body, done) => done(null, body),
    );
    scope.post(webhookPath, async (req, reply) => {
      const s = mediaSettings(hub.db);
      let event;
      try {
        const { WebhookReceiver } = await serverSdk();
        event = await new WebhookReceiver(s.apiKey, s.apiSecret).receive(
          String(req.body ?? ''),
          String(req.headers.authorization ?? ''),
        );
      } catch (e) {
        return reply.code(401).send({ errCode: 401, errMsg: e instanceof Error ? e.message : 'refused' });
      }
      if (followed.has(event.event) && event.room)
        followMediaRoom(hub, event.event as MediaRoomChange, event.room.name, event.participant?.identity);
      return { ok: true };
    });
  });
}
