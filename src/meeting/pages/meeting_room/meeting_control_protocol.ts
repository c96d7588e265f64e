import { BehaviorSubject } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import { MeetingInfoSettingExt, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import {
  KickOffReason,
  noticeFromBuffer,
  type NotifyMeetingData,
} from '@/meeting/repository/forPB/meeting_notice';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';

const log = Logger.create('meeting_room');

export const meetingControlTopic = 'meetingControl';
const chatCommandType = 999;

export type ControlAlert = 'requestToTurnOnCamera' | 'requestToUnmuteMic';

/** A packet of the room's data channel as the media client hands it over. */
export interface RoomDataPacket {
  data: Uint8Array;
  topic?: string;
  /** The sending participant's identity as the media server gives it; none for server data. */
  participantIdentity?: string;
}

/** What the protocol needs of the meeting room it runs in. */
export interface MeetingControlPort {
  /** The local participant's identity; none until the room has one. */
  localIdentity(): string | undefined;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean): Promise<void>;
  /** The meeting alert dialog with "Keep off" and "Open"; true when the user chose "Open". */
  showAlert(content: ControlAlert): Promise<boolean>;
  setWatchedUserID(userID: string): void;
  sortParticipants(): void;
  rebuild(): void;
  /** Disconnects the room without waiting and closes the meeting. */
  closeMeeting(): void;
  /** Reliable data to every participant. */
  publishData(bytes: Uint8Array, topic: string): Promise<void>;
  currentMeetingInfo(): MeetingInfoSetting | undefined;
  /** The meeting id the room was opened with. */
  meetingID(): string;
  loginUserID(): string | undefined;
  selfProfile(): { nickname?: string; faceURL?: string };
  repository: Pick<IMeetingRepository, 'sendMeetingChat' | 'pullMeetingChat'>;
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`${what} is not text`);
  return v;
}

function texts(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string'))
    throw new TypeError(`${what} is not a list of text`);
  return v;
}

function parseObject(json: string): JsonMap {
  const v: unknown = JSON.parse(json);
  if (!isJsonMap(v)) throw new TypeError('a command is not an object');
  return v;
}

/**
 * The hosts' control commands and the meeting server's notices for one meeting room. A
 * command counts only when its real sender, as the media server or the meeting server saw
 * it, is the operator it names and a host or co-host of the meeting.
 */
export class MeetingControlProtocol {
  readonly controlStateSubject = new BehaviorSubject(new MeetingControlState());

  constructor(private readonly room: MeetingControlPort) {}

  get state(): MeetingControlState {
    return this.controlStateSubject.value;
  }

  _isHostOrCoHost(userID: string): boolean {
    const info = this.room.currentMeetingInfo();
    if (!info || !userID) return false;
    return (
      MeetingInfoSettingExt.hostUserID(info) === userID ||
      MeetingInfoSettingExt.coHostUSerID(info).includes(userID)
    );
  }

  /**
   * Accepts and applies one command whose real sender is `sender`. The payload is checked
   * before anything changes, so a malformed command throws and leaves the state as it was.
   */
  _handleMeetingControl(c: JsonMap, sender: string): void {
    if (c.type !== meetingControlTopic) return;
    const operator = typeof c.operatorUserID === 'string' ? c.operatorUserID : '';
    if (operator !== sender || !this._isHostOrCoHost(operator)) return;
    const t = typeof c.timestamp === 'number' && Number.isInteger(c.timestamp) ? c.timestamp : 0;
    if (t <= this.state.timestamp) return;
    const action = typeof c.action === 'string' ? c.action : '';
    const payload = isJsonMap(c.payload) ? c.payload : {};
    switch (action) {
      case 'pin':
        return this._applyPinOrder(texts(payload.pinedUserIDList, 'pinedUserIDList'), t);
      case 'setSpeaker':
        return this._applySpeakerMode(
          text(payload.speakerUserID, 'speakerUserID'),
          payload.beWatchedUserIDList === undefined
            ? []
            : texts(payload.beWatchedUserIDList, 'beWatchedUserIDList'),
          t,
        );
      case 'cancelSpeaker':
        return this._cancelSpeakerMode(t);
      case 'setLayout':
        return this._applyLayoutView(text(payload.layoutViewType, 'layoutViewType'), t);
    }
  }

  private set(next: MeetingControlState): void {
    this.controlStateSubject.next(next);
  }

  _applyPinOrder(list: string[], t: number): void {
    this.set(this.state.copyWith(t, { pinedUserIDList: list }));
    this.room.sortParticipants();
  }

  _applySpeakerMode(speaker: string, list: string[], t: number): void {
    const local = this.room.localIdentity();
    if (local !== undefined) {
      // Every microphone goes off with the floor, the speaker's too: the host's mute of everybody
      // can reach this room after the command, when a speaker ignores it, and the speaker's own
      // microphone goes on again only with the user's consent.
      void this.device('microphone off', this.room.setMicrophoneEnabled(false));
      if (speaker === local)
        void this.askThen('requestToUnmuteMic', () => this.room.setMicrophoneEnabled(true));
    }
    this.room.setWatchedUserID(speaker);
    this.set(
      this.state.copyWith(t, {
        currentSpeakerUserID: speaker,
        beWatchedUserIDList: list,
        currentLayout: 'speakerView',
        lastHostLayout: this.state.currentLayout,
      }),
    );
    this.room.sortParticipants();
    this.room.rebuild();
  }

  _cancelSpeakerMode(t: number): void {
    if (this.room.localIdentity() !== undefined)
      void this.device('microphone off', this.room.setMicrophoneEnabled(false));
    const info = this.room.currentMeetingInfo();
    this.room.setWatchedUserID(info ? MeetingInfoSettingExt.creatorUserID(info) : '');
    this.set(
      this.state.copyWith(t, {
        currentSpeakerUserID: undefined,
        beWatchedUserIDList: [],
        currentLayout: this.state.lastHostLayout ?? 'gridView',
        lastHostLayout: undefined,
      }),
    );
    this.room.sortParticipants();
    this.room.rebuild();
  }

  _applyLayoutView(layout: string, t: number): void {
    this.set(this.state.copyWith(t, { currentLayout: layout }));
    this.room.rebuild();
  }

  private async device(what: string, change: Promise<void>): Promise<void> {
    try {
      await change;
    } catch (e) {
      log.failed(what, e);
    }
  }

  private async askThen(alert: ControlAlert, then: () => Promise<void>): Promise<void> {
    if (await this.room.showAlert(alert)) await this.device(alert, then());
  }

  /** Applies the command here first, then publishes it and stores its chat copy for late joiners. */
  async sendControlCommand(command: JsonMap): Promise<void> {
    const self = this.room.loginUserID() ?? '';
    try {
      this._handleMeetingControl(command, self);
    } catch (e) {
      log.failed('apply own command', e);
    }
    const json = JSON.stringify(command);
    if (this.room.localIdentity() !== undefined)
      await this.room.publishData(new TextEncoder().encode(json), meetingControlTopic);
    const info = this.room.currentMeetingInfo();
    if (!info) throw new Error('no meeting to store the command in');
    const { nickname, faceURL } = this.room.selfProfile();
    await this.room.repository.sendMeetingChat(
      MeetingInfoSettingExt.meetingID(info),
      self,
      json,
      nickname,
      faceURL,
    );
  }

  /** Replays the stored commands, oldest first when the server answers newest first. */
  async _recoverControlState(): Promise<void> {
    const info = this.room.currentMeetingInfo();
    const meetingID = info ? MeetingInfoSettingExt.meetingID(info) : this.room.meetingID();
    const records = await this.room.repository.pullMeetingChat(meetingID, this.room.loginUserID() ?? '');
    for (let i = records.length - 1; i >= 0; i--) {
      try {
        const r = records[i];
        const payload = typeof r.payload === 'string' ? r.payload : '';
        this._handleMeetingControl(parseObject(payload), typeof r.sendID === 'string' ? r.sendID : '');
      } catch (e) {
        log.failed('Error recovering control state', e);
      }
    }
  }

  _parseDataReceived(e: RoomDataPacket): void {
    if (e.topic === meetingControlTopic) {
      try {
        const c = parseObject(new TextDecoder('utf-8', { fatal: true }).decode(e.data));
        if (e.participantIdentity !== undefined && e.participantIdentity === c.operatorUserID)
          this._handleMeetingControl(c, e.participantIdentity);
      } catch (err) {
        log.failed('Error parsing meetingControl data', err);
      }
      return;
    }
    // only the server speaks without a participant; other participants' packets are no notices
    if (e.participantIdentity !== undefined) return;
    let notice: NotifyMeetingData;
    try {
      notice = noticeFromBuffer(e.data);
    } catch (err) {
      log.failed('_parseDataReceived', err);
      return;
    }
    log.info(
      '_parseDataReceived',
      'kind',
      notice.messageType.case ?? 'none',
      'operator',
      notice.operatorUserID,
    );
    this.onNotice(notice);
  }

  private onNotice(notice: NotifyMeetingData): void {
    const n = notice.messageType;
    if (n.case === 'kickOffMeetingData') {
      if (n.value.userID && n.value.reasonCode === KickOffReason.DuplicatedLogin) this.room.closeMeeting();
      return;
    }
    if (n.case === 'meetingChatData') {
      for (const m of n.value.messages) {
        if (m.contentType !== chatCommandType) continue;
        try {
          this._handleMeetingControl(parseObject(m.content), m.sendID);
        } catch (err) {
          log.failed('Error parsing meetingChatData control', err);
        }
      }
      return;
    }
    if (n.case === 'streamOperateData') this.onStreamOperation(notice.operatorUserID, n.value.operation);
  }

  private onStreamOperation(
    operator: string,
    operations: Array<{
      userID: string;
      cameraOnEntry?: { value?: boolean };
      microphoneOnEntry?: { value?: boolean };
    }>,
  ): void {
    const local = this.room.localIdentity();
    if (operations.length === 0 || local === undefined || operator === local) return;
    const mine = operations.find((o) => o.userID === local);
    if (!mine) return;
    if (mine.cameraOnEntry) {
      if (mine.cameraOnEntry.value)
        void this.askThen('requestToTurnOnCamera', () => this.room.setCameraEnabled(true));
      else void this.device('camera off', this.room.setCameraEnabled(false));
    }
    if (mine.microphoneOnEntry) {
      const on = mine.microphoneOnEntry.value ?? false;
      if (!on && local === this.state.currentSpeakerUserID)
        log.info('Speaker ignoring server mic-off command');
      else if (on) void this.askThen('requestToUnmuteMic', () => this.room.setMicrophoneEnabled(true));
      else void this.device('microphone off', this.room.setMicrophoneEnabled(false));
    }
  }
}
