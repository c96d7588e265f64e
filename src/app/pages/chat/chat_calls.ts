import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import type { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import type { InvitationInfo } from '@/sdk/models/invitation_info';
import { CustomMessageType } from '@/common/extension/custom_message_data';

const log = Logger.create('chat_calls');

export type CallKind = 'audio' | 'video';

/** The call and meeting services behind the chat's call button and meeting cards. */
export interface ChatCallsDeps {
  /** A call or meeting runs or is being opened. */
  shouldMuted(): boolean;
  /** A meeting runs or is being opened. */
  hasMeetingConnection(): boolean;
  /** Runs `then` only when the tenant allows both and the user grants them. */
  cameraAndMicrophone(then: () => void): Promise<void>;
  /** 0 voice, 1 video, 2 video meeting; undefined when dismissed. */
  callSheet(): Promise<number | undefined>;
  groupCallSheet(meetingAllowed: boolean): Promise<number | undefined>;
  confirmJoinGroupCall(): Promise<boolean>;
  /** Members picked from the group's member list in call mode; undefined when left without. */
  pickCallMembers(groupInfo: unknown): Promise<string[] | undefined>;
  live: {
    call(kind: CallKind, userIDs: string[], groupID?: string): void;
    join(certificate: SignalingCertificate, groupID: string | undefined, invitation?: InvitationInfo): void;
  };
  getTokenByRoomID(roomID: string): Promise<SignalingCertificate>;
  meeting: {
    create(durationSeconds: number, subject: string, startSeconds: number): Promise<string | undefined>;
    invite(
      duration: number,
      meetingID: string,
      subject: string,
      start: number,
      userID: string,
    ): Promise<void>;
    inviteAll(
      duration: number,
      userIDs: string[],
      meetingID: string,
      subject: string,
      start: number,
    ): Promise<void>;
  };
  startPreJoinMeeting(meetingID: string, meetingName: string): void;
  startMeetingPlayback(roomID: string): void;
  selfNickname(): string | undefined;
  toast(text: string): void;
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  now(): number;
}

/** What of the open chat the call button reads. */
export interface ChatCallsState {
  isSingleChat: boolean;
  peerUserID: string;
  groupID: string;
  groupInfo: unknown;
  canStartMeeting: boolean;
  isAdminOrOwner: boolean;
  hasRunningGroupCall: boolean;
  roomCallingInfo: RoomCallingInfo | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The chat's call button and meeting cards: calls, group calls and instant meetings. */
export class ChatCalls {
  constructor(
    private readonly d: ChatCallsDeps,
    private readonly state: () => ChatCallsState,
  ) {}

  private busy(): boolean {
    if (!this.d.shouldMuted()) return false;
    this.d.toast(i18n.tr('callingBusy'));
    return true;
  }

  /**
   * A tap on a call record calls back with the record's media: the peer in a one-to-one chat;
   * in a group there is no one to invite, so nothing starts.
   */
  callBack(recordType: unknown): void {
    if (this.busy()) return;
    const s = this.state();
    if (!s.isSingleChat) return;
    this.d.live.call(recordType === 'audio' ? 'audio' : 'video', [s.peerUserID], s.groupID || undefined);
  }

  async call(): Promise<void> {
    if (this.busy()) return;
    let granted = false;
    await this.d.cameraAndMicrophone(() => (granted = true));
    if (!granted) return;
    const s = this.state();
    if (s.isSingleChat) {
      const kind = await this.d.callSheet();
      if (kind !== undefined) await this.singleChoice(kind, s);
      return;
    }
    if (s.hasRunningGroupCall) {
      if (await this.d.confirmJoinGroupCall()) await this.joinGroupCalling();
      return;
    }
    const kind = await this.d.groupCallSheet(s.canStartMeeting || s.isAdminOrOwner);
    if (kind !== undefined) await this.groupChoice(kind, s);
  }

  private meetingValues() {
    return {
      subject: i18n.trArgs('meetingInitiatorIs', [this.d.selfNickname() ?? '']),
      start: Math.floor(this.d.now() / 1000),
      duration: 3600,
    };
  }

  private async singleChoice(kind: number, s: ChatCallsState): Promise<void> {
    if (kind === 0 || kind === 1) {
      this.d.live.call(kind === 0 ? 'audio' : 'video', [s.peerUserID]);
      return;
    }
    if (kind !== 2) return;
    // the sheet may have stayed open while a meeting started
    if (this.d.hasMeetingConnection()) {
      this.d.toast(i18n.tr('callingBusy'));
      return;
    }
    const v = this.meetingValues();
    const id = await this.d.meeting.create(v.duration, v.subject, v.start);
    if (id) await this.d.meeting.invite(v.duration, id, v.subject, v.start, s.peerUserID);
  }

  private async groupChoice(kind: number, s: ChatCallsState): Promise<void> {
    if (!s.groupInfo) return;
    if (kind === 2 && this.d.hasMeetingConnection()) {
      this.d.toast(i18n.tr('callingBusy'));
      return;
    }
    const members = await this.d.pickCallMembers(s.groupInfo);
    if (!members || members.length === 0) return;
    if (kind === 2) {
      const v = this.meetingValues();
      const id = await this.d.meeting.create(v.duration, v.subject, v.start);
      // each member gets the invitation in their one-to-one chat, not in the group
      if (id) await this.d.meeting.inviteAll(v.duration, members, id, v.subject, v.start);
      return;
    }
    if (kind === 0 || kind === 1)
      this.d.live.call(kind === 0 ? 'audio' : 'video', members, s.groupID || undefined);
  }

  async joinGroupCalling(): Promise<void> {
    if (this.busy()) return;
    const room = this.state().roomCallingInfo;
    if (!room?.roomID) return;
    try {
      const cert = await this.d.loadingWrap(() => this.d.getTokenByRoomID(room.roomID ?? ''));
      this.d.live.join(cert, room.invitation?.groupID ?? undefined, room.invitation);
    } catch (e) {
      log.failed('join the group call', e);
    }
  }

  /** A meeting invitation opens the pre-join screen; a recording opens its playback. */
  joinMeeting(m: Message): void {
    const raw = m.customElem?.data;
    if (!raw) return;
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch (e) {
      log.failed('read a meeting card', e);
      return;
    }
    if (!isJsonMap(json)) return;
    const data: JsonMap = isJsonMap(json.data) ? json.data : {};
    if (json.customType === CustomMessageType.meetingRecording) {
      const room = text(data.roomID) || text(data.id);
      if (room !== '') this.d.startMeetingPlayback(room);
      return;
    }
    if (json.customType !== CustomMessageType.meeting) return;
    if (this.busy()) return;
    const id = text(data.id);
    if (id !== '') this.d.startPreJoinMeeting(id, text(data.subject));
  }
}
