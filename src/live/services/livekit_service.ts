/*
 * Keeps at most one LiveKit room and turns its callbacks into streams. Connecting leaves any
 * earlier room, hooks the forwarded events to a new one, and puts it on roomStream only once the
 * connection stands. Disconnecting unhooks the events first, then leaves the room and emits
 * undefined.
 */
import { BehaviorSubject, Subject, filter, map, type Observable } from 'rxjs';
import {
  Room,
  RoomEvent,
  VideoPresets,
  type Participant,
  type RoomOptions,
  type RoomConnectOptions,
} from 'livekit-client';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('livekit_service');

/** One event of the current room: its name and the arguments the media client gave. */
export interface RoomEventItem {
  type: RoomEvent;
  args: unknown[];
}

const roomOptions: RoomOptions = {
  adaptiveStream: true,
  dynacast: true,
  stopLocalTrackOnUnpublish: true,
  videoCaptureDefaults: { resolution: VideoPresets.h720.resolution, facingMode: 'user' },
  audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  publishDefaults: {
    videoCodec: 'vp8',
    videoEncoding: { maxFramerate: 15, maxBitrate: 5_000_000 },
    simulcast: true,
    dtx: true,
    red: true,
    audioPreset: { maxBitrate: 48_000 },
  },
};

const connectOptions: RoomConnectOptions = { autoSubscribe: true, peerConnectionTimeout: 60_000 };

// every room event the screens and the manager follow
const forwarded: RoomEvent[] = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ConnectionQualityChanged,
  RoomEvent.Reconnecting,
  RoomEvent.Reconnected,
  RoomEvent.Disconnected,
];

/** The one media room of the current call. */
export class LiveKitService {
  room?: Room;
  /**
   * A late subscriber gets the current room, or undefined, at once; roomEvents is a plain Subject
   * and replays nothing.
   */
  private readonly roomSubject = new BehaviorSubject<Room | undefined>(undefined);
  private readonly roomEvents = new Subject<RoomEventItem>();
  readonly roomStream: Observable<Room | undefined> = this.roomSubject.asObservable();
  readonly roomEventsStream: Observable<RoomEventItem> = this.roomEvents.asObservable();
  /**
   * Detaches the current room's handlers; undefined while none are attached.
   */
  private release?: () => void;
  /** Participants coming and going; identities are user ids. */
  readonly participants: Observable<{ connected: boolean; identity: string }> = this.roomEvents.pipe(
    filter((e) => e.type === RoomEvent.ParticipantConnected || e.type === RoomEvent.ParticipantDisconnected),
    map((e) => ({
      connected: e.type === RoomEvent.ParticipantConnected,
      identity: (e.args[0] as Participant).identity,
    })),
  );

  remoteIdentities(): string[] {
    return [...(this.room?.remoteParticipants.values() ?? [])].map((p) => p.identity);
  }

  /**
   * The factory lets a caller supply its own Room in place of a real one.
   */
  constructor(private readonly newRoom: (o: RoomOptions) => Room = (o) => new Room(o)) {}

  async connect(url: string, token: string): Promise<void> {
    log.info('[Livekit service] connect');
    if (this.room) await this.disconnect();
    const room = this.newRoom(roomOptions);
    // Set before the connection is made, so a disconnect during the attempt can reach this room,
    // although roomStream has not shown it yet.
    this.room = room;
    const handlers = forwarded.map((type) => {
      // Each handler is kept in its closure because off removes only the very function that was
      // given to on.
      const h = (...args: unknown[]) => {
        log.debug(`[Livekit service] Room event: ${type}`);
        this.roomEvents.next({ type, args });
      };
      room.on(type, h);
      return () => room.off(type, h);
    });
    this.release = () => handlers.forEach((off) => off());
    await room.prepareConnection(url, token);
    try {
      await room.connect(url, token, connectOptions);
    } catch (e) {
      log.failed('LiveKit connect error: ', e);
      // The caller gets the error and roomStream never emits this room; it stays in the field
      // until the next connect or disconnect clears it.
      throw e;
    }
    this.roomSubject.next(room);
  }

  async disconnect(): Promise<void> {
    log.info('[Livekit service] disconnect');
    // Must come before room.disconnect: the Disconnected event raised by leaving on purpose is
    // then not forwarded, and listeners don't take it for a lost call.
    this.release?.();
    this.release = undefined;
    const room = this.room;
    this.room = undefined;
    // A failed leave is only logged, so the undefined below is still emitted and subscribers let
    // go of the room.
    if (room) await room.disconnect().catch((e: unknown) => log.failed('disconnect the room', e));
    this.roomSubject.next(undefined);
  }
}
