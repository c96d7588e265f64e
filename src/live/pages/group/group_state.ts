import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import type { Observable, Subscription } from 'rxjs';
import { RoomEvent, Track, type LocalVideoTrack, type RemoteVideoTrack, type Room } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import type { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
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

const log = Logger.create('group_state');

/** What a group call screen asks of the call manager. */
export interface GroupCallPort {
  readonly callStateStream: Observable<CallEvent | undefined>;
  acceptCall(): Promise<void>;
  rejectCall(): Promise<void>;
  cancelCall(): Promise<void>;
  hangupCall(duration?: number): Promise<void>;
  endAtCore(): Promise<void>;
  insertCallMessage(state: CallState): void;
}

/** This user as the IM core knows them: the waiting list of a joined invitee shows only them. */
export interface SelfInfo {
  userID: string;
  nickname?: string;
  faceURL?: string;
  remark?: string;
}

export interface GroupStateDeps {
  manager: GroupCallPort;
  roomStream: Observable<Room | undefined>;
  roomEvents: Observable<RoomEventItem>;
  callType: CallType;
  roomID?: string;
  groupID: string;
  inviterUserID: string;
  inviteeUserIDList: string[];
  self(): SelfInfo;
  onClose(): void;
  onError(error: unknown): void;
  onSyncGroupInfo(groupID: string): Promise<GroupInfo | undefined>;
  onSyncGroupMemberInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  toast(text: string): void;
  /** Background execution, asked for before publishing; the platform's unless a test gives its own. */
  requestBackground?: () => Promise<void>;
  /** The platform of the window modes; the browser's unless a test gives its own. */
  windowPlatform?: CallWindowPlatform;
}

/** States in which the call is over for someone: this user when the event names them. */
const endStates = new Set<CallState>([
  'beHangup',
  'beRejected',
  'beCanceled',
  'timeout',
  'otherReject',
  'otherAccepted',
]);
const leavingStates = new Set<CallState>(['beHangup', 'beRejected', 'beCanceled', 'timeout']);
const inviterLeavingStates = new Set<CallState>(['beCanceled', 'timeout', 'beHangup']);

export const reconnectMs = 10_000;

/**
 * The group call screen: the invitation or the grid of participants and waiting members, the
 * duration, the buttons, and the call closing itself once nobody else is in it or still invited.
 */
export class GroupState {
  callState: CallState = 'call';
  elapsedSeconds = 0;
  durationText = '00:00';
  microphoneOn = true;
  speakerOn = true;
  didAutoClose = false;
  groupInfo?: GroupInfo = undefined;
  memberInfoList: GroupMembersInfo[] = [];
  inviteeUserIDList: string[];
  inviterLeft = false;
  participantTracks: ParticipantTrack[] = [];
  room?: Room = undefined;
  closing = false;
  /** Full screen, the small window, picture-in-picture or the floating window. */
  readonly windowMode: CallWindowMode;
  private callingTimer?: ReturnType<typeof setInterval>;
  private reconnectCloseTimer?: ReturnType<typeof setTimeout>;
  private reconnectTimedOut = false;
  private readonly afterToast: AfterToast;
  /** A reconnection attempt is under way: a room that goes away now has run out of attempts. */
  private reconnecting = false;
  private boundRoom?: Room;
  private readonly subs: Subscription[] = [];
  private done = false;

  constructor(readonly d: GroupStateDeps) {
    this.afterToast = new AfterToast(d.toast);
    this.inviteeUserIDList = [...d.inviteeUserIDList];
    this.windowMode = new CallWindowMode(
      {
        isCalling: () => this.callState === 'calling',
        isVideo: () => this.isVideo,
        isClosing: () => this.closing,
        floatingTitle: () => this.groupInfo?.groupName || StrRes.callOngoing,
        floatingStateText: () =>
          this.callState === 'calling' ? this.durationText : i18n.tr('waitingToAnswer'),
      },
      'groupCall',
      d.windowPlatform,
    );
    makeObservable<GroupState, 'onCallEvent' | 'tick' | 'setTracks' | 'setRoom'>(this, {
      callState: observable,
      elapsedSeconds: observable,
      durationText: observable,
      microphoneOn: observable,
      speakerOn: observable,
      groupInfo: observableRef,
      memberInfoList: observableRef,
      inviteeUserIDList: observableRef,
      inviterLeft: observable,
      participantTracks: observableRef,
      // rooms, participants and tracks are the media client's own objects: held as they are
      room: observableRef,
      closing: observable,
      didAutoClose: false,
      memberIDList: computed,
      isVideo: computed,
      covering: computed,
      gridMembers: computed,
      onCallEvent: action,
      tick: action,
      setTracks: action,
      setRoom: action,
      updateInviteeUserIDs: action,
      onChangedMicStatus: action,
      onChangedSpeakerStatus: action,
    });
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

  get inviterUserID(): string {
    return this.d.inviterUserID;
  }

  /** The inviter (until it left) followed by the invitees still pending. */
  get memberIDList(): string[] {
    return [...(this.inviterLeft ? [] : [this.d.inviterUserID]), ...this.inviteeUserIDList];
  }

  /** This user started the call. */
  get isHost(): boolean {
    const room = this.room;
    return !!room && room.localParticipant.identity === this.d.inviterUserID;
  }

  /** The members the grid names: an invitee in a connecting or running call waits only for itself. */
  get gridMembers(): GroupMembersInfo[] {
    if (this.isHost || (this.callState !== 'calling' && this.callState !== 'connecting'))
      return this.memberInfoList;
    const me = this.d.self();
    return [
      new GroupMembersInfo({
        groupID: this.d.groupID,
        userID: me.userID,
        nickname: me.nickname,
        faceURL: me.faceURL,
        remark: me.remark,
      }),
    ];
  }

  /** The video the small window shows: the first remote participant's, else this user's. */
  get pipVideoTrack(): ParticipantTrack | undefined {
    const local = this.room?.localParticipant;
    return this.participantTracks.find((t) => t.participant !== local) ?? this.participantTracks[0];
  }

  start(): void {
    this.windowMode.start();
    this.subs.push(this.d.roomStream.subscribe((room) => this.bindRoom(room)));
    this.subs.push(this.d.manager.callStateStream.subscribe((e) => e && this.onCallEvent(e)));
    this.subs.push(this.d.roomEvents.subscribe((e) => this.onRoomEvent(e)));
    void this.d
      .onSyncGroupInfo(this.d.groupID)
      .then(action((g: GroupInfo | undefined) => !this.done && (this.groupInfo = g)))
      .catch((e: unknown) => log.failed('load the group', e));
    this.loadMembers();
  }

  private loadMembers(): void {
    void this.d
      .onSyncGroupMemberInfo(this.d.groupID, this.memberIDList)
      .then(action((list: GroupMembersInfo[]) => !this.done && (this.memberInfoList = list)))
      .catch((e: unknown) => log.failed('load the members', e));
  }

  private onCallEvent(e: CallEvent): void {
    const state = e.state;
    const who = e.data.userID;
    if (state === 'calling') this.startCallingTimer();
    else if (endStates.has(state)) {
      if (state === 'otherAccepted' || state === 'otherReject')
        this.d.toast(
          i18n.trArgs('otherCallHandle', [i18n.tr(state === 'otherAccepted' ? 'accept' : 'rejectCall')]),
        );
      if (who && who === this.d.self().userID) {
        this.stopCallingTimer();
        return this.closeCall();
      }
    }
    if (leavingStates.has(state) && (state !== 'timeout' || who)) {
      const removed = this.inviteeUserIDList.includes(who ?? '');
      const list = this.inviteeUserIDList.filter((id) => id !== who);
      if (who === this.d.inviterUserID && inviterLeavingStates.has(state)) {
        this.inviterLeft = true;
        if (!this.hasRemote()) {
          log.info(`Inviter ${who} canceled/timeout/hangup and room is empty, closing call`);
          return this.closeCall();
        }
        this.updateInviteeUserIDs(list);
      } else if (removed) this.updateInviteeUserIDs(list);
      this.maybeAutoCloseOnEmptyRoom(`callState:${state}`);
    }
    this.callState = state;
  }

  updateInviteeUserIDs(list: string[]): void {
    if (this.done) return;
    this.inviteeUserIDList = [...list];
    this.loadMembers();
  }

  /** Nobody remote in the room and nobody but this user still invited: the call is over. */
  maybeAutoCloseOnEmptyRoom(cause: string): void {
    if (this.didAutoClose || this.done) return;
    const me = this.room?.localParticipant.identity ?? this.d.self().userID;
    if (this.inviteeUserIDList.some((id) => id !== me)) return;
    if (this.hasRemote()) return;
    log.info(
      `All invitees have left the call. source: ${cause} invitees: ${this.inviteeUserIDList.length} remote: 0`,
    );
    this.didAutoClose = true;
    this.closeCall();
  }

  private hasRemote(): boolean {
    return (this.room?.remoteParticipants.size ?? 0) > 0;
  }

  private startCallingTimer(): void {
    if (this.callingTimer !== undefined) return;
    this.callingTimer = setInterval(() => this.tick(), 1000);
  }

  private stopCallingTimer(): void {
    if (this.callingTimer !== undefined) clearInterval(this.callingTimer);
    this.callingTimer = undefined;
  }

  private tick(): void {
    this.elapsedSeconds += 1;
    this.durationText = callDurationText(this.elapsedSeconds);
    this.windowMode.onTick();
  }

  private setRoom(room: Room | undefined): void {
    this.room = room;
  }

  private bindRoom(room: Room | undefined): void {
    if (room === this.boundRoom) return;
    this.boundRoom = room;
    this.setRoom(room);
    if (!room) return;
    // a user who joins a running call has no answer to give: the microphone comes on with the room
    void this.publish(room, this.callState !== 'call')
      .then(() => this.sortParticipants())
      .catch((e: unknown) => log.failed('publish', e));
  }

  private async publish(room: Room, enableMicrophone: boolean): Promise<void> {
    await (this.d.requestBackground ?? requestCallBackground)().catch((e: unknown) =>
      log.failed('keep the call running in the background', e),
    );
    const lp = room.localParticipant;
    if (this.isVideo)
      await lp.setCameraEnabled(true).catch((e: unknown) => log.failed('setCameraEnabled error: ', e));
    if (enableMicrophone)
      await lp
        .setMicrophoneEnabled(true)
        .catch((e: unknown) => log.failed('setMicrophoneEnabled error: ', e));
    await lp.setMicrophoneEnabled(this.microphoneOn);
  }

  private onRoomEvent(e: RoomEventItem): void {
    if (this.done) return;
    switch (e.type) {
      case RoomEvent.ParticipantConnected:
        this.sortParticipants();
        if (this.callState !== 'calling') action(() => (this.callState = 'calling'))();
        return;
      case RoomEvent.ParticipantDisconnected: {
        const before = this.participantTracks.length;
        this.sortParticipants();
        log.info(`participant left: ${before} -> ${this.participantTracks.length}`);
        return;
      }
      case RoomEvent.TrackSubscribed:
      case RoomEvent.LocalTrackPublished:
        return this.sortParticipants();
      case RoomEvent.Reconnecting:
        this.reconnecting = true;
        return this.startReconnectCloseTimer();
      case RoomEvent.Reconnected:
        this.reconnectTimedOut = false;
        this.reconnecting = false;
        this.cancelReconnectCloseTimer();
        if (!this.hasRemote()) this.interrupt('callingInterruption', 'close');
        return;
      case RoomEvent.Disconnected:
        return this.onDisconnected(e.args[0]);
      default:
        return;
    }
  }

  private startReconnectCloseTimer(): void {
    if (this.reconnectTimedOut || this.reconnectCloseTimer !== undefined) return;
    this.reconnectCloseTimer = setTimeout(() => {
      this.reconnectCloseTimer = undefined;
      if (this.reconnectTimedOut) return;
      this.reconnectTimedOut = true;
      this.interrupt('callingInterruption', 'close');
    }, reconnectMs);
  }

  private cancelReconnectCloseTimer(): void {
    if (this.reconnectCloseTimer !== undefined) clearTimeout(this.reconnectCloseTimer);
    this.reconnectCloseTimer = undefined;
  }

  /** The room went away: its reason decides between closing, giving up and only noting it. */
  private onDisconnected(reason: unknown): void {
    const outcome = disconnectOutcome(reason, this.reconnecting || this.reconnectTimedOut);
    if (outcome.kind === 'log') return log.info(`room disconnected: ${String(reason)}`);
    if (outcome.kind === 'error') return this.interrupt('callingInterruption', 'error');
    this.interrupt(outcome.toast, 'close');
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
      if (end === 'close') return this.closeRoom();
      if (this.done) return;
      void this.d.manager.endAtCore();
      this.d.onError(new CallInterruption());
    });
  }

  private setTracks(list: ParticipantTrack[]): void {
    this.participantTracks = list;
  }

  /** One entry per participant, this user first, each with its first camera track. */
  private sortParticipants(): void {
    const room = this.room;
    if (!room || this.done) return;
    const entry = (p: Room['localParticipant'] | import('livekit-client').RemoteParticipant) => ({
      participant: p,
      track: p.getTrackPublication(Track.Source.Camera)?.videoTrack as
        LocalVideoTrack | RemoteVideoTrack | undefined,
      screenShare: false,
    });
    const next: ParticipantTrack[] = [];
    if (room.localParticipant) next.push(entry(room.localParticipant));
    for (const p of room.remoteParticipants.values()) next.push(entry(p));
    if (sameTracks(next, this.participantTracks)) {
      log.info('Sorted participants -> no change, skip rebuild');
      return;
    }
    this.setTracks(next);
    this.maybeAutoCloseOnEmptyRoom('participantUpdate');
    log.info(`participants: ${next.map((t) => t.participant.identity).join(',')} (${next.length})`);
  }

  private async run(name: string, step: () => Promise<void>, close: boolean): Promise<void> {
    try {
      await step();
    } catch (e) {
      log.failed(`GroupSignalState ${name} error: `, e);
      this.d.onError(e);
    }
    if (close) this.closeCall(false);
  }

  onTapPickup = () => this.run('onTapPickup connect', () => this.d.manager.acceptCall(), false);
  onTapReject = () => this.run('onTapReject', () => this.d.manager.rejectCall(), true);
  onTapHangup = () => this.run('onTapHangup', () => this.d.manager.hangupCall(this.elapsedSeconds), true);
  onTapCancel = () => this.run('onTapCancel', () => this.d.manager.cancelCall(), true);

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

  get smallWindowSize(): WindowSize {
    return this.windowMode.smallWindowSize;
  }

  onMoveSmallWindow(dx: number, dy: number, screenW: number, screenH: number): void {
    this.windowMode.onMoveSmallWindow(dx, dy, screenW, screenH);
  }

  /**
   * The screen is done. An ending it decided itself (everybody gone, the inviter gone) is heard by
   * the IM core too, so this user is off the line; after a button the manager has already told it.
   */
  private closeCall(atCore = true): void {
    if (this.done) return;
    if (atCore) void this.d.manager.endAtCore();
    void this.windowMode.close();
    this.d.onClose();
  }

  private closeRoom(): void {
    if (this.done) return;
    action(() => (this.closing = true))();
    void this.d.manager.endAtCore();
    void this.windowMode.close();
    this.d.onClose();
  }

  dispose(): void {
    this.done = true;
    this.windowMode.dispose();
    this.subs.forEach((s) => s.unsubscribe());
    this.cancelReconnectCloseTimer();
    this.afterToast.dispose();
    this.stopCallingTimer();
  }
}

function sameTracks(a: ParticipantTrack[], b: ParticipantTrack[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (t, i) => t.participant.identity === b[i]!.participant.identity && t.track?.sid === b[i]!.track?.sid,
    )
  );
}
