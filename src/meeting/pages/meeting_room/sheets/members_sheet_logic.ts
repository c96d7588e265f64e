import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { JsonMap } from '@/sdk/json_read';
import { isJsonMap } from '@/sdk/json_read';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { personalMeetingSetting, updateMeetingRequest } from '@/meeting/repository/meeting_records';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';

const log = Logger.create('meeting_members');

/** What a row needs of one participant of the room, as the media client has it. */
export interface MemberSource {
  identity: string;
  /** The server's JSON for the participant: "userInfo" → "nickname", "faceURL". */
  metadata?: string;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
}

export interface MemberRow {
  identity: string;
  name: string;
  faceURL?: string;
  micOn: boolean;
  cameraOn: boolean;
  pinned: boolean;
  presenter: boolean;
}

export interface MembersSheetDeps {
  /** The room's participants in its tile order, one per member. */
  participants: Observable<readonly MemberSource[]>;
  controlState: Observable<MeetingControlState>;
  /** Absent until the meeting record is known. */
  meetingID(): string | undefined;
  isHost: boolean;
  selfUserID(): string;
  repository: Pick<IMeetingRepository, 'operateAllStream' | 'setPersonalSetting' | 'updateMeetingSetting'>;
  /** The room applies the command at once and sends it to everybody. */
  sendControlCommand(command: JsonMap): Promise<void>;
  toast(text: string): void;
  /** Closes the sheet; settles once it has slid away. */
  close(): Promise<void>;
  onInvite(): void;
  /** Toggle the local device; they act only for the signed-in user's own id. */
  onTapSelfMicrophone(userID: string, on: boolean): void;
  onTapSelfCamera(userID: string, on: boolean): void;
  now(): number;
}

function profileOf(metadata: string | undefined, identity: string): { name: string; faceURL?: string } {
  try {
    const m: unknown = JSON.parse(metadata ?? '');
    const info = isJsonMap(m) && isJsonMap(m.userInfo) ? m.userInfo : {};
    const name = typeof info.nickname === 'string' ? info.nickname : identity;
    const face = typeof info.faceURL === 'string' && info.faceURL ? info.faceURL : undefined;
    return { name, faceURL: face };
  } catch (e) {
    log.failed('error: ', e);
    return { name: '' };
  }
}

/**
 * The members sheet: every member with the presenter mark and pins, and for the host the tools
 * that switch a member's devices, pin, hand over the floor and mute or unmute everybody.
 */
export class MembersSheetLogic {
  sources: readonly MemberSource[] = [];
  controlState = new MeetingControlState();
  private subs: Subscription[] = [];

  constructor(private readonly d: MembersSheetDeps) {
    makeObservable<MembersSheetLogic, 'setSources' | 'setControlState'>(this, {
      sources: observableRef,
      controlState: observableRef,
      rows: computed,
      hasSpeakerMode: computed,
      setSources: action,
      setControlState: action,
    });
  }

  get isHost(): boolean {
    return this.d.isHost;
  }

  start(): void {
    this.subs.push(this.d.participants.subscribe((p) => this.setSources(p)));
    this.subs.push(this.d.controlState.subscribe((s) => this.setControlState(s)));
  }

  stop(): void {
    for (const s of this.subs.splice(0)) s.unsubscribe();
  }

  private setSources(p: readonly MemberSource[]): void {
    this.sources = p;
  }

  private setControlState(s: MeetingControlState): void {
    this.controlState = s;
  }

  /** Pinned members first, in the order they were pinned; the others as the room has them. */
  get rows(): MemberRow[] {
    const pins = new Map<string, number>();
    this.controlState.pinedUserIDList.forEach((id, i) => pins.set(id, i));
    const rank = (id: string) => pins.get(id) ?? Number.POSITIVE_INFINITY;
    const speaker = this.controlState.currentSpeakerUserID;
    return [...this.sources]
      .map((s, i) => ({ s, i }))
      .sort((a, b) => rank(a.s.identity) - rank(b.s.identity) || a.i - b.i)
      .map(({ s }) => ({
        identity: s.identity,
        ...profileOf(s.metadata, s.identity),
        micOn: s.isMicrophoneEnabled,
        cameraOn: s.isCameraEnabled,
        pinned: pins.has(s.identity),
        presenter: !!speaker && speaker === s.identity,
      }));
  }

  get hasSpeakerMode(): boolean {
    return !!this.controlState.currentSpeakerUserID;
  }

  onTapMic(userID: string, on: boolean): void {
    if (!this.isHost) return;
    this.d.onTapSelfMicrophone(userID, on);
    const id = this.d.meetingID();
    if (id) void this.d.repository.setPersonalSetting(id, userID, personalMeetingSetting(undefined, on));
  }

  onTapCamera(userID: string, on: boolean): void {
    if (!this.isHost) return;
    this.d.onTapSelfCamera(userID, on);
    const id = this.d.meetingID();
    if (id) void this.d.repository.setPersonalSetting(id, userID, personalMeetingSetting(on));
  }

  pinThisMember(userID: string, pin: boolean): Promise<void> {
    const now = this.controlState.pinedUserIDList;
    const list = pin ? [userID, ...now] : now.filter((u) => u !== userID);
    return this.send('pin', { pinedUserIDList: list });
  }

  /** Everybody is muted and may not unmute, then the floor goes to the one member. */
  async setSpeaker(userID: string): Promise<void> {
    if (!this.isHost) return;
    const id = this.d.meetingID();
    if (id) {
      const me = this.d.selfUserID();
      await Promise.all([
        this.d.repository.operateAllStream(id, me, false),
        this.d.repository.updateMeetingSetting(
          updateMeetingRequest(id, { canParticipantsUnmuteMicrophone: false }),
        ),
      ]);
    }
    await this.send('setSpeaker', { speakerUserID: userID, beWatchedUserIDList: [userID] });
  }

  async cancelSpeaker(): Promise<void> {
    if (!this.isHost) return;
    await this.send('cancelSpeaker', {});
    const id = this.d.meetingID();
    if (id)
      await this.d.repository.updateMeetingSetting(
        updateMeetingRequest(id, { canParticipantsUnmuteMicrophone: true }),
      );
  }

  muteAll(): Promise<void> {
    return this.operateAll(false);
  }

  unmuteAll(): Promise<void> {
    return this.operateAll(true);
  }

  private async operateAll(on: boolean): Promise<void> {
    if (!this.isHost) return;
    if (this.hasSpeakerMode) {
      this.d.toast(i18n.tr('cancelSpeakerModeFirst'));
      return;
    }
    await this.d.close();
    const id = this.d.meetingID();
    if (id) void this.d.repository.operateAllStream(id, this.d.selfUserID(), on);
  }

  async invite(): Promise<void> {
    await this.d.close();
    this.d.onInvite();
  }

  private async send(action: string, payload: JsonMap): Promise<void> {
    if (!this.isHost) return;
    try {
      await this.d.sendControlCommand({
        type: 'meetingControl',
        action,
        payload,
        operatorUserID: this.d.selfUserID(),
        timestamp: this.d.now(),
      });
    } catch (e) {
      log.failed(`send ${action}`, e);
    }
  }
}
