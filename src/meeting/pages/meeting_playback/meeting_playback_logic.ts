/*
 * Holds one recording for the playback screen and turns it into display text, a copied description
 * and a chat message. The recording either arrives with the arguments or is fetched by room in
 * onInit; until then recordingInfo is undefined and the getters give empty text or undefined.
 * _copyLink and _forward read the same field and send nothing without it. Record times are in
 * seconds, so they are multiplied by 1000 before being formatted as dates, while lengths stay in
 * seconds.
 */
import { makeObservable, observableRef, action } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { formatTime } from '@/common/utils/time_format';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import type { MeetingRecord } from '@/meeting/repository/meeting_records';
import { formatDuration } from '@/meeting/meeting_format';
import type { Attendee } from '@/meeting/pages/book_meeting/book_meeting_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('meeting_playback');

/**
 * What the logic asks of its surroundings; toast and busy come in with ScreenUi.
 */
export interface MeetingPlaybackDeps extends ScreenUi {
  repository: IMeetingRepository;
  selfUserID(): string;
  selfNickname(): string;
  copy(text: string): void;
  pickTargets(): Promise<Attendee[] | undefined>;
  /** Creates the custom message and sends it with the push texts to one chat. */
  sendRecording(
    data: string,
    description: string,
    push: { title: string; desc: string },
    userID: string,
    groupID: string,
  ): Promise<void>;
}

/** The recording message's data: key order and JSON integers as the chats read them. */
export function recordingMessageData(r: MeetingRecord): string {
  // JSON.stringify writes the keys in the order they stand here, so reordering them changes the
  // message. Number turns the three numeric fields into JSON numbers; as text they would be
  // quoted, and a bigint would make stringify throw.
  return JSON.stringify({
    customType: 906,
    data: {
      hostUserID: r.hostUserID,
      hostUserNickname: r.hostUserNickname,
      meetingName: r.meetingName,
      roomID: r.roomID,
      startTime: Number(r.startTime),
      endTime: Number(r.endTime),
      downloadUrl: r.downloadUrl,
      videoCoverUrl: r.videoCoverUrl,
      videoFileSize: Number(r.videoFileSize),
    },
  });
}

/** "/meeting_playback": one recording played, described and shared. */
export class MeetingPlaybackLogic extends ScreenController {
  recordingInfo?: MeetingRecord;

  constructor(
    private readonly d: MeetingPlaybackDeps,
    args: { recordingInfo?: MeetingRecord; roomID?: string },
  ) {
    super();
    this.recordingInfo = args.recordingInfo;
    // Observed by reference: a new record has to be assigned whole, through setRecording.
    makeObservable<MeetingPlaybackLogic, 'setRecording'>(this, {
      recordingInfo: observableRef,
      setRecording: action,
    });
    // A given recording wins over a room id, so onInit then has nothing to fetch.
    this.roomID = args.recordingInfo ? undefined : args.roomID;
  }

  private readonly roomID?: string;

  override onInit(): void {
    if (!this.recordingInfo && this.roomID) void this._getRecording(this.roomID);
  }

  private setRecording(r: MeetingRecord): void {
    this.recordingInfo = r;
  }

  private async _getRecording(roomID: string): Promise<void> {
    try {
      const list = await this.d.busy(() =>
        this.d.repository.getMeetingRecording([roomID], this.d.selfUserID()),
      );
      // The first record is the one played. An empty answer gets the same toast as a failed call,
      // since either way there is nothing to play.
      if (list && list.length > 0) this.setRecording(list[0]);
      else this.d.toast(i18n.tr('networkError'));
    } catch (e) {
      log.failed('getMeetingRecording failed: ', e);
      this.d.toast(i18n.tr('networkError'));
    }
  }

  get startText(): string {
    return this.recordingInfo
      ? formatTime(Number(this.recordingInfo.startTime) * 1000, 'yyyy-MM-dd HH:mm')
      : '';
  }

  get lengthText(): string {
    const r = this.recordingInfo;
    return r ? formatDuration(Number(r.endTime) - Number(r.startTime)) : '';
  }

  /** Three lines: the name, the start and the file's address. */
  get linkText(): string | undefined {
    const r = this.recordingInfo;
    if (!r) return undefined;
    return [
      i18n.trArgs('copyMeetingRecording', [r.meetingName]),
      i18n.trArgs('copyMeetingDate', [formatTime(Number(r.startTime) * 1000, 'yyyy-MM-dd HH:mm:ss')]),
      i18n.trArgs('copyMeetingFile', [r.downloadUrl]),
    ].join('\n');
  }

  _copyLink(): void {
    // undefined while no recording is loaded, and then nothing is copied.
    const text = this.linkText;
    if (text !== undefined) this.d.copy(text);
  }

  async _forward(): Promise<void> {
    const targets = await this.d.pickTargets();
    if (!targets) return;
    // Read after the picker closes, so a recording that finished loading in the meantime is still
    // sent.
    const r = this.recordingInfo;
    if (!r) return;
    const push = {
      title: i18n.tr('offlineMessage'),
      desc: i18n.trArgs('invitedMeetingOfflinePushHint', [this.d.selfNickname()]),
    };
    const description = `[${i18n.tr('playback')}] ${r.meetingName}`;
    try {
      // One chat at a time: a failure skips the remaining chats and the success toast, and is only
      // logged.
      for (const t of targets)
        await this.d.sendRecording(
          recordingMessageData(r),
          description,
          push,
          t.userID ?? '',
          t.groupID ?? '',
        );
      this.d.toast(i18n.tr('sentSuccessfully'));
    } catch (e) {
      log.failed('forward the recording', e);
    }
  }
}
