/*
 * Pins down how meeting records and room notices cross the network in both directions. JSON
 * replies are read leniently about unknown or null members but strictly about kinds, and written
 * records carry just the fields that were set. Room notices take the binary route, so those tests
 * encode a message and decode it again to see what survives. The tests share no mutable state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateImmediateMeetingResp,
  DayOfWeek,
  MeetingInfoSetting,
  MeetingInfoSettingExt,
  MeetingRepeatInfo,
  newMeetingSetting,
  personalMeetingSetting,
  updateMeetingRequest,
} from '@/meeting/repository/meeting_records';
import { readMember, readRecord, writeRecord } from '@/meeting/repository/meeting_json';
import { MeetingStatus } from '@/common/models/meeting_status';
import {
  KickOffReason,
  MeetingChatData,
  MeetingChatMessage,
  NotifyMeetingData,
  StreamOperateData,
  UserOperationData,
  noticeFromBuffer,
  noticeKind,
} from '@/meeting/repository/forPB/meeting_notice';
import { BoolValue } from '@/meeting/proto/gen/wrappers_pb';

/**
 * Wraps the given parts under info, the level at which the accessors look for both the system's
 * and the creator's halves of a meeting.
 */
const detail = (info: object) => readRecord(MeetingInfoSetting, { info });

describe('reading records from replies', () => {
  // One unknown member sits at the top and one two levels down, because the option to ignore
  // unknown fields has to reach nested messages too. A server can then add members without
  // breaking older clients.
  it('drops members the record does not have, at every depth', () => {
    const m = readRecord(MeetingInfoSetting, {
      extra: 1,
      info: { systemGenerated: { meetingID: '123456789', nope: { deep: true } } },
    });
    expect(MeetingInfoSettingExt.meetingID(m)).toBe('123456789');
  });

  // Null is handled at two places: readRecord turns a null member into a new empty record, while a
  // null inside a record is left to fromJson, which keeps the field's default.
  it('reads a null member as the default', () => {
    const m = readMember(MeetingInfoSetting, { meetingDetail: null }, 'meetingDetail');
    expect(MeetingInfoSettingExt.meetingID(m)).toBe('');
    expect(
      readRecord(MeetingInfoSetting, { info: { creatorDefinedMeeting: { title: null } } }).info!
        .creatorDefinedMeeting!.title,
    ).toBe('');
  });

  // Servers may send an int64 as a number or as text, and both must give the same bigint. The
  // accessors then scale seconds to milliseconds: 1767225600 becomes 1767225600000, and the 3600
  // second length adds 3600000 to reach the end time.
  it.each([1_767_225_600, '1767225600'])('reads an int64 given as %j', (scheduledTime) => {
    const m = detail({ creatorDefinedMeeting: { scheduledTime, meetingDuration: '3600' } });
    expect(MeetingInfoSettingExt.scheduledTime(m)).toBe(1_767_225_600_000);
    expect(MeetingInfoSettingExt.endTime(m)).toBe(1_767_225_600_000 + 3_600_000);
  });

  // Ignoring unknown fields forgives extra names, not wrong kinds. One bad member rejects the
  // whole record, so callers never get a half-read meeting.
  it.each([
    ['a number for a text', { info: { systemGenerated: { meetingID: 5 } } }],
    ['a text for a bool', { setting: { lockMeeting: 'false' } }],
    ['a list for a message', { info: [] }],
    ['an object for a list', { info: { creatorDefinedMeeting: { coHostUSerID: {} } } }],
  ])('fails the whole reading on %s', (_, json) => {
    expect(() => readRecord(MeetingInfoSetting, json)).toThrow();
  });

  // The day numbers start with Sunday at 0, which makes 1 Monday and 5 Friday. Comparing the two
  // results shows that both spellings end as the same enum values.
  it('reads enumerations by name or by number', () => {
    const byName = readRecord(MeetingRepeatInfo, { repeatDaysOfWeek: ['MONDAY', 'FRIDAY'] });
    const byNumber = readRecord(MeetingRepeatInfo, { repeatDaysOfWeek: [1, 5] });
    expect(byName.repeatDaysOfWeek).toEqual([DayOfWeek.MONDAY, DayOfWeek.FRIDAY]);
    expect(byNumber.repeatDaysOfWeek).toEqual(byName.repeatDaysOfWeek);
  });

  // A message-typed field has no default instance, so a missing one reads as undefined, unlike a
  // text field, which reads as an empty string.
  it('reads an instant-meeting reply without liveKit as an absent address, not a failure', () => {
    const r = readRecord(CreateImmediateMeetingResp, { detail: {} });
    expect(r.liveKit).toBeUndefined();
  });
});

describe('MeetingInfoSettingExt', () => {
  // An unset host arrives as an empty string, not undefined, so the accessor falls back with || to
  // the creator; with ?? the first row would answer an empty host.
  it.each([
    ['', 'creator'],
    ['host', 'host'],
  ])('hostUserID %j answers %j', (hostUserID, expected) => {
    const m = detail({
      systemGenerated: { creatorUserID: 'creator' },
      creatorDefinedMeeting: { hostUserID },
    });
    expect(MeetingInfoSettingExt.hostUserID(m)).toBe(expected);
  });

  it.each([
    ['Scheduled', MeetingStatus.scheduled],
    ['In-Progress', MeetingStatus.inProgress],
    ['Completed', MeetingStatus.completed],
  ])('status %s', (status, expected) => {
    expect(MeetingInfoSettingExt.status(detail({ systemGenerated: { status } }))).toBe(expected);
  });

  // Accessors use optional chaining with a default, so a record without info still answers. Status
  // is the exception because a text outside the known set has no sensible default.
  it('fails on an unknown status text, and answers every other accessor of an empty record', () => {
    const empty = new MeetingInfoSetting();
    expect(() => MeetingInfoSettingExt.status(detail({ systemGenerated: { status: 'Ended' } }))).toThrow(
      'Invalid MeetingStatus: Ended',
    );
    expect([MeetingInfoSettingExt.meetingName(empty), MeetingInfoSettingExt.duration(empty)]).toEqual([
      '',
      0,
    ]);
    expect(MeetingInfoSettingExt.coHostUSerID(empty)).toEqual([]);
  });
});

describe('writing records', () => {
  // The false switch is the interesting one: a field with explicit presence is written once it is
  // set, even to its default. If it were dropped, nine keys would remain and the server could not
  // tell "off" from "not given".
  it('writes all ten switches of a new meeting, lockMeeting false among them', () => {
    const json = writeRecord(newMeetingSetting());
    expect(Object.keys(json)).toHaveLength(10);
    expect(json.lockMeeting).toBe(false);
    expect(json.recordOn).toBe(true);
  });

  // The wrapper around the title is what marks it as changed; the switches and times left
  // undefined produce no key at all.
  it('writes an update with only a title as its id, updater and wrapped title', () => {
    const json = writeRecord(updateMeetingRequest('123456789', { updatingUserID: 'u1', title: 'Weekly' }));
    expect(json).toEqual({ meetingID: '123456789', updatingUserID: 'u1', title: { value: 'Weekly' } });
  });

  // The wrappers are written as objects with a value member. The length 3600 becomes the text
  // '3600' because JSON numbers cannot hold every 64-bit integer exactly in JavaScript.
  it('writes a wrapped false and an int64 as text', () => {
    const json = writeRecord(
      updateMeetingRequest('1', { canParticipantsShareScreen: false, meetingDuration: 3600 }),
    );
    expect(json).toEqual({
      meetingID: '1',
      meetingDuration: { value: '3600' },
      canParticipantsShareScreen: { value: false },
    });
  });

  // A list has no notion of being set, so an empty one leaves no key, and days are written by name
  // in the order given.
  it.each([
    [[], {}],
    [[DayOfWeek.SUNDAY, DayOfWeek.SATURDAY], { repeatDaysOfWeek: ['SUNDAY', 'SATURDAY'] }],
  ])('writes week days %j as %j', (days, expected) => {
    expect(writeRecord(new MeetingRepeatInfo({ repeatDaysOfWeek: days }))).toEqual(expected);
  });

  // Undefined means no choice and stays out, while false is a real choice and must be sent.
  it.each([
    [undefined, undefined, {}],
    [true, undefined, { cameraOnEntry: true }],
    [undefined, false, { microphoneOnEntry: false }],
  ])('a personal setting of camera %j, microphone %j writes %j', (camera, mic, expected) => {
    expect(writeRecord(personalMeetingSetting(camera, mic))).toEqual(expected);
  });
});

describe('room notices in the binary encoding', () => {
  // Going through real bytes matters here, since presence can be lost in encoding even when the
  // object in memory looks right.
  const roundTrip = (n: NotifyMeetingData) => noticeFromBuffer(n.toBinary());

  it('decodes a notice with only its operator: no alternative is present', () => {
    const n = roundTrip(new NotifyMeetingData({ operatorUserID: 'host' }));
    expect([n.operatorUserID, noticeKind(n)]).toEqual(['host', undefined]);
  });

  // An absent wrapper means the camera is left alone, whereas a wrapper holding false is an
  // instruction, so the two must stay distinct after decoding.
  it('keeps an absent camera wrapper absent while the microphone one travels', () => {
    const op = new UserOperationData({ userID: 'u2', microphoneOnEntry: new BoolValue({ value: false }) });
    const n = roundTrip(
      new NotifyMeetingData({
        messageType: { case: 'streamOperateData', value: new StreamOperateData({ operation: [op] }) },
      }),
    );
    // Besides failing clearly, this check narrows the union so that the compiler accepts the
    // operation field on the next line.
    if (n.messageType.case !== 'streamOperateData') throw new Error('wrong alternative');
    const got = n.messageType.value.operation[0];
    expect(got.cameraOnEntry).toBeUndefined();
    expect(got.microphoneOnEntry?.value).toBe(false);
  });

  // The reason code is left out on purpose: the enum's default fills the gap, so a receiver cannot
  // tell an omitted reason from an explicit DuplicatedLogin.
  it('reads a kick-off without a reason code as DuplicatedLogin', () => {
    const n = roundTrip(
      new NotifyMeetingData({ messageType: { case: 'kickOffMeetingData', value: { userID: 'u1' } } }),
    );
    // With another alternative the expression is false, which does not equal the enum value, so a
    // wrong case fails too.
    expect(n.messageType.case === 'kickOffMeetingData' && n.messageType.value.reasonCode).toBe(
      KickOffReason.DuplicatedLogin,
    );
  });

  // The sequence and time are bigints, and equals compares the messages field by field, so a value
  // lost or changed on the way shows up.
  it('carries chat messages with their kind, content and int64 times', () => {
    const msg = new MeetingChatMessage({
      seq: 7n,
      sendID: 'h',
      contentType: 999,
      content: '{}',
      createTimeMs: 1n,
    });
    const n = roundTrip(
      new NotifyMeetingData({
        messageType: { case: 'meetingChatData', value: new MeetingChatData({ messages: [msg] }) },
      }),
    );
    expect(n.messageType.case === 'meetingChatData' && n.messageType.value.messages[0].equals(msg)).toBe(
      true,
    );
  });

  // The bytes stop partway through a field, and the decoder throws instead of answering a partly
  // filled notice.
  it('fails on bytes that are no valid encoding', () => {
    expect(() => noticeFromBuffer(new Uint8Array([0x0a, 0xff, 0xff]))).toThrow();
  });
});
