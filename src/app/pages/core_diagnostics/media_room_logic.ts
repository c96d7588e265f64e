/*
 * Drives one test call from signalling to media and mirrors what happens into MobX state that a
 * view can draw. Calling start wires the bus events into the signalling service and subscribes to
 * its stream and to the room's events; the function it returns undoes that and disconnects. Both
 * invite and accept build a SignalingInfo, keep it as the current call and hand a certificate
 * request to join, which connects the room with the URL and token it gets. Room events then refill
 * the track list and append to the logs, and hangup closes the room before it signals the end.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Participant, RemoteTrack, Room } from 'livekit-client';
import type { IMEventBus } from '@/app/core/session/im_events';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import type { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import { LiveKitService, type RtcEvent } from '@/platform/rtc/live_kit_service';
import { SignalingService } from '@/live/signaling_service';

export interface RemoteTrackView {
  sid: string;
  identity: string;
  kind: 'audio' | 'video';
  track: RemoteTrack;
  muted: boolean;
}

type Disposer = () => void;

/**
 * The media-room panel of the diagnostics page: one call signalled through the IM core and its
 * room, with the peers' tracks, data, quality and connection changes as they come.
 */
export class MediaRoomLogic {
  /**
   * Free text for display, not a closed set of values: it can carry a user id or an error code, so
   * don't branch on it.
   */
  state = 'idle';
  /** The invitation ringing here, until answered. */
  incoming?: SignalingInfo;
  /**
   * The call that hangup has to end, set by invite and accept before the room is joined. It is
   * left unobserved because it is not drawn.
   */
  private current?: SignalingInfo;
  /**
   * Shallow, so views and their LiveKit tracks are stored as they are. Editing a view's muted
   * field in place would not notify observers; the list has to be replaced.
   */
  readonly remoteTracks = observable.array<RemoteTrackView>([], { deep: false });
  readonly data = observable.array<string>([], { deep: false });
  /** Room connection changes, in order. */
  readonly changes = observable.array<string>([], { deep: false });
  /** The latest connection quality of each remote participant. */
  readonly qualities = observable.map<string, string>();
  micMuted = false;
  private readonly offs: Disposer[] = [];

  constructor(
    private readonly bus: IMEventBus,
    private readonly me: () => string,
    private readonly peer: () => string,
    private readonly signaling = SignalingService.instance,
    private readonly rtc = LiveKitService.instance,
  ) {
    makeAutoObservable<MediaRoomLogic, 'offs' | 'bus' | 'signaling' | 'rtc' | 'current'>(this, {
      offs: false,
      bus: false,
      signaling: false,
      rtc: false,
      current: false,
    });
  }

  /**
   * Without these subscriptions nothing can ring here and the logs stay empty. The returned
   * function is the only place that removes them.
   */
  start(): Disposer {
    const s = this.signaling;
    this.offs.push(
      this.bus.on('receiveNewInvitation', (i) => s.onReceiveNewInvitation(i)),
      this.bus.on('inviteeAccepted', (i) => s.onInviteeAccepted(i)),
      this.bus.on('inviteeRejected', (i) => s.onInviteeRejected(i)),
      this.bus.on('invitationCancelled', (i) => s.onInvitationCancelled(i)),
      this.bus.on('invitationTimeout', (i) => s.onInvitationTimeout(i)),
      this.bus.on('hangup', (i) => s.onHangup(i)),
    );
    const calls = s.signalingStream.subscribe((e) =>
      runInAction(() => {
        if (e.state === 'beCalled') {
          this.incoming = e.data;
          this.state = `ringing from ${e.data.invitation?.inviterUserID ?? ''}`;
        } else if (e.state === 'beAccepted') this.changes.push(`accepted by ${e.data.userID ?? ''}`);
        else if (e.state === 'beHangup') this.changes.push(`hung up by ${e.data.userID ?? ''}`);
      }),
    );
    const events = this.rtc.roomEventsStream.subscribe((e) => this.onRoomEvent(e));
    this.offs.push(
      () => calls.unsubscribe(),
      () => events.unsubscribe(),
    );
    return () => {
      // splice(0) empties the list while handing over its contents, so a second call unsubscribes
      // nothing twice and a later start begins with an empty list.
      this.offs.splice(0).forEach((off) => off());
      void this.rtc.disconnect();
    };
  }

  /**
   * Being a method, it is an action under makeAutoObservable. That lets join and hangup change the
   * state after an await, where their own action has already ended.
   */
  private setState(state: string): void {
    this.state = state;
  }

  invite(): Promise<void> {
    // A fresh room id is made for each invitation, so two calls in a row do not meet in the same
    // room.
    const info = new SignalingInfo({
      userID: this.me(),
      invitation: new InvitationInfo({
        inviterUserID: this.me(),
        inviteeUserIDList: [this.peer()],
        mediaType: 'video',
        sessionType: 1,
        roomID: crypto.randomUUID(),
      }),
    });
    this.current = info;
    return this.join(() => this.signaling.invite(info), 'inviting');
  }

  accept(): Promise<void> {
    const info = this.incoming;
    if (!info) return Promise.resolve();
    // Cleared before the request goes out: the ringing call is used up, and a second accept finds
    // nothing and returns at once.
    this.incoming = undefined;
    this.current = new SignalingInfo({ userID: this.me(), invitation: info.invitation });
    const answer = new SignalingInfo({ userID: this.me(), invitation: info.invitation });
    return this.join(() => this.signaling.accept(answer), 'accepting');
  }

  /**
   * Shared by both sides of a call; they differ just in how the certificate is obtained and in the
   * first state shown. It does not reject: a failure at any step ends up as a "failed: ..." state.
   */
  private async join(certificate: () => Promise<SignalingCertificate>, step: string): Promise<void> {
    this.setState(step);
    try {
      const cert = await certificate();
      this.setState('connecting');
      await this.rtc.connect(cert.liveURL ?? '', cert.token ?? '');
      const room = this.rtc.room!;
      this.setState('connected');
      await room.localParticipant.enableCameraAndMicrophone();
      // Picks up tracks the room already holds, without waiting for another event to list them.
      this.collect(room);
    } catch (e) {
      // A code wins over a message: an error with code 1001 and the message "busy" shows "failed:
      // 1001". Without a code the message is shown, and a thrown non-Error is turned into text.
      const code = (e as { code?: unknown }).code;
      this.setState(
        `failed: ${code !== undefined ? String(code) : e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  async hangup(): Promise<void> {
    // Taken and cleared before the first await, so a second hangup during the disconnect signals
    // nothing again.
    const info = this.current;
    this.current = undefined;
    await this.rtc.disconnect();
    this.setState('left');
    // Comes last and swallows its failure, since the room is already left by then and an
    // unreachable IM core should not change that.
    if (info) await this.signaling.hangup(info).catch(() => undefined);
  }

  async toggleMic(): Promise<void> {
    const room = this.rtc.room;
    if (!room) return;
    // Worked out first but stored only after the room has obeyed, so a rejected switch leaves the
    // label as it was. Muting passes the opposite value: muted true calls
    // setMicrophoneEnabled(false).
    const muted = !this.micMuted;
    await room.localParticipant.setMicrophoneEnabled(!muted);
    runInAction(() => (this.micMuted = muted));
  }

  async sendData(reliable: boolean): Promise<void> {
    const room = this.rtc.room;
    if (!room) return;
    const text = reliable ? 'hello over the reliable channel' : 'hello over the lossy channel';
    await room.localParticipant.publishData(new TextEncoder().encode(text), {
      reliable,
      topic: reliable ? 'chat' : 'cursor',
    });
  }

  /** The remote tracks as the room holds them now. */
  private collect(room: Room): void {
    // Rebuilds the whole list from the room rather than patching it, so a missed or repeated event
    // cannot leave it out of step. Publications without a track, those not subscribed, are passed
    // over.
    const views: RemoteTrackView[] = [];
    for (const p of room.remoteParticipants.values())
      for (const pub of p.trackPublications.values())
        if (pub.track)
          views.push({
            sid: pub.trackSid,
            identity: p.identity,
            kind: pub.kind === 'audio' ? 'audio' : 'video',
            track: pub.track,
            muted: pub.isMuted,
          });
    this.remoteTracks.replace(views);
  }

  private onRoomEvent(e: RtcEvent): void {
    const room = this.rtc.room;
    const who = (p: unknown) => (p as Participant | undefined)?.identity ?? '';
    switch (e.name) {
      case 'trackSubscribed':
      case 'trackUnsubscribed':
      case 'trackMuted':
      case 'trackUnmuted':
      case 'participantDisconnected':
        // The room is read again for this event and may be gone by now; the list then stays as it
        // was, while a departure is still logged below.
        if (room) this.collect(room);
        if (e.name === 'participantDisconnected') this.changes.push(`${who(e.args[0])} left`);
        return;
      case 'dataReceived': {
        // The arguments come by position. The participant may be absent, in which case the line
        // names the server as sender.
        const [payload, participant, kind, topic] = e.args as [Uint8Array, Participant?, number?, string?];
        const from = participant?.identity ?? 'the server';
        // the client's kinds: 0 reliable, 1 lossy
        const channel = kind === 1 ? 'lossy' : 'reliable';
        this.data.push(`${topic ?? ''} ${channel} from ${from}: ${new TextDecoder().decode(payload)}`);
        return;
      }
      case 'connectionQualityChanged': {
        const [quality, participant] = e.args as [string, Participant];
        // Quality is reported for the local participant too; that one is left out by comparing
        // identities with the own user id.
        if (participant.identity !== this.me()) this.qualities.set(participant.identity, quality);
        return;
      }
      case 'reconnecting':
      case 'reconnected':
        this.changes.push(e.name);
        return;
      case 'signalReconnecting':
        this.changes.push('reconnecting (signalling)');
        return;
      case 'disconnected':
        this.changes.push(`disconnected: ${disconnectReasonName(e.args[0])}`);
        this.setState('disconnected');
        // The tracks of a closed room can no longer play, so they go at once. The logs and
        // qualities stay readable.
        this.remoteTracks.clear();
        return;
    }
  }
}

const reasonNames: Record<number, string> = {
  1: 'CLIENT_INITIATED',
  2: 'DUPLICATE_IDENTITY',
  3: 'SERVER_SHUTDOWN',
  4: 'PARTICIPANT_REMOVED',
  5: 'ROOM_DELETED',
  6: 'STATE_MISMATCH',
  7: 'JOIN_FAILURE',
  9: 'SIGNAL_CLOSE',
};

function disconnectReasonName(reason: unknown): string {
  // A number missing from the table is shown as it is: 2 gives "DUPLICATE_IDENTITY", 8 gives "8",
  // and a reason that is not a number gives "unknown".
  return typeof reason === 'number' ? (reasonNames[reason] ?? String(reason)) : 'unknown';
}
