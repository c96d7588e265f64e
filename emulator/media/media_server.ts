// The stand-in media server: rooms of participants that joined with a room token over the media
// client's signalling socket, their tracks forwarded among them as they came in (no transcoding),
// their data packets passed on with the sender the server knows, and the room's metadata.
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { ClaimGrants } from 'livekit-server-sdk';
import { serverSdk } from './server_sdk';
import { loadOnce } from '@/framework/load_once';
import {
  ClientConfigSetting,
  ClientConfiguration,
  ConnectionQuality,
  ConnectionQualityInfo,
  DataPacket,
  DataPacket_Kind,
  DisconnectReason,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  Pong,
  ReconnectResponse,
  RequestResponse,
  RequestResponse_Reason,
  Room,
  ServerInfo,
  ServerInfo_Edition,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  SpeakerInfo,
  TrackInfo,
  TrackType,
  UserPacket,
  type AddTrackRequest,
} from '@livekit/protocol';
import type { DataKind, IncomingMedia, LinkTarget, PeerLink } from './peer_link';
import type { MediaSettings } from '../media_settings';

export type WebhookEvent = 'room_started' | 'room_finished' | 'participant_joined' | 'participant_left';

export interface MediaServerOptions {
  settings: () => MediaSettings;
  /** The address the peer connections bind to and advertise; loopback unless set. */
  host?: string;
  /** How long a participant whose socket dropped may resume, in ms. */
  resumeWindowMs?: number;
  /** Told of every room and participant change, as the webhooks are. */
  onEvent?: (event: WebhookEvent, room: MediaRoom, participant?: MediaParticipant) => void;
  /** The owners' word on a signed token: why it may not enter its room now, or nothing. */
  refuses?: (admission: Admission) => string | undefined;
  /**
   * The owners' word on one already in a room: why the right it entered with is gone (removed
   * from the group, blocked by the peer, no longer invited), or nothing.
   */
  rightLost?: (admission: Admission) => string | undefined;
}

/** How often the rooms' participants are checked against their rights, in ms. */
export const rightsSweepMs = 250;

type SignalMessage = SignalResponse['message'];

const sid = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

/** A refused token: why, as the validate path tells the client. */
export class TokenRefused extends Error {}

export interface Admission {
  identity: string;
  room: string;
  grants: ClaimGrants;
}

interface PublishedTrack {
  info: TrackInfo;
  media?: IncomingMedia;
}

export class MediaParticipant {
  readonly sid = sid('PA');
  readonly joinedAt = Date.now();
  state = ParticipantInfo_State.JOINED;
  metadata: string;
  name: string;
  attributes: Record<string, string> = {};
  socket?: WebSocket;
  link?: PeerLink;
  readonly tracks = new Map<string, PublishedTrack>();
  /** Announced tracks waiting for their media, by the client's id. */
  readonly pending = new Map<string, TrackInfo>();
  /** The client's id of the track on each publisher mid, from its latest offer. */
  cidByMid = new Map<string, string>();
  quality = ConnectionQuality.EXCELLENT;
  speaking = false;
  dropTimer?: ReturnType<typeof setTimeout>;
  /** Packets sent on the signalling socket, for resume. */
  sequence = 0;

  constructor(
    readonly room: MediaRoom,
    readonly identity: string,
    readonly grants: ClaimGrants,
    /** A participant the server plays (no media, no socket). */
    readonly bot = false,
  ) {
    this.metadata = grants.metadata ?? '';
    this.name = grants.name ?? '';
  }

  info(): ParticipantInfo {
    const v = this.grants.video ?? {};
    return new ParticipantInfo({
      sid: this.sid,
      identity: this.identity,
      name: this.name,
      metadata: this.metadata,
      attributes: this.attributes,
      state: this.state,
      joinedAt: BigInt(Math.floor(this.joinedAt / 1000)),
      joinedAtMs: BigInt(this.joinedAt),
      tracks: [...this.tracks.values()].map((t) => t.info),
      isPublisher: this.tracks.size > 0,
      permission: new ParticipantPermission({
        canSubscribe: v.canSubscribe ?? true,
        canPublish: v.canPublish ?? true,
        canPublishData: v.canPublishData ?? true,
        canUpdateMetadata: v.canUpdateOwnMetadata ?? false,
      }),
      version: this.sequence,
    });
  }

  send(message: SignalMessage): void {
    if (this.socket?.readyState !== 1) return;
    this.sequence++;
    this.socket.send(new SignalResponse({ message }).toBinary());
  }
}

export class MediaRoom {
  readonly sid = sid('RM');
  readonly createdAt = Date.now();
  metadata = '';
  readonly participants = new Map<string, MediaParticipant>();

  constructor(readonly name: string) {}

  info(): Room {
    return new Room({
      sid: this.sid,
      name: this.name,
      emptyTimeout: 300,
      departureTimeout: 20,
      maxParticipants: maxParticipants,
      creationTime: BigInt(Math.floor(this.createdAt / 1000)),
      creationTimeMs: BigInt(this.createdAt),
      metadata: this.metadata,
      numParticipants: this.participants.size,
      numPublishers: [...this.participants.values()].filter((p) => p.tracks.size > 0).length,
    });
  }

  others(p: MediaParticipant): MediaParticipant[] {
    return [...this.participants.values()].filter((o) => o !== p);
  }
}

/** Rooms take this many participants; the client's calls have at most six. */
export const maxParticipants = 6;

const dataKinds: Record<DataKind, DataPacket_Kind> = {
  reliable: DataPacket_Kind.RELIABLE,
  lossy: DataPacket_Kind.LOSSY,
};

// The WebRTC stack is a quarter of the emulator's resident memory at rest, and most runs carry
// no call: it is loaded with the first admission.
let peerLinks: typeof import('./peer_link') | undefined;
const loadPeerLinks = loadOnce(async () => (peerLinks = await import('./peer_link')));

export class MediaServer {
  readonly rooms = new Map<string, MediaRoom>();
  private readonly speakerTimer: ReturnType<typeof setInterval>;
  private readonly rightsTimer: ReturnType<typeof setInterval>;

  constructor(private readonly opts: MediaServerOptions) {
    this.speakerTimer = setInterval(() => this.updateSpeakers(), 300);
    this.speakerTimer.unref?.();
    // rights change on many roads (a removal, a leave, a dismissal, a block, a meeting's edit), so
    // the rooms look at them on a beat rather than each road knowing of the rooms
    this.rightsTimer = setInterval(() => this.removeThoseWithoutRight(), rightsSweepMs);
    this.rightsTimer.unref?.();
  }

  /** Takes out of their rooms everyone whose right to be there has gone since they entered. */
  removeThoseWithoutRight(): void {
    const lost = this.opts.rightLost;
    if (!lost) return;
    for (const room of [...this.rooms.values()])
      for (const p of [...room.participants.values()])
        if (!p.bot && lost({ identity: p.identity, room: room.name, grants: p.grants }))
          this.remove(p, DisconnectReason.PARTICIPANT_REMOVED);
  }

  get host(): string {
    return this.opts.host ?? '127.0.0.1';
  }

  /** Checks a room token: signed with the key, alive, and allowing a join of a named room. */
  async admit(token: string | undefined): Promise<Admission> {
    if (!token) throw new TokenRefused('no access token');
    // every socket comes through here before it is attached, so the peer connections are loaded
    // by the time a participant is welcomed
    await loadPeerLinks();
    const s = this.opts.settings();
    let grants: ClaimGrants;
    try {
      const { TokenVerifier } = await serverSdk();
      grants = await new TokenVerifier(s.apiKey, s.apiSecret).verify(token);
    } catch (e) {
      throw new TokenRefused(`invalid token: ${e instanceof Error ? e.message : String(e)}`);
    }
    const identity = typeof grants.sub === 'string' ? grants.sub : '';
    if (!identity) throw new TokenRefused('the token names no identity');
    if (!grants.video?.roomJoin) throw new TokenRefused('the token does not allow joining a room');
    if (!grants.video.room) throw new TokenRefused('the token names no room');
    const admission = { identity, room: grants.video.room, grants };
    const refusal = this.opts.refuses?.(admission);
    if (refusal) throw new TokenRefused(refusal);
    return admission;
  }

  private roomOf(name: string): MediaRoom {
    let room = this.rooms.get(name);
    if (!room) {
      room = new MediaRoom(name);
      this.rooms.set(name, room);
      this.opts.onEvent?.('room_started', room);
    }
    return room;
  }

  /** The room of that name, started now if it was not running (the room service's CreateRoom). */
  openRoom(name: string): MediaRoom {
    return this.roomOf(name);
  }

  /** A participant's resumable session, if its socket dropped a moment ago. */
  resumable(admission: Admission, participantSid: string | undefined): MediaParticipant | undefined {
    const p = this.rooms.get(admission.room)?.participants.get(admission.identity);
    return p && p.sid === participantSid && !p.bot ? p : undefined;
  }

  /** A socket that came with a valid token joins its room, or resumes its session. */
  attach(socket: WebSocket, admission: Admission, resumeSid?: string): MediaParticipant {
    const resumed = resumeSid ? this.resumable(admission, resumeSid) : undefined;
    const p = resumed ?? this.join(admission);
    if (!resumed && p.room.participants.size > maxParticipants) {
      this.remove(p, DisconnectReason.JOIN_FAILURE);
      socket.send(
        new SignalResponse({
          message: {
            case: 'leave',
            value: new LeaveRequest({
              reason: DisconnectReason.JOIN_FAILURE,
              action: LeaveRequest_Action.DISCONNECT,
            }),
          },
        }).toBinary(),
      );
      socket.close();
      return p;
    }
    clearTimeout(p.dropTimer);
    p.socket = socket;
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      let req: SignalRequest;
      try {
        req = isBinary
          ? SignalRequest.fromBinary(new Uint8Array(raw))
          : SignalRequest.fromJsonString(raw.toString(), { ignoreUnknownFields: true });
      } catch {
        return;
      }
      void this.handle(p, req).catch(() => undefined);
    });
    socket.on('close', () => {
      if (p.socket !== socket) return;
      p.socket = undefined;
      if (!p.room.participants.has(p.identity) || p.room.participants.get(p.identity) !== p) return;
      // the client may come back with its session; the room forgets it after a while
      p.dropTimer = setTimeout(
        () => this.remove(p, DisconnectReason.SIGNAL_CLOSE),
        this.opts.resumeWindowMs ?? 20_000,
      );
      p.dropTimer.unref?.();
    });
    if (resumed) {
      p.send({
        case: 'reconnect',
        value: new ReconnectResponse({
          iceServers: [],
          clientConfiguration: clientConfiguration(),
          serverInfo: serverInfo(),
        }),
      });
      this.sendQualities(p);
      // the client's subscriber connection may have failed with the network: offer it again on
      // fresh ICE credentials (its publisher it restarts itself, by its own offer)
      void p.link?.renegotiate({ iceRestart: true });
    } else {
      this.welcome(p);
    }
    return p;
  }

  private join(admission: Admission): MediaParticipant {
    const room = this.roomOf(admission.room);
    const earlier = room.participants.get(admission.identity);
    if (earlier) this.remove(earlier, DisconnectReason.DUPLICATE_IDENTITY);
    const p = new MediaParticipant(room, admission.identity, admission.grants);
    room.participants.set(p.identity, p);
    return p;
  }

  /** A participant the server plays: joins with an identity and metadata, sends data, leaves. */
  joinBot(roomName: string, identity: string, metadata = '', name = ''): MediaParticipant {
    const room = this.roomOf(roomName);
    const earlier = room.participants.get(identity);
    if (earlier) this.remove(earlier, DisconnectReason.DUPLICATE_IDENTITY);
    const p = new MediaParticipant(room, identity, { metadata, name, video: { room: roomName } }, true);
    room.participants.set(identity, p);
    this.broadcast(p);
    this.opts.onEvent?.('participant_joined', room, p);
    return p;
  }

  private welcome(p: MediaParticipant): void {
    if (!peerLinks) throw new Error('a participant was welcomed before its admission');
    p.link = new peerLinks.PeerLink(
      { host: this.host },
      {
        candidate: (target, candidate) =>
          p.send({
            case: 'trickle',
            value: {
              candidateInit: candidate,
              target: target === 'publisher' ? SignalTarget.PUBLISHER : SignalTarget.SUBSCRIBER,
              final: false,
            } as never,
          }),
        subscriberOffer: (sdp) =>
          p.send({ case: 'offer', value: new SessionDescription({ type: 'offer', sdp }) }),
        data: (kind, bytes) => this.relayData(p, kind, bytes),
        media: (media) => this.mediaArrived(p, media),
        connectionState: () => undefined,
      },
    );
    p.send({
      case: 'join',
      value: new JoinResponse({
        room: p.room.info(),
        participant: p.info(),
        otherParticipants: p.room.others(p).map((o) => o.info()),
        serverVersion: serverInfo().version,
        iceServers: [],
        subscriberPrimary: true,
        clientConfiguration: clientConfiguration(),
        pingTimeout: 15,
        pingInterval: 5,
        serverInfo: serverInfo(),
      }),
    });
    // the subscriber's first offer opens the data channels; what the room already publishes
    // follows once the client has answered it
    const link = p.link;
    void link.renegotiate().then(() => {
      if (p.link !== link || p.room.participants.get(p.identity) !== p) return;
      for (const o of p.room.others(p))
        for (const t of o.tracks.values()) if (t.media) link.forward(t.info.sid, o.sid, t.media);
    });
    this.broadcast(p);
    this.sendQualities(p);
    this.opts.onEvent?.('participant_joined', p.room, p);
  }

  /** Tells everyone else in the room how the participant stands now. */
  private broadcast(p: MediaParticipant): void {
    const update = { case: 'update' as const, value: { participants: [p.info()] } as never };
    for (const o of p.room.others(p)) o.send(update);
  }

  private async handle(p: MediaParticipant, req: SignalRequest): Promise<void> {
    const m = req.message;
    switch (m.case) {
      case 'offer': {
        p.cidByMid = msidsByMid(m.value.sdp);
        this.checkUnpublished(p, m.value.sdp);
        const sdp = await p.link!.answerPublisher(m.value.sdp);
        p.send({
          case: 'answer',
          value: new SessionDescription({ type: 'answer', sdp, id: m.value.id }),
        });
        return;
      }
      case 'answer':
        return p.link?.subscriberAnswer(m.value.sdp);
      case 'trickle':
        return p.link?.addCandidate(
          m.value.target === SignalTarget.PUBLISHER ? 'publisher' : ('subscriber' as LinkTarget),
          m.value.candidateInit,
        );
      case 'addTrack':
        return this.addTrack(p, m.value);
      case 'mute': {
        const t = p.tracks.get(m.value.sid);
        if (!t || t.info.muted === m.value.muted) return;
        t.info.muted = m.value.muted;
        this.broadcast(p);
        return;
      }
      case 'updateMetadata': {
        if (!p.grants.video?.canUpdateOwnMetadata) {
          p.send({
            case: 'requestResponse',
            value: new RequestResponse({
              requestId: m.value.requestId,
              reason: RequestResponse_Reason.NOT_ALLOWED,
              message: 'the token does not allow updating metadata',
            }),
          });
          return;
        }
        if (m.value.metadata) p.metadata = m.value.metadata;
        if (m.value.name) p.name = m.value.name;
        Object.assign(p.attributes, m.value.attributes);
        p.send({ case: 'update', value: { participants: [p.info()] } as never });
        p.send({
          case: 'requestResponse',
          value: new RequestResponse({ requestId: m.value.requestId, reason: RequestResponse_Reason.OK }),
        });
        this.broadcast(p);
        return;
      }
      case 'ping':
        p.send({ case: 'pong', value: BigInt(Date.now()) });
        return;
      case 'pingReq':
        p.send({
          case: 'pongResp',
          value: new Pong({ lastPingTimestamp: m.value.timestamp, timestamp: BigInt(Date.now()) }),
        });
        return;
      case 'leave':
        this.remove(p, m.value.reason || DisconnectReason.CLIENT_INITIATED, false);
        return;
      default:
        // track settings, layers, subscription and sync reports: every subscriber gets one
        // layer of every track, so there is nothing to change
        return;
    }
  }

  private addTrack(p: MediaParticipant, req: AddTrackRequest): void {
    if (!(p.grants.video?.canPublish ?? true)) return;
    const info = new TrackInfo({
      sid: sid('TR'),
      type: req.type,
      name: req.name,
      muted: req.muted,
      width: req.width,
      height: req.height,
      // one layer reaches every subscriber
      simulcast: false,
      source: req.source,
      disableDtx: req.disableDtx,
      mimeType: req.type === TrackType.AUDIO ? 'audio/opus' : 'video/VP8',
      stream: req.stream,
      stereo: req.stereo,
      disableRed: true,
    });
    p.pending.set(req.cid, info);
    p.send({ case: 'trackPublished', value: { cid: req.cid, track: info } as never });
  }

  private mediaArrived(p: MediaParticipant, media: IncomingMedia): void {
    const cid = p.cidByMid.get(media.mid);
    const info = cid !== undefined ? p.pending.get(cid) : undefined;
    if (!cid || !info) return;
    p.pending.delete(cid);
    info.mid = media.mid;
    p.tracks.set(info.sid, { info, media });
    this.broadcast(p);
    for (const o of p.room.others(p)) o.link?.forward(info.sid, p.sid, media);
  }

  /** A renegotiated offer that no longer sends a track unpublishes it. */
  private checkUnpublished(p: MediaParticipant, sdp: string): void {
    const sending = sendingMids(sdp);
    let changed = false;
    for (const [trackSid, t] of p.tracks) {
      if (sending.has(t.info.mid)) continue;
      p.tracks.delete(trackSid);
      changed = true;
      for (const o of p.room.others(p)) o.link?.unforward(trackSid);
    }
    if (changed) this.broadcast(p);
  }

  private relayData(from: MediaParticipant, kind: DataKind, bytes: Uint8Array): void {
    if (!(from.grants.video?.canPublishData ?? true)) return;
    let packet: DataPacket;
    try {
      packet = DataPacket.fromBinary(bytes);
    } catch {
      return;
    }
    // the sender is who the connection belongs to, whatever the packet says
    packet.participantIdentity = from.identity;
    packet.participantSid = from.sid;
    packet.kind = dataKinds[kind];
    let destinations = packet.destinationIdentities;
    if (packet.value.case === 'user') {
      packet.value.value.participantIdentity = from.identity;
      packet.value.value.participantSid = from.sid;
      if (destinations.length === 0) destinations = packet.value.value.destinationIdentities;
    }
    this.deliver(from.room, packet, kind, from, destinations);
  }

  /**
   * A packet the server makes: its own (no sender) to some or all of a room, or one from a
   * participant the server plays, which carries that participant as its sender.
   */
  sendServerData(
    room: MediaRoom,
    payload: Uint8Array,
    opts: ServerPacket = {},
    from?: MediaParticipant,
  ): void {
    const kind: DataKind = opts.kind ?? 'reliable';
    const destinationIdentities = opts.destinationIdentities ?? [];
    const sender = { participantIdentity: from?.identity ?? '', participantSid: from?.sid ?? '' };
    const packet = new DataPacket({
      kind: dataKinds[kind],
      ...sender,
      destinationIdentities,
      value: {
        case: 'user',
        value: new UserPacket({ payload, topic: opts.topic, ...sender, destinationIdentities }),
      },
    });
    this.deliver(room, packet, kind, from, destinationIdentities);
  }

  private deliver(
    room: MediaRoom,
    packet: DataPacket,
    kind: DataKind,
    from: MediaParticipant | undefined,
    destinations: string[],
  ): void {
    const bytes = packet.toBinary();
    for (const p of room.participants.values()) {
      if (p === from) continue;
      if (destinations.length > 0 && !destinations.includes(p.identity)) continue;
      p.link?.sendData(kind, bytes);
    }
  }

  /** Takes a participant out of its room; `tell` sends it the reason first. */
  remove(p: MediaParticipant, reason: DisconnectReason, tell = true): void {
    const room = p.room;
    if (room.participants.get(p.identity) !== p) return;
    room.participants.delete(p.identity);
    clearTimeout(p.dropTimer);
    if (tell)
      p.send({
        case: 'leave',
        value: new LeaveRequest({ reason, action: LeaveRequest_Action.DISCONNECT, canReconnect: false }),
      });
    p.state = ParticipantInfo_State.DISCONNECTED;
    const socket = p.socket;
    p.socket = undefined;
    socket?.close();
    void p.link?.close();
    for (const o of room.participants.values()) {
      for (const trackSid of p.tracks.keys()) o.link?.unforward(trackSid);
      o.send({ case: 'update', value: { participants: [p.info()] } as never });
    }
    this.opts.onEvent?.('participant_left', room, p);
    if (room.participants.size === 0) this.finish(room);
  }

  private finish(room: MediaRoom): void {
    if (this.rooms.get(room.name) !== room) return;
    this.rooms.delete(room.name);
    this.opts.onEvent?.('room_finished', room);
  }

  deleteRoom(name: string, reason = DisconnectReason.ROOM_DELETED): boolean {
    const room = this.rooms.get(name);
    if (!room) return false;
    for (const p of [...room.participants.values()]) this.remove(p, reason);
    this.finish(room);
    return true;
  }

  updateRoomMetadata(room: MediaRoom, metadata: string): void {
    room.metadata = metadata;
    for (const p of room.participants.values())
      p.send({ case: 'roomUpdate', value: { room: room.info() } as never });
  }

  updateParticipant(
    p: MediaParticipant,
    changes: { metadata?: string; name?: string; attributes?: Record<string, string> },
  ): void {
    if (changes.metadata !== undefined) p.metadata = changes.metadata;
    if (changes.name) p.name = changes.name;
    if (changes.attributes) Object.assign(p.attributes, changes.attributes);
    const update = { case: 'update' as const, value: { participants: [p.info()] } as never };
    for (const o of p.room.participants.values()) o.send(update);
  }

  /** A lost connection is told to the others only: word of it cannot reach the one who lost it. */
  setQuality(p: MediaParticipant, quality: ConnectionQuality): void {
    p.quality = quality;
    for (const o of p.room.participants.values())
      if (o !== p || quality !== ConnectionQuality.LOST) this.sendQualities(o, [p]);
  }

  /** Drops the participant's signalling socket as a broken network would; it may resume. */
  dropSignal(p: MediaParticipant): void {
    p.socket?.terminate();
  }

  private sendQualities(to: MediaParticipant, of = [...to.room.participants.values()]): void {
    to.send({
      case: 'connectionQuality',
      value: {
        updates: of.map(
          (p) => new ConnectionQualityInfo({ participantSid: p.sid, quality: p.quality, score: 5 }),
        ),
      } as never,
    });
  }

  /** Speakers by the audio level their microphones' packets carry. */
  private updateSpeakers(): void {
    for (const room of this.rooms.values()) {
      const changed: SpeakerInfo[] = [];
      for (const p of room.participants.values()) {
        let loudest: number | undefined;
        for (const t of p.tracks.values()) {
          if (t.info.type !== TrackType.AUDIO || t.info.muted) continue;
          const level = t.media?.audioLevel();
          if (level !== undefined) loudest = Math.min(loudest ?? 127, level);
        }
        const speaking = loudest !== undefined && loudest < 50;
        if (speaking === p.speaking) continue;
        p.speaking = speaking;
        changed.push(
          new SpeakerInfo({
            sid: p.sid,
            active: speaking,
            level: speaking ? Math.pow(10, -(loudest ?? 127) / 20) : 0,
          }),
        );
      }
      if (changed.length === 0) continue;
      for (const p of room.participants.values())
        p.send({ case: 'speakersChanged', value: { speakers: changed } as never });
    }
  }

  participant(roomName: string, identity: string): MediaParticipant | undefined {
    return this.rooms.get(roomName)?.participants.get(identity);
  }

  async close(): Promise<void> {
    clearInterval(this.speakerTimer);
    clearInterval(this.rightsTimer);
    for (const room of [...this.rooms.values()])
      for (const p of [...room.participants.values()]) {
        this.remove(p, DisconnectReason.SERVER_SHUTDOWN);
        await p.link?.close();
      }
  }
}

export interface ServerPacket {
  kind?: DataKind;
  topic?: string;
  destinationIdentities?: string[];
}

function serverInfo(): ServerInfo {
  return new ServerInfo({
    edition: ServerInfo_Edition.Standard,
    version: '1.9.0',
    protocol: 16,
    region: 'local',
    nodeId: 'emulator',
  });
}

function clientConfiguration(): ClientConfiguration {
  return new ClientConfiguration({ resumeConnection: ClientConfigSetting.ENABLED });
}

/** Each m-section's mid with the id of the track it sends (the second msid part). */
function msidsByMid(sdp: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const mid = /\na=mid:(\S+)/.exec(section)?.[1];
    const msid = /\na=msid:\S+ (\S+)/.exec(section)?.[1];
    if (mid && msid) out.set(mid, msid);
  }
  return out;
}

function sendingMids(sdp: string): Set<string> {
  const out = new Set<string>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const mid = /\na=mid:(\S+)/.exec(section)?.[1];
    if (mid && /\na=(sendonly|sendrecv)/.test(section) && !/^\w+ 0 /.test(section)) out.add(mid);
  }
  return out;
}
