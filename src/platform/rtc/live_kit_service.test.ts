/*
 * Drives the room service through joins, leaves and failures against a fake room, so neither a
 * media server nor the real client's code is needed. The service asks the injected factory for a
 * room, attaches handlers for the injected event names, then prepares and connects. The fake
 * writes these calls to `steps` in order, and a test raises events by emitting on it. Races are
 * made by holding a promise open inside the factory or the room's `connect`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import type { Room, RoomOptions } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { LiveKitService, RoomConnectSuperseded, type RtcEvent } from '@/platform/rtc/live_kit_service';

beforeAll(() => {
  Logger.sink = () => {};
});

class FakeParticipant extends EventEmitter {
  constructor(readonly identity: string) {
    super();
  }
}

class FakeRoom extends EventEmitter {
  readonly steps: string[] = [];
  localParticipant = new FakeParticipant('me');
  remoteParticipants = new Map<string, FakeParticipant>();
  constructor(
    readonly options: RoomOptions,
    private readonly fail?: Error,
  ) {
    super();
  }
  async prepareConnection(url: string) {
    this.steps.push(`prepare ${url}`);
  }
  async connect(url: string, _token: string, opts: { autoSubscribe?: boolean }) {
    this.steps.push(`connect ${url} ${String(opts.autoSubscribe)}`);
    if (this.fail) throw this.fail;
  }
  async disconnect() {
    this.steps.push('disconnect');
  }
}

/**
 * The service attaches handlers for these names alone, so an event emitted under another name
 * would go unnoticed. The two participant names under `room` also make it follow and unfollow a
 * participant.
 */
const names = async () => ({
  room: ['participantConnected', 'participantDisconnected', 'trackSubscribed'],
  participant: ['isSpeakingChanged'],
});

function setup(fail?: Error) {
  const rooms: FakeRoom[] = [];
  const service = LiveKitService.create(async (options) => {
    const r = new FakeRoom(options, rooms.length === 0 ? fail : undefined);
    rooms.push(r);
    return r as unknown as Room;
  }, names);
  const published: Array<Room | undefined> = [];
  return { service, rooms, published };
}

describe('LiveKitService', () => {
  it.each([
    ['while the media client still loads', 'factory'],
    ['while the room connects', 'connect'],
  ] as const)('a disconnect asked %s wins: the room is left and never published', async (_, at) => {
    const rooms: FakeRoom[] = [];
    let loaded!: () => void;
    let connected!: () => void;
    const service = LiveKitService.create(async (options) => {
      if (at === 'factory') await new Promise<void>((r) => (loaded = r));
      const room = new FakeRoom(options);
      if (at === 'connect')
        room.connect = async (url) => {
          room.steps.push(`connect ${url}`);
          await new Promise<void>((r) => (connected = r));
        };
      rooms.push(room);
      return room as unknown as Room;
    }, names);
    const seen: Array<Room | undefined> = [];
    service.roomStream.subscribe((r) => seen.push(r));
    const joining = service.connect('ws://m/media', 'tok');
    // One timer turn lets the pending promise steps run: in the connect case the service has to
    // pass the factory, the event names and `prepareConnection` before `connected` is assigned.
    await new Promise((r) => setTimeout(r, 0));
    // The join took attempt 1 and this raises the counter to 2, so the join finds itself out of
    // date when it resumes.
    await service.disconnect();
    if (at === 'factory') loaded();
    else connected();
    await expect(joining).rejects.toBeInstanceOf(RoomConnectSuperseded);
    expect(service.room).toBeUndefined();
    expect(seen.every((r) => r === undefined)).toBe(true);
    // In the connect case the room is left twice, by `disconnect` and again by the resumed join,
    // since a join that completes late could otherwise stay open. In the factory case the join
    // fails before the room is prepared, so its steps stay empty.
    if (at === 'connect') expect(rooms[0]!.steps.at(-1)).toBe('disconnect');
    else expect(rooms[0]?.steps ?? []).not.toContain('connect ws://m/media');
  });

  it('disconnect with no room still publishes none', async () => {
    const { service } = setup();
    const seen: Array<Room | undefined> = [];
    service.roomStream.subscribe((r) => seen.push(r));
    await service.disconnect();
    // The first undefined is the current value replayed on subscribing, the second is what
    // `disconnect` publishes.
    expect(seen).toEqual([undefined, undefined]);
  });

  it('connects with two peer connections and automatic subscription, and a late subscriber gets the room', async () => {
    const { service, rooms } = setup();
    await service.connect('ws://m/media', 'tok');
    expect(rooms[0]!.steps).toEqual(['prepare ws://m/media', 'connect ws://m/media true']);
    expect(rooms[0]!.options).toMatchObject({
      singlePeerConnection: false,
      adaptiveStream: true,
      dynacast: true,
      publishDefaults: { videoCodec: 'vp8', simulcast: true },
    });
    let late: Room | undefined;
    service.roomStream.subscribe((r) => (late = r));
    expect(late).toBe(rooms[0]);
  });

  it('a second connect disposes the first room before it makes the next', async () => {
    const { service, rooms } = setup();
    await service.connect('ws://a', 't');
    await service.connect('ws://b', 't');
    expect(rooms).toHaveLength(2);
    expect(rooms[0]!.steps.at(-1)).toBe('disconnect');
    // Zero handlers shows that leaving also took the forwarding off the old room, so its late
    // events cannot mix with those of the new one.
    expect(rooms[0]!.listenerCount('trackSubscribed')).toBe(0);
    expect(service.room).toBe(rooms[1]);
  });

  it('a failed connect never publishes the room, and keeps it until the next disconnect', async () => {
    const failure = new Error('refused');
    const { service, rooms } = setup(failure);
    const seen: Array<Room | undefined> = [];
    service.roomStream.subscribe((r) => seen.push(r));
    await expect(service.connect('ws://a', 't')).rejects.toBe(failure);
    // The one value is the replay on subscribing. A failed join rethrows without clearing `room`,
    // and its handlers stay attached too until `disconnect` removes both.
    expect(seen).toEqual([undefined]);
    expect(service.room).toBe(rooms[0]);
    await service.disconnect();
    expect(service.room).toBeUndefined();
  });

  it('forwards room events, and the events of each participant while it is in the room', async () => {
    const { service, rooms } = setup();
    const roomEvents: RtcEvent[] = [];
    const participantEvents: RtcEvent[] = [];
    service.roomEventsStream.subscribe((e) => roomEvents.push(e));
    service.participantEventsStream.subscribe((e) => participantEvents.push(e));
    await service.connect('ws://a', 't');
    const room = rooms[0]!;
    const peer = new FakeParticipant('u2');
    room.emit('participantConnected', peer);
    peer.emit('isSpeakingChanged', true);
    room.localParticipant.emit('isSpeakingChanged', false);
    // The departure is forwarded first and the handlers come off after it, so the peer's next
    // event is dropped: two of the three participant events arrive.
    room.emit('participantDisconnected', peer);
    peer.emit('isSpeakingChanged', false);
    expect(roomEvents.map((e) => e.name)).toEqual(['participantConnected', 'participantDisconnected']);
    expect(participantEvents.map((e) => [e.participant?.identity, e.args[0]])).toEqual([
      ['u2', true],
      ['me', false],
    ]);
    await service.disconnect();
    room.emit('trackSubscribed');
    expect(roomEvents).toHaveLength(2);
  });
});
