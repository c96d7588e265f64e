import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { Participant, Room, RoomOptions } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { callConnectOptions, callRoomOptions } from '@/platform/rtc/room_options';

/** One event of the media client: its name and what it came with. */
export interface RtcEvent {
  name: string;
  args: unknown[];
  /** The participant a participant event is of. */
  participant?: Participant;
}

/** Makes a room; the media client is loaded on the first call that needs one. */
export type RoomFactory = (options: RoomOptions) => Promise<Room>;

export const liveKitRoomFactory: RoomFactory = async (options) => {
  const { Room } = await import('livekit-client');
  return new Room(options);
};

/** Stops forwarding a room's events. */
interface RoomListener {
  /** Starts following the participants the room holds now (those there before the join). */
  followPresent(): void;
  dispose(): void;
}

const roomEventNames = async (): Promise<{ room: string[]; participant: string[] }> => {
  const { RoomEvent, ParticipantEvent } = await import('livekit-client');
  return { room: Object.values(RoomEvent), participant: Object.values(ParticipantEvent) };
};

function eventText(e: RtcEvent): string {
  return e.participant ? `${e.name} (${e.participant.identity})` : e.name;
}

/** The one media room of the current call, its lifetime and its events. */
/** A connect given up because a disconnect or another connect was asked while it was on its way. */
export class RoomConnectSuperseded extends Error {
  constructor() {
    super('the room connect was superseded');
    this.name = 'RoomConnectSuperseded';
  }
}

export class LiveKitService {
  private static _instance?: LiveKitService;
  static get instance(): LiveKitService {
    return (LiveKitService._instance ??= new LiveKitService(liveKitRoomFactory, roomEventNames));
  }

  /** A service of its own, on a room factory of the test's. */
  static create(
    factory: RoomFactory,
    names: () => Promise<{ room: string[]; participant: string[] }> = roomEventNames,
  ): LiveKitService {
    return new LiveKitService(factory, names);
  }

  room?: Room;
  /** Counts the connects and disconnects asked: a connect on its way sees whether it is still the last. */
  private attempts = 0;
  private readonly _roomSubject = new BehaviorSubject<Room | undefined>(undefined);
  private readonly _roomEventsSubject = new Subject<RtcEvent>();
  private readonly _participantEventsSubject = new Subject<RtcEvent>();
  private _listener?: RoomListener;

  private constructor(
    private readonly factory: RoomFactory,
    private readonly names: () => Promise<{ room: string[]; participant: string[] }>,
  ) {}

  get roomStream(): Observable<Room | undefined> {
    return this._roomSubject.asObservable();
  }
  get roomEventsStream(): Observable<RtcEvent> {
    return this._roomEventsSubject.asObservable();
  }
  get participantEventsStream(): Observable<RtcEvent> {
    return this._participantEventsSubject.asObservable();
  }

  /**
   * Joins the room. A disconnect (or another connect) asked while this one is on its way wins:
   * the room made for this one is left and `connect` fails with `RoomConnectSuperseded`.
   */
  async connect(url: string, token: string): Promise<void> {
    Logger.print('[Livekit service] connect');
    if (this.room) await this.disconnect();
    const attempt = ++this.attempts;
    const superseded = () => attempt !== this.attempts;
    // the media client's code may still be on its way here
    const room = await this.factory(callRoomOptions);
    if (superseded()) throw new RoomConnectSuperseded();
    this.room = room;
    this._listener = await this.listen(room);
    if (superseded()) return this.leaveSuperseded(room);
    await room.prepareConnection(url, token);
    try {
      await room.connect(url, token, callConnectOptions);
    } catch (e) {
      if (superseded()) return this.leaveSuperseded(room);
      Logger.print(`LiveKit connect error: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      throw e;
    }
    if (superseded()) return this.leaveSuperseded(room);
    this._listener?.followPresent();
    this._roomSubject.next(room);
  }

  private async leaveSuperseded(room: Room): Promise<never> {
    // a later connect may hold the service's room by now: only this one's is left
    if (this.room === room) {
      this._listener?.dispose();
      this._listener = undefined;
      this.room = undefined;
    }
    await room.disconnect();
    throw new RoomConnectSuperseded();
  }

  async disconnect(): Promise<void> {
    Logger.print('[Livekit service] disconnect');
    this.attempts++;
    this._listener?.dispose();
    this._listener = undefined;
    const room = this.room;
    this.room = undefined;
    if (room) await room.disconnect();
    this._roomSubject.next(undefined);
  }

  /** Forwards every room event, and every event of each participant while it is in the room. */
  private async listen(room: Room): Promise<RoomListener> {
    const names = await this.names();
    const offs: Array<() => void> = [];
    const participantOffs = new Map<Participant, Array<() => void>>();
    const room$ = (name: string, args: unknown[]) => {
      const e = { name, args };
      Logger.print(`[Livekit service] Room event: ${eventText(e)}`);
      this._roomEventsSubject.next(e);
    };
    const follow = (p: Participant) => {
      if (participantOffs.has(p)) return;
      const list: Array<() => void> = [];
      for (const name of names.participant) {
        const h = (...args: unknown[]) => {
          const e = { name, args, participant: p };
          Logger.print(`[Livekit service] Participant event: ${eventText(e)}`);
          this._participantEventsSubject.next(e);
        };
        p.on(name as never, h as never);
        list.push(() => p.off(name as never, h as never));
      }
      participantOffs.set(p, list);
    };
    const unfollow = (p: Participant) => {
      participantOffs.get(p)?.forEach((off) => off());
      participantOffs.delete(p);
    };
    for (const name of names.room) {
      const h = (...args: unknown[]) => {
        if (name === 'participantConnected') follow(args[0] as Participant);
        room$(name, args);
        if (name === 'participantDisconnected') unfollow(args[0] as Participant);
      };
      room.on(name as never, h as never);
      offs.push(() => room.off(name as never, h as never));
    }
    follow(room.localParticipant);
    return {
      followPresent: () => room.remoteParticipants.forEach(follow),
      dispose: () => {
        offs.forEach((off) => off());
        [...participantOffs.keys()].forEach(unfollow);
      },
    };
  }
}
