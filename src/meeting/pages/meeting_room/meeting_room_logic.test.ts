import { describe, expect, it } from 'vitest';
import { DisconnectReason, RoomEvent, type Room } from 'livekit-client';
import { MeetingRoomLogic } from '@/meeting/pages/meeting_room/meeting_room_logic';
import { fakeRepository } from '@/meeting/pages/meeting_test_kit';
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingInfoSetting } from '@/meeting/repository/meeting_records';

const info = (canUnmute: boolean) =>
  readRecord(MeetingInfoSetting, {
    info: {
      systemGenerated: { meetingID: '900', creatorUserID: 'host' },
      creatorDefinedMeeting: { title: '周会' },
    },
    setting: { canParticipantsUnmuteMicrophone: canUnmute },
  });

/** A room of `self` whose events a test fires by name. */
function roomOf(self: string, o: { canUnmute?: boolean; micOn?: boolean } = {}) {
  // the last handler per event: the one a test means to fire
  const handlers = new Map<string, (...a: unknown[]) => void>();
  const room = {
    localParticipant: {
      identity: self,
      setMicrophoneEnabled: async () => undefined,
      setCameraEnabled: async () => undefined,
      publishData: async () => undefined,
      videoTrackPublications: new Map(),
      audioTrackPublications: new Map(),
    },
    remoteParticipants: new Map(),
    metadata: undefined,
    on: (e: string, h: (...a: unknown[]) => void) => void handlers.set(e, h),
    off: () => undefined,
  } as unknown as Room;
  const did: string[] = [];
  const { repo, calls } = fakeRepository({
    pullMeetingChat: [],
    sendMeetingChat: true,
    updateMeetingSetting: true,
  });
  let clock = 100;
  const logic = new MeetingRoomLogic(
    {
      repository: repo,
      selfUserID: () => self,
      toast: () => undefined,
      ask: async () => false,
      now: () => ++clock,
      close: async () => void did.push('close'),
      meetingOver: (then) => {
        did.push('told the meeting is over');
        then();
      },
      meetingEnded: () => undefined,
      selfProfile: () => ({}),
    },
    room,
    '900',
    info(o.canUnmute ?? true),
    { microphoneEnabled: o.micOn ?? false, cameraEnabled: false },
  );
  const fire = (e: RoomEvent, ...a: unknown[]) => handlers.get(e)?.(...a);
  return { logic, did, fire, calls };
}

const command = (action: string, payload: object, timestamp: number) => ({
  type: 'meetingControl',
  action,
  payload,
  operatorUserID: 'host',
  timestamp,
});

describe('the microphone button', () => {
  it.each([
    ['a member, nobody presenting, unmuting allowed', 'm', undefined, true, false, false],
    ['a member, nobody presenting, unmuting forbidden, muted', 'm', undefined, false, false, true],
    ['a member, nobody presenting, unmuting forbidden, speaking', 'm', undefined, false, true, false],
    ['a member while another presents', 'm', 'p', true, true, true],
    ['the presenter, unmuting forbidden', 'p', 'p', false, false, false],
    ['the host while another presents', 'host', 'p', false, false, false],
    ['the host, unmuting forbidden, muted', 'host', undefined, false, false, false],
  ])('%s: disabled %s', async (_case, self, presenter, canUnmute, micOn, disabled) => {
    const { logic } = roomOf(self, { canUnmute, micOn });
    await logic.start();
    if (presenter)
      logic.protocol._handleMeetingControl(command('setSpeaker', { speakerUserID: presenter }, 5), 'host');
    expect(logic.microphoneDisabled).toBe(disabled);
    logic.stop();
  });
});

describe('the room going away', () => {
  it.each([
    [DisconnectReason.ROOM_DELETED, ['told the meeting is over', 'close']],
    [DisconnectReason.SERVER_SHUTDOWN, ['told the meeting is over', 'close']],
    [DisconnectReason.CLIENT_INITIATED, ['close']],
    [DisconnectReason.SIGNAL_CLOSE, ['close']],
  ])('disconnected with reason %s', async (reason, steps) => {
    const { logic, did, fire } = roomOf('m');
    await logic.start();
    fire(RoomEvent.Disconnected, reason);
    expect(did).toEqual(steps);
    logic.stop();
  });

  it('says nothing when the user left', async () => {
    const { logic, did, fire } = roomOf('m');
    await logic.start();
    const leaving = logic.leave();
    fire(RoomEvent.Disconnected, DisconnectReason.ROOM_DELETED);
    await leaving;
    expect(did).toContain('close');
    expect(did).not.toContain('told the meeting is over');
    logic.stop();
  });
});

describe('the presenter leaving', () => {
  it.each([
    ['the host', 'host', 'p', true],
    ['the host, when someone else leaves', 'host', 'x', false],
    ['a member', 'm', 'p', false],
  ])('%s hands the floor back: %s', async (_case, self, leaver, handsBack) => {
    const { logic, fire, calls } = roomOf(self);
    await logic.start();
    logic.protocol._handleMeetingControl(command('setSpeaker', { speakerUserID: 'p' }, 5), 'host');
    fire(RoomEvent.ParticipantDisconnected, { identity: leaver });
    await Promise.resolve();
    expect(logic.controlState.currentSpeakerUserID).toBe(handsBack ? undefined : 'p');
    const updates = calls.filter(([n]) => n === 'updateMeetingSetting');
    expect(updates.map(([, [r]]) => (r as { toJson(): unknown }).toJson())).toEqual(
      handsBack ? [{ meetingID: '900', canParticipantsUnmuteMicrophone: { value: true } }] : [],
    );
    logic.stop();
  });
});
