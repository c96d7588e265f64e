/*
 * Loads and sorts the pending and the finished meetings and opens the ways into a meeting. A load
 * asks the repository with the certificate's user id, then swaps in a whole new array, unless a
 * newer request for that list has begun or the screen has closed. Whether a meeting has started
 * depends on the clock, which MobX cannot watch, so a minute timer bumps an observable that the
 * computed flag reads. A failed load is logged and leaves its list as it was.
 */
import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { formatTime } from '@/common/utils/time_format';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { MeetingInfoSettingExt as X, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import { isZhLanguage, timeOfDay } from '@/meeting/meeting_format';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('meeting_list');

export interface MeetingListClient {
  /**
   * Both the duration and the start are in seconds, unlike now(), which is in milliseconds.
   */
  create(durationSeconds: number, subject: string, startSeconds: number): Promise<string | undefined>;
}

export interface MeetingListDeps extends ScreenUi {
  repository: IMeetingRepository;
  client: MeetingListClient;
  /** The user id of the stored login certificate; undefined without one. */
  userID(): string | undefined;
  nickname(): string;
  /** A call or meeting runs or is being opened. */
  shouldMuted(): boolean;
  /**
   * Milliseconds: compared directly with scheduledTime, and divided by 1000 for create.
   */
  now(): number;
  nav: {
    startMeetingDetail(meeting: MeetingInfoSetting, creator: string): Promise<unknown>;
    startJoinMeeting(): Promise<unknown>;
    startBookMeeting(): Promise<unknown>;
  };
}

/**
 * Negative when `a` starts later, which puts the latest start first.
 */
const byStartDesc = (a: MeetingInfoSetting, b: MeetingInfoSetting) => X.scheduledTime(b) - X.scheduledTime(a);

/** "/meeting": the user's pending and finished meetings, and the three ways to start one. */
export class MeetingLogic extends ScreenController {
  unfinishedList: MeetingInfoSetting[] = [];
  historyList: MeetingInfoSetting[] = [];
  /** Bumped by the minute tick so that what depends on the time is read again. */
  tick = 0;
  /**
   * The number of the latest request per list. They are counted apart so that loading the history
   * does not discard a pending load that is still under way.
   */
  private seq = { unfinished: 0, history: 0 };

  constructor(private readonly d: MeetingListDeps) {
    super();
    // `replace` is private, so it has to be named in the type arguments for TypeScript to accept
    // it as a key.
    makeObservable<MeetingLogic, 'replace'>(this, {
      unfinishedList: observableRef,
      historyList: observableRef,
      tick: observable,
      hasStartedMeeting: computed,
      replace: action,
      reannounce: action,
    });
  }

  override onInit(): void {
    log.info('MeetingLogic onInit');
    // Repeats each minute, so the started flag can trail a meeting's start by up to about 60 s.
    this.setTimer(() => this.reannounce(), 60_000, true);
  }

  reannounce(): void {
    this.tick += 1;
  }

  /**
   * Any index other than 1 loads the pending list.
   */
  onTabChanged(index: number): Promise<void> {
    return index === 1 ? this.queryHistoricalMeeting() : this.queryUnfinishedMeeting();
  }

  queryUnfinishedMeeting(): Promise<void> {
    return this.load('unfinished');
  }

  queryHistoricalMeeting(): Promise<void> {
    return this.load('history');
  }

  private async load(which: 'unfinished' | 'history'): Promise<void> {
    const userID = this.d.userID();
    if (!userID) return;
    // Two quick loads take numbers 1 and 2; when answer 1 arrives it finds 2 here and is dropped,
    // whichever came back first.
    const mine = ++this.seq[which];
    try {
      const list =
        which === 'unfinished'
          ? await this.d.repository.getUnfinished(userID)
          : await this.d.repository.getHistory(userID);
      // a tap can load a tab twice: only the newest request's answer counts
      if (mine !== this.seq[which] || this.isClosed) return;
      // sort works in place, so it gets a copy and the repository's array keeps its order.
      this.replace(which, [...list].sort(byStartDesc));
    } catch (e) {
      // The error ends here, so the promise still resolves and callers may ignore it.
      log.failed(`load the ${which} meetings`, e);
    }
  }

  private replace(which: 'unfinished' | 'history', list: MeetingInfoSetting[]): void {
    if (which === 'unfinished') this.unfinishedList = list;
    else this.historyList = list;
  }

  /**
   * Strictly less: a meeting whose start equals the current millisecond does not count as started
   * yet.
   */
  isStartedMeeting(m: MeetingInfoSetting): boolean {
    return X.scheduledTime(m) < this.d.now();
  }

  get hasStartedMeeting(): boolean {
    // Reading tick makes it a dependency. Without this the cached result would stay until
    // unfinishedList itself changed.
    void this.tick;
    return this.unfinishedList.some((m) => this.isStartedMeeting(m));
  }

  getMeetingCreateDate(m: MeetingInfoSetting): string {
    return formatTime(X.scheduledTime(m), isZhLanguage() ? 'MM月dd日' : 'MM/dd');
  }

  getMeetingDuration(m: MeetingInfoSetting): string {
    return `${timeOfDay(X.scheduledTime(m))} - ${timeOfDay(X.endTime(m))}`;
  }

  getMeetingOrganizer(m: MeetingInfoSetting): string {
    return i18n.trArgs('meetingOrganizerIs', [X.creatorNickname(m)]);
  }

  async meetingDetail(m: MeetingInfoSetting): Promise<void> {
    await this.d.nav.startMeetingDetail(m, X.creatorNickname(m));
  }

  /**
   * Also shows the toast, so a caller only has to return when this is true.
   */
  private busy(): boolean {
    if (!this.d.shouldMuted()) return false;
    this.d.toast(i18n.tr('callingBusy'));
    return true;
  }

  joinMeeting(): void {
    if (this.busy()) return;
    void this.d.nav.startJoinMeeting();
  }

  async quickMeeting(): Promise<void> {
    if (this.busy()) return;
    const subject = i18n.trArgs('meetingInitiatorIs', [this.d.nickname()]);
    // One hour from now, with the clock rounded down to whole seconds.
    await this.d.client.create(3600, subject, Math.floor(this.d.now() / 1000));
    // The id returned by create is not used; the new meeting reaches the list through this reload.
    await this.queryUnfinishedMeeting();
  }

  /**
   * Does not ask busy(), so a meeting can be booked while a call runs.
   */
  bookMeeting(): void {
    void this.d.nav.startBookMeeting();
  }

  /** The room ended this meeting on the server: its row goes at once. */
  removeLocalFinishedMeeting(meetingID: string): void {
    // An id that is not in the list leaves the same rows.
    this.replace(
      'unfinished',
      this.unfinishedList.filter((m) => X.meetingID(m) !== meetingID),
    );
  }
}
