import { action, computed, makeObservable, observable } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import type { Subscription } from 'rxjs';
import {
  RoomEvent,
  Track,
  type LocalVideoTrack,
  type Participant,
  type RemoteVideoTrack,
  type Room,
} from 'livekit-client';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { AudioRoute } from '@/platform/rtc/audio_route';
import type { UserInfo } from '@/sdk/models/user_info';
import { callDurationText } from '@/live/utils/call_duration';
import type { CallEvent, CallState, CallType } from '@/live/call_model';
import type { RoomEventItem } from '@/live/services/call_room';
import type { ParticipantTrack } from '@/live/widgets/participant_track';
import {
  AfterToast,
  CallInterruption,
  disconnectOutcome,
  requestCallBackground,
} from '@/live/pages/call_disconnects';
import { CallWindowMode, type CallWindowPlatform, type WindowSize } from '@/live/pages/call_window_mode';

const log = Logger.create('signal_state');

export type { ParticipantTrack } from '@/live/widgets/participant_track';

/** What a one-to-one call screen asks of the call manager. */
export interface SingleCallPort {
  readonly callStateStream: import('rxjs').Observable<CallEvent | undefined>;
  readonly isAccepted: boolean;
  acceptCall(): Promise<void>;
  rejectCall(): Promise<void>;
  cancelCall(): Promise<void>;
  hangupCall(duration?: number): Promise<void>;
  endAtCore(): Promise<void>;
  insertCallMessage(state: CallState): void;
}

export interface SignalStateDeps {
  manager: SingleCallPort;
  roomStream: import('rxjs').Observable<Room | undefined>;
  roomEvents: import('rxjs').Observable<RoomEventItem>;
  callType: CallType;
  roomID?: string;
  /** The peer: the first invitee of an outgoing call, the inviter of an incoming one. */
  inviterUserID: string;
  onClose(): void;
  onError(error: unknown): void;
  onSyncUserInfo(userID: string): Promise<UserInfo | undefined>;
  toast(text: string): void;
  /** Background execution, asked for before publishing; the platform's unless a test gives its own. */
  requestBackground?: () => Promise<void>;
  /** The platform of the window modes; the browser's unless a test gives its own. */
  windowPlatform?: CallWindowPlatform;
  /** Where the call's sound goes; the device's own route unless a test gives its own. */
  audioRoute?: { setSpeakerphoneOn(on: boolean): Promise<void> };
}

const endStates = new Set<CallState>([
  'beHangup',
  'beRejected',
  'beCanceled',
  'timeout',
  'otherReject',
  'otherAccepted',
]);

export const remoteJoinMs = 15_000;
export const lostQualityMs = 15_000;
export const reconnectMs = 10_000;
export const peerLeftGraceMs = 1000;

/** The one-to-one call screen: the call's state, its duration, its buttons, its room and window mode. */
export class SignalState {
  callState: CallState = 'call';
  peerInfo?: UserInfo = undefined;
  elapsedSeconds = 0;
  durationText = '00:00';
  microphoneOn = true;
  speakerOn = false;
  remoteTrack?: ParticipantTrack = undefined;
  localTrack?: ParticipantTrack = undefined;
  room?: Room = undefined;
  bigViewShowsRemote = true;
  networkUnstable = false;
  closing = false;
  private callingTimer?: ReturnType<typeof setInterval>;
  private remoteJoinTimer?: ReturnType<typeof setTimeout>;
  private lostQualityTimer?: ReturnType<typeof setTimeout>;
  private reconnectCloseTimer?: ReturnType<typeof setTimeout>;
  private reconnectTimedOut = false;
  /** A reconnection attempt is under way: a room that goes away now has run out of attempts. */
  private reconnecting = false;
  private peerLeftTimer?: ReturnType<typeof setTimeout>;
  private readonly afterToast: AfterToast;
  private published = false;
  private readonly subs: Subscription[] = [];
  private done = false;
  /** Full screen, the small window, picture-in-picture or the floating window. */
  readonly windowMode: CallWindowMode;

  constructor(readonly d: SignalStateDeps) {
    this.afterToast = new AfterToast(d.toast);
    this.windowMode = new CallWindowMode(
      {
        isCalling: () => this.callState === 'calling',
        isVideo: () => this.isVideo,
        isClosing: () => this.closing,
        floatingTitle: () => this.peerInfo?.nickname || StrRes.callOngoing,
        floatingStateText: () =>
          this.callState === 'calling' ? this.durationText : i18n.tr('waitingToAnswer'),
      },
      'call',
      d.windowPlatform,
    );
    makeObservable<SignalState, 'sortParticipants' | 'onCallEvent' | 'tick'>(
      this,
      {
        callState: observable,
        peerInfo: observable,
        elapsedSeconds: observable,
        durationText: observable,
        microphoneOn: observable,
        speakerOn: observable,
        remoteTrack: observable,
        localTrack: observable,
        room: false,
        bigViewShowsRemote: observable,
        networkUnstable: observable,
        closing: observable,
        isVideo: computed,
        covering: computed,
        toggleBigView: action,
        sortParticipants: action,
        onCallEvent: action,
        tick: action,
        onChangedMicStatus: action,
        onChangedSpeakerStatus: action,
      },
      // rooms, participants and tracks are the media client's own objects: held as they are
      { deep: false },
    );
  }

  get roomID(): string | undefined {
    return this.d.roomID;
  }

  get smallWindowShown(): boolean {
    return this.windowMode.smallWindowShown;
  }

  get covering(): boolean {
    return this.windowMode.mainScale === 1;
  }

  get isVideo(): boolean {
    return this.d.callType === 'video';
  }

  start(): void {
    this.windowMode.start();
    this.subs.push(this.d.manager.callStateStream.subscribe((e) => e && this.onCallEvent(e)));
    this.subs.push(this.d.roomStream.subscribe((room) => this.bindRoom(room)));
    this.subs.push(this.d.roomEvents.subscribe((e) => this.onRoomEvent(e)));
    void this.d
      .onSyncUserInfo(this.d.inviterUserID)
      .then(action((u: UserInfo | undefined) => !this.done && (this.peerInfo = u)))
      .catch((e: unknown) => log.failed('load the peer', e));
  }

  private onCallEvent(e: CallEvent): void {
    this.callState = e.state;
    if (e.state === 'calling') {
      this.startCallingTimer();
      this.sortParticipants();
      return;
    }
    if (endStates.has(e.state)) {
      this.durationText = '00:00';
      if (e.state === 'otherAccepted' || e.state === 'otherReject')
        this.d.toast(
          i18n.trArgs('otherCallHandle', [i18n.tr(e.state === 'otherAccepted' ? 'accept' : 'rejectCall')]),
        );
      this.closeCall();
    }
  }

  private startCallingTimer(): void {
    if (this.callingTimer !== undefined) return;
    this.callingTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.elapsedSeconds += 1;
    this.durationText = callDurationText(this.elapsedSeconds);
    this.windowMode.onTick();
  }

  private bindRoom(room: Room | undefined): void {
    action(() => (this.room = room))();
    if (!room) return;
    this.sortParticipants();
    void this.publishLocal(room);
  }

  /** Camera (video calls) and microphone, each by itself: one failing leaves the other on. */
  private async publishLocal(room: Room): Promise<void> {
    if (this.published) return;
    this.published = true;
    await (this.d.requestBackground ?? requestCallBackground)().catch((e: unknown) =>
      log.failed('keep the call running in the background', e),
    );
    const lp = room.localParticipant;
    if (this.isVideo)
      await lp.setCameraEnabled(true).catch((e: unknown) => log.failed('could not publish video: ', e));
    await lp
      .setMicrophoneEnabled(this.microphoneOn)
      .catch((e: unknown) => log.failed('could not publish audio: ', e));
    // the output the call starts on: the loudspeaker once chosen, else the earpiece
    const speaker = this.speakerOn;
    await (this.d.audioRoute ?? AudioRoute.instance)
      .setSpeakerphoneOn(speaker)
      .catch((e: unknown) => log.failed(`set the speakerphone ${String(speaker)}`, e));
    this.sortParticipants();
  }

  private onRoomEvent(e: RoomEventItem): void {
    if (this.done) return;
    if (this.reconnectCloseTimer !== undefined && e.type !== RoomEvent.Reconnecting) {
      clearTimeout(this.reconnectCloseTimer);
      this.reconnectCloseTimer = undefined;
    }
    switch (e.type) {
      case RoomEvent.ParticipantDisconnected:
        return this.onPeerLeft();
      case RoomEvent.ConnectionQualityChanged:
        return this.onQuality(String(e.args[0]), e.args[1] as Participant);
      case RoomEvent.Reconnecting:
        if (this.reconnectCloseTimer !== undefined || this.reconnectTimedOut) return;
        this.reconnecting = true;
        this.reconnectCloseTimer = setTimeout(() => {
          this.reconnectCloseTimer = undefined;
          this.reconnectTimedOut = true;
          this.interrupt('callingInterruption', 'error');
        }, reconnectMs);
        return;
      case RoomEvent.Reconnected:
        this.reconnectTimedOut = false;
        this.reconnecting = false;
        if (!this.existParticipants()) this.interrupt('callingInterruption', 'close');
        return;
      case RoomEvent.Disconnected:
        return this.onDisconnected(e.args[0]);
      default:
        this.sortParticipants();
    }
  }

  /** The room went away: its reason decides between closing, giving up and only noting it. */
  private onDisconnected(reason: unknown): void {
    const outcome = disconnectOutcome(reason, this.reconnecting || this.reconnectTimedOut);
    if (outcome.kind === 'log') return log.info(`room disconnected: ${String(reason)}`);
    if (outcome.kind === 'error') return this.interrupt('callingInterruption', 'error');
    this.interrupt(outcome.toast, 'close');
  }

  /** A poor or lost network on either side marks the call unstable; the peer lost for 15 s ends it. */
  private onQuality(quality: string, p: Participant): void {
    const local = p === this.room?.localParticipant;
    const bad = quality === 'poor' || quality === 'lost';
    action(() => (this.networkUnstable = bad))();
    if (!bad) {
      if (this.lostQualityTimer !== undefined) clearTimeout(this.lostQualityTimer);
      this.lostQualityTimer = undefined;
      return;
    }
    if (local || quality === 'poor')
      return this.d.toast(i18n.tr(local ? 'networkNotStable' : 'otherNetworkNotStableHint'));
    log.info(
      `[SingleRoom] ConnectionQuality.lost, ${this.lostQualityTimer === undefined ? 'starting' : 'resetting'} deferred close timer (15s)`,
    );
    if (this.lostQualityTimer !== undefined) clearTimeout(this.lostQualityTimer);
    this.lostQualityTimer = setTimeout(() => {
      this.lostQualityTimer = undefined;
      log.info('[SingleRoom] sustained lost quality, closing');
      this.interrupt('callingInterruption', 'close');
    }, lostQualityMs);
  }

  private onPeerLeft(): void {
    this.sortParticipants();
    if (this.existParticipants()) return;
    if (this.networkUnstable) return this.interrupt('callingInterruption', 'close');
    // a hang-up's signal usually follows the peer out of the room; it ends the call with its message
    if (this.peerLeftTimer !== undefined) return;
    this.peerLeftTimer = setTimeout(() => {
      this.peerLeftTimer = undefined;
      if (!this.existParticipants()) this.closeRoom();
    }, peerLeftGraceMs);
  }

  /**
   * Tells the user, and once the toast is gone records the interruption and closes the room, or
   * gives up with an error the host does not toast again.
   */
  private interrupt(key: 'callingInterruption' | 'joinFailure', end: 'close' | 'error'): void {
    if (this.closing) return;
    action(() => (this.closing = true))();
    this.afterToast.run(i18n.tr(key), () => {
      this.d.manager.insertCallMessage('interruption');
      if (end === 'close') this.closeRoom();
      else this.fail(new CallInterruption());
    });
  }

  existParticipants(): boolean {
    return (this.room?.remoteParticipants.size ?? 0) > 0;
  }

  private sortParticipants(): void {
    const room = this.room;
    if (!room || this.done) return;
    const lp = room.localParticipant;
    const localVideo = lp.getTrackPublication(Track.Source.Camera)?.videoTrack as LocalVideoTrack | undefined;
    this.localTrack = { participant: lp, track: localVideo, screenShare: false };
    const [peer] = [...room.remoteParticipants.values()];
    this.remoteTrack = peer
      ? {
          participant: peer,
          track: peer.getTrackPublication(Track.Source.Camera)?.videoTrack as RemoteVideoTrack | undefined,
          screenShare: false,
        }
      : undefined;
    if (this.callState !== 'calling') return;
    if (peer) {
      if (this.remoteJoinTimer !== undefined) clearTimeout(this.remoteJoinTimer);
      this.remoteJoinTimer = undefined;
    } else {
      if (this.remoteJoinTimer !== undefined) clearTimeout(this.remoteJoinTimer);
      this.remoteJoinTimer = setTimeout(
        () => this.fail(new Error('Remote participant did not join within 15s.')),
        remoteJoinMs,
      );
    }
  }

  private cancelRemoteJoin(): void {
    if (this.remoteJoinTimer !== undefined) clearTimeout(this.remoteJoinTimer);
    this.remoteJoinTimer = undefined;
  }

  private async run(name: string, step: () => Promise<void>, close: boolean): Promise<void> {
    try {
      await step();
    } catch (e) {
      log.failed(`SignalState ${name} error: `, e);
      this.d.onError(e);
    }
    if (close) this.closeCall();
  }

  onTapPickup = () => this.run('onTapPickup connect', () => this.d.manager.acceptCall(), false);

  onTapReject = () => {
    this.cancelRemoteJoin();
    return this.run('onTapReject', () => this.d.manager.rejectCall(), true);
  };

  onTapHangup = () => {
    this.cancelRemoteJoin();
    return this.run('onTapHangup', () => this.d.manager.hangupCall(this.elapsedSeconds), true);
  };

  onTapCancel = () => {
    this.cancelRemoteJoin();
    const m = this.d.manager;
    return this.run(
      'onTapCancel',
      () => (m.isAccepted ? m.hangupCall(this.elapsedSeconds) : m.cancelCall()),
      true,
    );
  };

  onChangedMicStatus(on: boolean): void {
    this.microphoneOn = on;
  }

  onChangedSpeakerStatus(on: boolean): void {
    this.speakerOn = on;
  }

  onTapMinimize(): void {
    this.windowMode.onTapMinimize();
  }

  onTapMaximize(): void {
    void this.windowMode.onTapMaximize();
  }

  toggleBigView(): void {
    this.bigViewShowsRemote = !this.bigViewShowsRemote;
  }

  get smallWindowSize(): WindowSize {
    return this.windowMode.smallWindowSize;
  }

  onMoveSmallWindow(dx: number, dy: number, screenW: number, screenH: number): void {
    this.windowMode.onMoveSmallWindow(dx, dy, screenW, screenH);
  }

  private fail(error: Error): void {
    if (this.done) return;
    void this.d.manager.endAtCore();
    this.d.onError(error);
  }

  private closeCall(): void {
    if (this.done) return;
    void this.windowMode.close();
    this.d.onClose();
  }

  private closeRoom(): void {
    if (this.done) return;
    action(() => (this.closing = true))();
    if (this.lostQualityTimer !== undefined) clearTimeout(this.lostQualityTimer);
    void this.d.manager.endAtCore();
    void this.windowMode.close();
    this.d.onClose();
  }

  dispose(): void {
    this.done = true;
    this.windowMode.dispose();
    this.afterToast.dispose();
    this.subs.forEach((s) => s.unsubscribe());
    for (const t of [
      this.remoteJoinTimer,
      this.lostQualityTimer,
      this.reconnectCloseTimer,
      this.peerLeftTimer,
    ])
      if (t !== undefined) clearTimeout(t);
    if (this.callingTimer !== undefined) clearInterval(this.callingTimer);
  }
}
