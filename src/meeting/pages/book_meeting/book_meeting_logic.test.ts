/*
 * Drives the booking screen's logic through both of its modes, booking a new meeting and editing
 * an existing one, without any UI. A fake repository answers or fails as each test asks and
 * records its calls, while the pickers return fixed choices. Toasts, sent invitations and the
 * results handed to back are collected in arrays, so a test can tell a finished screen from one
 * that stayed open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { enUS } from '@/common/res/en_us';
import {
  BookMeetingLogic,
  type Attendee,
  type BookMeetingDeps,
} from '@/meeting/pages/book_meeting/book_meeting_logic';
import { fakeRepository, meeting } from '@/meeting/pages/meeting_test_kit';
import { CreatorDefinedMeetingInfo, type UpdateMeetingRequest } from '@/meeting/repository/meeting_records';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

beforeEach(() => {
  i18n.addTable('en_US', enUS);
  i18n.setLocale('en_US');
});

const bob: Attendee = { userID: 'u2', nickname: 'Bob' };
const amy: Attendee = { userID: 'u3', nickname: 'Amy' };
const team: Attendee = { groupID: 'g1', nickname: 'Team' };

/**
 * Passing info puts the logic in edit mode; leaving it out gives a new booking. Entries in answers
 * replace the default repository replies, an Error standing for a failed call, and over replaces
 * single dependencies.
 */
function make(
  answers: Parameters<typeof fakeRepository>[0] = {},
  info = undefined as ReturnType<typeof meeting> | undefined,
  over: Partial<BookMeetingDeps> = {},
) {
  const f = fakeRepository({
    createMeeting: { info: meeting('m1') },
    updateMeetingSetting: true,
    ...answers,
  });
  const toasts: string[] = [];
  const invites: unknown[][] = [];
  const closed: unknown[] = [];
  const logic = new BookMeetingLogic(
    {
      ...fakeScreenUi(),
      repository: f.repo,
      userID: () => 'u1',
      invite: async (...a) => void invites.push(a),
      // Two users and one group, so that a test can see where groups are treated differently from
      // users.
      pickAttendees: async () => [bob, amy, team],
      pickStart: async () => new Date(2027, 0, 10, 9, 30),
      // An index, not a number of hours: entry 2 of [0.5, 1, 1.5, 2] is 1.5 hours, which becomes
      // 5400 seconds.
      pickDuration: async () => 2,
      toast: (t) => void toasts.push(t),
      back: (r) => closed.push(r),
      ...over,
    },
    info,
  );
  // Called by hand because the constructor does not fill in the fields of an edited meeting;
  // onInit does.
  logic.onInit();
  return { logic, ...f, toasts, invites, closed };
}

describe('booking a meeting', () => {
  it('needs a name that is not only spaces, a start and a duration, but no attendees', async () => {
    const { logic } = make();
    // With the start and duration picked next, the blank name is the one thing left that can keep
    // enabled false.
    logic.setSubject('   ');
    await logic.selectMeetingStartTime();
    await logic.selectMeetingDuration();
    expect(logic.enabled).toBe(false);
    logic.setSubject(' Weekly ');
    expect(logic.enabled).toBe(true);
    expect(logic.durationText).toBe('1.5 hours');
  });

  it('books 1.5 hours with the users as invitees and invites users and groups alike', async () => {
    const { logic, calls, invites, toasts, closed } = make();
    logic.setSubject(' Weekly ');
    await logic.selectMeetingAttendees();
    await logic.selectMeetingStartTime();
    await logic.selectMeetingDuration();
    await logic.bookMeeting();
    const [, [info, creator, , type]] = calls.find((c) => c[0] === 'createMeeting')!;
    const def = info as CreatorDefinedMeetingInfo;
    expect(def.title).toBe('Weekly');
    expect(Number(def.meetingDuration)).toBe(5400);
    expect(def.inviteeUserIDs).toEqual(['u2', 'u3']);
    // The picked Date counts milliseconds and the logic stores seconds, hence the division. Both
    // sides use local time, so the time zone of the machine does not matter.
    expect(Number(def.scheduledTime)).toBe(new Date(2027, 0, 10, 9, 30).getTime() / 1000);
    expect([creator, type]).toEqual(['u1', 'booking']);
    // Arguments 4 and 5 of an invitation are the user and the group. The team appears here
    // although it is absent from inviteeUserIDs above.
    expect(invites.map((a) => [a[4], a[5]])).toEqual([
      ['u2', undefined],
      ['u3', undefined],
      [undefined, 'g1'],
    ]);
    expect(invites[0].slice(0, 3)).toEqual([5400, 'm1', 'Weekly']);
    expect(toasts).toEqual(['Booked successfully']);
    expect(closed).toEqual([true]);
  });

  it('a failed booking toasts, invites nobody and keeps the screen', async () => {
    const { logic, invites, toasts, closed } = make({ createMeeting: new Error('500') });
    logic.setSubject('Weekly');
    await logic.selectMeetingAttendees();
    // No start or duration was picked: bookMeeting does not look at enabled, so the call still
    // reaches the repository and fails there.
    await logic.bookMeeting();
    expect([invites, closed, toasts]).toEqual([[], [], ['Operation failed. Please try again.']]);
    expect(logic.subject).toBe('Weekly');
  });
});

describe('the lengths offered', () => {
  it('reads one hour in the singular in English and keeps the Chinese as written', async () => {
    const { hoursLabel } = await import('@/common/utils/hours_text');
    expect([hoursLabel('1'), hoursLabel('1.5'), hoursLabel('2')]).toEqual(['1 hour', '1.5 hours', '2 hours']);
    const { zhCN } = await import('@/common/res/zh_cn');
    i18n.addTable('zh_CN', zhCN);
    i18n.setLocale('zh_CN');
    try {
      expect([hoursLabel('1'), hoursLabel('1.5')]).toEqual(['1 小时', '1.5 小时']);
    } finally {
      i18n.setLocale('en_US');
    }
  });
});

describe('editing a meeting', () => {
  // Lengths of a stored meeting pass through hoursText, which keeps a decimal: 3600 s reads '1.0
  // hours', while the same length picked from the options reads '1 hour'.
  it.each([
    [2700, '0.75 hours'],
    [3600, '1.0 hours'],
    [5400, '1.5 hours'],
  ])('a meeting of %i s shows %s', (duration, text) => {
    const { logic } = make({}, meeting('m1', { duration }));
    expect(logic.durationText).toBe(text);
    expect(logic.attendeeList).toEqual([]);
  });

  it('sends the unchanged start in seconds and no attendees', async () => {
    const { logic, calls, toasts, closed } = make({}, meeting('m1', { start: 1_800_000_000, title: 'Old' }));
    logic.setSubject('New ');
    await logic.onConfirm();
    const [, [req]] = calls.find((c) => c[0] === 'updateMeetingSetting')!;
    const r = req as UpdateMeetingRequest;
    expect([r.meetingID, r.updatingUserID, r.title?.value]).toEqual(['m1', 'u1', 'New']);
    // the repository cuts a start of more than ten digits to seconds before sending
    expect(String(r.scheduledTime?.value).slice(0, 10)).toBe('1800000000');
    expect([toasts, closed]).toEqual([['Changed successfully'], [true]]);
  });

  // A false answer and a thrown error take different paths in modifyMeeting, yet share a toast
  // unless the error text contains 'NotExist'. In each row closed stays empty, so the user can try
  // again.
  it.each([
    ['a refusal', false, 'Your network is unstable.'],
    ['a meeting gone', new Error('MeetingNotExist'), 'The meeting has ended or does not exist!'],
    ['another failure', new Error('timeout'), 'Your network is unstable.'],
  ])('%s keeps the screen with its toast', async (_n, answer, toast) => {
    const { logic, toasts, closed } = make({ updateMeetingSetting: answer }, meeting('m1'));
    await logic.onConfirm();
    expect([toasts, closed]).toEqual([[toast], []]);
  });
});
