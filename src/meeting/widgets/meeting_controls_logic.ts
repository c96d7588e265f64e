import { Mutex } from 'async-mutex';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import type { LocalParticipant, LocalTrackPublication, Room, TrackPublication } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { AudioRoute } from '@/platform/rtc/audio_route';
import { AudioSession, voiceChatConfiguration, type AudioInterruption } from '@/platform/rtc/audio_session';
import { IMUtils } from '@/common/utils/im_utils';
import { StrRes } from '@/common/res/str_res';
import { MeetingInfoSettingExt, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import type { MeetingSetting } from '@/meeting/proto/gen/meeting_pb';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import micOnCue from '@/meeting/assets/audio/meeting_mic_turn_on.wav?url';
import micOffCue from '@/meeting/assets/audio/meeting_mic_turn_off.wav?url';

const log = Logger.create('meeting_controls');

/** What decides which of the toolbar's switches the user may use. */
export interface ButtonRuleInput {
  localIdentity: string;
  isHost: boolean;
  controlState: Pick<MeetingControlState, 'currentSpeakerUserID'>;
  setting:
    | Pick<
        MeetingSetting,
        'canParticipantsUnmuteMicrophone' | 'canParticipantsEnableCamera' | 'canParticipantsShareScreen'
      >
    | undefined;
  microphoneOn: boolean;
  cameraOn: boolean;
  screenShareOn: boolean;
}

export interface ButtonRules {
  enabledMicrophone: boolean;
  enabledCamera: boolean;
  enabledScreenShare: boolean;
}

/**
 * The host's limits on the toolbar: the speaker alone speaks (the host too may), anyone may
 * mute, a running camera may always be turned off, and no camera while the screen is shared.
 */
export function buttonRules(i: ButtonRuleInput): ButtonRules {
  const speaker = i.controlState.currentSpeakerUserID;
  let mic: boolean;
  if (speaker !== undefined && speaker === i.localIdentity) mic = true;
  else if (speaker !== undefined && !i.isHost) mic = false;
  else if (i.microphoneOn) mic = true;
  else if (i.setting?.canParticipantsUnmuteMicrophone === false) mic = i.isHost;
  else mic = true;
  const camera =
    !i.cameraOn && i.setting?.canParticipantsEnableCamera === false && !i.isHost ? false : !i.screenShareOn;
  const share = !(i.setting?.canParticipantsShareScreen === false && !i.isHost);
  return { enabledMicrophone: mic, enabledCamera: camera, enabledScreenShare: share };
}

/** The sound played before the microphone switches; loading and playing are awaited. */
export interface CuePlayer {
  play(url: string, volume: number): Promise<void>;
}

const cueWaitMs = 500;

export const htmlCuePlayer: CuePlayer = {
  async play(url, volume) {
    const audio = new Audio(url);
    audio.volume = volume;
    // a browser that holds the sound back (no output, no gesture yet) must not hold the switch back
    const started = audio.play().catch((e: unknown) => log.failed('play the microphone cue', e));
    await Promise.race([started, new Promise((r) => setTimeout(r, cueWaitMs))]);
  },
};

export interface MeetingControlsInputs {
  room: Room;
  meetingInfoSubject: Observable<MeetingInfoSetting>;
  controlStateSubject: Observable<MeetingControlState>;
  onDurationChanged(seconds: number): void;
  /** Completes once the room is ready; the elapsed time counts from then. */
  roomReady: Promise<boolean>;
  cues?: CuePlayer;
  /** The output the remote voices play on; the calls' one unless given. */
  audioRoute?: AudioRoute;
  /** The audio session whose interruptions pause the meeting; the calls' one unless given. */
  audioSession?: AudioSession;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const first = <T extends TrackPublication>(pubs: Map<string, T>): T | undefined => pubs.values().next().value;

/**
 * The meeting's controls: the toolbar's switches of the local microphone, camera and screen
 * share, each kind under its own lock, the loudspeaker, the host's limits and the elapsed time.
 */
export class MeetingControlsLogic {
  meetingInfo?: MeetingInfoSetting = undefined;
  controlState = new MeetingControlState();
  seconds = 0;
  speakerOn = true;
  /** From the begin to the end of an audio interruption (a phone call). */
  audioInterrupted = false;
  /** Whether the microphone was on when the interruption began. */
  micWasOn = false;
  microphoneOn = false;
  cameraOn = false;
  screenShareOn = false;
  /** The remote participants and the user. */
  membersCount = 1;
  private readonly videoLock = new Mutex();
  private readonly audioLock = new Mutex();
  private readonly screenShareLock = new Mutex();
  private readonly speakerLock = new Mutex();
  private callingTimer?: ReturnType<typeof setInterval>;
  private subs: Subscription[] = [];
  private disposed = false;
  private readonly cues: CuePlayer;
  readonly audioRoute: AudioRoute;
  private readonly audioSession: AudioSession;
  private devicesOff?: () => void;

  constructor(private readonly i: MeetingControlsInputs) {
    this.cues = i.cues ?? htmlCuePlayer;
    this.audioRoute = i.audioRoute ?? AudioRoute.instance;
    this.audioSession = i.audioSession ?? AudioSession.instance;
    makeObservable<MeetingControlsLogic, 'tick' | 'setInfo' | 'setControlState' | 'setInterrupted'>(this, {
      meetingInfo: observableRef,
      controlState: observableRef,
      seconds: observable,
      speakerOn: observable,
      audioInterrupted: observable,
      setInterrupted: action,
      microphoneOn: observable,
      cameraOn: observable,
      screenShareOn: observable,
      membersCount: observable,
      readLocal: action,
      tick: action,
      setInfo: action,
      setControlState: action,
    });
    this.subs.push(i.meetingInfoSubject.subscribe((m) => this._onChangedMeetingInfo(m)));
    this.subs.push(i.controlStateSubject.subscribe((s) => this.setControlState(s)));
    void i.roomReady.then(() => this._startCallingTimer());
    void this._setupAudioInterruptionHandling();
    this.devicesOff = this.audioRoute.onDevicesChanged(() => void this._loadDevices());
    void this._loadDevices();
    this.readLocal();
  }

  private get participant(): LocalParticipant {
    return this.i.room.localParticipant;
  }

  get isHost(): boolean {
    return (
      !!this.meetingInfo && MeetingInfoSettingExt.hostUserID(this.meetingInfo) === this.participant.identity
    );
  }

  get setting(): MeetingSetting | undefined {
    return this.meetingInfo?.setting;
  }

  get rules(): ButtonRules {
    return buttonRules({
      localIdentity: this.participant.identity,
      isHost: this.isHost,
      controlState: this.controlState,
      setting: this.setting,
      microphoneOn: this.microphoneOn,
      cameraOn: this.cameraOn,
      screenShareOn: this.screenShareOn,
    });
  }

  get durationText(): string {
    return IMUtils.seconds2HMS(this.seconds);
  }

  /** The local switches and the head count as the media client has them now; the room calls it on every change. */
  readLocal(): void {
    const p = this.participant;
    this.microphoneOn = p.isMicrophoneEnabled;
    this.cameraOn = p.isCameraEnabled;
    this.screenShareOn = p.isScreenShareEnabled;
    this.membersCount = this.i.room.remoteParticipants.size + 1;
    // turning the microphone on may bring a new track: the session watches the current one
    this.audioSession.followMicrophone(this.localAudioTrack());
  }

  private localAudioTrack(): MediaStreamTrack | undefined {
    const pubs = this.participant.audioTrackPublications as Map<string, LocalTrackPublication> | undefined;
    return pubs && first(pubs)?.track?.mediaStreamTrack;
  }

  private setInfo(m: MeetingInfoSetting): void {
    this.meetingInfo = m;
  }

  private setControlState(s: MeetingControlState): void {
    if (!this.disposed) this.controlState = s;
  }

  _onChangedMeetingInfo(m: MeetingInfoSetting): void {
    if (this.disposed) return;
    // only the host may go on sharing once sharing is kept to the host
    const hostOnly = m.setting?.canParticipantsShareScreen === false;
    const host = MeetingInfoSettingExt.hostUserID(m) === this.participant.identity;
    if (hostOnly && !host) void this._disableScreenShare();
    this.setInfo(m);
  }

  /** The user has switched that device already: the entry's own choice no longer applies. */
  readonly touched = { audio: false, video: false };

  /** A switch made outside the toolbar (on entry, by a command) waits for the toolbar's and holds it back. */
  underLock<T>(kind: 'audio' | 'video', work: () => Promise<T>): Promise<T> {
    return (kind === 'audio' ? this.audioLock : this.videoLock).runExclusive(work);
  }

  _toggleAudio(playSound = true): Promise<void> {
    return this.audioLock.runExclusive(async () => {
      const on = this.participant.isMicrophoneEnabled;
      log.info(`toggle the microphone, on: ${on}`);
      this.touched.audio = true;
      try {
        if (playSound) await this.cues.play(on ? micOffCue : micOnCue, on ? 1.0 : 0.3);
        await this.participant.setMicrophoneEnabled(!on);
      } catch (e) {
        log.failed('switch the microphone', e);
      }
      this.readLocal();
    });
  }

  _toggleVideo(forceDisable = false): Promise<void> {
    return this.videoLock.runExclusive(async () => {
      const on = !forceDisable && !this.participant.isCameraEnabled;
      this.touched.video = true;
      try {
        await this.participant.setCameraEnabled(on);
      } catch (e) {
        log.failed('switch the camera', e);
      }
      this.readLocal();
    });
  }

  _toggleScreenShare(): Promise<void> {
    return this.screenShareLock.runExclusive(async () => {
      if (this.participant.isScreenShareEnabled) await this.disableShare();
      else await this._enableScreenShare();
      this.readLocal();
    });
  }

  /** Starts sharing the screen with its sound; false when the user or the browser refused. */
  async _enableScreenShare(): Promise<boolean> {
    // the camera is off before the share publishes: two publications at once can stall the
    // media client's later switches
    await this._toggleVideo(true);
    try {
      await IMUtils.requestBackgroundPermission(StrRes.screenShare, StrRes.screenShareHint);
      await this.participant.setScreenShareEnabled(true, { audio: true });
      return true;
    } catch (e) {
      log.failed('enableScreenShare error: ', e);
      return false;
    }
  }

  private async disableShare(): Promise<void> {
    if (!this.participant.isScreenShareEnabled) return;
    try {
      await this.participant.setScreenShareEnabled(false);
    } catch (e) {
      log.failed('stop the screen share', e);
    }
  }

  _disableScreenShare(): Promise<void> {
    return this.screenShareLock.runExclusive(async () => {
      await this.disableShare();
      this.readLocal();
    });
  }

  /** Loudspeaker or earpiece: the flag given, else the other one; taps apply one after the other. */
  _onTapSpeaker(on?: boolean): Promise<void> {
    return this.speakerLock.runExclusive(async () => {
      this.setSpeaker(on ?? !this.speakerOn);
      await this._enableSpeakerphone(this.speakerOn);
    });
  }

  private setSpeaker(on: boolean): void {
    this.speakerOn = on;
  }

  async _enableSpeakerphone(on: boolean): Promise<void> {
    log.info(`enableSpeakerphone: ${on}`);
    await this.audioRoute.setSpeakerphoneOn(on);
  }

  /** The loudspeaker yields to a Bluetooth device; the input is a Bluetooth one, else the first. */
  async _loadDevices(): Promise<void> {
    const route = this.audioRoute;
    try {
      await this.speakerLock.runExclusive(() => route.setSpeakerphoneOn(this.speakerOn, this.speakerOn));
      if (this.disposed) return;
      const outs = await route.outputs();
      log.info(
        `outs: ${outs.map((d) => d.label || d.deviceId).join(', ')} - selected: ${route.sinkId || 'default'}`,
      );
      const ins = await route.inputs();
      const chosen = ins.find((d) => d.deviceId.toLowerCase().includes('bluetooth')) ?? ins[0];
      if (!chosen || this.disposed) return;
      if (this.i.room.getActiveDevice?.('audioinput') !== chosen.deviceId)
        await this.i.room.switchActiveDevice('audioinput', chosen.deviceId);
      log.info(`ints: ${ins.map((d) => d.label || d.deviceId).join(', ')} - selected: ${chosen.deviceId}`);
    } catch (e) {
      log.failed('apply the audio route', e);
    }
  }

  async _setupAudioInterruptionHandling(): Promise<void> {
    try {
      await this.audioSession.configure(voiceChatConfiguration);
      if (this.disposed) return;
      this.subs.push(this.audioSession.interruptionEventStream.subscribe((e) => void this.onInterruption(e)));
      await this.audioSession.setActive(true);
    } catch (e) {
      log.error(`Failed to setup audio interruption handling: ${errorText(e)}`);
    }
  }

  private setInterrupted(on: boolean, micWasOn: boolean): void {
    this.audioInterrupted = on;
    this.micWasOn = micWasOn;
  }

  private async onInterruption(e: AudioInterruption): Promise<void> {
    if (this.disposed || (e.type !== 'pause' && e.type !== 'duck')) return;
    if (e.begin) {
      log.info(`Audio interrupted by cellular call - muting LiveKit audio: ${e.type}`);
      // a tap still switching decides what "on before" means
      await this.audioLock.waitForUnlock();
      const on = this.participant.isMicrophoneEnabled;
      this.setInterrupted(true, on);
      if (on) await this._toggleAudio(false);
      this._pauseAllParticipantsAudio();
      return;
    }
    log.info(`Audio interruption ended - restoring LiveKit audio: ${e.type}`);
    if (!this.audioInterrupted) return;
    await this.audioLock.waitForUnlock();
    if (this.micWasOn && !this.participant.isMicrophoneEnabled) await this._toggleAudio(false);
    this._resumeAllParticipantsAudio();
    this.setInterrupted(false, false);
  }

  /** The room calls it as participants come: who joined during an interruption is paused too. */
  roomDidUpdate(): void {
    if (!this.audioInterrupted) return;
    log.info('audio interrupted: pausing the audio again');
    this._pauseAllParticipantsAudio();
  }

  _pauseAllParticipantsAudio(): void {
    this.setAllAudio(false);
  }

  _resumeAllParticipantsAudio(): void {
    this.setAllAudio(true);
  }

  private setAllAudio(on: boolean): void {
    const verb = on ? 'Resuming' : 'Pausing';
    try {
      log.info(`${verb} audio from all remote participants`);
      for (const p of this.i.room.remoteParticipants.values()) {
        const pub = first(p.audioTrackPublications);
        if (!pub) {
          if (!on) log.info(`No audio track for participant: ${p.identity}, metadata: ${p.metadata ?? ''}`);
          continue;
        }
        log.info(`${verb} audio from participant: ${p.identity}`);
        pub.setEnabled(on);
      }
      const local = this.localAudioTrack();
      // a microphone that was off before the interruption stays silent
      if (local) local.enabled = on ? this.participant.isMicrophoneEnabled : false;
    } catch (e) {
      log.error(`Error ${verb.toLowerCase()} participants audio: ${errorText(e)}`);
    }
  }

  _startCallingTimer(): void {
    if (this.callingTimer || this.disposed) return;
    this.callingTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.disposed) return;
    this.seconds += 1;
    this.i.onDurationChanged(this.seconds);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subs.splice(0)) s.unsubscribe();
    this.devicesOff?.();
    this.audioSession.followMicrophone(undefined);
    if (this.callingTimer) clearInterval(this.callingTimer);
    this.callingTimer = undefined;
  }
}
