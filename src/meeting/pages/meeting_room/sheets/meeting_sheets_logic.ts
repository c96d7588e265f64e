import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import {
  MeetingInfoSettingExt as X,
  updateMeetingRequest,
  type MeetingInfoSetting,
  type MeetingSetting,
} from '@/meeting/repository/meeting_records';

const log = Logger.create('meeting_sheets');

/** The host's choices in the settings sheet, under the keys its confirmation hands on. */
export interface SettingsChoices {
  participantCanUnmuteSelf: boolean;
  participantCanEnableVideo: boolean;
  onlyHostShareScreen: boolean;
  onlyHostInviteUser: boolean;
  joinDisableMicrophone: boolean;
}

/** The sheet opens on the meeting's settings; inviting stays open to everybody. */
export function settingsChoicesOf(s: MeetingSetting | undefined): SettingsChoices {
  return {
    participantCanUnmuteSelf: s?.canParticipantsUnmuteMicrophone ?? true,
    participantCanEnableVideo: s?.canParticipantsEnableCamera ?? true,
    onlyHostShareScreen: !(s?.canParticipantsShareScreen ?? false),
    onlyHostInviteUser: false,
    joinDisableMicrophone: s?.disableMicrophoneOnJoin ?? true,
  };
}

/** The four switches of the sheet, sent whether or not they changed. */
export function settingsRequest(meetingID: string, c: SettingsChoices) {
  return updateMeetingRequest(meetingID, {
    canParticipantsShareScreen: !c.onlyHostShareScreen,
    canParticipantsEnableCamera: c.participantCanEnableVideo,
    canParticipantsUnmuteMicrophone: c.participantCanUnmuteSelf,
    disableMicrophoneOnJoin: c.joinDisableMicrophone,
  });
}

/** Hours as the shortest decimal, whole hours with ".0": 90 minutes are "1.5". */
export function durationHours(ms: number): string {
  const hours = ms / 3_600_000;
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

export interface DetailSheetDeps {
  repository: Pick<IMeetingRepository, 'updateMeetingSetting'>;
  /** The signed-in user of the login certificate. */
  certificateUserID(): string;
  toast(text: string): void;
  /** The tenant's copy rule (it shows its own notice); absent means copying is allowed. */
  checkCopyPermission?(): Promise<boolean>;
  writeClipboard(text: string): Promise<void>;
}

/** The meeting's number to copy and, for its host, its name to change. */
export class DetailSheetLogic {
  title: string;
  copied = false;
  private copiedTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly d: DetailSheetDeps,
    readonly meetingInfo: MeetingInfoSetting,
    readonly isHost: boolean,
  ) {
    this.title = X.meetingName(meetingInfo);
    makeObservable<DetailSheetLogic, 'setCopied'>(this, {
      title: observable,
      copied: observable,
      setCopied: action,
      renamed: action,
    });
  }

  get meetingID(): string {
    return X.meetingID(this.meetingInfo);
  }

  get creatorNickname(): string {
    return X.creatorNickname(this.meetingInfo);
  }

  get scheduledTime(): number {
    return X.scheduledTime(this.meetingInfo);
  }

  get durationText(): string {
    return `${durationHours(X.duration(this.meetingInfo))}${i18n.tr('hour')}`;
  }

  private setCopied(on: boolean): void {
    this.copied = on;
  }

  async copy(): Promise<void> {
    if (this.d.checkCopyPermission && !(await this.d.checkCopyPermission())) return;
    try {
      await this.d.writeClipboard(this.meetingID);
    } catch (e) {
      log.failed('copy the meeting id', e);
      this.d.toast(i18n.tr('operateAgain'));
      return;
    }
    this.setCopied(true);
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => this.setCopied(false), 500);
  }

  dispose(): void {
    clearTimeout(this.copiedTimer);
  }

  /** The name the host typed (already trimmed); the name it had is not sent again. */
  async editTopic(text: string): Promise<void> {
    if (!this.isHost || text === this.title) return;
    let ok = false;
    try {
      ok = await this.d.repository.updateMeetingSetting(
        updateMeetingRequest(this.meetingID, { updatingUserID: this.d.certificateUserID(), title: text }),
      );
    } catch (e) {
      log.failed('update the meeting title', e);
    }
    if (!ok) {
      this.d.toast(i18n.tr('operateAgain'));
      return;
    }
    this.renamed(text);
    this.d.toast(i18n.tr('changedSuccessfully'));
  }

  /** The room holds the same record, so its top bar shows the new name too. */
  renamed(text: string): void {
    const def = this.meetingInfo.info?.creatorDefinedMeeting;
    if (def) def.title = text;
    this.title = text;
  }
}
