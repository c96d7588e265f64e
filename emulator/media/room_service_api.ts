// The media server's room service as its server SDK calls it (Twirp, JSON bodies) and its
// webhooks, signed as its receiver checks them. The emulator's own servers reach rooms only
// through these, so a real deployment can stand in their place.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClaimGrants } from 'livekit-server-sdk';
import { serverSdk } from './server_sdk';
import {
  CreateRoomRequest,
  DataPacket_Kind,
  DeleteRoomRequest,
  DisconnectReason,
  ListParticipantsRequest,
  ListParticipantsResponse,
  ListRoomsRequest,
  ListRoomsResponse,
  RoomParticipantIdentity,
  SendDataRequest,
  UpdateParticipantRequest,
  UpdateRoomMetadataRequest,
  WebhookEvent,
} from '@livekit/protocol';
import type { MediaSettings } from '../media_settings';
import type { MediaParticipant, MediaRoom, MediaServer, WebhookEvent as EventName } from './media_server';

export const roomServicePath = '/twirp/livekit.RoomService';
/** Where the emulator's IM core receives the media server's webhooks. */
export const webhookPath = '/media/webhook';

/**
 * Thrown from any depth of a handler to end the request; the route turns it into the HTTP status
 * and a JSON body of `code` and `msg`.
 */
class TwirpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Takes the raw JSON body and the grants of a token already verified. Handlers must stay
 * synchronous: the route sends what they return without awaiting it, and its `catch` would miss a
 * rejected promise.
 */
type Handler = (body: unknown, grants: ClaimGrants) => unknown;

/**
 * `settings` is a function so that the key and secret are read anew for each request, not fixed at
 * registration.
 */
export function registerRoomService(
  app: FastifyInstance,
  media: MediaServer,
  settings: () => MediaSettings,
): void {
  const roomOf = (name: string): MediaRoom => {
    const room = media.rooms.get(name);
    if (!room) throw new TwirpError(404, 'not_found', 'requested room does not exist');
    return room;
  };
  // Goes through `roomOf`, so a missing room is reported as such before the participant is looked
  // for.
  const participantOf = (room: string, identity: string): MediaParticipant => {
    const p = roomOf(room).participants.get(identity);
    if (!p) throw new TwirpError(404, 'not_found', 'participant not found');
    return p;
  };
  // A grant that names a room administers that one alone: a token for room `a` gets 401 on room
  // `b`. One with `roomAdmin` and no room named passes for any. Handlers call this before looking
  // the room up, so a token without the right gets 401 whether or not the room exists.
  const admin = (grants: ClaimGrants, room: string) => {
    if (!grants.video?.roomAdmin || (grants.video.room && grants.video.room !== room))
      throw new TwirpError(401, 'unauthenticated', 'the token does not administer this room');
  };

  const methods: Record<string, Handler> = {
    CreateRoom: (body, grants) => {
      if (!grants.video?.roomCreate) throw new TwirpError(401, 'unauthenticated', 'no roomCreate grant');
      const req = CreateRoomRequest.fromJson(body as never, { ignoreUnknownFields: true });
      if (!req.name) throw new TwirpError(400, 'invalid_argument', 'the room needs a name');
      // Must be read before `openRoom`, after which the room exists either way and a new one could
      // not be told from an old one.
      const started = !media.rooms.has(req.name);
      const room = media.openRoom(req.name);
      // an existing room keeps its metadata, as the real service's does
      if (started && req.metadata) media.updateRoomMetadata(room, req.metadata);
      return room.info().toJson();
    },
    ListRooms: (body, grants) => {
      if (!grants.video?.roomList) throw new TwirpError(401, 'unauthenticated', 'no roomList grant');
      const req = ListRoomsRequest.fromJson(body as never, { ignoreUnknownFields: true });
      // An empty list of names asks for all rooms. A name with no room is simply absent from the
      // result, not an error.
      const rooms = [...media.rooms.values()].filter(
        (r) => req.names.length === 0 || req.names.includes(r.name),
      );
      return new ListRoomsResponse({ rooms: rooms.map((r) => r.info()) }).toJson();
    },
    ListParticipants: (body, grants) => {
      const req = ListParticipantsRequest.fromJson(body as never, { ignoreUnknownFields: true });
      admin(grants, req.room);
      const participants = [...roomOf(req.room).participants.values()].map((p) => p.info());
      return new ListParticipantsResponse({ participants }).toJson();
    },
    UpdateRoomMetadata: (body, grants) => {
      const req = UpdateRoomMetadataRequest.fromJson(body as never, { ignoreUnknownFields: true });
      admin(grants, req.room);
      const room = roomOf(req.room);
      media.updateRoomMetadata(room, req.metadata);
      return room.info().toJson();
    },
    UpdateParticipant: (body, grants) => {
      const req = UpdateParticipantRequest.fromJson(body as never, { ignoreUnknownFields: true });
      admin(grants, req.room);
      const p = participantOf(req.room, req.identity);
      // An unset string field reads as an empty string in the parsed message, so empty metadata or
      // name is passed as `undefined`, meaning no change was asked for.
      media.updateParticipant(p, {
        metadata: req.metadata || undefined,
        name: req.name || undefined,
        attributes: req.attributes,
      });
      return p.info().toJson();
    },
    SendData: (body, grants) => {
      const req = SendDataRequest.fromJson(body as never, { ignoreUnknownFields: true });
      admin(grants, req.room);
      // Reliable is the protocol's default kind, so a request that leaves the kind out is sent
      // reliably; only an explicit `LOSSY` is not.
      media.sendServerData(roomOf(req.room), req.data, {
        kind: req.kind === DataPacket_Kind.LOSSY ? 'lossy' : 'reliable',
        topic: req.topic,
        destinationIdentities: req.destinationIdentities,
      });
      return {};
    },
    RemoveParticipant: (body, grants) => {
      const req = RoomParticipantIdentity.fromJson(body as never, { ignoreUnknownFields: true });
      admin(grants, req.room);
      // The reason is what the removed client reads in its `leave` message, where it tells a
      // removal from a deleted room.
      media.remove(participantOf(req.room, req.identity), DisconnectReason.PARTICIPANT_REMOVED);
      return {};
    },
    DeleteRoom: (body, grants) => {
      const req = DeleteRoomRequest.fromJson(body as never, { ignoreUnknownFields: true });
      // Deleting needs the `roomCreate` grant, as creating does; `roomAdmin` over the room is not
      // enough. The name is not looked up here first, so this handler raises no `not_found`
      // itself.
      if (!grants.video?.roomCreate) throw new TwirpError(401, 'unauthenticated', 'no roomCreate grant');
      media.deleteRoom(req.room, DisconnectReason.ROOM_DELETED);
      return {};
    },
  };

  // One route serves all the methods, in a fixed order: the method's name, then the token, then
  // the handler. An unknown method therefore gets 404 even without a valid token.
  app.post(`${roomServicePath}/:method`, async (req: FastifyRequest, reply: FastifyReply) => {
    const twirp = (e: TwirpError) =>
      reply.code(e.status).type('application/json').send({ code: e.code, msg: e.message });
    const method = methods[(req.params as { method: string }).method];
    if (!method) return twirp(new TwirpError(404, 'bad_route', 'no such method'));
    const auth = String(req.headers.authorization ?? '');
    // The 7 is the length of `Bearer ` with its space. A missing header or another scheme leaves
    // no token, which fails verification below and ends as 401.
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    let grants: ClaimGrants;
    try {
      const s = settings();
      const { TokenVerifier } = await serverSdk();
      grants = await new TokenVerifier(s.apiKey, s.apiSecret).verify(token);
    } catch {
      return twirp(new TwirpError(401, 'unauthenticated', 'invalid authorization token'));
    }
    try {
      // A missing body is taken as an empty message, so its fields have their defaults and the
      // handler's own checks decide: `CreateRoom`, for one, answers that the room needs a name.
      return reply.type('application/json').send(method(req.body ?? {}, grants));
    } catch (e) {
      if (e instanceof TwirpError) return twirp(e);
      // Mostly a body that `fromJson` cannot read, such as a number where a string belongs; the
      // caller gets 400 with the parser's message.
      if (e instanceof Error) return twirp(new TwirpError(400, 'malformed', e.message));
      throw e;
    }
  });
}

/** A webhook as the media server posts it: the event in JSON, and a token over its digest. */
export async function signedWebhook(
  settings: MediaSettings,
  event: EventName,
  room: MediaRoom,
  participant?: MediaParticipant,
): Promise<{ body: string; authorization: string }> {
  // Serialised once, since the digest below covers these exact characters: the caller must post
  // `body` as it stands, as parsing and writing it again could break the match. `createdAt` is in
  // whole seconds, as a BigInt because the field is 64 bits wide.
  const body = new WebhookEvent({
    event,
    room: room.info(),
    participant: participant?.info(),
    id: `EV_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    createdAt: BigInt(Math.floor(Date.now() / 1000)),
  }).toJsonString();
  const { AccessToken } = await serverSdk();
  // The lifetime is in seconds, so a webhook's token expires five minutes after it is made.
  const at = new AccessToken(settings.apiKey, settings.apiSecret, { ttl: 300 });
  // Has to be set before `toJwt`, which signs the claims as they are at that moment; this binds
  // the token to this one body.
  at.sha256 = createHash('sha256').update(body).digest('base64');
  return { body, authorization: await at.toJwt() };
}
