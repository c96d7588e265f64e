/*
 * Holds the state of the meeting form and submits it, either creating a meeting or updating the
 * one passed to the constructor. Setters and picker results change a field together with its
 * display text and then recompute whether the confirm button is enabled. onConfirm picks the path:
 * booking creates the meeting first and then sends an invitation to each attendee, editing sends
 * only the name, start and duration. Success shows a toast and goes back with true; failure shows
 * a toast and keeps the screen with its input.
 */
import { makeObservable, observable, observableRef, action } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { hoursLabel } from '@/common/utils/hours_text';
import { formatTime, languageCode } from '@/common/utils/time_format';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import type { InviteToMeeting } from '@/meeting/meeting_client';
import {
  CreateMeetingType,
  creatorDefinedMeetingInfo,
  newMeetingSetting,
  updateMeetingRequest,
  MeetingInfoSettingExt as X,
  type MeetingInfoSetting,
} from '@/meeting/repository/meeting_records';
import { hoursText } from '@/meeting/meeting_format';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('book_meeting');

/** A picked attendee: a user (userID) or a group (groupID). */
export interface Attendee {
  userID?: string | null;
  groupID?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
}

export interface BookMeetingDeps extends ScreenUi {
  repository: IMeetingRepository;
  userID(): string | undefined;
  invite: InviteToMeeting;
  /** The picker for attendees (meetingBooking); the picked items when confirmed. */
  pickAttendees(checked: Attendee[]): Promise<Attendee[] | undefined>;
  /** A local date and time; undefined when cancelled. */
  pickStart(isZh: boolean): Promise<Date | undefined>;
  /** Index into the duration options; undefined when cancelled. */
  pickDuration(labels: string[]): Promise<number | undefined>;
}

/** "/book_meeting": books a meeting with its attendees, or edits a meeting's name, start and duration. */
export class BookMeetingLogic extends ScreenController {
  subject = '';
  startTimeText = '';
  durationText = '';
  /**
   * In hours. The duration picker answers with an index into this list, so its labels must keep
   * the same order.
   */
  readonly durationOptions = [0.5, 1, 1.5, 2];
  enabled = false;
  durationSeconds = 0;
  /** Milliseconds after an edited meeting is filled in, seconds once a start is picked. */
  scheduledStart = 0;
  attendeeList: Attendee[] = [];
  readonly isZh: boolean;
  readonly format: string;
  /**
   * Set while a submission runs, so that a second tap on confirm does not create or update twice.
   */
  private busy = false;

  constructor(
    private readonly d: BookMeetingDeps,
    readonly meetingInfo?: MeetingInfoSetting,
  ) {
    super();
    this.isZh = (languageCode() ?? '').includes('zh');
    this.format = this.isZh ? 'MM月dd日 HH时mm分' : 'MM/dd HH:mm';
    // The type argument names the two private methods because TypeScript would otherwise reject
    // them as keys. scheduledStart and durationSeconds are not observable; views react to the
    // texts set beside them.
    makeObservable<BookMeetingLogic, 'setStart' | 'setDuration'>(this, {
      subject: observable,
      startTimeText: observable,
      durationText: observable,
      enabled: observable,
      attendeeList: observableRef,
      setSubject: action,
      changedButtonStatus: action,
      setStart: action,
      setDuration: action,
      selectMeetingAttendees: action,
    });
  }

  get isEdit(): boolean {
    return this.meetingInfo !== undefined;
  }

  override onInit(): void {
    // A new booking starts with empty fields and the button disabled.
    if (!this.meetingInfo) return;
    const m = this.meetingInfo;
    this.subject = X.meetingName(m);
    this.scheduledStart = X.scheduledTime(m);
    // X.duration gives milliseconds: 5400000 becomes 5400 seconds, shown as 1.5 hours.
    this.durationSeconds = Math.trunc(X.duration(m) / 1000);
    this.startTimeText = formatTime(X.scheduledTime(m), this.format);
    this.durationText = hoursLabel(hoursText(this.durationSeconds));
    this.changedButtonStatus();
  }

  setSubject(text: string): void {
    this.subject = text;
    this.changedButtonStatus();
  }

  /**
   * enabled is a stored value, not a computed one, so whatever changes the name, start or duration
   * has to call this afterwards. Attendees are optional and do not count.
   */
  changedButtonStatus(): void {
    this.enabled = this.subject.trim() !== '' && this.startTimeText !== '' && this.durationText !== '';
  }

  private setStart(t: Date): void {
    // Rounded down to whole seconds for the request, while the text below is formatted from the
    // full milliseconds.
    this.scheduledStart = Math.floor(t.getTime() / 1000);
    this.startTimeText = formatTime(t.getTime(), this.format);
    this.changedButtonStatus();
  }

  private setDuration(hours: number, label: string): void {
    this.durationSeconds = Math.round(hours * 3600);
    this.durationText = label;
    this.changedButtonStatus();
  }

  async selectMeetingStartTime(): Promise<void> {
    const t = await this.d.pickStart(this.isZh);
    if (t) this.setStart(t);
  }

  async selectMeetingDuration(): Promise<void> {
    const labels = this.durationOptions.map((h) => hoursLabel(String(h)));
    const i = await this.d.pickDuration(labels);
    // The index is compared with undefined because 0 is a valid choice, the half hour. An index
    // outside the list finds no label and changes nothing.
    if (i !== undefined && labels[i]) this.setDuration(this.durationOptions[i], labels[i]);
  }

  async selectMeetingAttendees(): Promise<void> {
    const picked = await this.d.pickAttendees(this.attendeeList);
    // The screen may have closed while the picker was open. A cancelled pick keeps the current
    // attendees, whereas an empty list replaces them.
    if (!picked || this.isClosed) return;
    this.replaceAttendees(picked);
  }

  private replaceAttendees(list: Attendee[]): void {
    this.attendeeList = list;
    this.changedButtonStatus();
  }

  onConfirm(): Promise<void> {
    return this.isEdit ? this.modifyMeeting() : this.bookMeeting();
  }

  async bookMeeting(): Promise<void> {
    // Tested and set before the first await, so a second call in the meantime returns at once.
    if (this.busy) return;
    this.busy = true;
    const name = this.subject.trim();
    // groups get the invitation card but are not invitees of the meeting itself
    const inviteeUserIDs = this.attendeeList
      .filter((a) => a.userID && !a.groupID)
      .map((a) => a.userID as string);
    let meetingID: string;
    try {
      const creator = this.d.userID();
      // Thrown inside the try so that a missing user ends like a failed request: logged, a toast,
      // and busy cleared for another attempt.
      if (!creator) throw new Error('no login certificate');
      const created = await this.d.repository.createMeeting(
        creatorDefinedMeetingInfo(name, this.scheduledStart, this.durationSeconds, inviteeUserIDs),
        creator,
        newMeetingSetting(),
        CreateMeetingType.booking,
      );
      meetingID = X.meetingID(created.info);
    } catch (e) {
      log.failed('Error creating meeting: ', e);
      this.d.toast(i18n.tr('operateAgain'));
      this.busy = false;
      return;
    }
    // Invitations need the new meeting's ID, so they go out only after createMeeting has
    // succeeded. Users and groups are both included, each with whichever ID it has.
    const sends = this.attendeeList.map((a) =>
      this.d.invite(this.durationSeconds, meetingID, name, this.scheduledStart, a.userID, a.groupID),
    );
    // Not awaited: the meeting already exists, so neither slow nor failed invitations hold back
    // the success toast. allSettled lets the others finish when one fails, and just the first
    // failure is logged.
    void Promise.allSettled(sends).then((results) => {
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) log.failed('Error sending meeting invitations: ', failed.reason);
    });
    this.d.toast(i18n.tr('bookedSuccessfully'));
    // busy stays set on this path, so a tap while the screen is leaving does not book a second
    // meeting.
    this.d.back(true);
  }

  async modifyMeeting(): Promise<void> {
    if (this.busy || !this.meetingInfo) return;
    this.busy = true;
    try {
      const ok = await this.d.repository.updateMeetingSetting(
        updateMeetingRequest(X.meetingID(this.meetingInfo), {
          updatingUserID: this.d.userID(),
          title: this.subject.trim(),
          scheduledTime: this.scheduledStart,
          meetingDuration: this.durationSeconds,
        }),
      );
      // A refusal arrives as a false result and not as an exception, so it needs its own toast
      // below.
      if (ok) {
        this.d.toast(i18n.tr('changedSuccessfully'));
        this.d.back(true);
        return;
      }
      this.d.toast(i18n.tr('networkNotStable'));
    } catch (e) {
      log.failed('error: ', e);
      // The error is told apart by its text: 'MeetingNotExist' contains 'NotExist' and reports an
      // ended meeting, anything else counts as a network problem.
      this.d.toast(i18n.tr(String(e).includes('NotExist') ? 'meetingIsEnded' : 'networkNotStable'));
    } finally {
      // Runs after the early return as well, so busy is cleared on success, refusal and failure
      // alike.
      this.busy = false;
    }
  }
}
