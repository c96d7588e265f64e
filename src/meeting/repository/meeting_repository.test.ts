/*
 * Checks a MeetingRepository from both sides without a network: which call and body it sends
 * through its port, and what it makes of the answer. A fake port records calls and replies from a
 * script, so each test builds its own repository and then inspects the recorded calls or the
 * result. The failure tests separate operations that pass an error on, such as the meeting detail
 * and the lists, from those that absorb it into false, an empty value or undefined.
 */
import { describe, expect, it } from 'vitest';
import { MeetingRepository, type MeetingApiPort } from '@/meeting/repository/meeting_repository';
import {
  CreateMeetingType,
  MeetingEndType,
  MeetingInfoSettingExt,
  MeetingRepeatInfo,
  RepeatType,
  DayOfWeek,
  creatorDefinedMeetingInfo,
  newMeetingSetting,
  personalMeetingSetting,
  updateMeetingRequest,
} from '@/meeting/repository/meeting_records';

/**
 * The port method's name, then the body it was given.
 */
type Call = [string, unknown];

/** Records each call and answers from a script; a thrown answer is the call's failure. */
function fakeApis(answers: Partial<Record<keyof MeetingApiPort, unknown>> = {}) {
  const calls: Call[] = [];
  // The call is recorded before the answer is chosen, so a scripted failure still shows up in
  // calls. A method with no script answers an empty object, which is why a successful call that
  // yields undefined has to be scripted as the text 'undefined'. Null is passed through as it is.
  const answer = (name: keyof MeetingApiPort, body: unknown) => {
    calls.push([name, body]);
    const a = answers[name];
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a === undefined ? {} : a === 'undefined' ? undefined : a);
  };
  // The proxy builds a method for whichever name the repository asks for, so new port methods need
  // no change here. The token call takes two separate arguments and gets its own branch, which
  // folds them into one body to keep the recorded shape uniform.
  const port = new Proxy({} as MeetingApiPort, {
    get: (_, name: keyof MeetingApiPort) =>
      name === 'getLiveKitToken'
        ? (meetingID: string, userID: string) => answer(name, { meetingID, userID })
        : (body: unknown) => answer(name, body),
  });
  return { calls, repo: new MeetingRepository(port) };
}

/**
 * One shared instance for the tests where a call is rejected.
 */
const failure = new Error('boom');

describe('request bodies', () => {
  // The repository accepts a start in milliseconds or seconds but sends seconds: 1767225600123
  // loses its last three digits, while 1767225600 is already in seconds and stays. Without that
  // distinction a start in seconds would be cut to a date in January 1970.
  it.each([
    ['a 13-digit start is cut to seconds', 1_767_225_600_123, 1_767_225_600],
    ['a 10-digit start travels unchanged', 1_767_225_600, 1_767_225_600],
  ])('createMeeting: %s', async (_, start, sent) => {
    const { calls, repo } = fakeApis({ bookingMeeting: { detail: {} } });
    await repo.createMeeting(
      creatorDefinedMeetingInfo('Review', start, 1800, ['u2']),
      'u1',
      newMeetingSetting(),
      CreateMeetingType.booking,
    );
    const [name, body] = calls[0];
    expect(name).toBe('bookingMeeting');
    // The body holds plain numbers and not the record's bigints, which JSON.stringify would
    // refuse. toMatchObject tolerates further members, so the switches are counted separately
    // below.
    expect(body).toMatchObject({
      creatorUserID: 'u1',
      creatorDefinedMeetingInfo: {
        title: 'Review',
        scheduledTime: sent,
        meetingDuration: 1800,
        password: '',
        inviteeUserIDs: ['u2'],
      },
    });
    expect(Object.keys((body as { setting: object }).setting)).toHaveLength(10);
  });

  // An update request keeps its values in wrappers, but the body carries them bare, and a value
  // that was not given has no entry. The repeat information is sent even when the request has
  // none, with an empty list of days.
  it.each([
    [
      'only a title',
      updateMeetingRequest('123456789', { updatingUserID: 'u1', title: 'New' }),
      { meetingID: '123456789', updatingUserID: 'u1', title: 'New', repeatInfo: { repeatDaysOfWeek: [] } },
    ],
    [
      'times and switches, bare; a millisecond start cut',
      updateMeetingRequest('1', {
        scheduledTime: 1_767_225_600_999,
        meetingDuration: 12_345_678_901,
        canParticipantsShareScreen: false,
      }),
      {
        meetingID: '1',
        scheduledTime: 1_767_225_600,
        meetingDuration: 12_345_678_901,
        canParticipantsShareScreen: false,
        repeatInfo: { repeatDaysOfWeek: [] },
      },
    ],
    [
      'a repeat with zero interval and end date, a set type and week days',
      (() => {
        const r = updateMeetingRequest('1');
        // Zero stands for "not given" in interval and endDate, so both disappear from the expected
        // body while repeatTimes 3 stays. The type travels by name but the days as numbers, Sunday
        // as 0 and Wednesday as 3.
        r.repeatInfo = new MeetingRepeatInfo({
          repeatType: RepeatType.WEEKLY,
          interval: 0,
          endDate: 0n,
          repeatTimes: 3,
          repeatDaysOfWeek: [DayOfWeek.SUNDAY, DayOfWeek.WEDNESDAY],
        });
        return r;
      })(),
      {
        meetingID: '1',
        repeatInfo: { repeatType: 'REPEAT_TYPE_WEEKLY', repeatTimes: 3, repeatDaysOfWeek: [0, 3] },
      },
    ],
  ])('updateMeetingSetting with %s', async (_, request, expected) => {
    const { calls, repo } = fakeApis();
    expect(await repo.updateMeetingSetting(request)).toBe(true);
    // toEqual ignores members whose value is undefined, so this fixes the values that are sent,
    // not whether an unset key exists on the object.
    expect(calls).toEqual([['updateMeetingSetting', expected]]);
  });

  // Each row gives a title, the operation to run and the first call it must produce. Rows with
  // left-out arguments pin the defaults: ending without a type sends 1, and a chat without a
  // nickname or face has neither member.
  it.each<[string, (r: MeetingRepository) => Promise<unknown>, Call]>([
    [
      'join',
      (r) => r.joinMeeting('9', 'u'),
      ['joinMeeting', { userID: 'u', meetingID: '9', password: null }],
    ],
    ['detail', (r) => r.getMeetingInfo('9', 'u'), ['getMeeting', { userID: 'u', meetingID: '9' }]],
    [
      'unfinished',
      (r) => r.getUnfinished('u'),
      ['getMeetings', { userID: 'u', status: ['Scheduled', 'In-Progress'] }],
    ],
    ['history', (r) => r.getHistory('u'), ['getMeetings', { userID: 'u', status: ['Completed'] }]],
    [
      'running',
      (r) => r.getRecentStartedMeeting('u'),
      ['getMeetings', { userID: 'u', status: ['In-Progress'] }],
    ],
    [
      'invite',
      (r) => r.inviteMeetingInvitees(['a', 'b'], 'u', '9'),
      ['inviteMeetingInvitees', { meetingID: '9', inviterUserID: 'u', inviteeUserIDs: ['a', 'b'] }],
    ],
    ['leave', (r) => r.leaveMeeting('9', 'u'), ['leaveMeeting', { meetingID: '9', userID: 'u' }]],
    [
      'end (default)',
      (r) => r.endMeeting('9', 'u'),
      ['endMeeting', { meetingID: '9', userID: 'u', endType: 1 }],
    ],
    [
      'cancel',
      (r) => r.endMeeting('9', 'u', MeetingEndType.CancelType),
      ['endMeeting', { meetingID: '9', userID: 'u', endType: 0 }],
    ],
    [
      'all streams',
      (r) => r.operateAllStream('9', 'u', false),
      ['operateAllStream', { meetingID: '9', operatorUserID: 'u', microphoneOnEntry: false }],
    ],
    [
      'personal setting, camera only',
      (r) => r.setPersonalSetting('9', 'u', personalMeetingSetting(true)),
      ['setPersonalSetting', { meetingID: '9', userID: 'u', cameraOnEntry: true }],
    ],
    [
      'chat without nickname',
      (r) => r.sendMeetingChat('9', 'u', '{}'),
      ['sendMeetingChat', { roomID: '9', srcUserID: 'u', type: 999, payload: '{}' }],
    ],
    [
      'chat with nickname and face',
      (r) => r.sendMeetingChat('9', 'u', '{}', 'Ann', 'f.png'),
      [
        'sendMeetingChat',
        { roomID: '9', srcUserID: 'u', type: 999, payload: '{}', nickname: 'Ann', faceURL: 'f.png' },
      ],
    ],
    [
      'pull chat',
      (r) => r.pullMeetingChat('9', 'u'),
      ['pullMeetingChat', { meetingID: '9', srcUserID: 'u', type: 999 }],
    ],
    [
      'attendance',
      (r) => r.getMeetingInviteeStatus('9', 'u'),
      ['getMeetingAttendance', { userID: 'u', meetingID: '9' }],
    ],
    [
      'recordings',
      (r) => r.getMeetingRecording(['9'], 'u'),
      ['getMeetingRecording', { meetingIDs: ['9'], userID: 'u' }],
    ],
  ])('%s', async (_, run, expected) => {
    // Scripting the join as undefined ends that row after its first call; the other rows fall back
    // to the empty object, and only the first call is compared.
    const { calls, repo } = fakeApis({ joinMeeting: 'undefined' });
    await run(repo);
    expect(calls[0]).toEqual(expected);
  });
});

describe('replies', () => {
  // Joining takes two steps: the join reply itself brings no address, so the token request has to
  // follow, and its result is what the caller receives.
  it('joins and then asks for the token of the same meeting and user', async () => {
    const { calls, repo } = fakeApis({
      joinMeeting: {},
      getLiveKitToken: { liveKit: { token: 't', url: 'ws://x' } },
    });
    const cert = await repo.joinMeeting('9', 'u');
    expect([cert?.token, cert?.url]).toEqual(['t', 'ws://x']);
    expect(calls[1]).toEqual(['getLiveKitToken', { meetingID: '9', userID: 'u' }]);
  });

  // Null and undefined both count as "not joined". Stopping there matters, since asking for a
  // token would otherwise continue a join that did not happen.
  it.each([
    ['null data', null],
    ['a failed call', 'undefined'],
  ])('a join with %s answers none and asks for no token', async (_, joinMeeting) => {
    const { calls, repo } = fakeApis({ joinMeeting });
    expect(await repo.joinMeeting('9', 'u')).toBeUndefined();
    expect(calls.map((c) => c[0])).toEqual(['joinMeeting']);
  });

  // The instant reply has no liveKit member, yet the caller gets a record with empty token and
  // url, so a present cert does not prove a usable address. A booking leaves cert undefined.
  it('an instant meeting without liveKit answers an empty address; a booking answers none', async () => {
    const { repo } = fakeApis({
      quicklyMeeting: { detail: { info: { systemGenerated: { meetingID: '1' } } } },
      bookingMeeting: { detail: {} },
    });
    const info = creatorDefinedMeetingInfo('t', 1, 1);
    const quick = await repo.createMeeting(info, 'u', newMeetingSetting(), CreateMeetingType.quick);
    const booked = await repo.createMeeting(info, 'u', newMeetingSetting(), CreateMeetingType.booking);
    expect([quick.cert?.token, quick.cert?.url, MeetingInfoSettingExt.meetingID(quick.info)]).toEqual([
      '',
      '',
      '1',
    ]);
    expect(booked.cert).toBeUndefined();
  });

  // The second meeting is an empty object, which reads as a record with an empty ID and is kept
  // instead of being filtered out. Unscripted lists are also not an error: a reply without
  // meetings gives an empty array.
  it('reads lists in the order received; an absent member is an empty list', async () => {
    const a = fakeApis({
      getMeetings: { meetings: [{ info: { systemGenerated: { meetingID: '2' } } }, {}] },
    });
    expect((await a.repo.getUnfinished('u')).map(MeetingInfoSettingExt.meetingID)).toEqual(['2', '']);
    expect(await fakeApis({ getMeetings: {} }).repo.getHistory('u')).toEqual([]);
  });

  // Both operations use the same call but treat a missing reply differently: the list rejects so
  // that a screen can tell failure from "no meetings", while the running meeting is a mere hint
  // and answers undefined.
  it('without a certificate the lists fail and the running meeting is none', async () => {
    const { repo } = fakeApis({ getMeetings: 'undefined' });
    await expect(repo.getUnfinished('u')).rejects.toThrow();
    expect(await repo.getRecentStartedMeeting('u')).toBeUndefined();
  });

  // Three different causes end in the same answer: the call rejects, the record reader throws
  // because info is a text, or the list has no first element.
  it.each([
    ['a transport failure', failure],
    ['a malformed reply', { meetings: [{ info: 'x' }] }],
    ['an empty list', { meetings: [] }],
  ])('the running meeting is none on %s', async (_, getMeetings) => {
    expect(await fakeApis({ getMeetings }).repo.getRecentStartedMeeting('u')).toBeUndefined();
  });

  // toBe compares identity, so the very same error object must come through; wrapping it would
  // hide the message from callers that look at it.
  it('passes a NotExist failure of the detail on unchanged', async () => {
    const notExist = new Error('meeting 1 NotExist');
    await expect(fakeApis({ getMeeting: notExist }).repo.getMeetingInfo('1', 'u')).rejects.toBe(notExist);
  });

  // A list where the detail object belongs makes the record reader throw, and that error reaches
  // the caller instead of turning into an empty meeting.
  it('fails on a reply of the wrong kind where the operation fails', async () => {
    await expect(
      fakeApis({ getMeeting: { meetingDetail: [] } }).repo.getMeetingInfo('1', 'u'),
    ).rejects.toThrow();
  });

  // The expected value is the fallback of each operation: false for an action, an empty list for
  // chat, undefined for recordings. Callers get no exception from these and must look at the
  // result.
  it.each<[string, (r: MeetingRepository) => Promise<unknown>, unknown]>([
    ['update', (r) => r.updateMeetingSetting(updateMeetingRequest('1')), false],
    ['leave', (r) => r.leaveMeeting('1', 'u'), false],
    ['end', (r) => r.endMeeting('1', 'u'), false],
    ['all streams', (r) => r.operateAllStream('1', 'u', true), false],
    ['personal', (r) => r.setPersonalSetting('1', 'u', personalMeetingSetting()), false],
    ['send chat', (r) => r.sendMeetingChat('1', 'u', '{}'), false],
    ['pull chat', (r) => r.pullMeetingChat('1', 'u'), []],
    ['recordings', (r) => r.getMeetingRecording(['1'], 'u'), undefined],
  ])('%s absorbs a failure', async (_, run, expected) => {
    // Every method of this port rejects, so the result can come only from the repository's own
    // handling.
    const failing = new Proxy({} as MeetingApiPort, { get: () => () => Promise.reject(failure) });
    expect(await run(new MeetingRepository(failing))).toEqual(expected);
  });

  // These two answer whole records, so their fallback is an empty record whose lists can be read
  // without a check.
  it('absorbs failures of invite and attendance into empty records', async () => {
    const failing = new Proxy({} as MeetingApiPort, { get: () => () => Promise.reject(failure) });
    const repo = new MeetingRepository(failing);
    expect((await repo.inviteMeetingInvitees(['a'], 'u', '1')).successUserIDList).toEqual([]);
    expect((await repo.getMeetingInviteeStatus('1', 'u')).joinedUserIDs).toEqual([]);
  });

  // The number 3 is dropped, and the remaining entries keep the order 'b' then 'a', which shows
  // that nothing is sorted on the way.
  it('answers the pulled chat records as they came, dropping ones that are not objects', async () => {
    const { repo } = fakeApis({ pullMeetingChat: { messages: [{ payload: 'b' }, 3, { payload: 'a' }] } });
    expect(await repo.pullMeetingChat('1', 'u')).toEqual([{ payload: 'b' }, { payload: 'a' }]);
  });
});
