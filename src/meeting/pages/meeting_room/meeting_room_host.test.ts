/*
 * Checks what the host still holds after `open` fails: a room that had connected stays held until
 * `close`, one that never connected does not. The media room, logic, sheets and view are mocked,
 * and these mocks also serve the dynamic imports inside `open`. The shared `room` object records
 * connects and disconnects, while `built` collects the logic instances and can make their start
 * throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { LiveKit } from '@/meeting/repository/meeting_records';
import { meeting } from '@/meeting/pages/meeting_test_kit';
import type { MeetingRoomOpening } from '@/meeting/meeting_client';
import { AppMeetingRoomHost } from '@/meeting/pages/meeting_room/meeting_room_host';

/**
 * vi.mock calls are moved above the imports, so whatever their factories use has to be created
 * through vi.hoisted.
 */
const room = vi.hoisted(() => ({
  prepareConnection: vi.fn(async () => undefined),
  connect: vi.fn(async () => undefined),
  disconnect: vi.fn(async () => undefined),
}));
const built = vi.hoisted(() => ({ logic: [] as Array<{ dispose: () => void }>, failStart: false }));

vi.mock('livekit-client', () => ({
  Room: class {
    constructor() {
      // An object returned from a constructor replaces the new instance, so every `new Room`
      // yields this one shared mock.
      return room;
    }
  },
}));
vi.mock('@/meeting/pages/meeting_room/meeting_room', () => ({ MeetingRoom: () => null }));
vi.mock('@/meeting/pages/meeting_room/meeting_room_ports', () => ({ appMeetingShellPorts: () => ({}) }));
vi.mock('@/meeting/pages/meeting_room/sheets/meeting_room_sheets', () => ({
  MeetingRoomSheets: class {
    dispose = vi.fn();
  },
}));
vi.mock('@/meeting/pages/meeting_room/meeting_room_logic', () => ({
  MeetingRoomLogic: class {
    room = room;
    dispose = vi.fn();
    onLifecycle = vi.fn();
    constructor() {
      built.logic.push(this);
    }
    start() {
      if (built.failStart) throw new Error('the room logic could not start');
    }
  },
}));

const opening = () =>
  ({
    client: { close: async () => undefined, isForceClosing: false, invite: async () => undefined },
    liveKit: new LiveKit({ url: 'ws://room', token: 't' }),
    meetingID: 'm1',
    info: meeting('m1'),
    microphoneEnabled: false,
    cameraEnabled: false,
  }) as unknown as MeetingRoomOpening;

const lifecycle = { listen: () => () => undefined } as never;

describe('the meeting room host', () => {
  beforeEach(() => {
    // The overlay case depends on this reset: it registers no OverlayHost, and `open` then
    // rejects.
    Locator.reset();
    vi.clearAllMocks();
    built.logic.length = 0;
    built.failStart = false;
  });

  it.each([
    ['no overlay to show the room in', false],
    ['the room logic failing to start', true],
  ])(
    'a failure after connecting (%s) leaves the room to be closed, and closing disconnects it',
    async (_n, failStart) => {
      built.failStart = failStart;
      // The host looks for the overlay before it starts the logic, so the start failure is reached
      // only with an overlay registered.
      if (failStart)
        Locator.put(OverlayHost, { show: () => ({ close: () => undefined }) } as unknown as OverlayHost);
      const host = new AppMeetingRoomHost(
        () => ({}) as never,
        () => ({}) as never,
        lifecycle,
      );
      await expect(host.open(opening())).rejects.toThrow();
      expect(host.isShown).toBe(true);
      await host.close(false);
      expect(room.disconnect).toHaveBeenCalledTimes(1);
      // Both failures come after the logic was built, so `close` has an instance to dispose in
      // either case.
      expect(built.logic[0]!.dispose).toHaveBeenCalledTimes(1);
      expect(host.isShown).toBe(false);
    },
  );

  it('a room that never connected is not held', async () => {
    room.connect.mockRejectedValueOnce(new Error('could not connect'));
    const host = new AppMeetingRoomHost(
      () => ({}) as never,
      () => ({}) as never,
      lifecycle,
    );
    await expect(host.open(opening())).rejects.toThrow('could not connect');
    expect(host.isShown).toBe(false);
    // The logic is built only after a successful connect; an empty list shows that `open` stopped
    // before that.
    expect(built.logic).toEqual([]);
  });
});
