/*
 * Exercises MeetingLogic against a fake repository, a fake clock and recorded toasts and create
 * calls. Each case builds its own logic through make(), which also runs onInit, so the minute
 * timer is live and can be driven by hand. The cases cover sort order, the started flag,
 * overlapping and failing loads, row texts per locale, the busy guard and local removal. Results
 * are read from the public lists and from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { enUS } from '@/common/res/en_us';
import { MeetingInfoSettingExt as X } from '@/meeting/repository/meeting_records';
import { MeetingLogic, type MeetingListDeps } from '@/meeting/pages/meeting/meeting_logic';
import { fakeRepository, meeting } from '@/meeting/pages/meeting_test_kit';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const t0 = Date.UTC(2027, 0, 10, 2, 0, 0); // 10:00 in Shanghai

/**
 * `answers` sets what the fake repository replies, and `over` is spread last, so a case can
 * replace any single dependency, such as shouldMuted or userID.
 */
function make(answers: Parameters<typeof fakeRepository>[0] = {}, over: Partial<MeetingListDeps> = {}) {
  const f = fakeRepository(answers);
  const toasts: string[] = [];
  // Keeps the raw arguments of each create call, so a test can check their order and units.
  const created: unknown[][] = [];
  const logic = new MeetingLogic({
    ...fakeScreenUi(),
    repository: f.repo,
    client: { create: async (...a) => (created.push(a), 'm9') },
    userID: () => 'u1',
    nickname: () => '张伟',
    shouldMuted: () => false,
    toast: (t) => void toasts.push(t),
    now: () => Date.now(),
    nav: {
      startMeetingDetail: async () => 0,
      startJoinMeeting: async () => 0,
      startBookMeeting: async () => 0,
    },
    ...over,
  });
  // No page mounts the logic here, so the timer it starts in onInit has to be set going by hand.
  logic.onInit();
  return { logic, ...f, toasts, created };
}

beforeEach(() => {
  // Must come before make(): a timer started on the real clock could not be moved by
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  i18n.addTable('zh_CN', zhCN);
  i18n.addTable('en_US', enUS);
  // Set again for each test because the date cases below switch the locale.
  i18n.setLocale('zh_CN');
});
// Puts the real clock back so that the faked one does not outlive its test.
afterEach(() => vi.useRealTimers());

describe('the meeting list', () => {
  it('lists both tabs latest start first, the farthest future meeting on top', async () => {
    // Meeting starts are given in seconds, the clock in milliseconds.
    const s = t0 / 1000;
    const { logic } = make({
      getUnfinished: [
        meeting('a', { start: s + 60 }),
        meeting('b', { start: s + 86_400 }),
        meeting('c', { start: s - 60 }),
      ],
      getHistory: [meeting('h1', { start: s - 90_000 }), meeting('h2', { start: s - 3_600 })],
    });
    await logic.queryUnfinishedMeeting();
    await logic.onTabChanged(1);
    // Starts lie 86,400 s ahead (b), 60 s ahead (a) and 60 s back (c), so descending order is b,
    // a, c. In the history, 3,600 s ago comes before 90,000 s ago.
    expect(logic.unfinishedList.map(X.meetingID)).toEqual(['b', 'a', 'c']);
    expect(logic.historyList.map(X.meetingID)).toEqual(['h2', 'h1']);
  });

  it('shows the started dot once the earliest start passes, at the next minute tick, without a server call', async () => {
    const { logic, calls } = make({ getUnfinished: [meeting('a', { start: t0 / 1000 + 30 })] });
    await logic.queryUnfinishedMeeting();
    // as the page reads it: inside a reaction, so only a change or the tick brings a new value
    const seen: boolean[] = [];
    // autorun runs once right away and records the first false.
    const stop = autorun(() => seen.push(logic.hasStartedMeeting));
    const before = calls.length;
    // Moves the clock past the start at 30 s without firing a timer, so the cached computed value
    // is still false on the next line.
    vi.setSystemTime(t0 + 31_000);
    expect(seen).toEqual([false]);
    // Lets the 60 s timer fire once. It bumps tick, the computed value is worked out again and the
    // reaction sees true.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([false, true]);
    expect(calls.length).toBe(before);
    stop();
  });

  // The first request hangs until release() while the second is answered. The late 'old' list then
  // carries an outdated sequence number and is dropped.
  it('keeps the newest answer when two loads of one tab overlap', async () => {
    // The `!` is sound because a Promise runs its executor at once, so release is set before it is
    // used.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    const { logic } = make({
      getUnfinished: async () => {
        n += 1;
        if (n === 1) {
          await slow;
          return [meeting('old')];
        }
        return [meeting('new')];
      },
    });
    const first = logic.queryUnfinishedMeeting();
    await logic.queryUnfinishedMeeting();
    release();
    await first;
    expect(logic.unfinishedList.map(X.meetingID)).toEqual(['new']);
  });

  it('keeps the list when a load fails, and asks nothing without a certificate', async () => {
    const { logic, answers } = make({ getUnfinished: [meeting('a')] });
    await logic.queryUnfinishedMeeting();
    // Swapping the answer for an Error makes the next load of the same logic fail.
    answers.getUnfinished = new Error('500');
    await logic.queryUnfinishedMeeting();
    expect(logic.unfinishedList.map(X.meetingID)).toEqual(['a']);
    const none = make({}, { userID: () => undefined });
    await none.logic.queryUnfinishedMeeting();
    // Without a user id, load returns before it reaches the repository.
    expect(none.calls).toEqual([]);
  });

  it.each([
    ['zh_CN', '01月10日'],
    ['en_US', '01/10'],
    ['iw', '01/10'],
  ])('dates a row in %s as %s, times as local hours across midnight', (locale, date) => {
    i18n.setLocale(locale);
    const { logic } = make();
    // 15:30 UTC is 23:30 at UTC+8, and 5,400 s later it is 01:00 on the next day. The date stays
    // that of the start.
    const late = meeting('x', { start: Date.UTC(2027, 0, 10, 15, 30) / 1000, duration: 5400 });
    expect(logic.getMeetingCreateDate(late)).toBe(date);
    expect(logic.getMeetingDuration(late)).toBe('23:30 - 01:00');
  });

  it('starts an instant meeting of an hour from now, then reloads; busy, it only toasts', async () => {
    const { logic, created, calls } = make({ getUnfinished: [] });
    await logic.quickMeeting();
    expect(created).toEqual([[3600, '张伟发起的视频会议', t0 / 1000]]);
    // create goes through the client, so the one repository call seen here is the reload after it.
    expect(calls.map((c) => c[0])).toEqual(['getUnfinished']);
    const busy = make({}, { shouldMuted: () => true });
    await busy.logic.quickMeeting();
    busy.logic.joinMeeting();
    expect(busy.created).toEqual([]);
    // One toast comes from quickMeeting and one from joinMeeting.
    expect(busy.toasts).toEqual([i18n.tr('callingBusy'), i18n.tr('callingBusy')]);
  });

  it('drops an ended meeting from the pending tab at once', async () => {
    const { logic } = make({ getUnfinished: [meeting('a'), meeting('b')] });
    await logic.queryUnfinishedMeeting();
    // Works on the local list alone, so no second load is needed before the check.
    logic.removeLocalFinishedMeeting('a');
    expect(logic.unfinishedList.map(X.meetingID)).toEqual(['b']);
  });
});
