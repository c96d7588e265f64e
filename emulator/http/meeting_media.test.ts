// A meeting in the stand-in media server's room, reached only through its room service: the
// room starts with the meeting's metadata, the server's notices arrive with no sender and decode
// with the app's code, presence feeds the attendance, and ending the meeting deletes the room.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DataPacket, DataPacket_Kind, DisconnectReason, UserPacket } from '@livekit/protocol';
import type { Emulator } from '../emulator';
import { testEmulator } from '../test_support/core_fixture';
import { MediaTestClient } from '../test_support/media_client';
import { readRecord, writeRecord } from '../../src/meeting/repository/meeting_json';
import {
  CreateImmediateMeetingResp,
  MeetingInfoSettingExt as X,
  MeetingMetadata,
  newMeetingSetting,
} from '../../src/meeting/repository/meeting_records';
import { noticeFromBuffer } from '../../src/meeting/repository/forPB/meeting_notice';
import {
  MeetingControlProtocol,
  meetingControlTopic,
  type MeetingControlPort,
} from '../../src/meeting/pages/meeting_room/meeting_control_protocol';

let emu: Emulator;
let address: string;
const clients: MediaTestClient[] = [];

beforeAll(async () => {
  emu = await testEmulator();
  address = await emu.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await emu.app.close();
});

async function api(as: string, path: string, body: object) {
  const res = await fetch(`${address}/orvel/api/rtc-meeting${path}`, {
    method: 'POST',
    headers: { token: emu.tokens.issue(as, 'im'), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const r = (await res.json()) as { errCode: number; errMsg: string; data: any };
  expect(r.errMsg).toBe('');
  return r.data;
}

async function enter(as: string, meetingID: string, password: string | null = null) {
  await api(as, '/join_meeting', { userID: as, meetingID, password });
  const { liveKit } = await api(as, '/get_meeting_token', { meetingID, userID: as });
  expect(liveKit.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/media$/);
  const c = await MediaTestClient.open(liveKit.url, liveKit.token);
  clients.push(c);
  return c;
}

/** An instant meeting of u1001, who enters its room at once. */
async function hostMeeting(title: string, password: string) {
  const created = readRecord(
    CreateImmediateMeetingResp,
    await api('u1001', '/create_immediate_meeting', {
      creatorUserID: 'u1001',
      creatorDefinedMeetingInfo: {
        title,
        scheduledTime: 1,
        meetingDuration: 600,
        password,
        inviteeUserIDs: [],
      },
      setting: writeRecord(newMeetingSetting()),
    }),
  );
  const host = await MediaTestClient.open(created.liveKit!.url, created.liveKit!.token);
  clients.push(host);
  return { id: X.meetingID(created.detail!), host };
}

it('runs a meeting in its media room from start to end', async () => {
  const { id, host } = await hostMeeting('Room test', 'pw12');
  const join = await host.next('join');
  const meta = MeetingMetadata.fromJsonString(join.room!.metadata);
  expect([X.meetingID(meta.detail!), meta.detail!.info!.creatorDefinedMeeting!.password]).toEqual([id, '']);

  const guest = await enter('u1002', id, 'pw12');
  await guest.next('join');
  await Promise.all([host, guest].map((c) => c.connectPeers()));
  const attendance = await api('u1001', '/get_meeting_attendance', { meetingID: id, userID: 'u1001' });
  expect(attendance.joinedUserIDs).toEqual(['u1001', 'u1002']);

  await api('u1001', '/operate_meeting_all_stream', {
    meetingID: id,
    operatorUserID: 'u1001',
    microphoneOnEntry: false,
  });
  const packet = await guest.nextData((p) => p.value.case === 'user');
  expect(packet.participantIdentity).toBe('');
  const notice = noticeFromBuffer(
    packet.value.case === 'user' ? packet.value.value.payload : new Uint8Array(),
  );
  expect(notice.messageType.case).toBe('streamOperateData');

  await api('u1001', '/update_meeting', { meetingID: id, updatingUserID: 'u1001', title: 'Renamed' });
  const title = (u: { room?: { metadata: string } }) =>
    X.meetingName(MeetingMetadata.fromJsonString(u.room!.metadata).detail!);
  await guest.next('roomUpdate', (u) => title(u) === 'Renamed');

  await api('u1001', '/end_meeting', { meetingID: id, userID: 'u1001', endType: 1 });
  expect((await guest.next('leave')).reason).toBe(DisconnectReason.ROOM_DELETED);
  expect(emu.media.rooms.has(id)).toBe(false);
  // every step reached the room through the media server's room service, as a real one would take them
  const service = emu.httpLog
    .filter((e) => e.url.startsWith('/twirp/livekit.RoomService/'))
    .map((e) => `${e.url.slice('/twirp/livekit.RoomService/'.length)} ${e.status}`);
  // (the metadata of the meeting saved before its room opened finds no room: not_found)
  expect(new Set(service.filter((e) => e !== 'UpdateRoomMetadata 404'))).toEqual(
    new Set(['CreateRoom 200', 'UpdateRoomMetadata 200', 'SendData 200', 'DeleteRoom 200']),
  );
}, 30_000);

it("a bot naming the host as operator changes nothing; the host's own packet applies", async () => {
  const { id, host } = await hostMeeting('Control', '');
  await host.next('join');
  const guest = await enter('u1002', id);
  const join = await guest.next('join');
  await Promise.all([host, guest].map((c) => c.connectPeers()));

  // the guest's room runs the protocol on what its media connection delivers
  const info = MeetingMetadata.fromJsonString(join.room!.metadata).detail!;
  const port = {
    localIdentity: () => 'u1002',
    currentMeetingInfo: () => info,
    sortParticipants: () => {},
    rebuild: () => {},
  } as unknown as MeetingControlPort;
  const protocol = new MeetingControlProtocol(port);
  const command = (list: string[], timestamp: number) =>
    new TextEncoder().encode(
      JSON.stringify({
        type: 'meetingControl',
        action: 'pin',
        payload: { pinedUserIDList: list },
        operatorUserID: 'u1001',
        timestamp,
      }),
    );
  const deliver = async (topicPayload: string) => {
    const p = await guest.nextData(
      (d) =>
        d.value.case === 'user' && new TextDecoder().decode(d.value.value.payload).includes(topicPayload),
    );
    if (p.value.case !== 'user') throw new Error('no user packet');
    protocol._parseDataReceived({
      data: p.value.value.payload,
      topic: p.value.value.topic,
      participantIdentity: p.value.value.participantIdentity || undefined,
    });
  };

  const bot = emu.media.joinBot(id, 'bot-1');
  emu.media.sendServerData(
    emu.media.rooms.get(id)!,
    command(['forged'], 100),
    { topic: meetingControlTopic },
    bot,
  );
  await deliver('forged');
  expect(protocol.state.pinedUserIDList).toEqual([]);

  host.sendData(
    new DataPacket({
      kind: DataPacket_Kind.RELIABLE,
      value: {
        case: 'user',
        value: new UserPacket({ payload: command(['real'], 50), topic: meetingControlTopic }),
      },
    }),
  );
  await deliver('real');
  expect(protocol.state.pinedUserIDList).toEqual(['real']);
}, 30_000);
