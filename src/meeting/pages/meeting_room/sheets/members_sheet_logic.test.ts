/*
 * Checks MembersSheetLogic against the real MeetingControlProtocol, with a fake repository and a
 * fake list of participants. A command from the logic goes into the protocol, whose new control
 * state comes back through the logic's subscription and changes the rows. The tests read three
 * things: the shared `log` for the order of steps, the repository calls for their arguments, and
 * the protocol's state for the outcome.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { MeetingControlProtocol } from '@/meeting/pages/meeting_room/meeting_control_protocol';
import {
  MembersSheetLogic,
  type MemberSource,
} from '@/meeting/pages/meeting_room/sheets/members_sheet_logic';
import { fakeRepository, meeting } from '@/meeting/pages/meeting_test_kit';
import type { UpdateMeetingRequest, PersonalMeetingSetting } from '@/meeting/repository/meeting_records';

/**
 * Carries the same id that the sheet reports by default, so the protocol and the logic are in one
 * meeting.
 */
const info = meeting('900100200', { creator: 'host' });

/**
 * Overrides are spread last, so an explicit `metadata: undefined` replaces the default instead of
 * falling back to it.
 */
const member = (identity: string, o: Partial<MemberSource> = {}): MemberSource => ({
  identity,
  metadata: JSON.stringify({ userInfo: { nickname: `nick ${identity}`, faceURL: '' } }),
  isMicrophoneEnabled: true,
  isCameraEnabled: false,
  ...o,
});

/**
 * The sheet of `self` in a room run by the real control protocol, so that its commands come back
 * as new control states the way a room sends them; every step lands in `log` in order.
 */
function sheet(o: { self?: string; isHost?: boolean; meetingID?: string } = {}) {
  // One id serves as the protocol's local and login user and as the logic's own user, so commands
  // come from the person whose sheet it is.
  const self = o.self ?? 'host';
  const log: string[] = [];
  const { repo, calls } = fakeRepository({
    operateAllStream: true,
    setPersonalSetting: true,
    updateMeetingSetting: true,
    sendMeetingChat: true,
    pullMeetingChat: [],
  });
  const protocol = new MeetingControlProtocol({
    localIdentity: () => self,
    setMicrophoneEnabled: async (on) => void log.push(`own mic ${on}`),
    setCameraEnabled: async () => undefined,
    showAlert: async () => false,
    setWatchedUserID: () => undefined,
    sortParticipants: () => undefined,
    rebuild: () => undefined,
    closeMeeting: () => undefined,
    publishData: async () => undefined,
    currentMeetingInfo: () => info,
    meetingID: () => info.info!.systemGenerated!.meetingID,
    loginUserID: () => self,
    selfProfile: () => ({}),
    repository: repo,
  });
  // The order host, a, b, c is the room order that unpinned rows must keep.
  const participants = new BehaviorSubject<readonly MemberSource[]>([
    member('host'),
    member('a'),
    member('b', { isMicrophoneEnabled: false }),
    member('c'),
  ]);
  // Rises before each use, so commands are stamped 1001, 1002 and so on, each newer than the last.
  let clock = 1000;
  // Only the logic gets this wrapper; the protocol has the bare `repo`. "server" lines in the log
  // are thus the logic's own calls, while `calls` holds those of both. The name is logged before
  // forwarding, so the log shows when a call began, not when it was answered.
  const recording = new Proxy(repo, {
    get: (t, name: string) => {
      const f = (t as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
      return async (...args: unknown[]) => {
        log.push(`server ${name}`);
        return f(...args);
      };
    },
  });
  const logic = new MembersSheetLogic({
    participants,
    controlState: protocol.controlStateSubject,
    // Testing for the key tells an id given as undefined from one left out; with `??` the case of
    // an unknown meeting id would get the default.
    meetingID: () => ('meetingID' in o ? o.meetingID : '900100200'),
    isHost: o.isHost ?? true,
    selfUserID: () => self,
    repository: recording,
    // Logged before the protocol runs, so what the command sets off, such as "own mic false",
    // comes after it.
    sendControlCommand: async (c) => {
      log.push(`command ${String(c.action)}`);
      await protocol.sendControlCommand(c);
    },
    toast: (t) => void log.push(`toast ${t}`),
    close: async () => void log.push('close'),
    onInvite: () => void log.push('invite'),
    onTapSelfMicrophone: (id, on) => void log.push(`self mic ${id} ${on}`),
    onTapSelfCamera: (id, on) => void log.push(`self camera ${id} ${on}`),
    now: () => ++clock,
  });
  // A BehaviorSubject hands over its current value on subscribing, so the rows are already filled
  // when the helper returns.
  logic.start();
  const serverCalls = () => calls.filter(([n]) => n !== 'sendMeetingChat').map(([n, a]) => [n, a]);
  return { logic, log, protocol, participants, serverCalls };
}

const ids = (l: MembersSheetLogic) => l.rows.map((r) => r.identity);

describe('MembersSheetLogic rows', () => {
  it('list every member once with the name and face of its metadata; bad metadata gives an empty name', () => {
    const { logic, participants } = sheet();
    participants.next([
      member('host'),
      member('x', { metadata: '{"userInfo":{"faceURL":"http://f/x.png"}}' }),
      member('y', { metadata: 'not json' }),
      member('z', { metadata: undefined }),
    ]);
    // The two fallbacks differ. Readable metadata without a nickname gives the identity, as for x;
    // metadata that does not parse gives an empty name, as for y and z. The empty faceURL of host
    // comes out as undefined.
    expect(logic.rows.map((r) => [r.identity, r.name, r.faceURL])).toEqual([
      ['host', 'nick host', undefined],
      ['x', 'x', 'http://f/x.png'],
      ['y', '', undefined],
      ['z', '', undefined],
    ]);
  });

  // A new pin goes to the front of the list: ['b'], then ['a', 'b']. Once unpinned, a has no rank
  // and returns to its room place between host and c.
  it('pinning b then a puts a, b first, then the rest in the room order; unpinning a leaves b', async () => {
    const { logic, protocol } = sheet();
    await logic.pinThisMember('b', true);
    await logic.pinThisMember('a', true);
    expect(protocol.state.pinedUserIDList).toEqual(['a', 'b']);
    expect(ids(logic)).toEqual(['a', 'b', 'host', 'c']);
    expect(logic.rows.filter((r) => r.pinned).map((r) => r.identity)).toEqual(['a', 'b']);
    await logic.pinThisMember('a', false);
    expect(protocol.state.pinedUserIDList).toEqual(['b']);
    expect(ids(logic)).toEqual(['b', 'host', 'a', 'c']);
  });
});

describe('MembersSheetLogic presenter mode', () => {
  it('mutes everybody and forbids unmuting before the floor goes to c alone', async () => {
    const { logic, log, protocol, serverCalls } = sheet();
    await logic.setSpeaker('c');
    // Both server calls start together and are logged in the order they are written. The command
    // waits for both, so nobody is given the floor before the muting is answered. The last line is
    // the protocol switching off the host's own microphone, as c is the speaker.
    expect(log).toEqual([
      'server operateAllStream',
      'server updateMeetingSetting',
      'command setSpeaker',
      'own mic false',
    ]);
    const [[, mute], [, update]] = serverCalls();
    expect(mute).toEqual(['900100200', 'host', false]);
    expect((update[0] as UpdateMeetingRequest).canParticipantsUnmuteMicrophone?.value).toBe(false);
    expect(protocol.state.currentSpeakerUserID).toBe('c');
    expect(protocol.state.beWatchedUserIDList).toEqual(['c']);
    expect(logic.rows.find((r) => r.identity === 'c')?.presenter).toBe(true);
    expect(logic.rows.filter((r) => r.presenter)).toHaveLength(1);
  });

  it.each([
    ['Mute all', (l: MembersSheetLogic) => l.muteAll(), false],
    ['Unmute all', (l: MembersSheetLogic) => l.unmuteAll(), true],
  ])(
    '%s only tips while a presenter is set, and after Cancel Presenter closes the sheet first',
    async (_name, run, on) => {
      const { logic, log, serverCalls } = sheet();
      await logic.setSpeaker('b');
      // Emptied in place, because the helper's callbacks keep pushing to this same array.
      log.length = 0;
      await run(logic);
      // No "close" here: the refusal leaves the sheet open.
      expect(log).toEqual(['toast cancelSpeakerModeFirst']);
      await logic.cancelSpeaker();
      // slice(1) skips the toast from the refused try. The order is the reverse of setSpeaker: the
      // floor is taken back first, then unmuting is allowed.
      expect(log.slice(1)).toEqual(['command cancelSpeaker', 'own mic false', 'server updateMeetingSetting']);
      const update = serverCalls().at(-1)![1][0] as UpdateMeetingRequest;
      expect(update.canParticipantsUnmuteMicrophone?.value).toBe(true);
      expect(logic.hasSpeakerMode).toBe(false);
      log.length = 0;
      await run(logic);
      // The logic does not wait for the server's answer, but it makes the call before `run`
      // settles, so the line is already there.
      expect(log).toEqual(['close', 'server operateAllStream']);
      expect(serverCalls().at(-1)).toEqual(['operateAllStream', ['900100200', 'host', on]]);
    },
  );
});

describe('MembersSheetLogic device requests', () => {
  it.each([
    ['microphone', 'onTapMic', 'self mic', { microphoneOnEntry: false }],
    ['camera', 'onTapCamera', 'self camera', { cameraOnEntry: false }],
  ] as const)('the %s icon asks the server for that member alone', (_d, tap, selfStep, wanted) => {
    const { logic, log, serverCalls } = sheet();
    // Nothing to await: the local hook and the server call are both made before the tap returns.
    logic[tap]('a', false);
    // The hook is called for any member's id, here a's on the host's sheet; telling one's own id
    // from others is left to the hook.
    expect(log[0]).toBe(`${selfStep} a false`);
    const [[name, [id, user, setting]]] = serverCalls();
    expect([name, id, user]).toEqual(['setPersonalSetting', '900100200', 'a']);
    // Only the tapped device has a value, so the request leaves the other one alone.
    expect((setting as PersonalMeetingSetting).toJson()).toEqual(wanted);
  });

  // The id guards just the repository calls. setSpeaker then skips muting and goes straight to its
  // command.
  it('sends nothing to the server before the meeting id is known, the commands still go', async () => {
    const { logic, log, serverCalls } = sheet({ meetingID: undefined });
    logic.onTapMic('a', true);
    await logic.setSpeaker('a');
    await logic.cancelSpeaker();
    expect(serverCalls()).toEqual([]);
    expect(log.filter((l) => l.startsWith('command'))).toEqual([
      'command setSpeaker',
      'command cancelSpeaker',
    ]);
  });
});

describe('MembersSheetLogic as a plain member', () => {
  // Pinning has no check of its own and stops in the shared `send`; the other host methods return
  // at their start. The empty log shows that the own-device hooks are not reached either.
  it('has none of the host tools, and Invite closes the sheet before the picker', async () => {
    const { logic, log, serverCalls, protocol } = sheet({ self: 'a', isHost: false });
    logic.onTapMic('b', true);
    logic.onTapCamera('b', true);
    await logic.pinThisMember('b', true);
    await logic.setSpeaker('b');
    await logic.muteAll();
    await logic.unmuteAll();
    expect(serverCalls()).toEqual([]);
    expect(log).toEqual([]);
    expect(protocol.state.pinedUserIDList).toEqual([]);
    await logic.invite();
    // The picker opens only after `close` has settled, so the two do not overlap.
    expect(log).toEqual(['close', 'invite']);
  });
});
