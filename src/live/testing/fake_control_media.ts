import type { Room } from 'livekit-client';
import { AudioRoute, type AudioDevices } from '@/platform/rtc/audio_route';
import { AudioSession, ManualInterruptions } from '@/platform/rtc/audio_session';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import type { ControlMedia } from '@/live/widgets/control_locks';
import { FakeEmitter, FakeParticipant } from '@/live/testing/fake_participants';

const device = (kind: MediaDeviceKind, deviceId: string, label: string) =>
  ({ kind, deviceId, label, groupId: '', toJSON: () => ({}) }) as MediaDeviceInfo;

/** A device list the test changes, telling the listeners as the browser would. */
export class FakeDevices implements AudioDevices {
  list: MediaDeviceInfo[] = [
    device('audioinput', 'default', 'Default microphone'),
    device('audiooutput', 'earpiece-1', 'Earpiece'),
    device('audiooutput', 'speaker-1', 'Speakerphone'),
  ];
  private readonly listeners = new Set<() => void>();
  async enumerate() {
    return this.list;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  connectBluetooth() {
    this.list = [
      ...this.list,
      device('audioinput', 'bluetooth-in', 'Bluetooth headset'),
      device('audiooutput', 'bluetooth-out', 'Bluetooth headset'),
    ];
    this.listeners.forEach((l) => l());
  }
}

export function fakeControlMedia() {
  const devices = new FakeDevices();
  const interruptions = new ManualInterruptions();
  const media: ControlMedia = {
    audioRoute: new AudioRoute(devices),
    audioSession: new AudioSession(interruptions),
    tracker: CameraPositionTracker.instance,
  };
  return { media, devices, interruptions };
}

/** A local camera track that records what it is restarted with. */
export class FakeLocalVideoTrack {
  readonly kind = 'video';
  readonly isLocal = true;
  isMuted = false;
  readonly restarts: Array<{ facingMode?: string }> = [];
  fail?: Error;
  /** Resolves a restart when the test says so. */
  hold?: Promise<void>;
  async restartTrack(options: { facingMode?: string }) {
    this.restarts.push(options);
    await this.hold;
    if (this.fail) throw this.fail;
  }
  attach(el: HTMLMediaElement) {
    return el;
  }
  detach(el: HTMLMediaElement) {
    return el;
  }
}

/** The user's own participant: its microphone and camera switch as the media client's do. */
export class FakeLocalParticipant extends FakeParticipant {
  isMicrophoneEnabled = false;
  isCameraEnabled = false;
  readonly micTrack = { enabled: true, id: 'mic' } as MediaStreamTrack;
  readonly camera = new FakeLocalVideoTrack();
  readonly videoTrackPublications = new Map<string, { track?: FakeLocalVideoTrack }>();
  readonly micCalls: boolean[] = [];
  constructor(identity = 'u1') {
    super(identity, true);
  }
  async setMicrophoneEnabled(on: boolean) {
    await Promise.resolve();
    this.micCalls.push(on);
    this.isMicrophoneEnabled = on;
    this.micTrack.enabled = on;
    if (!this.audioTrackPublications.has('mic'))
      this.audioTrackPublications.set('mic', {
        isMuted: false,
        track: { mediaStreamTrack: this.micTrack },
      });
    this.emit(on ? 'trackUnmuted' : 'trackMuted');
  }
  async setCameraEnabled(on: boolean) {
    this.isCameraEnabled = on;
    if (on) this.videoTrackPublications.set('cam', { track: this.camera });
    this.emit(on ? 'trackUnmuted' : 'trackMuted');
  }
}

/** A peer whose first audio publication records being turned off and on. */
export class FakeRemoteParticipant extends FakeParticipant {
  readonly enabled: boolean[] = [];
  constructor(identity: string, withAudio = true) {
    super(identity, false);
    if (withAudio)
      this.audioTrackPublications.set('a', {
        isMuted: false,
        permissionStatus: 'allowed',
        track: {},
        setEnabled: (on: boolean) => void this.enabled.push(on),
      } as never);
  }
}

/** A room of the user and the given peers. */
export class FakeRoom extends FakeEmitter {
  readonly remoteParticipants = new Map<string, FakeRemoteParticipant>();
  readonly switched: string[] = [];
  readonly options = { videoCaptureDefaults: { resolution: { width: 1280, height: 720 } } };
  constructor(
    readonly localParticipant = new FakeLocalParticipant(),
    peers: FakeRemoteParticipant[] = [],
  ) {
    super();
    for (const p of peers) this.remoteParticipants.set(p.identity, p);
  }
  private readonly active = new Map<string, string>();
  getActiveDevice(kind: string) {
    return this.active.get(kind);
  }
  async switchActiveDevice(kind: string, id: string) {
    this.switched.push(id);
    this.active.set(kind, id);
    return true;
  }
  get asRoom(): Room {
    return this as unknown as Room;
  }
}
