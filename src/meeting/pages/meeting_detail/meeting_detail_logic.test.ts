/*
 * Drives MeetingDetailLogic through fakes that answer at once and write down what they were asked.
 * Toasts and all other outside effects go to two separate lists, so a case can check the user's
 * messages apart from navigation, sharing and copying. make() runs onInit without waiting for it,
 * and cases that depend on what it loads call settle() first. The cases cover roles, invitee
 * names, recordings, durations, renaming, cancelling, sharing and the busy guard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import {
  MeetingDetailLogic,
  type MeetingDetailDeps,
} from '@/meeting/pages/meeting_detail/meeting_detail_logic';
import { formatDuration } from '@/meeting/meeting_format';
import { fakeRepository, meeting, record } from '@/meeting/pages/meeting_test_kit';
import type { UpdateMeetingRequest } from '@/meeting/repository/meeting_records';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

beforeEach(() => {
  i18n.addTable('zh_CN', zhCN);
  i18n.setLocale('zh_CN');
});

const names: Record<string, string> = { u2: 'Bob', u3: 'Amy', u4: 'Cai', u5: 'Dan' };
/**
 * A zero timeout fires after the promise callbacks already queued, so loads that were started but
 * not awaited can finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function make(
  m = meeting('m1'),
  answers: Parameters<typeof fakeRepository>[0] = {},
  over: Partial<MeetingDetailDeps> = {},
) {
  // The case's answers are spread last and win over these defaults.
  const f = fakeRepository({
    getMeetingInviteeStatus: { joinedUserIDs: [], absentUserIDs: [] },
    getMeetingRecording: [],
    updateMeetingSetting: true,
    endMeeting: true,
    ...answers,
  });
  const toasts: string[] = [];
  const log: string[] = [];
  const logic = new MeetingDetailLogic(
    {
      ...fakeScreenUi(),
      repository: f.repo,
      selfUserID: () => 'u1',
      certificateUserID: () => 'u1',
      getUsersInfo: async (ids) => ids.map((id) => ({ userID: id, nickname: names[id] })),
      // One millisecond past 1,800,000,000 s, the start that the sharing case gives its meeting.
      now: () => 1_800_000_000_000 + 1,
      shouldMuted: () => false,
      toast: (t) => void toasts.push(t),
      copy: (t) => log.push(`copy:${t}`),
      // The trailing space is there to show that the name is trimmed before it is sent.
      inputText: async () => 'New name ',
      // The cancelling cases rely on this index: with it, editMeeting goes on to endMeeting.
      editSheet: async () => 1,
      // One user and one group, so that sharing has to address both kinds of target.
      pickTargets: async () => [{ userID: 'u2' }, { groupID: 'g1' }],
      // The first six arguments are joined by commas, and a missing id becomes an empty piece:
      // `u2,` is a user without a group, `,g1` a group without a user.
      invite: async (...a) => void log.push(`invite:${a.slice(0, 6).join(',')}`),
      reloadMeetingList: () => undefined,
      nav: {
        startPreJoinMeeting: async () => log.push('prejoin'),
        startEditMeeting: async () => log.push('edit'),
        startMeetingAttendees: async () => log.push('attendees'),
        startMeetingPlayback: async () => log.push('playback'),
        back: () => log.push('back'),
      },
      ...over,
    },
    m,
    undefined,
  );
  logic.onInit();
  return { logic, ...f, toasts, log };
}

describe('the meeting detail', () => {
  // The last two columns are isMine and showJoinedUser. Handing the host on to u9 takes isMine
  // from the creator but leaves the attendees row, which shows for the creator and for the host.
  it.each([
    ['the creator host', { creator: 'u1' }, true, true],
    ['a creator who handed the host on', { creator: 'u1', host: 'u9' }, false, true],
    ['the host who did not create it', { creator: 'u9', host: 'u1' }, true, true],
    ['someone else', { creator: 'u9' }, false, false],
  ])('%s: isMine and the attendees row', (_n, o, mine, joined) => {
    const { logic } = make(meeting('m1', o));
    expect([logic.isMine, logic.showJoinedUser]).toEqual([mine, joined]);
  });

  // Three names fit in full; a fourth invitee is not named and only adds the dots.
  it.each([
    [['u2', 'u3', 'u4'], 'Bob、Amy、Cai'],
    [['u2', 'u3', 'u4', 'u5'], 'Bob、Amy、Cai...'],
  ])('names the first three invitees of %j', async (invitees, text) => {
    const { logic } = make(meeting('m1', { invitees }));
    await settle();
    expect(logic.attendeesNames).toBe(text);
    // The status answer holds no ids, so the invitees' names do not come from the joined list.
    expect(logic.joinedUsers).toEqual([]);
  });

  // The first record decides for all: finished then unfinished shows both, while unfinished then
  // finished shows none.
  it('shows recordings only when the first is finished, then all of them', async () => {
    const shown = make(meeting('m1'), { getMeetingRecording: [record(), record({ recordStatus: 0 })] });
    const hidden = make(meeting('m1'), { getMeetingRecording: [record({ recordStatus: 0 }), record()] });
    await settle();
    expect([shown.logic.recordings.length, hidden.logic.recordings.length]).toEqual([2, 0]);
    expect(shown.logic.recordingLength(shown.logic.recordings[0])).toBe('01:02:05');
  });

  it.each([
    [5400, '90分钟'],
    [2700, '45分钟'],
  ])('a meeting of %i s lasts %s', (duration, text) => {
    expect(make(meeting('m1', { duration })).logic.meetingDuration).toBe(text);
  });

  // 3,725 s is 1 h, 2 min and 5 s. Hours do not wrap at a day, so 360,000 s gives 100.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('formatDuration(%i) is %s', (s, text) => expect(formatDuration(s)).toBe(text));

  it('renames by the trimmed text; the same text sends nothing', async () => {
    const { logic, calls, toasts } = make(meeting('m1', { creator: 'u1', title: 'Old' }));
    await logic.editMeetingTopic();
    // A recorded call is a pair of method name and argument list; this takes the first argument of
    // the update.
    const [, [req]] = calls.find((c) => c[0] === 'updateMeetingSetting')!;
    expect((req as UpdateMeetingRequest).title?.value).toBe('New name');
    expect([logic.meetingName, toasts]).toEqual(['New name', [i18n.tr('changedSuccessfully')]]);
    // The typed text equals this title once trimmed, so no update may go out.
    const same = make(meeting('m1', { creator: 'u1', title: 'New name' }));
    await same.logic.editMeetingTopic();
    expect(same.calls.some((c) => c[0] === 'updateMeetingSetting')).toBe(false);
  });

  // The columns are the server's answer, the expected toast keys and the expected navigation. Only
  // success leaves the screen; a thrown MeetingNotExist and a plain false each give their own
  // toast and stay.
  it.each([
    ['success closes the screen', true, [], ['back']],
    ['a meeting gone', new Error('MeetingNotExist'), ['meetingIsOver'], []],
    ['a refusal', false, ['networkError'], []],
  ])('cancelling: %s', async (_n, answer, toasts, log) => {
    const s = make(meeting('m1', { creator: 'u1' }), { endMeeting: answer });
    await s.logic.editMeeting();
    expect(s.calls.find((c) => c[0] === 'endMeeting')![1]).toEqual(['m1', 'u1', 0]);
    expect(s.toasts).toEqual(toasts.map((key) => i18n.tr(key)));
    // Filtered so that other logged effects do not matter to the check.
    expect(s.log.filter((l) => l === 'back')).toEqual(log);
  });

  it('shares to two chats one after the other with one toast; busy, joining only toasts', async () => {
    const { logic, log, toasts } = make(
      meeting('m1', { start: 1_800_000_000, duration: 3600, title: 'Weekly' }),
    );
    await logic.shareMeeting();
    // The entries follow the order in which the targets were picked, and the single toast comes
    // for both together.
    expect(log.filter((l) => l.startsWith('invite'))).toEqual([
      'invite:3600,m1,Weekly,1800000000,u2,',
      'invite:3600,m1,Weekly,1800000000,,g1',
    ]);
    expect(toasts).toEqual([i18n.tr('shareSuccessfully')]);
    const busy = make(meeting('m1'), {}, { shouldMuted: () => true });
    busy.logic.enterMeeting();
    // An empty log proves that the pre-join screen was not opened.
    expect([busy.toasts, busy.log]).toEqual([[i18n.tr('callingBusy')], []]);
  });
});
