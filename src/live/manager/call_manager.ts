import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import type { Message } from '@/sdk/models/message';
import type { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import type { PublicUserInfo } from '@/sdk/models/user_info';
import { CallRecords } from '@/common/models/call_records';
import { CallEvent, type CallState, type CallType, type SignalingMessageEvent } from '@/live/call_model';

const log = Logger.create('call_manager');

/** The media room as the manager sees it. */
export interface CallRoomPort {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Identities of the room's remote participants. */
  remoteIdentities(): string[];
  /** Participants coming and going in the current room. */
  participants: Observable<{ connected: boolean; identity: string }>;
}

/** The IM core's call signalling: its callbacks as call events, and the operations out. */
export interface CallSignaling {
  readonly signalingStream: Observable<CallEvent>;
  invite(info: SignalingInfo): Promise<SignalingCertificate>;
  inviteInGroup(info: SignalingInfo): Promise<SignalingCertificate>;
  accept(info: SignalingInfo): Promise<SignalingCertificate>;
  reject(info: SignalingInfo): Promise<void>;
  cancel(info: SignalingInfo): Promise<void>;
  hangup(info: SignalingInfo): Promise<void>;
}

export interface RingPlayer {
  play(): void;
  stop(): void;
}

export interface CallManagerDeps {
  signaling: CallSignaling;
  room: CallRoomPort;
  selfUserID(): string;
  platformID(): Promise<number>;
  notificationCall(): boolean;
  /** A meeting room is open or opening: calls and meetings exclude each other. */
  meetingOpen(): boolean;
  ring: RingPlayer;
  createCallMessage(duration: number, state: string, type: string): Promise<Message>;
  insertSingleMessage(message: Message, receiverID: string, senderID: string): Promise<Message>;
  getUsersInfo(userIDs: string[]): Promise<PublicUserInfo[]>;
  addCallRecords(record: CallRecords): void;
  now(): number;
}

/** What reaches the manager's one transition function: the IM core's signals and the room's people. */
export type CallInput =
  { kind: 'signal'; event: CallEvent } | { kind: 'participant'; connected: boolean; identity: string };

const defaultTimeout = 60;

/**
 * The current call. Its state is the latest published event (none: no call); the signals of the
 * IM core and the room's participants go through `dispatch`, the user's actions through the
 * operations below.
 */
export class CallManager {
  private readonly stateSubject = new BehaviorSubject<CallEvent | undefined>(undefined);
  readonly callStateStream: Observable<CallEvent | undefined> = this.stateSubject.asObservable();
  private certificate?: SignalingCertificate;
  private readonly leftUserIDs = new Set<string>();
  isAccepted = false;
  private dialTimer?: ReturnType<typeof setInterval>;
  private callStartTime?: number;
  private isBusy = false;
  onCallMessageInserted?: (e: SignalingMessageEvent) => void;
  private readonly subs: Subscription[] = [];
  private inviting?: Promise<SignalingCertificate>;
  /** Counts the calls ended: a join that outlives its call sees the count moved. */
  private callNumber = 0;
  /** A room's signals heard while the core has not yet named this call's room: they wait for its answer. */
  private heldWhileInviting: CallInput[] = [];

  constructor(private readonly d: CallManagerDeps) {
    this.subs.push(
      d.signaling.signalingStream.subscribe((event) => this.dispatch({ kind: 'signal', event })),
    );
    this.subs.push(d.room.participants.subscribe((p) => this.dispatch({ kind: 'participant', ...p })));
  }

  get currentCallEvent(): CallEvent | undefined {
    return this.stateSubject.value;
  }

  get busy(): boolean {
    return this.isBusy;
  }

  /** The room of the call being placed, ringing or running; none between calls. */
  get roomID(): string | undefined {
    if (!this.isBusy) return undefined;
    return this.certificate?.roomID || this.currentCallEvent?.roomID || undefined;
  }

  private publish(state: CallState, data: SignalingInfo): void {
    this.stateSubject.next(new CallEvent(state, data));
  }

  /** The signals held while the room was unnamed, now told apart by it. */
  private replayHeld(): void {
    const held = this.heldWhileInviting.splice(0);
    for (const input of held) this.dispatch(input);
  }

  /** The one transition: which inputs belong to the current call and what each does to it. */
  dispatch(input: CallInput): void {
    if (input.kind === 'participant') return this.onParticipant(input.connected, input.identity);
    const event = input.event;
    const info = event.data;
    log.info(`CallManager handle event: ${event.state}, userID: ${info.userID ?? ''}`);
    const single = event.single;
    const eventRoom = event.roomID;
    if (this.isBusy) {
      const room = this.certificate?.roomID || this.currentCallEvent?.roomID;
      // whose room a signal is of can be told once the core names this call's room
      if (!room && this.inviting && eventRoom && event.state !== 'beCalled') {
        this.heldWhileInviting.push(input);
        return;
      }
      if (room && room !== eventRoom) {
        log.info(
          event.state === 'beCalled'
            ? `Received call from ${eventRoom ?? ''} while busy in ${room}`
            : `Ignored event ${event.state} from other room ${eventRoom ?? ''}`,
        );
        return;
      }
      // the same room's invitation again: only a ringing call rings again
      if (event.state === 'beCalled' && this.currentCallEvent?.state !== 'beCalled') {
        log.info(`Ignored event beCalled in the running call of ${eventRoom ?? ''}`);
        return;
      }
    } else {
      if (event.state !== 'beCalled') {
        log.info(`Ignored event ${event.state} because we are not busy (no active call)`);
        return;
      }
      if (this.d.meetingOpen()) {
        log.info(`Received call from ${eventRoom ?? ''} while a meeting is open`);
        return;
      }
    }
    if (!single && this.othersWhileRinging(event)) {
      // a group call ringing here: another member's answer or leaving is counted, the ringing stays
      if (event.state !== 'beAccepted' && info.userID) this.leftUserIDs.add(info.userID);
      return;
    }
    // measured before the screens hear of the event: an ending screen cleans up at once
    const measured = this.elapsed() ?? 0;
    this.stateSubject.next(event);
    switch (event.state) {
      case 'beCalled':
        this.isBusy = true;
        if (this.d.notificationCall()) this.d.ring.play();
        this.startDialTimer(info);
        return;
      case 'beAccepted':
        this.stopRingAndDial();
        if (!single) return this.publish('calling', info);
        this.publish('connecting', info);
        void this.joinRoom().then((joined) => {
          if (!joined) return;
          this.callStartTime = this.d.now();
          this.publish('calling', info);
        });
        return;
      case 'beHangup':
        this.stopRingAndDial();
        if (!single) return this.leave(info.userID);
        this.insertCallMessage('beHangup', { duration: measured, signalingInfo: info });
        this.hangupCleanup();
        return;
      case 'otherAccepted':
      case 'otherReject':
        this.stopRingAndDial();
        if (single) this.insertCallMessage(event.state, { signalingInfo: info });
        setTimeout(() => {
          if (this.isBusy) this.hangupCleanup();
        }, 1000);
        return;
      case 'beRejected':
      case 'beCanceled':
      case 'timeout':
        log.info(
          `Handle event: ${event.state}, sessionType: ${info.invitation?.sessionType ?? ''} userID: ${info.userID ?? ''}`,
        );
        if (!single) return this.leave(info.userID);
        this.stopRingAndDial();
        this.insertCallMessage(event.state, { signalingInfo: info });
        setTimeout(() => this.hangupCleanup(), 300);
        return;
      default:
        return;
    }
  }

  /**
   * While this device rings for a group call, the others' answers, rejections, hang-ups and
   * timeouts are theirs: they would take this ringing screen to the grid or close it unanswered.
   * The inviter's cancel still ends the invitation here.
   */
  private othersWhileRinging(event: CallEvent): boolean {
    if (this.currentCallEvent?.state !== 'beCalled') return false;
    const who = event.data.userID;
    if (!who || who === this.d.selfUserID()) return false;
    return (
      event.state === 'beAccepted' ||
      event.state === 'beRejected' ||
      event.state === 'beHangup' ||
      (event.state === 'timeout' && who !== event.data.invitation?.inviterUserID)
    );
  }

  private leave(userID: string | undefined): void {
    if (!userID) return;
    this.leftUserIDs.add(userID);
    this.checkAutoCloseGroupCall();
  }

  private onParticipant(connected: boolean, identity: string): void {
    const current = this.currentCallEvent;
    if (connected) {
      if (!current || !current.single) {
        log.info(`ParticipantConnectedEvent -> ${identity}`);
        this.leftUserIDs.delete(identity);
      }
      return;
    }
    log.info(`ParticipantDisconnectedEvent -> ${identity}`);
    this.leftUserIDs.add(identity);
    this.checkAutoCloseGroupCall();
  }

  private checkAutoCloseGroupCall(): void {
    const current = this.currentCallEvent;
    if (!current || current.single) return;
    const me = this.d.selfUserID();
    const remote = new Set(this.d.room.remoteIdentities());
    const pending = (current.data.invitation?.inviteeUserIDList ?? []).filter(
      (id) => id !== me && !remote.has(id) && !this.leftUserIDs.has(id),
    );
    if (remote.size === 0 && pending.length === 0) void this.hangupCall().catch(() => undefined);
  }

  async startCall(type: CallType, groupID: string | undefined, inviteeUserIDList: string[]): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const me = this.d.selfUserID();
    const platformID = await this.d.platformID().catch(() => 0);
    const invitation = new InvitationInfo({
      inviterUserID: me,
      inviteeUserIDList,
      groupID,
      timeout: defaultTimeout,
      mediaType: type === 'audio' ? 'audio' : 'video',
      sessionType: groupID ? 3 : 1,
      platformID,
    });
    const info = new SignalingInfo({ userID: me, invitation });
    this.publish('call', info);
    try {
      const inviting = groupID ? this.d.signaling.inviteInGroup(info) : this.d.signaling.invite(info);
      this.inviting = inviting;
      this.certificate = await inviting;
      // the core names the room; every later signal of this call goes there
      invitation.roomID = this.certificate.roomID;
      this.replayHeld();
      if (!groupID) return;
      const joined = await this.joinRoom();
      this.stopDialTimer();
      if (joined) {
        this.callStartTime = this.d.now();
        this.publish('calling', info);
      }
    } catch (e) {
      this.hangupCleanup();
      throw e;
    }
  }

  async acceptCall(): Promise<void> {
    const current = this.currentCallEvent;
    if (current?.state !== 'beCalled') return;
    this.stopRingAndDial();
    const data = current.data;
    try {
      this.publish('connecting', data);
      this.certificate = await this.d.signaling.accept(data);
      this.isAccepted = true;
      this.callStartTime = this.d.now();
      if (await this.joinRoom()) this.publish('calling', data);
    } catch (e) {
      // the ending first, so that the current event is none afterwards
      this.publish('networkError', data);
      this.hangupCleanup();
      throw e;
    }
  }

  rejectCall(): Promise<void> {
    return this.endBy('reject', (info) => this.d.signaling.reject(info));
  }

  cancelCall(): Promise<void> {
    return this.endBy('cancel', (info) => this.d.signaling.cancel(info));
  }

  async hangupCall(duration?: number): Promise<void> {
    const seconds = this.elapsed() ?? duration ?? 0;
    return this.endBy('hangup', (info) => this.d.signaling.hangup(info), seconds);
  }

  /** Sends the ending, cleans up and writes its message; without a held call nothing is sent or written. */
  private async endBy(
    state: 'reject' | 'cancel' | 'hangup',
    send: (info: SignalingInfo) => Promise<void>,
    duration = 0,
  ): Promise<void> {
    const current = this.currentCallEvent;
    if (!current) return this.hangupCleanup();
    try {
      // an ending tapped while the invitation is on its way waits for the room it is to end
      await this.inviting?.catch(() => undefined);
      await send(current.data);
    } finally {
      this.hangupCleanup();
      this.insertCallMessage(state, { duration, signalingInfo: current.data });
    }
  }

  /**
   * The call screen gave up (no peer, lost quality, failed reconnect, room errors): the IM core
   * hears the end too, so the peer's screen closes; the screen writes its own message.
   */
  async endAtCore(): Promise<void> {
    const current = this.currentCallEvent;
    if (!current) return this.hangupCleanup();
    const info = current.data;
    const s = this.d.signaling;
    const inRoom = current.state === 'calling' || this.isAccepted;
    const inviter = info.invitation?.inviterUserID === this.d.selfUserID();
    this.hangupCleanup();
    await (inRoom ? s.hangup(info) : inviter ? s.cancel(info) : s.reject(info)).catch((e: unknown) =>
      log.failed('end the call at the core', e),
    );
  }

  async joinCall(
    certificate: SignalingCertificate,
    groupID: string | undefined,
    invitation: InvitationInfo,
  ): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const info = new SignalingInfo({ userID: this.d.selfUserID(), invitation });
    this.publish('join', info);
    this.certificate = certificate;
    if (!groupID) return;
    try {
      this.publish('connecting', info);
      if (await this.joinRoom()) {
        this.callStartTime = this.d.now();
        this.publish('calling', info);
      }
    } catch (e) {
      this.hangupCleanup();
      throw e;
    }
  }

  private async joinRoom(): Promise<boolean> {
    const c = this.certificate;
    if (!c) {
      log.info('Join room failed: No certificate');
      this.hangupCleanup();
      return false;
    }
    if (!c.token || !c.liveURL) {
      log.info('Join room failed: Token or URL is null');
      this.hangupCleanup();
      return false;
    }
    // a hang-up or cancel while the room is joined ends this call: its join must not bring it back
    const call = this.callNumber;
    try {
      await this.d.room.connect(c.liveURL, c.token);
      if (call !== this.callNumber) {
        log.info('Joined the room of a call that ended meanwhile: leaving it');
        void this.d.room.disconnect();
        return false;
      }
      return true;
    } catch (e) {
      if (call !== this.callNumber) return false;
      log.failed('Join room failed: ', e);
      const current = this.currentCallEvent;
      if (current?.single) {
        const ending =
          current.data.invitation?.inviterUserID === this.d.selfUserID()
            ? this.cancelCall()
            : this.rejectCall();
        void ending.catch(() => undefined);
      }
      this.hangupCleanup();
      return false;
    }
  }

  private elapsed(): number | undefined {
    if (this.callStartTime === undefined) return undefined;
    return Math.floor((this.d.now() - this.callStartTime) / 1000);
  }

  private startDialTimer(info: SignalingInfo): void {
    this.stopDialTimer();
    let remaining = info.invitation?.timeout ?? defaultTimeout;
    this.dialTimer = setInterval(() => {
      remaining -= 1;
      if (remaining > 0) return;
      this.publish('timeout', info);
      this.hangupCleanup();
      this.insertCallMessage('timeout', { signalingInfo: info });
    }, 1000);
  }

  private stopDialTimer(): void {
    if (this.dialTimer !== undefined) clearInterval(this.dialTimer);
    this.dialTimer = undefined;
  }

  private stopRingAndDial(): void {
    this.d.ring.stop();
    this.stopDialTimer();
  }

  hangupCleanup(): void {
    log.info('CallManager hangup cleanup');
    this.callNumber++;
    this.heldWhileInviting = [];
    this.stopRingAndDial();
    this.certificate = undefined;
    this.inviting = undefined;
    this.isBusy = false;
    if (this.stateSubject.value !== undefined) this.stateSubject.next(undefined);
    this.callStartTime = undefined;
    void this.d.room.disconnect();
    this.isAccepted = false;
    this.leftUserIDs.clear();
  }

  /** Writes the call message and the record of a one-to-one call, without waiting. */
  insertCallMessage(state: CallState, o: { duration?: number; signalingInfo?: SignalingInfo } = {}): void {
    const info = o.signalingInfo ?? this.currentCallEvent?.data;
    const inv = info?.invitation;
    if (!info || !inv || inv.sessionType !== 1) return;
    const duration = o.duration ?? 0;
    void this.writeCallMessage(state, duration, inv).catch((e: unknown) =>
      log.failed('insertCallMessage', e),
    );
  }

  private async writeCallMessage(state: CallState, duration: number, inv: InvitationInfo): Promise<void> {
    const inviter = inv.inviterUserID ?? '';
    const invitee = inv.inviteeUserIDList?.[0] ?? '';
    const mediaType = inv.mediaType ?? '';
    log.info(
      `end calling and insert message state:${state}, mediaType:${mediaType}, inviterUserID:${inviter}, inviteeUserID:${invitee}, groupID:${inv.groupID ?? ''}, duration:${duration}`,
    );
    void this.recordCall(duration, inv, state).catch((e: unknown) => log.failed('record the call', e));
    const message = await this.d.createCallMessage(duration, state, mediaType);
    message.status = 2;
    message.isRead = true;
    const stored = await this.d.insertSingleMessage(message, invitee, inviter);
    const me = this.d.selfUserID();
    this.onCallMessageInserted?.({
      message: stored,
      userID: me === inviter ? invitee : inviter,
      sessionType: 1,
    });
  }

  private async recordCall(duration: number, inv: InvitationInfo, state: CallState): Promise<void> {
    const me = this.d.selfUserID();
    const outgoing = inv.inviterUserID === me;
    const peer = (outgoing ? inv.inviteeUserIDList?.[0] : inv.inviterUserID) ?? '';
    const [profile] = await this.d.getUsersInfo([peer]);
    if (!profile) return;
    this.d.addCallRecords(
      new CallRecords(
        peer,
        profile.nickname ?? '',
        profile.faceURL ?? null,
        inv.mediaType ?? '',
        state === 'hangup' || state === 'beHangup',
        !outgoing,
        this.d.now(),
        duration,
      ),
    );
  }

  dispose(): void {
    this.subs.forEach((s) => s.unsubscribe());
  }
}
