import { describe, expect, it } from 'vitest';
import { ControlLocks } from '@/live/widgets/control_locks';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { mirrorOf } from '@/live/widgets/participant_track';
import { FakeRoom, fakeControlMedia } from '@/live/testing/fake_control_media';
import type { Track } from 'livekit-client';

async function withCamera(family: 'single' | 'group' = 'single', enabledSpeaker = false) {
  const t = fakeControlMedia();
  const room = new FakeRoom();
  await room.localParticipant.setCameraEnabled(true);
  const switches = new ControlLocks(
    { onChangedMicStatus: () => undefined, onChangedSpeakerStatus: () => undefined },
    t.media,
    { enabledSpeaker, family },
  );
  switches.start();
  switches.roomDidUpdate(room.asRoom);
  const camera = room.localParticipant.camera;
  const mirrored = () => mirrorOf(camera as unknown as Track, CameraPositionTracker.instance.currentPosition);
  return { ...t, room, switches, camera, mirrored };
}

describe('camera switch', () => {
  it('asks for the other side each time, and the own video mirrors only on the front one', async () => {
    const t = await withCamera();
    expect(t.mirrored()).toBe(true);
    await t.switches.toggleCamera();
    expect(t.camera.restarts.at(-1)).toMatchObject({ facingMode: 'environment' });
    expect(t.switches.cameraPosition).toBe('back');
    expect(t.mirrored()).toBe(false);
    await t.switches.toggleCamera();
    expect(t.camera.restarts.map((r) => r.facingMode)).toEqual(['environment', 'user']);
    expect(t.mirrored()).toBe(true);
  });

  it('a switch asked for while one runs is dropped', async () => {
    const t = await withCamera();
    let release!: () => void;
    t.camera.hold = new Promise((ok) => (release = ok));
    const first = t.switches.toggleCamera();
    await t.switches.toggleCamera();
    release();
    await first;
    expect(t.camera.restarts).toHaveLength(1);
    expect(t.switches.isSwitchingCamera).toBe(false);
  });

  it('a failed switch keeps the old side and the mirroring', async () => {
    const t = await withCamera();
    t.camera.fail = new Error('no such camera');
    await t.switches.toggleCamera();
    expect(t.switches.cameraPosition).toBe('front');
    expect(CameraPositionTracker.instance.currentPosition).toBe('front');
    expect(t.mirrored()).toBe(true);
    expect(t.switches.isSwitchingCamera).toBe(false);
  });

  it('new controls start on the front camera', async () => {
    const t = await withCamera();
    await t.switches.toggleCamera();
    expect(CameraPositionTracker.instance.currentPosition).toBe('back');
    await withCamera();
    expect(CameraPositionTracker.instance.currentPosition).toBe('front');
  });

  it('without a camera does nothing', async () => {
    const t = fakeControlMedia();
    const room = new FakeRoom();
    const switches = new ControlLocks(
      { onChangedMicStatus: () => undefined, onChangedSpeakerStatus: () => undefined },
      t.media,
      { enabledSpeaker: false, family: 'single' },
    );
    switches.roomDidUpdate(room.asRoom);
    await switches.toggleCamera();
    expect(room.localParticipant.camera.restarts).toEqual([]);
    expect(switches.cameraPosition).toBe('front');
  });
});

describe('audio route of the controls', () => {
  const settle = () => new Promise((ok) => setTimeout(ok, 0));

  it.each([
    ['one-to-one', 'single', false, 'earpiece', 'earpiece-1', 'earpiece', 'earpiece-1'],
    ['group', 'group', true, 'speaker', 'speaker-1', 'bluetooth', 'bluetooth-out'],
  ] as const)(
    'a %s call starts on the %s; a Bluetooth headset connected re-applies the route',
    async (_kind, family, speaker, route, sink, routeAfter, sinkAfter) => {
      const t = await withCamera(family, speaker);
      await settle();
      expect([t.media.audioRoute.route, t.media.audioRoute.sinkId]).toEqual([route, sink]);
      t.devices.connectBluetooth();
      await settle();
      expect([t.media.audioRoute.route, t.media.audioRoute.sinkId]).toEqual([routeAfter, sinkAfter]);
    },
  );

  it('the one-to-one controls take a Bluetooth microphone once one is there; the group ones leave the input alone', async () => {
    const single = await withCamera('single');
    const group = await withCamera('group', true);
    await settle();
    expect(single.room.switched).toEqual(['default']);
    single.devices.connectBluetooth();
    group.devices.connectBluetooth();
    await settle();
    expect(single.room.switched).toEqual(['default', 'bluetooth-in']);
    expect(group.room.switched).toEqual([]);
  });

  it('speaker taps run one after the other and each reaches the route', async () => {
    const t = await withCamera();
    await settle();
    const seen: string[] = [];
    await Promise.all(
      [1, 2, 3].map(() => t.switches.toggleSpeaker().then(() => seen.push(t.media.audioRoute.route))),
    );
    expect(seen).toEqual(['speaker', 'earpiece', 'speaker']);
    expect(t.switches.enabledSpeaker).toBe(true);
  });
});
