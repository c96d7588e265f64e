/*
 * Drives a real CallManager through faked ports and checks what it publishes, sends and writes.
 * Each test builds its own rig, feeds in signals or room departures, calls the user's operations,
 * and then compares the recorded lists of states, sent operations, messages and records. Signals
 * run synchronously, but joins, message writes and records finish in promises, so tests advance
 * the fake clock, often by 0 ms, before asserting on them. The same fake clock drives the dial
 * timer, the delayed cleanups and the measured call durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { ChannelError } from '@/platform/channel/channel_error';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { Message } from '@/sdk/models/message';
import { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { PublicUserInfo } from '@/sdk/models/user_info';
import type { CallRecords } from '@/common/models/call_records';
import { CallManager } from '@/live/manager/call_manager';
import { CallEvent, type CallState } from '@/live/call_model';

const me = 'u1';
const peer = 'u2';

/**
 * Session type 1 is the only one for which the manager writes a message and a record. The timeout
 * is in seconds and becomes the number of ticks of the dial timer.
 */
function incoming(room = 'r1', sessionType = 1, timeout = 60): SignalingInfo {
  return new SignalingInfo({
    userID: peer,
    invitation: new InvitationInfo({
      inviterUserID: peer,
      inviteeUserIDList: [me],
      roomID: room,
      mediaType: 'video',
      sessionType,
      timeout,
      groupID: sessionType === 1 ? undefined : 'g1',
    }),
  });
}

function rig(o: { meetingOpen?: boolean; connectFails?: boolean; connect?: () => Promise<void> } = {}) {
  // A plain Subject delivers synchronously: when next() returns, dispatch has run up to its first
  // asynchronous step, so published states can be asserted at once.
  const signals = new Subject<CallEvent>();
  const participants = new Subject<{ connected: boolean; identity: string }>();
  // Operations in the order the manager called them. A one-time mock that replaces an operation
  // leaves no entry here.
  const sent: string[] = [];
  // the core names the room of a new call, and answers with the invitation's room
  const certificate = (info: SignalingInfo) =>
    new SignalingCertificate({
      token: 't',
      roomID: info.invitation?.roomID ?? 'core-room',
      liveURL: 'ws://media',
    });
  const signaling = {
    signalingStream: signals,
    invite: vi.fn(async (info: SignalingInfo) => (sent.push('invite'), certificate(info))),
    inviteInGroup: vi.fn(async (info: SignalingInfo) => (sent.push('inviteInGroup'), certificate(info))),
    accept: vi.fn(async (info: SignalingInfo) => (sent.push('accept'), certificate(info))),
    reject: vi.fn(async () => void sent.push('reject')),
    cancel: vi.fn(async () => void sent.push('cancel')),
    hangup: vi.fn(async () => void sent.push('hangup')),
  };
  // Stays empty in these tests, so whether a group call closes itself depends only on the invitees
  // still pending.
  const remote: string[] = [];
  const messages: Array<{ state: string; duration: number; receiver: string; sender: string }> = [];
  const records: CallRecords[] = [];
  const ring = { play: vi.fn(), stop: vi.fn() };
  const m = new CallManager({
    signaling,
    room: {
      connect: vi.fn(async () => {
        if (o.connectFails) throw new Error('no room');
        // A test can keep the join pending here and end the call in the meantime.
        await o.connect?.();
      }),
      disconnect: vi.fn(async () => undefined),
      remoteIdentities: () => remote,
      participants,
    },
    selfUserID: () => me,
    platformID: async () => 5,
    notificationCall: () => true,
    meetingOpen: () => o.meetingOpen ?? false,
    ring,
    createCallMessage: async (duration, state) => {
      const msg = new Message();
      // Duration and state travel on the message object itself, because insertSingleMessage
      // receives only the message and the two user IDs.
      (msg as unknown as { call: object }).call = { duration, state };
      return msg;
    },
    insertSingleMessage: async (msg, receiver, sender) => {
      const c = (msg as unknown as { call: { duration: number; state: string } }).call;
      messages.push({ ...c, receiver, sender });
      return msg;
    },
    getUsersInfo: async (ids) => ids.map((id) => new PublicUserInfo({ userID: id, nickname: `n-${id}` })),
    addCallRecords: (r) => records.push(r),
    // Read at call time, so advancing the fake timers also lengthens the running call.
    now: () => Date.now(),
  });
  const states: Array<CallState | 'none'> = [];
  m.callStateStream.subscribe((e) => states.push(e?.state ?? 'none'));
  // The BehaviorSubject replays its initial undefined on subscribing, recorded as 'none'; clearing
  // it makes each list start with the first published state.
  states.length = 0;
  const signal = (state: CallState, info: SignalingInfo) => signals.next(new CallEvent(state, info));
  return {
    m,
    signal,
    states,
    sent,
    messages,
    records,
    ring,
    participants,
    remote,
    signaling,
    room: m['d'].room,
  };
}

describe('CallManager', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('an outgoing call: call, accepted, connecting, calling, then this user hangs up with the measured duration', async () => {
    const r = rig();
    expect(r.m.roomID).toBeUndefined();
    await r.m.startCall('video', undefined, [peer]);
    const info = r.m.currentCallEvent!.data;
    expect(info.invitation?.roomID).toBe('core-room');
    // the chat's group-call banner asks which room the user is in
    expect(r.m.roomID).toBe('core-room');
    r.signal('beAccepted', new SignalingInfo({ userID: peer, invitation: info.invitation }));
    // Lets the join settle, so that the call's start time is taken before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(4200);
    // The 99 is only a fallback: hangupCall prefers its own measure, here 4200 ms floored to 4 s.
    await r.m.hangupCall(99);
    // The message and the record are written without being awaited by hangupCall, so they need
    // this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.states).toEqual(['call', 'beAccepted', 'connecting', 'calling', 'none']);
    expect(r.m.roomID).toBeUndefined();
    expect(r.sent).toEqual(['invite', 'hangup']);
    expect(r.messages).toEqual([{ state: 'hangup', duration: 4, receiver: peer, sender: me }]);
    expect(r.records).toMatchObject([{ userID: peer, success: true, incomingCall: false, duration: 4 }]);
  });

  it.each([
    ['one-to-one', undefined, 'invite'],
    ['group', 'g1', 'inviteInGroup'],
  ] as const)(
    'a %s call names no room of its own, and a cancel tapped before the core answers ends the room the core named',
    async (_, groupID, method) => {
      const r = rig();
      let answer!: (c: SignalingCertificate) => void;
      r.signaling[method].mockImplementationOnce(
        (info: SignalingInfo) =>
          new Promise<SignalingCertificate>((resolve) => {
            // Checked while the invitation is being sent, because startCall later writes the
            // core's room into this same object.
            expect(info.invitation?.roomID).toBeUndefined();
            answer = resolve;
          }),
      );
      const starting = r.m.startCall('audio', groupID, [peer]).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(r.states).toEqual(['call']);
      // The cancel holds the event whose invitation startCall completes, and waits for the pending
      // invite; that is how it comes to carry a room unknown when it was tapped.
      const cancelling = r.m.cancelCall();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.signaling.cancel).not.toHaveBeenCalled();
      answer(new SignalingCertificate({ token: 't', roomID: 'core-room', liveURL: 'ws://media' }));
      await Promise.all([starting, cancelling]);
      expect(r.signaling.cancel).toHaveBeenCalledWith(
        expect.objectContaining({ invitation: expect.objectContaining({ roomID: 'core-room' }) }),
      );
    },
  );

  it('an incoming call answered, then hung up by the peer: beHangup with the duration, even when a screen cleans up first', async () => {
    const r = rig();
    // a screen that closes itself on the ending, before the manager goes on
    r.m.callStateStream.subscribe((e) => e?.state === 'beHangup' && r.m.hangupCleanup());
    r.signal('beCalled', incoming());
    expect(r.ring.play).toHaveBeenCalled();
    await r.m.acceptCall();
    await vi.advanceTimersByTimeAsync(3000);
    // The subscriber above cleans up inside this publication and clears the start time. The
    // manager has measured the 3 s beforehand; measuring afterwards would give 0. Its own later
    // cleanup adds no second 'none', since the state is already empty.
    r.signal('beHangup', incoming());
    await vi.advanceTimersByTimeAsync(0);
    expect(r.states).toEqual(['beCalled', 'connecting', 'calling', 'beHangup', 'none']);
    // The receiver is the invitee and the sender the inviter, whoever hung up.
    expect(r.messages).toEqual([{ state: 'beHangup', duration: 3, receiver: me, sender: peer }]);
    expect(r.records).toMatchObject([{ userID: peer, success: true, incomingCall: true, duration: 3 }]);
  });

  it.each([
    ['beCanceled', 'beCanceled'],
    ['timeout', 'timeout'],
  ] as const)(
    'a ringing call ended by %s leaves none after 300 ms and a failed record',
    async (state, written) => {
      const r = rig();
      r.signal('beCalled', incoming());
      r.signal(state, incoming());
      // The message is written at once, but the cleanup waits 300 ms, so the ending remains the
      // current state at 299 ms.
      await vi.advanceTimersByTimeAsync(299);
      expect(r.states).toEqual(['beCalled', state]);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.states).toEqual(['beCalled', state, 'none']);
      expect(r.messages.map((x) => x.state)).toEqual([written]);
      // Only 'hangup' and 'beHangup' count as success in a record.
      expect(r.records).toMatchObject([{ success: false }]);
    },
  );

  it('the dial timer of a 3 s invitation publishes timeout before none on its third tick, and writes timeout', async () => {
    const r = rig();
    r.signal('beCalled', incoming('r1', 1, 3));
    // The count goes 3, 2, 1 and reaches 0 at 3000 ms, so one tick is still due. The timer
    // publishes the timeout itself, without dispatch, hence 'none' follows immediately and not
    // after 300 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.states).toEqual(['beCalled']);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.states).toEqual(['beCalled', 'timeout', 'none']);
    expect(r.m.currentCallEvent).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.messages.map((x) => x.state)).toEqual(['timeout']);
  });

  it('a failed acceptance publishes networkError and then none, and fails', async () => {
    const r = rig();
    r.signaling.accept.mockRejectedValueOnce(new ChannelError('1302'));
    r.signal('beCalled', incoming());
    await expect(r.m.acceptCall()).rejects.toThrow();
    // networkError must precede the cleanup: published after it, it would remain as the current
    // event of a call that is over.
    expect(r.states).toEqual(['beCalled', 'connecting', 'networkError', 'none']);
    expect(r.m.currentCallEvent).toBeUndefined();
  });

  it.each([
    ['rejectCall', (m: CallManager) => m.rejectCall()],
    ['cancelCall', (m: CallManager) => m.cancelCall()],
    ['hangupCall', (m: CallManager) => m.hangupCall(5)],
  ] as const)('%s without a held call sends and writes nothing', async (_n, run) => {
    const r = rig();
    // With no current event the ending only cleans up and returns before sending, so even the 5 s
    // given to hangupCall go nowhere.
    await run(r.m);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent).toEqual([]);
    expect(r.messages).toEqual([]);
  });

  it('drops what is not its own: another room while busy, an invitation mid-call, one during a meeting, endings while idle', async () => {
    const idle = rig();
    idle.signal('beHangup', incoming());
    idle.signal('beAccepted', incoming());
    expect(idle.states).toEqual([]);

    const meeting = rig({ meetingOpen: true });
    meeting.signal('beCalled', incoming());
    expect(meeting.states).toEqual([]);
    expect(meeting.m.busy).toBe(false);

    const r = rig();
    r.signal('beCalled', incoming('r1'));
    // Before an acceptance there is no certificate, so the room compared with r2 is the one of the
    // ringing event, r1.
    r.signal('beCalled', incoming('r2'));
    expect(r.states).toEqual(['beCalled']);
    // the same room's invitation again while ringing rings again
    r.signal('beCalled', incoming('r1'));
    expect(r.states).toEqual(['beCalled', 'beCalled']);
    await r.m.acceptCall();
    r.signal('beCalled', incoming('r1'));
    // Outlasts the 60 s invitation: accepting has stopped the dial timer, and the repeated
    // invitation dropped mid-call has not started another.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(r.states).toEqual(['beCalled', 'beCalled', 'connecting', 'calling']);
  });

  it('startCall while busy publishes nothing and calls nobody', async () => {
    const r = rig();
    r.signal('beCalled', incoming());
    await r.m.startCall('audio', undefined, [peer]);
    expect(r.states).toEqual(['beCalled']);
    expect(r.sent).toEqual([]);
  });

  it('a group call closes itself once every invitee left and the room is empty; one who never answered keeps it open', async () => {
    const r = rig();
    const info = new SignalingInfo({
      userID: peer,
      invitation: new InvitationInfo({
        inviterUserID: peer,
        inviteeUserIDList: [me, 'u3', 'u4'],
        roomID: 'g1',
        groupID: 'g1',
        mediaType: 'video',
        sessionType: 3,
      }),
    });
    r.signal('beCalled', info);
    await r.m.acceptCall();
    // The inviter is not in the invitee list, so u3 and u4 are still pending although the room is
    // empty.
    r.participants.next({ connected: false, identity: peer });
    r.signal('beRejected', new SignalingInfo({ userID: 'u3', invitation: info.invitation }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.m.busy).toBe(true);
    // Now nobody is pending and no remote participant remains, so the manager hangs up by itself.
    r.signal('beRejected', new SignalingInfo({ userID: 'u4', invitation: info.invitation }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent).toEqual(['accept', 'hangup']);
    expect(r.m.busy).toBe(false);
    // Session type 3 gets no call message.
    expect(r.messages).toEqual([]);
  });

  it("while a group call rings here, the others' answers and leavings keep it ringing, are counted, and the inviter's cancel ends it", async () => {
    const r = rig();
    const invitation = new InvitationInfo({
      inviterUserID: peer,
      inviteeUserIDList: [me, 'u3', 'u4'],
      roomID: 'g1',
      groupID: 'g1',
      mediaType: 'video',
      sessionType: 3,
    });
    // The signals differ only in who sent them; the manager compares that user with itself and,
    // for a timeout, with the inviter.
    const by = (userID: string) => new SignalingInfo({ userID, invitation });
    r.signal('beCalled', by(peer));
    r.signal('beAccepted', by('u3'));
    r.signal('beRejected', by('u4'));
    // A timeout from u3 is that member's own and is only counted; one from the inviter would not
    // be held back.
    r.signal('timeout', by('u3'));
    expect(r.states).toEqual(['beCalled']);
    expect(r.ring.stop).not.toHaveBeenCalled();
    await r.m.acceptCall();
    // u3 and u4 are gone: the room emptying ends the call
    r.participants.next({ connected: false, identity: peer });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent).toEqual(['accept', 'hangup']);

    r.signal('beCalled', by(peer));
    // A cancel is not among the states held back while ringing, so it is published although it
    // comes from another member.
    r.signal('beCanceled', by(peer));
    expect(r.states.slice(-2)).toEqual(['beCalled', 'beCanceled']);
  });

  it('a room that cannot be joined ends a one-to-one call with its cancel or reject', async () => {
    const r = rig({ connectFails: true });
    r.signal('beCalled', incoming());
    await r.m.acceptCall();
    await vi.advanceTimersByTimeAsync(0);
    // The peer is the inviter, so the failed join rejects; an outgoing call would cancel. The
    // ending takes the current event before the cleanup that follows at once, so it still has
    // something to send.
    expect(r.sent).toEqual(['accept', 'reject']);
    expect(r.states.at(-1)).toBe('none');
  });

  it.each([
    ['a hang-up while an accepted call joins its room', 'accept'],
    ['a cancel while a group call joins its room', 'group'],
  ] as const)(
    '%s ends it for good: no calling after the end, and the room joined is left',
    async (_, road) => {
      let joined!: () => void;
      const r = rig({ connect: () => new Promise<void>((done) => (joined = done)) });
      let ending: Promise<unknown>;
      if (road === 'accept') {
        r.signal('beCalled', incoming());
        const accepting = r.m.acceptCall();
        await vi.advanceTimersByTimeAsync(0);
        // Chained but not awaited yet: the acceptance cannot finish until joined() is called
        // below.
        ending = r.m.hangupCall(0).then(() => accepting);
      } else {
        const starting = r.m.startCall('video', 'g1', [peer]);
        await vi.advanceTimersByTimeAsync(0);
        ending = r.m.cancelCall().then(() => starting);
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(r.states.at(-1)).toBe('none');
      // The ending has already disconnected once, so only a further call shows that the late join
      // was left.
      const leftBefore = vi.mocked(r.room.disconnect).mock.calls.length;
      // joinRoom finds the call number moved from 0 to 1, disconnects and returns false, which
      // keeps 'calling' from being published.
      joined();
      await ending;
      await vi.advanceTimersByTimeAsync(0);
      expect(r.states.at(-1)).toBe('none');
      expect(r.states).not.toContain('calling');
      expect(r.m.currentCallEvent).toBeUndefined();
      expect(vi.mocked(r.room.disconnect).mock.calls.length).toBeGreaterThan(leftBefore);
    },
  );

  it("signals heard before the core names the call's room wait for it: another room's are dropped, this room's apply", async () => {
    const r = rig();
    let answer!: (c: SignalingCertificate) => void;
    r.signaling.invite.mockImplementationOnce(
      () => new Promise<SignalingCertificate>((resolve) => (answer = resolve)),
    );
    const starting = r.m.startCall('video', undefined, [peer]);
    // Signals are held only once the invitation is on its way, which needs platformID to have
    // answered first.
    await vi.advanceTimersByTimeAsync(0);
    const other = incoming('old-room');
    const mine = incoming('core-room');
    // a stale hang-up of an earlier call, and the peer's answer racing the core's reply
    r.signal('beHangup', new SignalingInfo({ userID: peer, invitation: other.invitation }));
    r.signal('beAccepted', new SignalingInfo({ userID: peer, invitation: mine.invitation }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.states).toEqual(['call']);
    // startCall stores the room and then replays both signals in order: old-room differs from
    // core-room and is dropped, the answer matches and starts the join.
    answer(new SignalingCertificate({ token: 't', roomID: 'core-room', liveURL: 'ws://media' }));
    await starting;
    await vi.advanceTimersByTimeAsync(0);
    expect(r.states).toEqual(['call', 'beAccepted', 'connecting', 'calling']);
    // Had the stale hang-up been applied, it would have written a message and ended the call.
    expect(r.messages).toEqual([]);
  });
});
