import { action, makeObservable, observable, observableRef, computed } from 'mobx';
import { DisconnectReason, RoomEvent, type Participant, type RemoteParticipant } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import type { AppLifecycleState } from '@/platform/device/app_lifecycle';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingMetadata } from '@/meeting/proto/gen/meeting_pb';
import { MeetingInfoSettingExt as X, updateMeetingRequest } from '@/meeting/repository/meeting_records';
import {
  MeetingControlProtocol,
  meetingControlTopic,
} from '@/meeting/pages/meeting_room/meeting_control_protocol';
import {
  MeetingViewState,
  type MeetingShellPorts,
  type MeetingViewInputs,
} from '@/meeting/widgets/meeting_view_state';
import { MeetingControlsLogic, type CuePlayer } from '@/meeting/widgets/meeting_controls_logic';
import {
  firstParticipantTrack,
  isSameParticipantTracks,
  orderParticipantTracks,
  participantPageCount,
  ParticipantTrackType,
  type ParticipantTrack,
} from '@/meeting/widgets/participant_track';

const log = Logger.create('meeting_room');

export interface MeetingRoomDeps {
  repository: IMeetingRepository;
  selfUserID(): string;
  /** A toast; its follow-up runs three seconds later whether or not another toast hid it. */
  toast(text: string): void;
  confirm(text: string): Promise<boolean>;
  /** The host's request to turn a device on: true when the user chose "Open". */
  ask(text: string): Promise<boolean>;
  /** The alert that closes itself after a countdown on its one button. */
  autoCloseAlert(message: string, button: string): Promise<void>;
  /** Closes every sheet, dialog and toast above the room. */
  dismissOverlays(): void;
  /** The meeting list drops a meeting the host ended. */
  meetingEnded(meetingID: string): void;
  selfProfile(): { nickname?: string; faceURL?: string };
  putMeetingInProgress(meetingID: string): void;
  /** Keeps the screen on during the meeting. */
  holdWakeLock(): void;
  /** Writes a line into the IM core's log, where the room's comings and goings are kept. */
  coreLog?(text: string): void;
  /** The sheets of the toolbar and the top bar; a sheet not given does nothing, except closing (see `openClose`). */
  sheets?: Partial<MeetingRoomSheets>;
  cues?: CuePlayer;
}

/** The sheets the toolbar and the top bar open over the room. */
export interface MeetingRoomSheets {
  openMembers(logic: MeetingRoomLogic): void;
  openSettings(logic: MeetingRoomLogic): void;
  openDetail(logic: MeetingRoomLogic): void;
  openClose(logic: MeetingRoomLogic): void;
}

/** What the user is told when the media server sends the room away. */
export type DisconnectReaction = 'meetingIsOver' | 'joinFailure' | 'connectionDisconnected' | 'askToLeave';

/** The meeting's password never reaches a log. */
function maskPassword(metadata: string): string {
  return metadata.replace(/"password"\s*:\s*"[^"]*"/g, '"password":"***"');
}

export function disconnectReaction(reason: DisconnectReason | undefined): DisconnectReaction {
  switch (reason) {
    case DisconnectReason.SERVER_SHUTDOWN:
    case DisconnectReason.ROOM_DELETED:
      return 'meetingIsOver';
    case DisconnectReason.JOIN_FAILURE:
      return 'joinFailure';
    // the web client's names for the signalling connection failing and reconnection giving up
    case DisconnectReason.SIGNAL_CLOSE:
    case DisconnectReason.CONNECTION_TIMEOUT:
      return 'connectionDisconnected';
    default:
      return 'askToLeave';
  }
}

const toastMs = 3000;
const reconnectCloseMs = 10_000;

/** Events that change what a tile shows or where it goes; bursts of them make one re-sort. */
const roomUpdates = [
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.ConnectionQualityChanged,
  RoomEvent.ParticipantMetadataChanged,
  RoomEvent.ParticipantNameChanged,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
] as const;

/**
 * A joined meeting's room: its participants as ordered tiles paged four at a time behind an
 * optional speaker page, the user's devices published on entry, the room's events, the meeting
 * kept alive in the background, and closing when the room goes away.
 */
export class MeetingRoomLogic extends MeetingViewState {
  participantTracks: ParticipantTrack[] = [];
  currentPage = 0;
  reconnectCloseFired = false;
  /** A move to the background asked for the floating window while another was being handled. */
  private floatingWanted = false;
  /** Attempts of the reconnection under way, for the log. */
  private reconnectAttempt = 0;
  closing = false;
  private reconnectCloseTimer?: ReturnType<typeof setTimeout>;
  private handlingPause = false;
  private sortScheduled = false;
  private offs: Array<() => void> = [];
  /** Counts sorts, for the coalescing to be observable. */
  sorts = 0;
  /** Moves on with every sort: what the tiles show (microphones, cameras) may have changed in place. */
  roomVersion = 0;
  readonly protocol: MeetingControlProtocol;
  readonly controls: MeetingControlsLogic;

  constructor(
    private readonly d: MeetingRoomDeps,
    input: MeetingViewInputs,
    ports: MeetingShellPorts,
  ) {
    super(input, ports);
    this.protocol = new MeetingControlProtocol({
      localIdentity: () => this.room.localParticipant?.identity || undefined,
      setMicrophoneEnabled: (on) => this.applyDevice('mic', on),
      setCameraEnabled: (on) => this.applyDevice('camera', on),
      showAlert: (content) => d.ask(i18n.tr(content)),
      setWatchedUserID: (id) => this.setWatched(id),
      sortParticipants: () => this._sortParticipants(),
      rebuild: () => this.controls.readLocal(),
      closeMeeting: () => void this._closeMeeting(),
      publishData: (bytes, topic) =>
        this.room.localParticipant.publishData(new Uint8Array(bytes), { reliable: true, topic }),
      currentMeetingInfo: () => this.currentMeetingInfo ?? this.input.meetingInfo,
      meetingID: () => this.input.meetingID,
      loginUserID: () => d.selfUserID(),
      selfProfile: () => d.selfProfile(),
      repository: d.repository,
    });
    this.controls = new MeetingControlsLogic({
      room: input.room,
      meetingInfoSubject: this.meetingInfoSubject,
      controlStateSubject: this.controlStateSubject,
      onDurationChanged: (s) => this.onDurationChanged(s, IMUtils.seconds2HMS),
      roomReady: this.roomReady,
      cues: d.cues,
    });
    makeObservable<MeetingRoomLogic, 'publishTracks' | 'setWatched'>(this, {
      participantTracks: observableRef,
      currentPage: observable,
      roomVersion: observable,
      tiles: computed,
      _sortParticipants: action,
      isHost: computed,
      publishTracks: action,
      setWatched: action,
      _onPageChange: action,
      customWatchedUser: action,
      _parseRoomMetadata: action,
    });
  }

  get controlStateSubject() {
    return this.protocol.controlStateSubject;
  }

  /** The user hosts or co-hosts the meeting. */
  get isHost(): boolean {
    const me = this.d.selfUserID();
    return X.hostUserID(this.info) === me || X.coHostUSerID(this.info).includes(me);
  }

  get isSpeakerViewLayout(): boolean {
    return this.controlStateSubject.value.currentLayout === 'speakerView';
  }

  get _localParticipantTrack(): ParticipantTrack | undefined {
    const p = this.room.localParticipant;
    return p ? { participant: p, type: ParticipantTrackType.kUserMedia, isHost: false } : undefined;
  }

  get _firstParticipantTrack(): ParticipantTrack | undefined {
    return firstParticipantTrack(this.participantTracks, this.watchedUserID, this.customWatchedUserID);
  }

  get hasFirstPage(): boolean {
    return this.isSpeakerViewLayout && this._firstParticipantTrack !== undefined;
  }

  get pageCount(): number {
    return participantPageCount(this.participantTracks.length, this.hasFirstPage);
  }

  /** The page shown, never past the last page. */
  get shownPage(): number {
    return Math.max(0, Math.min(this.currentPage, this.pageCount - 1));
  }

  get alone(): boolean {
    return this.room.remoteParticipants.size === 0;
  }

  /** The tiles as last published hold nobody but the user. */
  get showsOwnTileAlone(): boolean {
    return !this.participantTracks.some((t) => !t.participant.isLocal);
  }

  // --- what the sheets read and do ---

  /** The meeting as the room's metadata has it, else as it was opened. */
  get currentInfo() {
    return this.info;
  }

  get meetingID(): string {
    return this.input.meetingID;
  }

  /** The members in tile order, anew after every change of the room. */
  get tiles(): Array<{ identity: string }> {
    void this.roomVersion;
    const seen = new Set<string>();
    return this.participantTracks.flatMap((t) => {
      const identity = t.participant.identity;
      if (seen.has(identity)) return [];
      seen.add(identity);
      return [{ identity }];
    });
  }

  toggleMicrophone(): Promise<void> {
    return this.controls._toggleAudio(true);
  }

  toggleCamera(): Promise<void> {
    return this.controls._toggleVideo();
  }

  /** The invitation's picker opens over the app: the room shrinks to its small window meanwhile. */
  setMinimized(on: boolean): void {
    if (on) void this.onTapMinimize({ preferInApp: true });
    else void this.onTapMaximize();
  }

  // --- the toolbar's and top bar's sheets ---

  openMembers(): void {
    this.d.sheets?.openMembers?.(this);
  }

  openSettings(): void {
    if (this.controls.meetingInfo) this.d.sheets?.openSettings?.(this);
  }

  openDetail(): void {
    if (this.controls.meetingInfo) this.d.sheets?.openDetail?.(this);
  }

  /** The close sheet; until it is part of the app the host ends after asking, others leave. */
  openClose(): void {
    const open = this.d.sheets?.openClose;
    if (open) open(this);
    else if (this.controls.isHost) void this.confirmEnd();
    else void this.leave();
  }

  private async confirmEnd(): Promise<void> {
    if (await this.d.confirm(StrRes.endMeeting)) await this.end();
  }

  /** Leaves through the controls: no message follows the disconnection. */
  async leave(): Promise<void> {
    await this.closeFromControls(true);
    try {
      await this.d.repository.leaveMeeting(this.input.meetingID, this.d.selfUserID());
    } catch (e) {
      log.failed('leaveMeeting error: ', e);
    }
  }

  /** The host ends the meeting for everyone. */
  async end(): Promise<void> {
    await this.closeFromControls(true);
    try {
      await this.d.repository.endMeeting(this.input.meetingID, this.d.selfUserID());
      this.d.meetingEnded(this.input.meetingID);
    } catch (e) {
      log.failed('endMeeting error: ', e);
    }
  }

  // --- start and entry ---

  start(): void {
    const room = this.room;
    const on = <E extends RoomEvent>(e: E, fn: (...args: never[]) => void) => {
      room.on(e, fn as never);
      this.offs.push(() => room.off(e, fn as never));
    };
    const schedule = () => this._scheduleSortParticipants();
    for (const e of roomUpdates) on(e, schedule);
    on(RoomEvent.Disconnected, (reason?: DisconnectReason) => {
      this.coreLog(`disconnected reason: ${reason ?? ''}`);
      void this._meetingClosed(reason);
    });
    on(RoomEvent.ParticipantConnected, (p: RemoteParticipant) => {
      log.info(`participantConnected ${p.identity}`);
      this.coreLog(`participantConnected participant: ${p.identity}`);
      this._cancelReconnectCloseTimer();
      schedule();
    });
    on(RoomEvent.ParticipantDisconnected, (p: RemoteParticipant) => this.onParticipantLeft(p));
    for (const e of [RoomEvent.TrackSubscribed, RoomEvent.TrackUnsubscribed])
      on(e, () => {
        this._cancelReconnectCloseTimer();
        schedule();
      });
    on(RoomEvent.RoomMetadataChanged, (metadata: string) => {
      this.coreLog(`roomMetadataChanged metadata: ${maskPassword(metadata ?? '')}`);
      this._parseRoomMetadata();
    });
    on(
      RoomEvent.DataReceived,
      (data: Uint8Array, participant?: Participant, _kind?: unknown, topic?: string) =>
        this.protocol._parseDataReceived({ data, topic, participantIdentity: participant?.identity }),
    );
    on(RoomEvent.Reconnecting, () => {
      log.info('attempting to reconnect');
      this.reconnectAttempt += 1;
      this.coreLog(`reconnecting attempt: ${this.reconnectAttempt}`);
      this._startReconnectCloseTimer();
    });
    on(RoomEvent.Reconnected, () => {
      this.coreLog(`reconnected after attempts: ${this.reconnectAttempt}`);
      this.reconnectAttempt = 0;
      this.onReconnected();
    });
    this._sortParticipants();
    this._parseRoomMetadata();
    void this._connect();
  }

  /** The IM core's log keeps the room's events next to its own; a failing write is only noted. */
  private coreLog(text: string): void {
    try {
      this.d.coreLog?.(`[MeetingRoom] ${text}`);
    } catch (e) {
      log.failed('write the IM core log', e);
    }
  }

  private onParticipantLeft(p: RemoteParticipant): void {
    log.info(`participantDisconnected ${p.identity}`);
    this.coreLog(`participantDisconnected participant: ${p.identity}`);
    this._cancelReconnectCloseTimer();
    const speaker = this.controlStateSubject.value.currentSpeakerUserID;
    if (speaker === p.identity && this.protocol._isHostOrCoHost(this.d.selfUserID())) {
      const command = {
        type: meetingControlTopic,
        action: 'cancelSpeaker',
        operatorUserID: this.d.selfUserID(),
        timestamp: Date.now(),
        payload: {},
      };
      void this.protocol.sendControlCommand(command).catch((e: unknown) => log.failed('cancelSpeaker', e));
      // the meeting as opened while the room's metadata is not read yet: never a request without an id
      const meetingID = X.meetingID(this.info) || this.input.meetingID;
      void this.d.repository
        .updateMeetingSetting(updateMeetingRequest(meetingID, { canParticipantsUnmuteMicrophone: true }))
        .catch((e: unknown) => log.failed('updateMeetingSetting', e));
    }
    this._scheduleSortParticipants();
  }

  async _connect(): Promise<void> {
    try {
      this.d.putMeetingInProgress(this.input.meetingID);
      this.completeRoomReady();
      this.d.holdWakeLock();
      await this._askPublish(this.input.meetingInfo.setting?.disableMicrophoneOnJoin === true);
      await this.protocol._recoverControlState();
    } catch (e) {
      log.failed('[MeetingRoom] post-connect tasks error: ', e);
      await this._closeMeeting();
    }
  }

  async _askPublish(disableMicrophoneOnJoin: boolean): Promise<void> {
    const video = this.input.cameraEnabled;
    const mic = disableMicrophoneOnJoin ? false : this.input.microphoneEnabled;
    log.info(
      `[MeetingRoom] _askPublish userCameraEnabled: ${this.input.cameraEnabled}, userMicrophoneEnabled: ${this.input.microphoneEnabled}, video: ${video}, microphone: ${mic}`,
    );
    await this.ports.background.request(StrRes.audioAndVideoCall, StrRes.audioAndVideoCall);
    const p = this.room.localParticipant;
    if (!p) return;
    // a tap on the toolbar while the room opens wins over the entry's choice
    const publish = (kind: 'video' | 'audio', on: boolean) =>
      this.controls.underLock(kind, async () => {
        if (this.controls.touched[kind]) return;
        try {
          await (kind === 'video' ? p.setCameraEnabled(on) : p.setMicrophoneEnabled(on));
          log.info(`[MeetingRoom] publish ${kind === 'video' ? 'video' : 'microphone'} success`);
        } catch (e) {
          log.failed(`[MeetingRoom] could not publish ${kind}: `, e);
        }
      });
    await publish('video', video);
    await publish('audio', mic);
    this.controls.readLocal();
  }

  /** A bad record is logged and the last one stays. */
  _parseRoomMetadata(): void {
    const text = this.room.metadata;
    if (!text) return;
    log.info(`room parseRoomMetadata: ${maskPassword(text)}`);
    try {
      const detail = readRecord(MeetingMetadata, JSON.parse(text)).detail;
      if (!detail) return;
      this.currentMeetingInfo = detail;
      const watched = this.controlStateSubject.value.beWatchedUserIDList;
      if (watched.length > 0) this.watchedUserID = watched[0];
      else if (this.watchedUserID === undefined) this.watchedUserID = X.creatorUserID(detail) || undefined;
      this.meetingInfoSubject.next(detail);
      this._scheduleSortParticipants();
    } catch (e) {
      log.failed('parse the room metadata', e);
    }
  }

  private setWatched(id: string): void {
    this.watchedUserID = id || undefined;
  }

  // --- the tiles ---

  _sortParticipants(): void {
    const local = this.room.localParticipant;
    if (!local || !this.mounted) return;
    this.sorts += 1;
    this.roomVersion += 1;
    const next = orderParticipantTracks<Participant>(
      this.room.remoteParticipants.values(),
      local,
      this.hostUserID,
      this.controlStateSubject.value.pinedUserIDList,
      Date.now(),
    );
    this.controls.readLocal();
    this.controls.roomDidUpdate();
    if (isSameParticipantTracks(next, this.participantTracks)) return;
    this.publishTracks(next);
  }

  private publishTracks(next: ParticipantTrack[]): void {
    this.participantTracks = next;
    this.participantsSubject.next(next);
  }

  /** Any number of changes before the event loop's next turn make one sort. */
  _scheduleSortParticipants(): void {
    if (this.sortScheduled) return;
    this.sortScheduled = true;
    setTimeout(() => {
      this.sortScheduled = false;
      if (this.mounted) this._sortParticipants();
    }, 0);
  }

  /** The user's own choice of the speaker page, by a double tap on a tile; it lasts the meeting. */
  customWatchedUser(identity: string): void {
    this.watchedUserID = undefined;
    if (identity === this.customWatchedUserID) return;
    this.customWatchedUserID = this.participantTracks.find((t) => t.participant.identity === identity)
      ?.participant.identity;
    if (this.customWatchedUserID !== undefined) this._sortParticipants();
    this.currentPage = 0;
  }

  _onPageChange(page: number): void {
    this.currentPage = page;
  }

  private async applyDevice(kind: 'mic' | 'camera', on: boolean): Promise<void> {
    const p = this.room.localParticipant;
    if (kind === 'mic') await this.controls.underLock('audio', () => p.setMicrophoneEnabled(on));
    else await this.controls.underLock('video', () => p.setCameraEnabled(on));
    this.controls.readLocal();
  }

  // --- reconnecting and closing ---

  _startReconnectCloseTimer(): void {
    if (this.reconnectCloseFired || this.reconnectCloseTimer) return;
    this.reconnectCloseTimer = setTimeout(() => {
      if (this.reconnectCloseFired) return;
      this.reconnectCloseFired = true;
      this.reconnectCloseTimer = undefined;
      this.toastThenClose(StrRes.callingInterruption);
    }, reconnectCloseMs);
  }

  _cancelReconnectCloseTimer(): void {
    if (this.reconnectCloseTimer) clearTimeout(this.reconnectCloseTimer);
    this.reconnectCloseTimer = undefined;
  }

  private onReconnected(): void {
    log.info('reconnected');
    this.reconnectCloseFired = false;
    this._cancelReconnectCloseTimer();
    if (this.alone) this.toastThenClose(StrRes.callingInterruption);
  }

  private toastThenClose(text: string): void {
    this.d.toast(text);
    setTimeout(() => void this._closeMeeting(), toastMs);
  }

  async _meetingClosed(reason?: DisconnectReason): Promise<void> {
    log.info(
      `[MeetingClient] _meetingClosed reason: ${reason}, humanOperation: ${this.humanOperation}, isForceClosing: ${this.input.isForceClosing()}`,
    );
    this.ports.dismissPicker();
    if (this.humanOperation || this.input.isForceClosing() || this.closing) return;
    if (this.isAway) await this.onTapMaximize();
    switch (disconnectReaction(reason)) {
      case 'meetingIsOver':
        await this.d.autoCloseAlert(StrRes.meetingIsOver, StrRes.leaveMeeting);
        this.d.dismissOverlays();
        return this._closeMeeting();
      case 'joinFailure':
        return this.toastThenClose(StrRes.joinFailure);
      case 'connectionDisconnected':
        return this.toastThenClose(StrRes.connectionDisconnected);
      case 'askToLeave': {
        const leave = await this.d.confirm(StrRes.meetingClosedHint);
        this.d.dismissOverlays();
        if (leave) await this._closeMeeting();
      }
    }
  }

  async _closeMeeting(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.ports.pip.stop();
    if (this.mounted) this.setWindow({ minimized: false, floating: false, inPip: false });
    await this.ports.floating.hideFloatingWindow();
    await this.ports.background.disable();
    await this.input.onClose();
  }

  // --- background and foreground ---

  onLifecycle(state: AppLifecycleState): void {
    log.info(`[MeetingRoom] AppLifecycleState changed to: ${state}`);
    if (state === 'paused') void this._handlePausedState(true);
    // losing the focus takes the meeting into picture-in-picture, as a call does
    else if (state === 'inactive') void this._handlePausedState(false);
    else if (state === 'resumed') {
      log.info(`[MeetingRoom] App resumed, room state: ${this.room.state}`);
      void this.ports.floating.hideFloatingWindow();
      if (!this.closing && this.isAway) void this.onTapMaximize();
    }
  }

  async _handlePausedState(paused: boolean): Promise<void> {
    // the focus lost and at once the page hidden: the one handling under way owes the floating window
    if (this.handlingPause) {
      if (paused) this.floatingWanted = true;
      return;
    }
    if (this.inPip || this.floating || this.closing) return;
    this.handlingPause = true;
    this.floatingWanted = paused;
    try {
      if (!this.closing)
        void this.ports.background
          .request(StrRes.audioAndVideoCall, StrRes.audioAndVideoCall)
          .catch((e: unknown) => log.failed('[MeetingRoom] Error ensuring background execution: ', e));
      this.setWindow({ inPip: true, floating: false });
      await this.ports.nextFrame();
      // a refusal before the window opened is the not-started answer below; acting on its
      // failure report too would race the floating window and undo it
      let opened = false;
      const back = () => {
        if (opened && this.mounted && this.inPip) void this.onTapMaximize();
      };
      const started = await this.ports.pip.tryStart(back, back).catch(() => false);
      opened = started;
      if (started) this.setWindow({ inPip: true });
      else {
        this.setWindow({ inPip: false });
        if (this.floatingWanted && !this.closing) {
          await this.ports.floating.showFloatingWindow(this.meetingName || StrRes.meetingOngoing, 'meeting', {
            iconText: StrRes.meetingIconLetter,
            stateText: StrRes.videoMeeting,
          });
          this.setWindow({ floating: true, inPip: false, minimized: false });
        }
      }
    } finally {
      this.handlingPause = false;
      this.floatingWanted = false;
    }
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this._cancelReconnectCloseTimer();
    this.controls.dispose();
    void this.ports.background
      .disable()
      .catch((e: unknown) => log.failed('[MeetingRoom] dispose disableBackgroundExecution error: ', e));
    log.info('[MeetingRoom] dispose completed');
    super.dispose();
  }
}
