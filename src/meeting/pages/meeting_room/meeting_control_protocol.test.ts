/*
 * Drives MeetingControlProtocol against a recording fake of the room and checks which commands and
 * notices it obeys. Commands arrive as JSON on the control topic, inside chat notices, or from
 * stored chat on replay, and they count only if the real sender is the operator they name. Server
 * notices arrive as protobuf packets without a participant. did collects the effects on the room
 * in order, sent collects what goes out, and protocol.state shows the result. Cases whose effects
 * involve promises call flush before looking.
 */
import { describe, expect, it } from 'vitest';
import type { PartialMessage } from '@bufbuild/protobuf';
import {
  MeetingControlProtocol,
  meetingControlTopic,
  type ControlAlert,
  type MeetingControlPort,
} from '@/meeting/pages/meeting_room/meeting_control_protocol';
import { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import {
  KickOffReason,
  MeetingChatData,
  MeetingChatMessage,
  NotifyMeetingData,
  StreamOperateData,
  UserOperationData,
} from '@/meeting/repository/forPB/meeting_notice';
import { BoolValue } from '@/meeting/proto/gen/wrappers_pb';
import type { JsonMap } from '@/sdk/json_read';

/**
 * Host, co-host and creator are three different people, so a case can tell which of them a rule
 * uses.
 */
const meeting = readRecord(MeetingInfoSetting, {
  info: {
    systemGenerated: { meetingID: '123456789', creatorUserID: 'creator' },
    creatorDefinedMeeting: { hostUserID: 'host', coHostUSerID: ['co'] },
  },
});

/** A room that records what the protocol did to it; the alert answers `consent`. */
function fakeRoom(
  o: { info?: MeetingInfoSetting; local?: string; consent?: boolean; chat?: JsonMap[] } = {},
) {
  // Effects on the room as short words, in call order; most cases compare the whole list, so an
  // extra effect fails them too.
  const did: string[] = [];
  // Packets and chat copies share one list, which makes their relative order testable.
  const sent: Array<[string, unknown]> = [];
  const port: MeetingControlPort = {
    localIdentity: () => o.local,
    setMicrophoneEnabled: async (on) => void did.push(`mic ${on ? 'on' : 'off'}`),
    setCameraEnabled: async (on) => void did.push(`camera ${on ? 'on' : 'off'}`),
    showAlert: async (a: ControlAlert) => {
      // Noted when the question opens, before the answer, so did shows what happens while it is
      // pending.
      did.push(`ask ${a}`);
      return o.consent ?? false;
    },
    setWatchedUserID: (id) => void did.push(`watch ${id}`),
    sortParticipants: () => void did.push('sort'),
    rebuild: () => {},
    closeMeeting: () => void did.push('close'),
    publishData: async (bytes, topic) => void sent.push([topic, new TextDecoder().decode(bytes)]),
    // An info key given as undefined means there is no meeting record yet; leaving the key out
    // gives the default meeting. ?? could not tell these apart.
    currentMeetingInfo: () => ('info' in o ? o.info : meeting),
    meetingID: () => '123456789',
    loginUserID: () => o.local,
    selfProfile: () => ({ nickname: 'Me' }),
    repository: {
      sendMeetingChat: async (...args) => {
        sent.push(['chat', args]);
        return true;
      },
      pullMeetingChat: async () => o.chat ?? [],
    },
  };
  return { protocol: new MeetingControlProtocol(port), did, sent };
}

/**
 * Builds a command as it travels. The default timestamp of 10 is above the 0 of a fresh state, so
 * a single command is new enough to apply.
 */
const cmd = (action: string, payload: JsonMap, timestamp = 10, operatorUserID = 'host'): JsonMap => ({
  type: 'meetingControl',
  action,
  payload,
  operatorUserID,
  timestamp,
});
const bytes = (c: unknown) => new TextEncoder().encode(JSON.stringify(c));
/**
 * A zero timer runs after the pending promise callbacks, so alert answers and device calls have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const pin = (list: string[], t = 10, op = 'host') => cmd('pin', { pinedUserIDList: list }, t, op);

describe('accepting commands from the data channel', () => {
  // The command names its operator in its text, while the last column but one is who really sent
  // the packet. Only a match counts, and the matched id must be host or co-host. The
  // empty-operator row uses a record with no hosts filled in, where an empty id must not pass as a
  // match.
  it.each<[string, Parameters<typeof fakeRoom>[0], JsonMap, string | undefined, boolean]>([
    ['a host pin from the host', {}, pin(['a']), 'host', true],
    ['a co-host pin from the co-host', {}, pin(['a'], 10, 'co'), 'co', true],
    ['before the metadata is read', { info: undefined }, pin(['a']), 'host', false],
    ['from a member who is no host', {}, pin(['a'], 10, 'bob'), 'bob', false],
    ['naming the host but sent by another participant', {}, pin(['a']), 'bot', false],
    ['naming the host without a sender', {}, pin(['a']), undefined, false],
    ['with an empty operator', { info: readRecord(MeetingInfoSetting, {}) }, pin(['a'], 10, ''), '', false],
    ['of another type', {}, { ...pin(['a']), type: 'chat' }, 'host', false],
  ])('%s: applied %s', (_, room, c, sender, applied) => {
    const { protocol } = fakeRoom(room);
    protocol._parseDataReceived({ data: bytes(c), topic: meetingControlTopic, participantIdentity: sender });
    expect(protocol.state.pinedUserIDList).toEqual(applied ? ['a'] : []);
  });

  it('applies a command once: an equal or older timestamp is ignored', () => {
    const { protocol } = fakeRoom();
    // The second has the same timestamp and the third an older one, so ['a'] and 10 remain.
    protocol._handleMeetingControl(pin(['a'], 10), 'host');
    protocol._handleMeetingControl(pin(['b'], 10), 'host');
    protocol._handleMeetingControl(pin(['c'], 9), 'host');
    expect([protocol.state.pinedUserIDList, protocol.state.timestamp]).toEqual([['a'], 10]);
  });

  it('ignores an unknown action and keeps the timestamp', () => {
    const { protocol } = fakeRoom();
    protocol._handleMeetingControl(cmd('dance', {}, 20), 'host');
    // Had the 20 been stored, later valid commands stamped below it would be ignored.
    expect(protocol.state.timestamp).toBe(0);
  });

  it.each([
    ['malformed bytes', new Uint8Array([0xff, 0xfe])],
    ['a pin without its list', bytes(cmd('pin', {}))],
    ['a speaker that is no text', bytes(cmd('setSpeaker', { speakerUserID: 3 }))],
  ])('drops %s and goes on', (_, data) => {
    const { protocol } = fakeRoom();
    protocol._parseDataReceived({ data, topic: meetingControlTopic, participantIdentity: 'host' });
    // Equal to a fresh state, timestamp included: a command that cannot be read leaves no trace.
    expect(protocol.state).toEqual(new MeetingControlState());
  });

  it('never decodes a control-topic packet as a notice, nor a participant packet on another topic', () => {
    const { protocol, did } = fakeRoom({ local: 'me' });
    const kick = new NotifyMeetingData({
      messageType: { case: 'kickOffMeetingData', value: { userID: 'me' } },
    });
    // The same notice twice: first on the control topic without a sender, then with a sender on
    // another topic. Neither may reach the notice path, which the later cases use with no topic
    // and no sender.
    protocol._parseDataReceived({ data: kick.toBinary(), topic: meetingControlTopic });
    protocol._parseDataReceived({ data: kick.toBinary(), topic: 'x', participantIdentity: 'host' });
    expect(did).toEqual([]);
  });
});

describe('speaker and layout', () => {
  // The watch and the sort come before mic on because they do not wait for the answer; only
  // turning the microphone on does.
  it.each<[string, boolean, string[]]>([
    [
      'naming the local user turns the microphone off and asks before it goes on',
      true,
      ['mic off', 'ask requestToUnmuteMic', 'watch me', 'sort', 'mic on'],
    ],
    [
      'naming the local user, refused, leaves the microphone off',
      false,
      ['mic off', 'ask requestToUnmuteMic', 'watch me', 'sort'],
    ],
  ])('setSpeaker %s', async (_, consent, expected) => {
    const { protocol, did } = fakeRoom({ local: 'me', consent });
    protocol._handleMeetingControl(
      cmd('setSpeaker', { speakerUserID: 'me', beWatchedUserIDList: ['me'] }),
      'host',
    );
    await flush();
    expect(did).toEqual(expected);
  });

  it('setSpeaker naming someone else turns the microphone off and keeps the old layout to return to', async () => {
    const { protocol, did } = fakeRoom({ local: 'me' });
    // Timestamps rise 5, 6, 7, as a step that is not newer would be ignored.
    protocol._handleMeetingControl(cmd('setLayout', { layoutViewType: 'gridView' }, 5), 'host');
    protocol._handleMeetingControl(cmd('setSpeaker', { speakerUserID: 'bob' }, 6), 'host');
    await flush();
    expect(did).toEqual(['mic off', 'watch bob', 'sort']);
    // setSpeaker switches to speakerView and stores gridView in lastHostLayout; cancelSpeaker
    // takes it back from there and clears the field.
    expect(protocol.state).toMatchObject({
      currentSpeakerUserID: 'bob',
      currentLayout: 'speakerView',
      lastHostLayout: 'gridView',
    });
    protocol._handleMeetingControl(cmd('cancelSpeaker', {}, 7), 'host');
    expect(protocol.state).toMatchObject({
      currentSpeakerUserID: undefined,
      currentLayout: 'gridView',
      lastHostLayout: undefined,
    });
  });

  it('cancelSpeaker without a recorded layout switches to the grid, watches the creator and mutes', async () => {
    const { protocol, did } = fakeRoom({ local: 'me' });
    protocol._handleMeetingControl(cmd('cancelSpeaker', {}), 'host');
    await flush();
    expect(protocol.state.currentLayout).toBe('gridView');
    // The view falls back to the creator from the record, not to the host who sent the command.
    expect(did).toEqual(['mic off', 'watch creator', 'sort']);
  });
});

describe('server notices', () => {
  const notice = (n: PartialMessage<NotifyMeetingData>) => new NotifyMeetingData(n).toBinary();
  const streamOp = (operator: string, op: PartialMessage<UserOperationData>) =>
    notice({
      operatorUserID: operator,
      messageType: {
        case: 'streamOperateData',
        value: new StreamOperateData({ operation: [new UserOperationData(op)] }),
      },
    });
  // Wrapper messages rather than plain booleans, so an operation can leave a device out; a missing
  // entry differs from false.
  const on = new BoolValue({ value: true });
  const off = new BoolValue({ value: false });

  it.each<[string, KickOffReason, string, boolean]>([
    ['a duplicate login closes the meeting', KickOffReason.DuplicatedLogin, 'me', true],
    ['Offline leaves it open', KickOffReason.Offline, 'me', false],
    ['Logout leaves it open', KickOffReason.Logout, 'me', false],
    ['an empty user id leaves it open', KickOffReason.DuplicatedLogin, '', false],
  ])('kick-off: %s', (_, reasonCode, userID, closes) => {
    const { protocol, did } = fakeRoom({ local: 'me' });
    protocol._parseDataReceived({
      data: notice({ messageType: { case: 'kickOffMeetingData', value: { userID, reasonCode } } }),
    });
    // Closing needs both the duplicate-login reason and the local user's id; each of the other
    // rows breaks one of the two.
    expect(did.includes('close')).toBe(closes);
  });

  // Turning a device off happens at once, turning it on needs consent. Operations for someone
  // else, or asked for by the local user, do nothing, and an entry left out leaves that device
  // alone.
  it.each<[string, PartialMessage<UserOperationData>, string, boolean, string[]]>([
    ['camera off goes off at once', { userID: 'me', cameraOnEntry: off }, 'host', false, ['camera off']],
    [
      'camera on asks first',
      { userID: 'me', cameraOnEntry: on },
      'host',
      true,
      ['ask requestToTurnOnCamera', 'camera on'],
    ],
    [
      'microphone on asks first, refused',
      { userID: 'me', microphoneOnEntry: on },
      'host',
      false,
      ['ask requestToUnmuteMic'],
    ],
    ['microphone off goes off at once', { userID: 'me', microphoneOnEntry: off }, 'host', false, ['mic off']],
    ['another user concerned', { userID: 'bob', microphoneOnEntry: off }, 'host', false, []],
    ['the user own operation', { userID: 'me', microphoneOnEntry: off }, 'me', false, []],
    [
      'only the microphone: the camera stays',
      { userID: 'me', microphoneOnEntry: off },
      'host',
      false,
      ['mic off'],
    ],
  ])('stream operation: %s', async (_, op, operator, consent, expected) => {
    const { protocol, did } = fakeRoom({ local: 'me', consent });
    protocol._parseDataReceived({ data: streamOp(operator, op) });
    await flush();
    expect(did).toEqual(expected);
  });

  it('a mic-off request to the current speaker leaves the microphone as it is', async () => {
    const { protocol, did } = fakeRoom({ local: 'me' });
    protocol._handleMeetingControl(cmd('setSpeaker', { speakerUserID: 'me' }), 'host');
    await flush();
    // Empties the very array the fake writes to, so only effects of the next packet are counted.
    did.length = 0;
    protocol._parseDataReceived({ data: streamOp('host', { userID: 'me', microphoneOnEntry: off }) });
    await flush();
    expect(did).toEqual([]);
  });

  it('applies chat commands of kind 999 only when their sender is the operator', () => {
    const { protocol } = fakeRoom();
    const m = (sendID: string, c: JsonMap, contentType = 999) =>
      new MeetingChatMessage({ sendID, contentType, content: JSON.stringify(c) });
    // The forged command has timestamp 30 and the one of kind 1 has 31, both above the real one's
    // 20. If either had been applied, the real pin would be ignored as older. The broken JSON in
    // between must not stop the messages after it.
    const data = notice({
      messageType: {
        case: 'meetingChatData',
        value: new MeetingChatData({
          messages: [
            m('bob', pin(['forged'], 30)),
            m('host', pin(['text'], 31), 1),
            new MeetingChatMessage({ contentType: 999, sendID: 'host', content: '{' }),
            m('host', pin(['real'], 20)),
          ],
        }),
      },
    });
    protocol._parseDataReceived({ data });
    expect(protocol.state.pinedUserIDList).toEqual(['real']);
  });

  it('drops a notice that does not decode', () => {
    const { protocol, did } = fakeRoom({ local: 'me' });
    protocol._parseDataReceived({ data: new Uint8Array([0x12, 0x05, 0x01]) });
    expect([did, protocol.state]).toEqual([[], new MeetingControlState()]);
  });
});

describe('replay and sending', () => {
  it('replays newest-first records oldest first, by their real sender, going past a bad one', async () => {
    // Walked from the end: 10 is applied, the broken text is skipped, 25 is refused because bob
    // sent what names the host, and 30 is applied last.
    const chat = [
      { payload: JSON.stringify(pin(['newest'], 30)), sendID: 'host' },
      { payload: JSON.stringify(pin(['forged'], 25, 'host')), sendID: 'bob' },
      { payload: 'not json', sendID: 'host' },
      { payload: JSON.stringify(pin(['oldest'], 10)), sendID: 'host' },
    ];
    const { protocol } = fakeRoom({ chat });
    await protocol._recoverControlState();
    expect([protocol.state.pinedUserIDList, protocol.state.timestamp]).toEqual([['newest'], 30]);
  });

  it('a replayed setSpeaker naming the user asks for the microphone instead of turning it on', async () => {
    const { protocol, did } = fakeRoom({
      local: 'me',
      chat: [{ payload: JSON.stringify(cmd('setSpeaker', { speakerUserID: 'me' })), sendID: 'host' }],
    });
    await protocol._recoverControlState();
    await flush();
    expect(did.slice(0, 2)).toEqual(['mic off', 'ask requestToUnmuteMic']);
    // consent defaults to false in fakeRoom, so the question is refused and the microphone stays
    // off.
    expect(did).not.toContain('mic on');
  });

  it('sends: applies locally, publishes on the control topic, then stores the chat copy', async () => {
    const { protocol, sent } = fakeRoom({ local: 'host' });
    const c = pin(['a'], 50);
    await protocol.sendControlCommand(c);
    expect(protocol.state.pinedUserIDList).toEqual(['a']);
    // Both carry the same JSON text, so the stored copy keeps the operator and timestamp of the
    // live packet.
    expect(sent).toEqual([
      [meetingControlTopic, JSON.stringify(c)],
      ['chat', ['123456789', 'host', JSON.stringify(c), 'Me', undefined]],
    ]);
  });

  it('without a meeting record the send ends in an error after the publication', async () => {
    const { protocol, sent } = fakeRoom({ local: 'host', info: undefined });
    // The packet has gone out before the error; only the chat copy is absent.
    await expect(protocol.sendControlCommand(pin(['a']))).rejects.toThrow();
    expect(sent.map((s) => s[0])).toEqual([meetingControlTopic]);
  });
});

describe('MeetingControlState.copyWith', () => {
  it('keeps fields not given, clears those given as none, always replaces the timestamp', () => {
    const s = new MeetingControlState(['a'], 'sp', ['sp'], 'gridView', 'speakerView', 5);
    expect(s.copyWith(6)).toEqual(new MeetingControlState(['a'], 'sp', ['sp'], 'gridView', 'speakerView', 6));
    // A key present with undefined clears its field, while an absent key keeps it, so copyWith has
    // to look at presence and not only at the value.
    expect(s.copyWith(7, { currentSpeakerUserID: undefined, lastHostLayout: undefined })).toEqual(
      new MeetingControlState(['a'], undefined, ['sp'], 'gridView', undefined, 7),
    );
  });
});
