/*
 * Holds the state and the actions of one meeting's detail screen. The constructor copies name,
 * creator and times out of the meeting record, and onInit then starts three loads that do not wait
 * for each other: invitees, recordings and people who joined. Their results go through the private
 * set action, so observers redraw once per patch. Renaming, cancelling, sharing and joining reach
 * the repository, the dialogs and the routes through the injected deps. Meeting times are handled
 * in milliseconds, while a recording's times are in seconds.
 */
import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { formatTime } from '@/common/utils/time_format';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import type { InviteToMeeting } from '@/meeting/meeting_client';
import {
  updateMeetingRequest,
  MeetingEndType,
  MeetingInfoSettingExt as X,
  type MeetingInfoSetting,
  type MeetingRecord,
} from '@/meeting/repository/meeting_records';
import { formatDuration, isZhLanguage, timeOfDay } from '@/meeting/meeting_format';
import { usersOf, type MeetingUser } from '@/meeting/pages/meeting_attendees/meeting_attendees_logic';
import type { Attendee } from '@/meeting/pages/book_meeting/book_meeting_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('meeting_detail');

/**
 * What the logic asks of its surroundings; toast and busy are not declared here because they come
 * in with ScreenUi.
 */
export interface MeetingDetailDeps extends ScreenUi {
  repository: IMeetingRepository;
  selfUserID(): string;
  certificateUserID(): string | undefined;
  getUsersInfo(userIDs: string[]): Promise<MeetingUser[]>;
  now(): number;
  shouldMuted(): boolean;
  copy(text: string): void;
  /** The meeting's text dialog; the entered text, or undefined when cancelled. */
  inputText(title: string, text: string): Promise<string | undefined>;
  /** The edit sheet: 0 edit, 1 cancel the meeting, undefined when dismissed. */
  editSheet(): Promise<number | undefined>;
  /** The picker for the chats to share with (meeting); the picked items when confirmed. */
  pickTargets(): Promise<Attendee[] | undefined>;
  invite: InviteToMeeting;
  /** The meeting list reloads its pending meetings, when it is open. */
  reloadMeetingList(): Promise<void> | undefined;
  nav: {
    startPreJoinMeeting(meetingID: string, meetingName: string, onClose: () => void): Promise<unknown>;
    /** The booking screen in edit mode, in place of this route. */
    startEditMeeting(meeting: MeetingInfoSetting): Promise<unknown>;
    startMeetingAttendees(attendees: MeetingUser[], meetingID: string): Promise<unknown>;
    startMeetingPlayback(record: MeetingRecord): Promise<unknown>;
    /** Closes the route on top. */
    back(): void;
  };
}

/** "/meeting_detail": one meeting's times, number, people and recordings, and what its host may change. */
export class MeetingDetailLogic extends ScreenController {
  meetingName: string;
  readonly meetingCreator: string;
  readonly startTime: number;
  readonly endTime: number;
  /**
   * Invitees from the booking, whether or not they came; joinedUsers holds those the repository
   * reports as joined.
   */
  attendees: MeetingUser[] = [];
  joinedUsers: MeetingUser[] = [];
  recordings: MeetingRecord[] = [];

  constructor(
    private readonly d: MeetingDetailDeps,
    readonly meetingInfo: MeetingInfoSetting,
    creator?: string | null,
  ) {
    super();
    this.meetingName = X.meetingName(meetingInfo);
    this.meetingCreator = creator ?? X.creatorNickname(meetingInfo);
    this.startTime = X.scheduledTime(meetingInfo);
    this.endTime = X.endTime(meetingInfo);
    // The lists are observed by reference, so they must be replaced whole through set; pushing
    // into one would redraw nothing. The type argument admits the private set to the map.
    makeObservable<MeetingDetailLogic, 'set'>(this, {
      meetingName: observable,
      attendees: observableRef,
      joinedUsers: observableRef,
      recordings: observableRef,
      attendeesNames: computed,
      set: action,
    });
  }

  override onInit(): void {
    // None of the three is awaited: each catches its own errors, so one failed load leaves the
    // other two running.
    void this._getAttendees();
    void this._getRecording();
    void this._getJoinedUser();
  }

  private set(
    patch: Partial<Pick<MeetingDetailLogic, 'attendees' | 'joinedUsers' | 'recordings' | 'meetingName'>>,
  ): void {
    Object.assign(this, patch);
  }

  get meetingNo(): string {
    return X.meetingID(this.meetingInfo);
  }

  get isMine(): boolean {
    return X.hostUserID(this.meetingInfo) === this.d.selfUserID();
  }

  get showJoinedUser(): boolean {
    // The creator passes here as well as the host, which makes this check wider than isMine.
    const me = this.d.selfUserID();
    const def = this.meetingInfo.info?.creatorDefinedMeeting;
    return def?.hostUserID === me || X.creatorUserID(this.meetingInfo) === me;
  }

  get isStartedMeeting(): boolean {
    // Strictly before now, so a meeting due at this very millisecond still counts as not started.
    // now() is not observable, so time passing does not redraw anything by itself.
    return this.startTime < this.d.now();
  }

  get meetingStartTime(): string {
    return timeOfDay(this.startTime);
  }

  get meetingEndTime(): string {
    return timeOfDay(this.endTime);
  }

  private date(ms: number): string {
    return formatTime(ms, isZhLanguage() ? 'yyyy年MM月dd日' : 'yyyy/MM/dd');
  }

  get meetingStartDate(): string {
    return this.date(this.startTime);
  }

  get meetingEndDate(): string {
    return this.date(this.endTime);
  }

  get meetingDuration(): string {
    // Milliseconds to whole minutes, cut rather than rounded: 5,430,000 ms is 90.5 minutes and
    // shows as 90.
    return i18n.words(String(Math.trunc(X.duration(this.meetingInfo) / 60000)), i18n.tr('minute'));
  }

  get attendeesNames(): string {
    // Three invitees are joined by 、 with nothing after them; from the fourth on, the rest are
    // replaced by the dots. A user without a nickname leaves an empty place.
    const names = this.attendees.slice(0, 3).map((u) => u.nickname ?? '');
    return names.join('、') + (this.attendees.length >= 4 ? '...' : '');
  }

  recordingLength(r: MeetingRecord): string {
    // Record times are in seconds, so 1,800,000,000 to 1,800,003,725 gives 3,725, shown as
    // 01:02:05.
    return formatDuration(Number(r.endTime) - Number(r.startTime));
  }

  private async _getAttendees(): Promise<void> {
    try {
      const users = await usersOf(this.d, this.meetingInfo.info?.creatorDefinedMeeting?.inviteeUserIDs ?? []);
      // No answer keeps the list as it was, unlike _getJoinedUser, which empties its list in that
      // case.
      if (users) this.set({ attendees: users });
    } catch (e) {
      log.failed('load the invitees', e);
    }
  }

  private async _getRecording(): Promise<void> {
    try {
      const list = await this.d.busy(() =>
        this.d.repository.getMeetingRecording([this.meetingNo], this.d.selfUserID()),
      );
      // The status of the first record decides for the whole list: 1 shows them all, anything else
      // shows none, as does an empty or absent answer.
      this.set({ recordings: list && list.length > 0 && list[0].recordStatus === 1 ? list : [] });
    } catch (e) {
      log.failed('getMeetingRecording failed: ', e);
    }
  }

  private async _getJoinedUser(): Promise<void> {
    try {
      const r = await this.d.repository.getMeetingInviteeStatus(this.meetingNo, this.d.selfUserID());
      this.set({ joinedUsers: (await usersOf(this.d, r.joinedUserIDs)) ?? [] });
    } catch (e) {
      log.failed('load who joined', e);
    }
  }

  enterMeeting(): void {
    if (this.d.shouldMuted()) {
      this.d.toast(i18n.tr('callingBusy'));
      return;
    }
    // On close the meeting list is reloaded first and this route is left only afterwards.
    // reloadMeetingList gives undefined when the list is not open, and then this route stays.
    void this.d.nav.startPreJoinMeeting(this.meetingNo, this.meetingName, () => {
      const reload = this.d.reloadMeetingList();
      if (!reload) return;
      void reload.then(() => this.d.nav.back());
    });
  }

  copy(): void {
    this.d.copy(this.meetingNo);
  }

  async editMeetingTopic(): Promise<void> {
    if (!this.isMine) return;
    const text = (await this.d.inputText(i18n.tr('plsInputMeetingSubject'), this.meetingName))?.trim();
    // undefined means the dialog was cancelled; a name that is unchanged after trimming saves a
    // request.
    if (text === undefined || text === this.meetingName) return;
    try {
      const ok = await this.d.repository.updateMeetingSetting(
        updateMeetingRequest(this.meetingNo, { updatingUserID: this.d.certificateUserID(), title: text }),
      );
      // Thrown so that a refusal ends in the same log entry and toast as a failed call.
      if (!ok) throw new Error('the update was refused');
      const def = this.meetingInfo.info?.creatorDefinedMeeting;
      // Written only after the update was accepted. editMeeting hands this same record to the
      // booking screen, which would otherwise get the old title.
      if (def) def.title = text;
      this.set({ meetingName: text });
      this.d.toast(i18n.tr('changedSuccessfully'));
    } catch (e) {
      log.failed('rename the meeting', e);
      this.d.toast(i18n.tr('operateAgain'));
    }
  }

  async editMeeting(): Promise<void> {
    const choice = await this.d.editSheet();
    if (choice === 0) void this.d.nav.startEditMeeting(this.meetingInfo);
    else if (choice === 1) await this._cancelMeeting();
  }

  async _cancelMeeting(): Promise<void> {
    try {
      const userID = this.d.certificateUserID();
      if (!userID) throw new Error('no login certificate');
      const ok = await this.d.repository.endMeeting(this.meetingNo, userID, MeetingEndType.CancelType);
      if (ok) {
        this.d.nav.back();
        return;
      }
      this.d.toast(i18n.tr('networkError'));
    } catch (e) {
      log.failed('error: ', e);
      // NotExist in the error text selects meetingIsOver and everything else shows as a network
      // error, including the missing certificate thrown above.
      this.d.toast(i18n.tr(String(e).includes('NotExist') ? 'meetingIsOver' : 'networkError'));
    }
  }

  async shareMeeting(): Promise<void> {
    // invite is given whole seconds while the meeting's times are in milliseconds: a duration of
    // 3,600,000 becomes 3600.
    const start = Math.floor(this.startTime / 1000);
    const duration = Math.floor(X.duration(this.meetingInfo) / 1000);
    log.info(`metaData meetingID : ${this.meetingNo}, startTime : ${start}, duration : ${duration}`);
    const targets = await this.d.pickTargets();
    if (!targets) return;
    try {
      // Chats are invited one after another. The first failure leaves the rest uninvited, and as
      // the toast stands after the loop it appears only when every invitation went through.
      await this.d.busy(async () => {
        for (const t of targets)
          await this.d.invite(duration, this.meetingNo, this.meetingName, start, t.userID, t.groupID);
      });
      this.d.toast(i18n.tr('shareSuccessfully'));
    } catch (e) {
      log.failed('share the meeting', e);
    }
  }

  viewAttendees(): void {
    void this.d.nav.startMeetingAttendees(this.attendees, this.meetingNo);
  }

  openRecording(r: MeetingRecord): void {
    void this.d.nav.startMeetingPlayback(r);
  }
}
