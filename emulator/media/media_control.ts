// Faults and actors of the media rooms on demand, for tests and demos: a participant's connection
// quality, a dropped signalling socket, a participant or room sent away with a reason, a packet of
// the server's own, and a participant the server plays.
import type { FastifyInstance } from 'fastify';
import { ConnectionQuality, DisconnectReason } from '@livekit/protocol';
import { BadControlBody, fields } from '../http/control_fields';
import type { MediaParticipant, MediaServer } from './media_server';

/**
 * The keys are the words a control body may use, and `oneOf` lists them in its refusal.
 */
const qualities: Record<string, ConnectionQuality> = {
  excellent: ConnectionQuality.EXCELLENT,
  good: ConnectionQuality.GOOD,
  poor: ConnectionQuality.POOR,
  lost: ConnectionQuality.LOST,
};

const reasons: Record<string, DisconnectReason> = {
  ROOM_DELETED: DisconnectReason.ROOM_DELETED,
  JOIN_FAILURE: DisconnectReason.JOIN_FAILURE,
  STATE_MISMATCH: DisconnectReason.STATE_MISMATCH,
  SIGNAL_CLOSE: DisconnectReason.SIGNAL_CLOSE,
  PARTICIPANT_REMOVED: DisconnectReason.PARTICIPANT_REMOVED,
};

/**
 * Turns a word of a control body into its enum value. The check is against undefined and not for
 * truthiness, because ConnectionQuality.POOR is 0 and would otherwise be refused as unknown.
 */
function oneOf<T>(table: Record<string, T>, key: string, what: string): T {
  const v = table[key];
  if (v === undefined) throw new BadControlBody(`${what} is one of ${Object.keys(table).join(', ')}`);
  return v;
}

/**
 * Adds the control routes under `prefix`. Those that take a body read it through `fields` first,
 * then find the room or participant, and only then act on `media`, so a refused request has
 * changed nothing.
 */
export function registerMediaControl(app: FastifyInstance, media: MediaServer, prefix: string): void {
  const base = `${prefix}/media`;

  // Fastify takes the reply's status from `statusCode` on a thrown error, so each route that looks
  // a participant up here answers 404 without handling it itself.
  const participantOf = (room: string, identity: string): MediaParticipant => {
    const p = media.participant(room, identity);
    if (!p) throw Object.assign(new Error(`${identity} is not in room ${room}`), { statusCode: 404 });
    return p;
  };

  // Rooms, participants and tracks are held in maps, which JSON writes as empty objects, so each
  // level is spread into an array.
  app.get(`${base}/rooms`, async () =>
    [...media.rooms.values()].map((r) => ({
      name: r.name,
      metadata: r.metadata,
      participants: [...r.participants.values()].map((p) => ({
        identity: p.identity,
        tracks: [...p.tracks.values()].map((t) => ({
          sid: t.info.sid,
          type: t.info.type,
          muted: t.info.muted,
        })),
      })),
    })),
  );

  app.post(`${base}/quality`, async (req) => {
    const b = fields<{ room: string; identity: string; quality: string }>(req, {
      room: 'string',
      identity: 'string',
      quality: 'string',
    });
    // Arguments are evaluated left to right: a participant who is not in the room is reported
    // before a wrong quality word.
    media.setQuality(participantOf(b.room, b.identity), oneOf(qualities, b.quality, 'quality'));
    return { ok: true };
  });

  app.post(`${base}/drop-signal`, async (req) => {
    const b = fields<{ room: string; identity: string }>(req, { room: 'string', identity: 'string' });
    media.dropSignal(participantOf(b.room, b.identity));
    return { ok: true };
  });

  /** A participant, or with no identity the whole room, is sent away with the reason. */
  app.post(`${base}/disconnect`, async (req) => {
    const b = fields<{ room: string; identity?: string; reason: string }>(req, {
      room: 'string',
      identity: 'string?',
      reason: 'string',
    });
    // Looked up before anyone is sent away, so a wrong reason leaves the room as it was.
    const reason = oneOf(reasons, b.reason, 'reason');
    // The identity is tested for truthiness, so an empty string takes the whole-room branch just
    // as a missing one does.
    if (b.identity) media.remove(participantOf(b.room, b.identity), reason);
    else if (!media.deleteRoom(b.room, reason))
      throw Object.assign(new Error(`no room ${b.room}`), { statusCode: 404 });
    return { ok: true };
  });

  /** A packet of the server's own, or of a bot when `identity` names one. */
  app.post(`${base}/data`, async (req) => {
    const b = fields<{
      room: string;
      text: string;
      topic?: string;
      kind?: string;
      destinationIdentities?: unknown;
      identity?: string;
    }>(req, {
      room: 'string',
      text: 'string',
      topic: 'string?',
      kind: 'string?',
      destinationIdentities: 'any?',
      identity: 'string?',
    });
    const room = media.rooms.get(b.room);
    if (!room) throw Object.assign(new Error(`no room ${b.room}`), { statusCode: 404 });
    // Only the exact word `lossy` gives a lossy packet; a missing or misspelled kind is sent as
    // reliable.
    const kind = b.kind === 'lossy' ? 'lossy' : 'reliable';
    // `fields` takes this one as `any?`, so its shape is settled here: entries that are not text
    // are dropped, and a value that is no array becomes an empty list. For example, ['u1001', 5]
    // leaves ['u1001'].
    const to = Array.isArray(b.destinationIdentities)
      ? b.destinationIdentities.filter((d): d is string => typeof d === 'string')
      : [];
    const from = b.identity ? participantOf(b.room, b.identity) : undefined;
    // A real participant's words must come over its own connection, so naming one here is refused.
    // With no identity, `from` stays undefined and the packet carries no sender.
    if (from && !from.bot) throw new BadControlBody('only a bot speaks through the control API');
    media.sendServerData(
      room,
      new TextEncoder().encode(b.text),
      { kind, topic: b.topic, destinationIdentities: to },
      from,
    );
    return { ok: true };
  });

  app.post(`${base}/bot`, async (req) => {
    const b = fields<{ room: string; identity: string; metadata?: string; name?: string; leave?: boolean }>(
      req,
      { room: 'string', identity: 'string', metadata: 'string?', name: 'string?', leave: 'boolean?' },
    );
    // Leaving needs the bot to be in the room, or the lookup answers 404. The reason is the one a
    // client gives when it leaves of its own accord.
    if (b.leave) media.remove(participantOf(b.room, b.identity), DisconnectReason.CLIENT_INITIATED, false);
    else media.joinBot(b.room, b.identity, b.metadata, b.name);
    return { ok: true };
  });
}
