// The meeting API as the app observes it: replies read with the app's own records, notices
// decoded with its own generated code, every path's refusals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userStores } from '../data/user_quota';
import { createEmulator, type Emulator } from '../server';
import { RecordingRoomSink, plugMeetingRooms } from './meeting_rooms';
import { meetingParticipantJoined, meetingParticipantLeft, sweepIdleMeetings } from './meeting_server';
import { seededMeetings as S } from '../seed/seed_meetings';
import { readMember, readRecord, readRecords, writeRecord } from '../../src/meeting/repository/meeting_json';
import {
  CreateImmediateMeetingResp,
  GetMeetingAttendanceResp,
  InviteMeetingInviteesResp,
  MeetingInfoSetting,
  MeetingInfoSettingExt as X,
  MeetingMetadata,
  MeetingRecord,
  newMeetingSetting,
} from '../../src/meeting/repository/meeting_records';
import { KickOffReason, noticeFromBuffer } from '../../src/meeting/repository/forPB/meeting_notice';
import { MeetingStatus } from '../../src/common/models/meeting_status';

let emu: Emulator;
let rooms: RecordingRoomSink;
const tokens: Record<string, string> = {};

async function call(as: string, path: string, body: object = {}) {
  tokens[as] ??= emu.tokens.issue(as, 'im');
  const res = await emu.app.inject({
    method: 'POST',
    url: `/orvel/api/rtc-meeting${path}`,
    headers: { token: tokens[as] },
    payload: body,
  });
  return res.json() as { errCode: number; errMsg: string; data: any };
}

async function ok(as: string, path: string, body: object = {}) {
  const r = await call(as, path, body);
  expect(r.errMsg).toBe('');
  return r.data;
}

const info = (title = 'Sync', scheduledTime = Math.floor(Date.now() / 1000), password = '') => ({
  title,
  scheduledTime,
  meetingDuration: 1800,
  password,
  inviteeUserIDs: ['u1002'],
});

async function instant(as = 'u1001', password = '') {
  const data = await ok(as, '/create_immediate_meeting', {
    creatorUserID: as,
    creatorDefinedMeetingInfo: info('Sync', undefined, password),
    setting: writeRecord(newMeetingSetting()),
  });
  return readRecord(CreateImmediateMeetingResp, data);
}

const lastNotice = () => {
  const n = rooms.notices.at(-1)!;
  return { ...n, notice: noticeFromBuffer(n.payload) };
};

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});
beforeEach(() => {
  rooms = new RecordingRoomSink();
  plugMeetingRooms(emu, rooms);
});
afterAll(async () => emu.app.close());

describe('creating and listing', () => {
  it('an instant meeting runs at once with a nine-digit number, a token and its room metadata', async () => {
    const r = await instant();
    const id = X.meetingID(r.detail!);
    expect(id).toMatch(/^\d{9}$/);
    expect(X.status(r.detail!)).toBe(MeetingStatus.inProgress);
    expect(r.liveKit!.token.split('.')).toHaveLength(3);
    const meta = MeetingMetadata.fromJsonString(rooms.metadata.get(id)!);
    expect(X.meetingName(meta.detail!)).toBe('Sync');
  });

  it('a booking is Scheduled and lists among the unfinished of creator and invitee, not of others', async () => {
    const data = await ok('u1001', '/book_meeting', {
      creatorUserID: 'u1001',
      creatorDefinedMeetingInfo: info('Plan', Math.floor(Date.now() / 1000) + 3600),
      setting: writeRecord(newMeetingSetting()),
    });
    const id = X.meetingID(readMember(MeetingInfoSetting, data, 'detail'));
    const ids = async (as: string) =>
      readRecords(
        MeetingInfoSetting,
        await ok(as, '/get_user_related_meetings', { userID: as, status: ['Scheduled', 'In-Progress'] }),
        'meetings',
      ).map(X.meetingID);
    expect(await ids('u1001')).toContain(id);
    expect(await ids('u1002')).toContain(id);
    expect(await ids('u1006')).not.toContain(id);
    expect(rooms.metadata.has(id)).toBe(false);
  });

  it('lists seeded meetings by status', async () => {
    const list = async (status: string[]) =>
      readRecords(
        MeetingInfoSetting,
        await ok('u1001', '/get_user_related_meetings', { userID: 'u1001', status }),
        'meetings',
      ).map(X.meetingID);
    expect(await list(['Completed'])).toEqual(expect.arrayContaining([S.completedHosted, S.completedOwn]));
    const running = await list(['In-Progress']);
    expect(running).toContain(S.running);
    expect(running).not.toContain(S.future);
  });

  it.each([
    [
      'another creator',
      '/create_immediate_meeting',
      { creatorUserID: 'u1002', creatorDefinedMeetingInfo: info() },
    ],
    ['an empty title', '/book_meeting', { creatorUserID: 'u1001', creatorDefinedMeetingInfo: info(' ') }],
    ['another user list', '/get_user_related_meetings', { userID: 'u1002', status: ['Completed'] }],
  ])('refuses %s', async (_, path, body) => {
    expect((await call('u1001', path, body)).errCode).not.toBe(0);
  });
});

describe('meetings a user creates', () => {
  it('are bounded per creator: past the limit a new one is refused, another user still creates', async () => {
    const rows = emu.db.prepare('INSERT INTO meetings (meeting_id, detail, created_at) VALUES (?, ?, 0)');
    const detail = JSON.stringify({ info: { systemGenerated: { creatorUserID: 'u1003' } } });
    emu.db.transaction(() => {
      for (let i = 0; i < userStores.meetings.maxCount; i++) rows.run(`full-${i}`, detail);
    })();
    const book = (as: string) =>
      call(as, '/book_meeting', { creatorUserID: as, creatorDefinedMeetingInfo: info('One more') });
    expect((await book('u1003')).errCode).not.toBe(0);
    expect((await book('u1004')).errCode).toBe(0);
    emu.db.prepare("DELETE FROM meetings WHERE meeting_id LIKE 'full-%'").run();
  });
});

describe('joining', () => {
  it('joins by number, then gets a token; a second join kicks the identity already in the room', async () => {
    const id = X.meetingID((await instant()).detail!);
    expect(
      await ok('u1004', '/join_meeting', { userID: 'u1004', meetingID: id, password: null }),
    ).not.toBeNull();
    const t = await ok('u1004', '/get_meeting_token', { meetingID: id, userID: 'u1004' });
    expect(t.liveKit.token).toBeTruthy();
    meetingParticipantJoined(emu, id, 'u1004');
    await ok('u1004', '/join_meeting', { userID: 'u1004', meetingID: id });
    const { notice, destinationIdentities } = lastNotice();
    expect(destinationIdentities).toEqual(['u1004']);
    expect(notice.messageType.case === 'kickOffMeetingData' && notice.messageType.value.reasonCode).toBe(
      KickOffReason.DuplicatedLogin,
    );
  });

  it('a join starts a booked meeting', async () => {
    await ok('u1001', '/join_meeting', { userID: 'u1001', meetingID: S.overdue });
    const d = readMember(
      MeetingInfoSetting,
      await ok('u1001', '/get_meeting', { userID: 'u1001', meetingID: S.overdue }),
      'meetingDetail',
    );
    expect(X.status(d)).toBe(MeetingStatus.inProgress);
  });

  it.each<[string, () => Promise<string>, string, string]>([
    ['a missing meeting', async () => '999999999', 'u1004', 'NotExist'],
    ['a completed meeting', async () => S.completedOwn, 'u1004', 'ended'],
    [
      'a locked meeting',
      async () => {
        const id = X.meetingID((await instant()).detail!);
        await ok('u1001', '/update_meeting', { meetingID: id, updatingUserID: 'u1001', lockMeeting: true });
        return id;
      },
      'u1005',
      'locked',
    ],
    [
      'a password meeting without it',
      async () => X.meetingID((await instant('u1001', '4321')).detail!),
      'u1005',
      'password',
    ],
  ])('refuses to join %s', async (_, make, as, msg) => {
    const id = await make();
    expect((await call(as, '/join_meeting', { userID: as, meetingID: id })).errMsg).toContain(msg);
  });

  it('gives no token to someone who is no party', async () => {
    expect(
      (await call('u1006', '/get_meeting_token', { meetingID: S.running, userID: 'u1006' })).errCode,
    ).toBe(1002);
  });

  it('shows the password only to creator and host', async () => {
    const id = X.meetingID((await instant('u1001', '4321')).detail!);
    const pw = async (as: string) =>
      readMember(
        MeetingInfoSetting,
        await ok(as, '/get_meeting', { userID: as, meetingID: id }),
        'meetingDetail',
      ).info!.creatorDefinedMeeting!.password;
    expect([await pw('u1001'), await pw('u1002')]).toEqual(['4321', '']);
    expect(rooms.metadata.get(id)).not.toContain('4321');
  });
});

describe('changing and ending', () => {
  it('updates with bare values and refreshes the room metadata', async () => {
    const id = X.meetingID((await instant()).detail!);
    await ok('u1001', '/update_meeting', {
      meetingID: id,
      updatingUserID: 'u1001',
      title: 'Renamed',
      meetingDuration: 600,
      canParticipantsShareScreen: false,
      repeatInfo: { repeatDaysOfWeek: [1, 3] },
    });
    const meta = MeetingMetadata.fromJsonString(rooms.metadata.get(id)!);
    expect([
      X.meetingName(meta.detail!),
      X.duration(meta.detail!),
      meta.detail!.setting!.canParticipantsShareScreen,
    ]).toEqual(['Renamed', 600_000, false]);
    expect(meta.detail!.repeatInfo!.repeatDaysOfWeek).toEqual([1, 3]);
  });

  it.each([
    ['an invitee', 'u1002', { updatingUserID: 'u1002', title: 'x' }],
    ['someone naming the creator', 'u1002', { updatingUserID: 'u1001', title: 'x' }],
  ])('refuses an update by %s', async (_, as, body) => {
    const id = X.meetingID((await instant()).detail!);
    expect((await call(as, '/update_meeting', { meetingID: id, ...body })).errCode).toBe(1002);
  });

  it('invites known users and lists unknown ones as failed', async () => {
    const id = X.meetingID((await instant()).detail!);
    const r = readRecord(
      InviteMeetingInviteesResp,
      await ok('u1001', '/invite_meeting_invitees', {
        meetingID: id,
        inviterUserID: 'u1001',
        inviteeUserIDs: ['u1005', 'nobody'],
      }),
    );
    expect([r.successUserIDList, r.failedUserIDList]).toEqual([['u1005'], ['nobody']]);
    expect(r.meetingDetail!.info!.creatorDefinedMeeting!.inviteeUserIDs).toContain('u1005');
  });

  it('ends a running meeting: Completed, its room deleted, a record kept', async () => {
    const id = X.meetingID((await instant()).detail!);
    expect(
      (await call('u1002', '/end_meeting', { meetingID: id, userID: 'u1002', endType: 1 })).errCode,
    ).toBe(1002);
    await ok('u1001', '/end_meeting', { meetingID: id, userID: 'u1001', endType: 1 });
    expect(rooms.deleted).toContain(id);
    const rec = await ok('u1001', '/get_meeting_records_by_meeting_ids', {
      meetingIDs: [id],
      userID: 'u1001',
    });
    expect(readRecords(MeetingRecord, rec, 'meetingRecords').map((r) => r.roomID)).toEqual([id]);
  });

  it('cancels a booked meeting, which then does not exist', async () => {
    await ok('u1001', '/end_meeting', { meetingID: S.future, userID: 'u1001', endType: 0 });
    expect((await call('u1001', '/get_meeting', { userID: 'u1001', meetingID: S.future })).errMsg).toContain(
      'NotExist',
    );
  });

  it('completes a running meeting whose room stays empty for the idle time', async () => {
    const id = X.meetingID((await instant()).detail!);
    meetingParticipantJoined(emu, id, 'u1001');
    sweepIdleMeetings(emu, Date.now() + 3_600_000);
    expect(rooms.deleted).not.toContain(id);
    meetingParticipantLeft(emu, id, 'u1001');
    sweepIdleMeetings(emu, Date.now() + 9 * 60_000);
    expect(rooms.deleted).not.toContain(id);
    sweepIdleMeetings(emu, Date.now() + 10 * 60_000);
    expect(rooms.deleted).toContain(id);
  });
});

describe('streams and chat', () => {
  it('mutes everyone else with one server notice that has no sender', async () => {
    const id = X.meetingID((await instant()).detail!);
    for (const u of ['u1001', 'u1002']) meetingParticipantJoined(emu, id, u);
    await ok('u1001', '/operate_meeting_all_stream', {
      meetingID: id,
      operatorUserID: 'u1001',
      microphoneOnEntry: false,
    });
    const { notice, destinationIdentities } = lastNotice();
    expect(destinationIdentities).toBeUndefined();
    expect(notice.operatorUserID).toBe('u1001');
    const ops = notice.messageType.case === 'streamOperateData' ? notice.messageType.value.operation : [];
    expect(ops.map((o) => [o.userID, o.cameraOnEntry, o.microphoneOnEntry?.value])).toEqual([
      ['u1002', undefined, false],
    ]);
  });

  it.each([
    [
      'a participant who is no host',
      'u1002',
      { operatorUserID: 'u1002', microphoneOnEntry: false },
      '/operate_meeting_all_stream',
    ],
    [
      'a participant for another',
      'u1002',
      { userID: 'u1001', cameraOnEntry: false },
      '/set_personal_setting',
    ],
  ])('refuses stream changes by %s', async (_, as, body, path) => {
    const id = X.meetingID((await instant()).detail!);
    expect((await call(as, path, { meetingID: id, ...body })).errCode).toBe(1002);
  });

  it('sends a personal setting to its user only', async () => {
    const id = X.meetingID((await instant()).detail!);
    await ok('u1001', '/set_personal_setting', { meetingID: id, userID: 'u1002', cameraOnEntry: true });
    const { notice, destinationIdentities } = lastNotice();
    expect(destinationIdentities).toEqual(['u1002']);
    const op =
      notice.messageType.case === 'streamOperateData' ? notice.messageType.value.operation[0] : undefined;
    expect([op?.cameraOnEntry?.value, op?.microphoneOnEntry]).toEqual([true, undefined]);
  });

  it('stores chat, notifies the room with the sender the token proves, and pulls newest first', async () => {
    const id = X.meetingID((await instant()).detail!);
    for (const p of ['first', 'second'])
      await ok('u1001', '/send_meeting_chat', {
        roomID: id,
        srcUserID: 'u1001',
        type: 999,
        payload: p,
        nickname: 'Fake',
      });
    const { notice } = lastNotice();
    const msg =
      notice.messageType.case === 'meetingChatData' ? notice.messageType.value.messages[0] : undefined;
    expect([msg?.sendID, msg?.contentType, msg?.content, msg?.nickname]).toEqual([
      'u1001',
      999,
      'second',
      '张伟',
    ]);
    const pulled = await ok('u1002', '/pull_meeting_chat', { meetingID: id, srcUserID: 'u1002', type: 999 });
    expect(pulled.messages.map((m: { payload: string }) => m.payload)).toEqual(['second', 'first']);
    expect(Object.keys(pulled.messages[0]).sort()).toEqual([
      'createTimeMs',
      'faceURL',
      'nickname',
      'payload',
      'sendID',
    ]);
  });

  it.each([
    ['under another sender', 'u1002', { roomID: '', srcUserID: 'u1001', payload: 'x' }, '/send_meeting_chat'],
    ['by no party', 'u1006', { roomID: '', srcUserID: 'u1006', payload: 'x' }, '/send_meeting_chat'],
    ['pulled by no party', 'u1006', { meetingID: '', srcUserID: 'u1006', type: 999 }, '/pull_meeting_chat'],
  ])('refuses chat %s', async (_, as, body, path) => {
    const id = X.meetingID((await instant()).detail!);
    const filled = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === '' ? id : v]));
    expect((await call(as, path, filled)).errCode).toBe(1002);
  });

  it('the seeded meeting keeps host commands and a forged one for replay', async () => {
    const pulled = await ok('u1001', '/pull_meeting_chat', {
      meetingID: S.running,
      srcUserID: 'u1001',
      type: 999,
    });
    expect(pulled.messages.map((m: { sendID: string }) => m.sendID)).toEqual(['u1004', 'u1003', 'u1001']);
  });
});

describe('attendance and recordings', () => {
  it('answers who came and who stayed away', async () => {
    const r = readRecord(
      GetMeetingAttendanceResp,
      await ok('u1001', '/get_meeting_attendance', { meetingID: S.completedHosted, userID: 'u1001' }),
    );
    expect([r.joinedUserIDs, r.absentUserIDs]).toEqual([['u1003', 'u1001', 'u1005'], ['u1002']]);
    expect(
      (await call('u1006', '/get_meeting_attendance', { meetingID: S.completedHosted, userID: 'u1006' }))
        .errCode,
    ).toBe(1002);
  });

  it('serves a seeded recording with its cover, and its clip by range', async () => {
    const data = await ok('u1001', '/get_meeting_records_by_meeting_ids', {
      meetingIDs: [S.completedHosted, S.running, '999999999'],
      userID: 'u1001',
    });
    const [rec] = readRecords(MeetingRecord, data, 'meetingRecords');
    expect([rec.roomID, rec.recordStatus, rec.hostUserID]).toEqual([S.completedHosted, 1, 'u1001']);
    const path = new URL(rec.downloadUrl, 'http://x').pathname;
    const part = await emu.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-3' } });
    expect([part.statusCode, part.rawPayload.length]).toEqual([206, 4]);
    expect(
      (await emu.app.inject({ method: 'GET', url: new URL(rec.videoCoverUrl, 'http://x').pathname }))
        .statusCode,
    ).toBe(200);
    const none = await ok('u1006', '/get_meeting_records_by_meeting_ids', {
      meetingIDs: [S.completedHosted],
      userID: 'u1006',
    });
    expect(none.meetingRecords).toEqual([]);
  });
});
