import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import type { DisconnectReason, Participant, Room, Track } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import {
  MeetingInfoSettingExt as X,
  updateMeetingRequest,
  type MeetingInfoSetting,
} from '@/meeting/repository/meeting_records';
import { MeetingControlProtocol } from '@/meeting/pages/meeting_room/meeting_control_protocol';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import { meetingInfoOfMetadata } from '@/meeting/pages/meeting_room/room_metadata';

const log = Logger.create('meeting_room');

/** One tile of the room: a participant with the camera track it shows, if any. */
export interface MeetingTile {
  identity: string;
  name: string;
  isLocal: boolean;
  isHost: boolean;
  video?: Track;
  /** A remote participant's microphone, played while the meeting is shown. */
  audio?: Track;
  micOn: boolean;
}

export interface MeetingRoomDeps {
  repository: IMeetingRepository;
  selfUserID(): string;
  toast(text: string): void;
  /** The host's request to turn a device on: true when the user chose "Open". */
  ask(text: string): Promise<boolean>;
  now(): number;
  /** The client's close: disconnects the room and removes the overlay. */
  close(): Promise<void>;
  /** Tells the user that the meeting has ended; `then` runs when the notice goes. */
  meetingOver(then: () => void): void;
  /** The meeting list drops a meeting the host ended. */
  meetingEnded(meetingID: string): void;
  selfProfile(): { nickname?: string; faceURL?: string };
}

/**
 * A joined meeting's room: its participants as tiles, the user's microphone and camera, the
 * elapsed time, and leaving or, for its host, ending it.
 */
export class MeetingRoomLogic {
  tiles: MeetingTile[] = [];
  micOn: boolean;
  cameraOn: boolean;
  elapsed = 0;
  /** The room shrunk to a small window so that the app can be used under it. */
  minimized = false;
  /** The hosts' commands applied so far. */
  controlState = new MeetingControlState();
  /** The meeting record as the server last put it in the room; the joined one until then. */
  currentInfo: MeetingInfoSetting;
  private readonly startedAt: number;
  private offs: Array<() => void> = [];
  private busy = false;
  /** The hosts' commands and the meeting server's notices for this room. */
  readonly protocol: MeetingControlProtocol;

  constructor(
    private readonly d: MeetingRoomDeps,
    readonly room: Room,
    readonly meetingID: string,
    readonly info: MeetingInfoSetting,
    media: { microphoneEnabled: boolean; cameraEnabled: boolean },
  ) {
    this.micOn = media.microphoneEnabled;
    this.cameraOn = media.cameraEnabled;
    this.startedAt = d.now();
    this.currentInfo = meetingInfoOfMetadata(room.metadata) ?? info;
    this.protocol = new MeetingControlProtocol({
      localIdentity: () => this.room.localParticipant?.identity || undefined,
      setMicrophoneEnabled: (on) => this.applyDevice('mic', on),
      setCameraEnabled: (on) => this.applyDevice('camera', on),
      showAlert: (content) => d.ask(i18n.tr(content)),
      setWatchedUserID: () => undefined,
      sortParticipants: () => this.refresh(),
      rebuild: () => this.refresh(),
      closeMeeting: () => void d.close(),
      publishData: (bytes, topic) =>
        this.room.localParticipant.publishData(new Uint8Array(bytes), { reliable: true, topic }),
      currentMeetingInfo: () => this.currentInfo,
      meetingID: () => this.meetingID,
      loginUserID: () => d.selfUserID(),
      selfProfile: () => d.selfProfile(),
      repository: d.repository,
    });
    makeObservable<MeetingRoomLogic, 'refresh' | 'setMedia' | 'tick' | 'setControlState' | 'setCurrentInfo'>(
      this,
      {
        tiles: observableRef,
        micOn: observable,
        cameraOn: observable,
        elapsed: observable,
        minimized: observable,
        controlState: observableRef,
        currentInfo: observableRef,
        microphoneDisabled: computed,
        setMinimized: action,
        setControlState: action,
        setCurrentInfo: action,
        isHost: computed,
        refresh: action,
        setMedia: action,
        tick: action,
      },
    );
  }

  get meetingName(): string {
    return X.meetingName(this.info);
  }

  get isHost(): boolean {
    const me = this.d.selfUserID();
    return X.hostUserID(this.info) === me || X.coHostUSerID(this.info).includes(me);
  }

  get elapsedText(): string {
    const s = this.elapsed;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
  }

  /** Listens to the room; the returned routine stops listening. */
  async start(): Promise<void> {
    const { RoomEvent, DisconnectReason } = await import('livekit-client');
    const events = [
      RoomEvent.ParticipantConnected,
      RoomEvent.ParticipantDisconnected,
      RoomEvent.TrackSubscribed,
      RoomEvent.TrackUnsubscribed,
      RoomEvent.TrackMuted,
      RoomEvent.TrackUnmuted,
      RoomEvent.LocalTrackPublished,
      RoomEvent.LocalTrackUnpublished,
    ];
    const refresh = () => this.refresh();
    for (const e of events) {
      this.room.on(e, refresh);
      this.offs.push(() => this.room.off(e, refresh));
    }
    const onLeft = (p: { identity: string }) => this.presenterLeft(p.identity);
    this.room.on(RoomEvent.ParticipantDisconnected, onLeft);
    this.offs.push(() => this.room.off(RoomEvent.ParticipantDisconnected, onLeft));
    const onData = (data: Uint8Array, participant?: { identity: string }, _kind?: unknown, topic?: string) =>
      this.protocol._parseDataReceived({ data, topic, participantIdentity: participant?.identity });
    this.room.on(RoomEvent.DataReceived, onData);
    this.offs.push(() => this.room.off(RoomEvent.DataReceived, onData));
    void this.protocol
      ._recoverControlState()
      .catch((e: unknown) => log.failed('recover the control state', e));
    const state = this.protocol.controlStateSubject.subscribe((c) => this.setControlState(c));
    this.offs.push(() => state.unsubscribe());
    const onMetadata = () => this.setCurrentInfo(meetingInfoOfMetadata(this.room.metadata));
    this.room.on(RoomEvent.RoomMetadataChanged, onMetadata);
    this.offs.push(() => this.room.off(RoomEvent.RoomMetadataChanged, onMetadata));
    const over = new Set([DisconnectReason.ROOM_DELETED, DisconnectReason.SERVER_SHUTDOWN]);
    // the user's own leave or end says nothing; a meeting ended by its host says so before it goes
    const onDisconnected = (reason?: DisconnectReason) => {
      log.info(`[MeetingClient] _meetingClosed reason: ${String(reason)}, humanOperation: ${this.busy}`);
      if (!this.busy && reason !== undefined && over.has(reason))
        this.d.meetingOver(() => void this.d.close());
      else void this.d.close();
    };
    this.room.on(RoomEvent.Disconnected, onDisconnected);
    this.offs.push(() => this.room.off(RoomEvent.Disconnected, onDisconnected));
    const timer = setInterval(() => this.tick(), 1000);
    this.offs.push(() => clearInterval(timer));
    this.refresh();
  }

  stop(): void {
    for (const off of this.offs.splice(0)) off();
  }

  private tick(): void {
    this.elapsed = Math.floor((this.d.now() - this.startedAt) / 1000);
  }

  private tileOf(p: Participant, isLocal: boolean): MeetingTile {
    const camera = [...p.videoTrackPublications.values()].find((t) => t.source === 'camera');
    const mic = [...p.audioTrackPublications.values()].find((t) => t.source === 'microphone');
    const host = X.hostUserID(this.info);
    return {
      identity: p.identity,
      name: p.name || p.identity,
      isLocal,
      isHost: p.identity === host,
      video: camera && !camera.isMuted ? camera.track : undefined,
      audio: !isLocal && mic ? mic.track : undefined,
      micOn: !!mic && !mic.isMuted,
    };
  }

  private refresh(): void {
    const host = X.hostUserID(this.info);
    const remote = [...this.room.remoteParticipants.values()].map((p) => this.tileOf(p, false));
    // the host first, then the others as they joined; the user's own tile leads when it is the host
    const all = [this.tileOf(this.room.localParticipant, true), ...remote];
    this.tiles = [...all.filter((t) => t.identity === host), ...all.filter((t) => t.identity !== host)];
  }

  private setControlState(c: MeetingControlState): void {
    this.controlState = c;
  }

  private setCurrentInfo(info: MeetingInfoSetting | undefined): void {
    if (info) this.currentInfo = info;
  }

  /**
   * The presenter alone may speak; anyone may mute; unmuting follows the host's setting. The
   * host is never held back.
   */
  get microphoneDisabled(): boolean {
    const speaker = this.controlState.currentSpeakerUserID;
    const me = this.room.localParticipant?.identity;
    const host = X.hostUserID(this.currentInfo) === me;
    if (speaker) return speaker !== me && !host;
    if (this.micOn) return false;
    return this.currentInfo.setting?.canParticipantsUnmuteMicrophone === false && !host;
  }

  /** A presenter who leaves hands the floor back: else everybody would stay muted for good. */
  private presenterLeft(identity: string): void {
    const me = this.d.selfUserID();
    if (identity !== this.controlState.currentSpeakerUserID || !this.protocol._isHostOrCoHost(me)) return;
    this.protocol
      .sendControlCommand({
        type: 'meetingControl',
        action: 'cancelSpeaker',
        payload: {},
        operatorUserID: me,
        timestamp: this.d.now(),
      })
      .catch((e: unknown) => log.failed('cancel the presenter who left', e));
    void this.d.repository.updateMeetingSetting(
      updateMeetingRequest(X.meetingID(this.currentInfo), { canParticipantsUnmuteMicrophone: true }),
    );
  }

  setMinimized(on: boolean): void {
    this.minimized = on;
  }

  private setMedia(kind: 'mic' | 'camera', on: boolean): void {
    if (kind === 'mic') this.micOn = on;
    else this.cameraOn = on;
  }

  /** A command or notice turned a device on or off. */
  private async applyDevice(kind: 'mic' | 'camera', on: boolean): Promise<void> {
    if (kind === 'mic') await this.room.localParticipant.setMicrophoneEnabled(on);
    else await this.room.localParticipant.setCameraEnabled(on);
    this.setMedia(kind, on);
    this.refresh();
  }

  /** The host mutes every participant's microphone through the meeting server. */
  async muteAll(): Promise<void> {
    if (!this.isHost) return;
    try {
      const ok = await this.d.repository.operateAllStream(this.meetingID, this.d.selfUserID(), false);
      this.d.toast(i18n.tr(ok ? 'muteAllMemberHint' : 'operateAgain'));
    } catch (e) {
      log.failed('operateAllStream', e);
      this.d.toast(i18n.tr('operateAgain'));
    }
  }

  async toggleMicrophone(): Promise<void> {
    const on = !this.micOn;
    try {
      await this.room.localParticipant.setMicrophoneEnabled(on);
      this.setMedia('mic', on);
    } catch (e) {
      log.failed('switch the microphone', e);
      this.d.toast(i18n.tr('operateAgain'));
    }
    this.refresh();
  }

  async toggleCamera(): Promise<void> {
    const on = !this.cameraOn;
    try {
      await this.room.localParticipant.setCameraEnabled(on);
      this.setMedia('camera', on);
    } catch (e) {
      log.failed('switch the camera', e);
      this.d.toast(i18n.tr('operateAgain'));
    }
    this.refresh();
  }

  async leave(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.d.repository.leaveMeeting(this.meetingID, this.d.selfUserID());
    } catch (e) {
      log.failed('leaveMeeting', e);
    }
    await this.d.close();
  }

  async end(): Promise<void> {
    // the close sheet has asked already
    if (this.busy || !this.isHost) return;
    this.busy = true;
    try {
      const ok = await this.d.repository.endMeeting(this.meetingID, this.d.selfUserID());
      if (ok) this.d.meetingEnded(this.meetingID);
    } catch (e) {
      log.failed('endMeeting', e);
    }
    await this.d.close();
  }
}
