import { Mutex } from 'async-mutex';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import type { LocalParticipant, Room } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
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
}

/**
 * The meeting's controls: the toolbar's switches of the local microphone, camera and screen
 * share, each kind under its own lock, the loudspeaker, the host's limits and the elapsed time.
 */
export class MeetingControlsLogic {
  meetingInfo?: MeetingInfoSetting = undefined;
  controlState = new MeetingControlState();
  seconds = 0;
  speakerOn = true;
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

  constructor(private readonly i: MeetingControlsInputs) {
    this.cues = i.cues ?? htmlCuePlayer;
    makeObservable<MeetingControlsLogic, 'tick' | 'setInfo' | 'setControlState'>(this, {
      meetingInfo: observableRef,
      controlState: observableRef,
      seconds: observable,
      speakerOn: observable,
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

  /** The web plays through the device's chosen output; the flag is kept for the button. */
  _onTapSpeaker(on?: boolean): Promise<void> {
    return this.speakerLock.runExclusive(
      action(() => {
        this.speakerOn = on ?? !this.speakerOn;
        log.info(`enableSpeakerphone: ${this.speakerOn}`);
      }),
    );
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
    if (this.callingTimer) clearInterval(this.callingTimer);
    this.callingTimer = undefined;
  }
}
