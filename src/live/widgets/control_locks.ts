import { Mutex } from 'async-mutex';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Subscription } from 'rxjs';
import {
  ParticipantEvent,
  type LocalParticipant,
  type LocalTrackPublication,
  type LocalVideoTrack,
  type RemoteTrackPublication,
  type Room,
  type VideoCaptureOptions,
  type VideoResolution,
} from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { AudioRoute } from '@/platform/rtc/audio_route';
import { AudioSession, voiceChatConfiguration, type AudioInterruption } from '@/platform/rtc/audio_session';
import {
  CameraPositionTracker,
  facingModeOf,
  type CameraPosition,
} from '@/live/widgets/camera_position_tracker';

const log = Logger.create('call_controls');

/** What the room view is told after each switch. */
export interface SwitchHandlers {
  onChangedMicStatus(on: boolean): void;
  onChangedSpeakerStatus(on: boolean): void;
}

/** The platform pieces the switches act on; tests give their own. */
export interface ControlMedia {
  audioRoute: AudioRoute;
  audioSession: AudioSession;
  tracker: CameraPositionTracker;
}

export const platformControlMedia = (): ControlMedia => ({
  audioRoute: AudioRoute.instance,
  audioSession: AudioSession.instance,
  tracker: CameraPositionTracker.instance,
});

export interface ControlLocksOptions {
  /** A group call starts on the loudspeaker, a one-to-one call on the earpiece. */
  enabledSpeaker: boolean;
  /** The one-to-one controls also pick the microphone (a Bluetooth one first) and prefix their logs. */
  family: 'single' | 'group';
}

/** Every participant event that may change what the controls show. */
const participantEvents = [
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
];

function first<T>(map: Map<string, T>): T | undefined {
  return map.values().next().value;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The media switches of a call's controls: microphone, loudspeaker and camera, each kind under
 * its own lock so that quick taps apply one after the other, and the audio interruptions that
 * silence the call while the system has the microphone.
 */
export class ControlLocks {
  enabledMicrophone = true;
  enabledSpeaker: boolean;
  cameraPosition: CameraPosition = 'front';
  isSwitchingCamera = false;
  micWasEnabled = false;
  wasInterrupted = false;
  /** The first room given; never replaced. */
  room?: Room = undefined;
  /** The held room's local participant, once it exists; never replaced. */
  participant?: LocalParticipant = undefined;
  /** Bumped on every change of the held participant, so views reading it redraw. */
  participantVersion = 0;
  readonly micLock = new Mutex();
  readonly speakerLock = new Mutex();
  private interruptions?: Subscription;
  private devicesOff?: () => void;
  private participantOff?: () => void;
  private readonly prefix: string;

  constructor(
    private readonly handlers: SwitchHandlers,
    readonly media: ControlMedia,
    private readonly options: ControlLocksOptions,
  ) {
    this.enabledSpeaker = options.enabledSpeaker;
    this.prefix = options.family === 'single' ? '[Calling] ' : '';
    makeObservable<ControlLocks, 'setMic' | 'setSpeaker' | 'changed' | 'setSwitching'>(this, {
      enabledMicrophone: observable,
      enabledSpeaker: observable,
      cameraPosition: observable,
      isSwitchingCamera: observable,
      micWasEnabled: observable,
      wasInterrupted: observable,
      room: observableRef,
      participant: observableRef,
      participantVersion: observable,
      roomDidUpdate: action,
      setMic: action,
      setSpeaker: action,
      changed: action,
      setSwitching: action,
    });
  }

  /** Follows the device list and resets the camera side; a new call starts mirrored. */
  start(): void {
    this.devicesOff = this.media.audioRoute.onDevicesChanged(() => void this.loadDevices());
    void this.loadDevices();
    this.media.tracker.set('front');
  }

  roomDidUpdate(room: Room | undefined): void {
    if (!room) return;
    if (!this.room) {
      this.room = room;
      // a loudspeaker chosen before the room came reaches the output now
      if (this.devicesOff) void this.loadDevices();
    }
    const lp = this.room.localParticipant;
    if (!lp || this.participant) return;
    this.participant = lp;
    const onChange = () => this.changed();
    for (const e of participantEvents) lp.on(e as never, onChange as never);
    this.participantOff = () => participantEvents.forEach((e) => lp.off(e as never, onChange as never));
    this.followMicrophone();
  }

  private changed(): void {
    this.participantVersion++;
    this.followMicrophone();
  }

  /** The microphone's track may be replaced as it is turned on: the session watches the current one. */
  private followMicrophone(): void {
    const pub =
      this.participant &&
      (first(this.participant.audioTrackPublications) as LocalTrackPublication | undefined);
    this.media.audioSession.followMicrophone(pub?.track?.mediaStreamTrack);
  }

  get cameraOn(): boolean {
    void this.participantVersion;
    return !!this.participant?.isCameraEnabled;
  }

  /** Two-way voice on the platform's audio session, and its interruptions followed. */
  async setupAudioInterruptionHandling(): Promise<void> {
    try {
      const session = this.media.audioSession;
      await session.configure(voiceChatConfiguration);
      await session.setActive(true);
      this.interruptions?.unsubscribe();
      this.interruptions = session.interruptionEventStream.subscribe((e) => void this.onInterruption(e));
    } catch (e) {
      log.error(`Failed to setup audio interruption handling: ${errorText(e)}`);
    }
  }

  private async onInterruption(e: AudioInterruption): Promise<void> {
    const lp = this.participant;
    if (!lp || e.type === 'unknown') return;
    if (e.begin) {
      log.info(
        this.options.family === 'single'
          ? `[Calling] Audio interrupted by cellular call - muting LiveKit audio: ${e.type}`
          : 'Audio interrupted by cellular call - muting LiveKit audio',
      );
      action(() => {
        this.wasInterrupted = true;
        this.micWasEnabled = lp.isMicrophoneEnabled;
      })();
      if (this.micWasEnabled) void this.toggleAudio();
      this.pauseAllParticipantsAudio();
      return;
    }
    log.info(
      this.options.family === 'single'
        ? `[Calling] Audio interruption ended - restoring LiveKit audio: ${e.type}`
        : 'Audio interruption ended - restoring LiveKit audio',
    );
    if (!this.wasInterrupted) return;
    // the begin's own toggle may still be running: the microphone is read once it is done
    await this.micLock.waitForUnlock();
    if (this.micWasEnabled && !lp.isMicrophoneEnabled) await this.toggleAudio();
    this.resumeAllParticipantsAudio();
    action(() => {
      this.wasInterrupted = false;
      this.micWasEnabled = false;
    })();
  }

  private pauseAllParticipantsAudio(): void {
    try {
      log.info('Pausing audio from all remote participants');
      for (const p of this.room?.remoteParticipants.values() ?? []) {
        const pub = first(p.audioTrackPublications);
        if (!pub) {
          log.info(`No audio track for participant: ${p.identity}, metadata: ${p.metadata ?? ''}`);
          continue;
        }
        log.info(`Pausing audio from participant: ${p.identity}`);
        pub.setEnabled(false);
      }
      const local = this.localAudioTrack();
      if (local) local.enabled = false;
    } catch (e) {
      log.error(`Error pausing participants audio: ${errorText(e)}`);
    }
  }

  private resumeAllParticipantsAudio(): void {
    try {
      for (const p of this.room?.remoteParticipants.values() ?? [])
        (first(p.audioTrackPublications) as RemoteTrackPublication | undefined)?.setEnabled(true);
      // a microphone that was off before the interruption stays silent
      const local = this.localAudioTrack();
      if (local && this.participant?.isMicrophoneEnabled) local.enabled = true;
    } catch (e) {
      log.error(`Error resuming participants audio: ${errorText(e)}`);
    }
  }

  private localAudioTrack(): MediaStreamTrack | undefined {
    const pub =
      this.participant &&
      (first(this.participant.audioTrackPublications) as LocalTrackPublication | undefined);
    return pub?.track?.mediaStreamTrack;
  }

  /** Flips the microphone; taps wait for the one before them. */
  toggleAudio(): Promise<void> {
    return this.micLock.runExclusive(async () => {
      const next = !this.enabledMicrophone;
      this.setMic(next);
      this.handlers.onChangedMicStatus(next);
      try {
        await this.participant?.setMicrophoneEnabled(next);
      } catch (e) {
        log.error(`toggle audio error: ${errorText(e)}`);
      }
    });
  }

  private setMic(on: boolean): void {
    this.enabledMicrophone = on;
  }

  toggleSpeaker(): Promise<void> {
    return this.speakerLock.runExclusive(async () => {
      const next = !this.enabledSpeaker;
      this.setSpeaker(next);
      this.handlers.onChangedSpeakerStatus(next);
      log.info(`enableSpeakerphone: ${next}`);
      if (this.room) await this.media.audioRoute.setSpeakerphoneOn(next);
    });
  }

  private setSpeaker(on: boolean): void {
    this.enabledSpeaker = on;
  }

  /** The loudspeaker flag's route (a Bluetooth device first while it is on), and for one-to-one calls the microphone. */
  async loadDevices(): Promise<void> {
    const route = this.media.audioRoute;
    try {
      await route.setSpeakerphoneOn(this.enabledSpeaker, this.enabledSpeaker);
      const outs = await route.outputs();
      log.info(
        `outs: ${outs.map((d) => d.label || d.deviceId).join(', ')} - selected: ${route.sinkId || 'default'}`,
      );
      if (this.options.family !== 'single') return;
      const ins = await route.inputs();
      const chosen = ins.find((d) => d.deviceId.toLowerCase().includes('bluetooth')) ?? ins[0];
      if (!chosen) return;
      if (this.room && this.room.getActiveDevice('audioinput') !== chosen.deviceId)
        await this.room.switchActiveDevice('audioinput', chosen.deviceId);
      log.info(`ints: ${ins.map((d) => d.label || d.deviceId).join(', ')} - selected: ${chosen.deviceId}`);
    } catch (e) {
      log.failed('apply the audio route', e);
    }
  }

  /** Turns the camera on; the one-to-one controls ask for the side and the quality themselves. */
  async enableVideo(capture?: VideoCaptureOptions, maxBitrate?: number): Promise<void> {
    await this.participant?.setCameraEnabled(
      true,
      capture,
      maxBitrate ? { videoEncoding: { maxBitrate, maxFramerate: 30 } } : undefined,
    );
  }

  async disableVideo(): Promise<void> {
    await this.participant?.setCameraEnabled(false);
  }

  toggleVideo(): Promise<void> {
    return this.cameraOn ? this.disableVideo() : this.enableVideo();
  }

  /** Switches to the other camera; a switch asked for while one runs is dropped. */
  async toggleCamera(): Promise<void> {
    const pub = this.participant && first(this.participant.videoTrackPublications);
    const track = pub?.track as LocalVideoTrack | undefined;
    if (!track || this.isSwitchingCamera) return;
    this.setSwitching(true);
    const old = this.cameraPosition;
    const next: CameraPosition = old === 'front' ? 'back' : 'front';
    action(() => (this.cameraPosition = next))();
    log.info(`[toggleCamera] Switching to: ${next}`);
    try {
      const resolution = this.room?.options?.videoCaptureDefaults?.resolution as VideoResolution | undefined;
      await track.restartTrack({ facingMode: facingModeOf(next), resolution });
      this.media.tracker.set(next);
    } catch (e) {
      log.error(`[toggleCamera] failed: ${errorText(e)}`);
      action(() => (this.cameraPosition = old))();
    } finally {
      this.setSwitching(false);
    }
  }

  private setSwitching(on: boolean): void {
    this.isSwitchingCamera = on;
  }

  dispose(): void {
    this.interruptions?.unsubscribe();
    this.interruptions = undefined;
    this.devicesOff?.();
    this.devicesOff = undefined;
    this.participantOff?.();
    this.participantOff = undefined;
    if (this.participant) this.media.audioSession.followMicrophone(undefined);
  }
}

export type InFlightFlag = 'pickuping' | 'isHangingUp' | 'isCanceling' | 'isRejecting';

const flagWords: Record<InFlightFlag, { name: string; doing: string; handler: string }> = {
  pickuping: { name: '_handlePickUp', doing: 'picking up', handler: 'onPickUp' },
  isRejecting: { name: '_handleReject', doing: 'rejecting', handler: 'onReject' },
  isCanceling: { name: '_handleCancel', doing: 'canceling', handler: 'onCancel' },
  isHangingUp: { name: '_handleHangUp', doing: 'hanging up', handler: 'onHangUp' },
};

/** A light tap of the device where it can vibrate; nothing is told to the user if it cannot. */
export async function triggerHapticFeedback(
  nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator,
) {
  try {
    if (typeof nav?.vibrate === 'function') nav.vibrate(50);
  } catch (e) {
    log.error(`[Calling] Vibration failed: ${errorText(e)}`);
  }
}

/** The call actions under way: each runs once per call state. */
export class InFlightFlags {
  pickuping = false;
  isHangingUp = false;
  isCanceling = false;
  isRejecting = false;

  constructor(private readonly haptics: () => Promise<void> = triggerHapticFeedback) {
    makeObservable<InFlightFlags, 'set'>(this, {
      pickuping: observable,
      isHangingUp: observable,
      isCanceling: observable,
      isRejecting: observable,
      set: action,
      clear: action,
    });
  }

  get text(): string {
    return `_pickuping=${this.pickuping}, _isHangingUp=${this.isHangingUp}, _isCanceling=${this.isCanceling}, _isRejecting=${this.isRejecting}`;
  }

  /** Runs the action unless one of its kind is under way in this call state. */
  async guarded(flag: InFlightFlag, run: () => void | Promise<void>): Promise<void> {
    const w = flagWords[flag];
    const shown = flag === 'pickuping' ? '_pickuping' : `_${flag}`;
    log.info(`[Calling] ${w.name} called - ${shown}=${this[flag]}`);
    if (this[flag]) {
      log.info(`[Calling] ${w.name} - Already ${w.doing}, ignoring`);
      return;
    }
    void this.haptics();
    this.set(flag, true);
    log.info(`[Calling] ${w.name} - Set ${shown}=true, calling ${w.handler}`);
    await run();
  }

  private set(flag: InFlightFlag, on: boolean): void {
    this[flag] = on;
  }

  /**
   * A new call state: every action may run again. An answer stays under way while its call
   * connects, so the one answering keeps seeing it load instead of an invitation's cancel.
   */
  clear(next?: string): void {
    if (next !== 'connecting') this.pickuping = false;
    this.isHangingUp = false;
    this.isCanceling = false;
    this.isRejecting = false;
  }
}
