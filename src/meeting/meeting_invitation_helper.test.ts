/*
 * Exercises the invitation helper, the running-meeting check and `invitationOf` without the app.
 * Fake dependencies write what would be shown, closed or opened into arrays, and the tests compare
 * those arrays. Fake timers stand in for the 60 s banner life and the 5 s status check; the async
 * advance also lets pending promise callbacks run. Tests change the shared `state` and the status
 * answer between steps, and the helper sees it because it asks its dependencies anew each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meeting } from '@/meeting/pages/meeting_test_kit';
import type { MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import {
  MeetingInvitationHelper,
  invitationOf,
  type InvitationBanner,
  type MeetingInvitationDeps,
} from '@/meeting/meeting_invitation_helper';
import { checkMeetingInvitations, type MeetingReminderDeps } from '@/meeting/meeting_reminder';

/**
 * Relies on the test kit filling `info` and `systemGenerated`; the non-null assertions check
 * nothing at run time.
 */
function withStatus(id: string, status: string): MeetingInfoSetting {
  const m = meeting(id);
  m.info!.systemGenerated!.status = status;
  return m;
}

/**
 * Overrides are spread last, so `{ inviterUserID: undefined }` really blanks the default 'u1'
 * instead of leaving it.
 */
const payload = (id: string, o: Record<string, unknown> = {}) => ({
  inviterUserID: 'u1',
  inviterNickname: '张伟',
  inviterFaceURL: 'face',
  subject: `subject ${id}`,
  id,
  start: 1,
  duration: 60,
  ...o,
});

/**
 * An override replaces a dependency whole: a test passing its own `showBanner` gets nothing in
 * `banners` or `closed`.
 */
function make(over: Partial<MeetingInvitationDeps> = {}) {
  const banners: InvitationBanner[] = [];
  const closed: string[] = [];
  const preJoin: string[] = [];
  const events: string[] = [];
  const state = { inMeeting: false, dialogOpen: false };
  let status: (id: string) => Promise<MeetingInfoSetting> = async (id) => withStatus(id, 'In-Progress');
  const h = new MeetingInvitationHelper({
    isInMeeting: () => state.inMeeting,
    showBanner: (b) => {
      banners.push(b);
      return { close: () => closed.push(b.meetingID) };
    },
    // Looks up `status` at call time, so `answer` changes the reply for later checks but not for
    // one already waiting.
    getMeetingInfo: (id) => status(id),
    startPreJoinMeeting: (id, name) => preJoin.push(`${id}:${name}`),
    isDialogOpen: () => state.dialogOpen,
    openDialog: async () => undefined,
    ...over,
  });
  h.onShown = () => events.push('shown');
  h.beforeDismiss = () => events.push('before');
  // Records the id as the callback sees it, which shows that it is forgotten only after this
  // callback has run.
  h.onDismissed = () => events.push(`dismissed:${String(h.notificationId)}`);
  return {
    h,
    banners,
    closed,
    preJoin,
    events,
    state,
    answer: (f: typeof status) => (status = f),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('calculateNotificationId', () => {
  it('gives 30001 for no meeting, a stable id of the meetings range otherwise', () => {
    expect(MeetingInvitationHelper.calculateNotificationId('')).toBe(30001);
    const ids = ['310000003', '310000002', 'a', '会议'].map((id) =>
      MeetingInvitationHelper.calculateNotificationId(id),
    );
    for (const n of ids) {
      // The hash is masked to 30 bits, so it is not negative, and its remainder by 100,000 is at
      // most 99,999: ids run from 30,000 to 129,999.
      expect(n).toBeGreaterThanOrEqual(30000);
      expect(n).toBeLessThan(130000);
    }
    // Holds for these four samples only; with 100,000 possible ids, two meetings can share one.
    expect(new Set(ids).size).toBe(ids.length);
    expect(MeetingInvitationHelper.calculateNotificationId('310000003')).toBe(ids[0]);
  });
});

describe('the banner', () => {
  it('shows the inviter and subject, and accepting opens the pre-join screen once dismissed', () => {
    const t = make();
    t.h.showInvitation(payload('m1'));
    expect(t.banners.map((b) => [b.nickname, b.faceURL, b.meetingID, b.subject])).toEqual([
      ['张伟', 'face', 'm1', 'subject m1'],
    ]);
    // Accepting dismisses first and then opens the pre-join screen with the subject as its name.
    // No notification id was set, hence 'dismissed:undefined'.
    t.banners[0].accept();
    expect(t.closed).toEqual(['m1']);
    expect(t.preJoin).toEqual(['m1:subject m1']);
    expect(t.h.isBannerShown).toBe(false);
    expect(t.events).toEqual(['shown', 'before', 'dismissed:undefined']);
  });

  it('reads a missing member as empty text', () => {
    const t = make();
    t.h.showInvitation({ id: 'm1' });
    expect(t.banners.map((b) => [b.nickname, b.faceURL, b.subject])).toEqual([['', '', '']]);
  });

  it('keeps the first invitation while it shows', () => {
    const t = make();
    t.h.showInvitation(payload('m1'));
    // Returns before the pending invitation is replaced, so m1 stays the one kept for later as
    // well.
    t.h.showInvitation(payload('m2'));
    expect(t.banners.map((b) => b.meetingID)).toEqual(['m1']);
  });

  it('shows nothing in a meeting or a call, and takes down a banner already there', () => {
    const t = make();
    t.h.showInvitation(payload('m1'));
    t.state.inMeeting = true;
    // The meeting state is checked before the existing banner, so this call dismisses m1 rather
    // than just ignoring m2.
    t.h.showInvitation(payload('m2'));
    expect(t.banners.map((b) => b.meetingID)).toEqual(['m1']);
    expect(t.closed).toEqual(['m1']);
  });

  type Timing = [name: string, answer: (id: string) => Promise<MeetingInfoSetting>, goneAtMs: number];
  const timing: Timing[] = [
    ['goes after 60 s although the meeting runs', async (id) => withStatus(id, 'In-Progress'), 60_000],
    ['goes at the first check once the meeting is over', async (id) => withStatus(id, 'Completed'), 5_000],
    [
      'goes at the first check once the meeting is no more',
      () => Promise.reject(new Error('NotExist m1')),
      5_000,
    ],
    ['stays through other failures until 60 s', () => Promise.reject(new Error('timeout')), 60_000],
  ];
  it.each(timing)('%s', async (_name, answer, goneAtMs) => {
    const t = make();
    t.answer(answer);
    t.h.showInvitation(payload('m1'));
    // One millisecond short of the limit. For 5,000 no check has run yet; for 60,000 the checks at
    // 5 s to 55 s have run and left the banner up.
    await vi.advanceTimersByTimeAsync(goneAtMs - 1);
    expect(t.h.isBannerShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.h.isBannerShown).toBe(false);
    expect(t.closed).toEqual(['m1']);
    // no timer is left to fire on the next banner
    t.answer(async (id) => withStatus(id, 'In-Progress'));
    t.h.showInvitation(payload('m2'));
    // Long enough to catch a leftover timer: if m1 went at 5 s, its 60 s timer would fire 55 s
    // into m2, while m2's own limit is still 1 s away.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.h.isBannerShown).toBe(true);
  });

  it('lets no late answer about a banner already gone end the next one', async () => {
    const t = make();
    let settle!: (m: MeetingInfoSetting) => void;
    // Holds the answer open, so the test decides when the first check of m1 gets its result.
    t.answer(() => new Promise((res) => (settle = res)));
    t.h.showInvitation(payload('m1'));
    await vi.advanceTimersByTimeAsync(5_000);
    t.banners[0].reject();
    t.answer(async (id) => withStatus(id, 'In-Progress'));
    t.h.showInvitation(payload('m2'));
    // m1 is reported over while m2 is pending. The helper compares the two ids after the wait and
    // leaves the banner alone.
    settle(withStatus('m1', 'Completed'));
    // Advancing by zero fires no later timer but lets the settled promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.h.isBannerShown).toBe(true);
  });

  it('dismisses with no banner: both actions run and the notification id is forgotten', () => {
    const t = make();
    // Set by hand because the helper itself only ever clears this id.
    t.h.notificationId = 30123;
    t.h.dismiss();
    expect(t.events).toEqual(['before', 'dismissed:30123']);
    expect(t.h.notificationId).toBeUndefined();
  });

  it('keeps an invitation whose banner could not be laid, and shows it on return', () => {
    let fail = true;
    const shown: string[] = [];
    const t = make({
      showBanner: (b) => {
        if (fail) throw new Error('no overlay');
        shown.push(b.meetingID);
        return { close: () => undefined };
      },
    });
    t.h.showInvitation(payload('m1'));
    expect(t.h.isBannerShown).toBe(false);
    fail = false;
    // The failed attempt left the invitation pending without a banner, the one condition under
    // which this shows it again.
    t.h.showPendingInvitation();
    expect(shown).toEqual(['m1']);
    // shown now: asking again adds none
    t.h.showPendingInvitation();
    expect(shown).toEqual(['m1']);
  });

  it('drops the pending invitation on return while in a meeting', () => {
    const t = make({
      showBanner: () => {
        throw new Error('no overlay');
      },
    });
    t.h.showInvitation(payload('m1'));
    t.state.inMeeting = true;
    // Being in a meeting turns this into a dismissal: the pending invitation is cleared and m1 is
    // noted as handled.
    t.h.showPendingInvitation();
    t.state.inMeeting = false;
    expect(t.h.isRecentlyHandled('m1')).toBe(true);
    t.h.showPendingInvitation();
    // The shown action runs before the banner is laid, so the failed first try counts as one. A
    // second entry would mean that the invitation had survived the dismissal.
    expect(t.events.filter((e) => e === 'shown')).toHaveLength(1);
  });
});

describe('the rules', () => {
  it.each([
    ['accepted', (b: InvitationBanner) => b.accept()],
    ['rejected', (b: InvitationBanner) => b.reject()],
  ])('a meeting just %s counts as handled once', (_n, answer) => {
    const t = make();
    t.h.showInvitation(payload('m1'));
    answer(t.banners[0]);
    // Any question clears the remembered id, whatever the answer, so asking about m2 uses up the
    // note on m1.
    expect(t.h.isRecentlyHandled('m2')).toBe(false);
    // the question about another meeting forgot it as well
    expect(t.h.isRecentlyHandled('m1')).toBe(false);
    // Having been handled does not stop the banner itself; m1 shows again and becomes the second
    // recorded one.
    t.h.showInvitation(payload('m1'));
    answer(t.banners[1]);
    expect(t.h.isRecentlyHandled('m1')).toBe(true);
    expect(t.h.isRecentlyHandled('m1')).toBe(false);
  });

  type Reminder = [name: string, set: (t: ReturnType<typeof make>) => void, can: boolean];
  const reminders: Reminder[] = [
    ['nothing else going on', () => undefined, true],
    ['in a meeting', (t) => (t.state.inMeeting = true), false],
    ['a banner shows', (t) => t.h.showInvitation(payload('m1')), false],
    ['a dialog is open', (t) => (t.state.dialogOpen = true), false],
    ['a reminder is open', (t) => void t.h.showReminderDialog(() => null), false],
  ];
  it.each(reminders)('a reminder may show: %s → %s', (_n, set, can) => {
    // A dialog that never settles keeps the reminder marked as open, which the last row needs;
    // awaiting it would hang the test.
    const t = make({ openDialog: () => new Promise(() => undefined) });
    set(t);
    expect(t.h.canShowReminderDialog).toBe(can);
  });

  it('forgets the open reminder however its dialog ends', async () => {
    for (const openDialog of [async () => undefined, () => Promise.reject(new Error('gone'))]) {
      const t = make({ openDialog });
      // The open mark is cleared in a `finally`, which lets the rejection through, so it has to be
      // caught here.
      await t.h.showReminderDialog(() => null).catch(() => undefined);
      expect(t.h.canShowReminderDialog).toBe(true);
    }
  });
});

describe('the running-meeting check', () => {
  function reminder() {
    const t = make();
    const out: string[] = [];
    let check: (() => void) | undefined;
    const d: MeetingReminderDeps = {
      helper: t.h,
      isLoggedIn: () => true,
      userID: () => 'u5',
      // Answers for 'u5' alone, so passing a wrong user id would look like having no running
      // meeting.
      getRecentStartedMeeting: async (u) => (u === 'u5' ? withStatus('m1', 'In-Progress') : undefined),
      ignoredInvitations: () => [],
      addIgnoredInvitation: async (id) => void out.push(`ignore:${id}`),
      showReminder: async (c) => {
        out.push('reminder');
        check = c;
      },
      startMeetingDetail: (m) => out.push(`detail:${m.info?.systemGenerated?.meetingID ?? ''}`),
    };
    // `check` is still empty at this point; the wrapper reads it when called, after the reminder
    // has stored its callback.
    return { t, d, out, check: () => check?.() };
  }

  // `over` receives the fixture so that a dependency can change its state midway; `prepare` runs
  // before the overrides are applied.
  type Case = [
    name: string,
    over: (r: ReturnType<typeof make>) => Partial<MeetingReminderDeps>,
    prepare?: (r: ReturnType<typeof make>) => void,
  ];
  const skipped: Case[] = [
    ['not signed in to the IM core', () => ({ isLoggedIn: () => false })],
    ['no running meeting', () => ({ getRecentStartedMeeting: async () => undefined })],
    ['the meeting is ignored', () => ({ ignoredInvitations: () => ['m1'] })],
    ['in a meeting', () => ({}), (t) => (t.state.inMeeting = true)],
    [
      'its banner was just answered',
      () => ({}),
      (t) => {
        t.h.showInvitation(payload('m1'));
        // Rejecting notes m1 as handled, and the check must then stay quiet about that same
        // meeting.
        t.banners[0].reject();
      },
    ],
    [
      'a dialog opened during the look-up',
      (t) => ({
        getRecentStartedMeeting: async () => {
          // No dialog is open when the check starts, so this row passes only if the guard is asked
          // after the look-up returns.
          t.state.dialogOpen = true;
          return withStatus('m1', 'In-Progress');
        },
      }),
    ],
    ['the look-up failed', () => ({ getRecentStartedMeeting: () => Promise.reject(new Error('down')) })],
  ];
  it.each(skipped)('offers nothing when %s', async (_n, over, prepare) => {
    const r = reminder();
    prepare?.(r.t);
    Object.assign(r.d, over(r.t));
    // Must resolve even when the look-up rejects; a rejection passed on would fail the test here.
    await checkMeetingInvitations(r.d);
    expect(r.out).toEqual([]);
  });

  it('offers the running meeting; "check" ignores it from now on and opens its detail', async () => {
    const r = reminder();
    await checkMeetingInvitations(r.d);
    expect(r.out).toEqual(['reminder']);
    r.check();
    // Ignoring the meeting is asynchronous, so its callbacks need a turn. The expected order puts
    // the ignore entry before the detail screen.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.out).toEqual(['reminder', 'ignore:m1', 'detail:m1']);
  });
});

describe('invitationOf', () => {
  const sender = { sendID: 'u1', senderNickname: '张伟 (IM)', senderFaceUrl: 'http://x/f.png' };
  it.each([
    [
      'takes the sender’s name and picture',
      payload('m1'),
      sender,
      { inviterNickname: '张伟 (IM)', inviterFaceURL: 'http://x/f.png' },
    ],
    [
      'keeps the payload’s when the sender has none',
      payload('m1'),
      { sendID: 'u1' },
      { inviterNickname: '张伟', inviterFaceURL: 'face' },
    ],
    [
      'names the sender when the payload names nobody',
      payload('m1', { inviterUserID: undefined }),
      sender,
      { inviterUserID: 'u1' },
    ],
    ['drops a payload naming another inviter', payload('m1', { inviterUserID: 'u9' }), sender, undefined],
    ['drops a message without a sender', payload('m1'), { sendID: '' }, undefined],
  ])('%s', (_n, data, message, expected) => {
    const got = invitationOf(data, message);
    // An undefined expectation stands for a dropped invitation. Otherwise the match is partial,
    // and the id shows that the payload's other fields are carried over.
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject({ ...expected, id: 'm1' });
  });
});
