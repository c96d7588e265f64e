/*
 * Drives SignalState through three streams (call states, the room and room events) and records
 * what it does through callbacks and mocks. Fake timers let the tests stop one millisecond before
 * a deadline and then cross it, which pins the timeouts exactly. The main subject is how a call
 * ends: which toast appears, whether a message is written, and whether the screen closes normally
 * or reports an error. A last suite joins SingleControls to the same state on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { BehaviorSubject, Subject } from 'rxjs';
import { RoomEvent, type Room } from 'livekit-client';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { CallEvent, type CallState } from '@/live/call_model';
import type { RoomEventItem } from '@/live/services/call_room';
import { SignalState, type SingleCallPort } from '@/live/pages/single/signal_state';
import { SingleControls } from '@/live/widgets/single_controls';
import { CallInterruption } from '@/live/pages/call_disconnects';
import { fakeControlMedia } from '@/live/testing/fake_control_media';

const info = new SignalingInfo({
  userID: 'u2',
  invitation: new InvitationInfo({
    inviterUserID: 'u1',
    inviteeUserIDList: ['u2'],
    roomID: 'r',
    sessionType: 1,
  }),
});

/** A room with a local participant and, when asked, the peer. */
function fakeRoom() {
  // Publishing is reduced to two mocks that resolve at once, so tests can see when the camera and
  // microphone are switched on.
  const local = {
    identity: 'u1',
    getTrackPublication: () => undefined,
    on: () => undefined,
    off: () => undefined,
    audioTrackPublications: new Map(),
    setCameraEnabled: vi.fn(async (_on: boolean) => undefined),
    setMicrophoneEnabled: vi.fn(async (_on: boolean) => undefined),
  };
  const remoteParticipants = new Map<string, { identity: string; getTrackPublication: () => undefined }>();
  return {
    localParticipant: local,
    remoteParticipants,
    // Changes the participant map without raising an event. A test that needs SignalState to
    // notice must emit the matching room event itself.
    join: () => remoteParticipants.set('u2', { identity: 'u2', getTrackPublication: () => undefined }),
    leave: () => remoteParticipants.delete('u2'),
  };
}

/**
 * Builds a started SignalState with a room already delivered. The peer is not in the room until a
 * test calls join, and no call state has been sent yet.
 */
function rig(o: { requestBackground?: () => Promise<void>; speakerOn?: boolean } = {}) {
  const states = new BehaviorSubject<CallEvent | undefined>(undefined);
  const rooms = new BehaviorSubject<Room | undefined>(undefined);
  const events = new Subject<RoomEventItem>();
  const written: CallState[] = [];
  const manager: SingleCallPort = {
    callStateStream: states,
    isAccepted: false,
    acceptCall: vi.fn(async () => undefined),
    rejectCall: vi.fn(async () => undefined),
    cancelCall: vi.fn(async () => undefined),
    hangupCall: vi.fn(async () => undefined),
    endAtCore: vi.fn(async () => undefined),
    // Keeps the messages in order, so a test can tell none, one and several apart.
    insertCallMessage: (s) => void written.push(s),
  };
  const onClose = vi.fn();
  const onError = vi.fn();
  const toasts: string[] = [];
  const outputs: boolean[] = [];
  const audioRoute = { setSpeakerphoneOn: vi.fn(async (on: boolean) => void outputs.push(on)) };
  const s = new SignalState({
    manager,
    roomStream: rooms,
    roomEvents: events,
    callType: 'video',
    inviterUserID: 'u2',
    onClose,
    onError,
    onSyncUserInfo: async () => undefined,
    toast: (t) => void toasts.push(t),
    requestBackground: o.requestBackground ?? (async () => undefined),
    audioRoute,
  });
  // Must come before start and before the room is delivered, because the tests using it check that
  // an early choice is kept until publishing.
  if (o.speakerOn !== undefined) s.onChangedSpeakerStatus(o.speakerOn);
  s.start();
  const room = fakeRoom();
  rooms.next(room as unknown as Room);
  const emit = (type: RoomEvent, ...args: unknown[]) => events.next({ type, args });
  // Looked up at the time of the call, so it gives undefined once the peer has left.
  const peer = () => room.remoteParticipants.get('u2');
  return { s, states, room, emit, onClose, onError, toasts, written, manager, peer, outputs };
}

describe('SignalState', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('counts the duration from "0:01" once the call runs, and an end state closes the screen', async () => {
    const r = rig();
    // With the peer present the 15 s join timeout does not run; this test goes on for 61 s and
    // would otherwise hit it.
    r.room.join();
    r.states.next(new CallEvent('calling', info));
    expect(r.s.durationText).toBe('00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.s.durationText).toBe('0:01');
    await vi.advanceTimersByTimeAsync(60_000);
    // 1 s plus 60 s is 61 s, shown as one minute and one second. Minutes are not padded here,
    // unlike the idle text 00:00.
    expect(r.s.durationText).toBe('1:01');
    r.states.next(new CallEvent('beHangup', info));
    expect(r.s.durationText).toBe('00:00');
    expect(r.onClose).toHaveBeenCalledTimes(1);
  });

  it('waits 15 s after the last re-sort for a peer who never joins, and ends the call at the core', async () => {
    const r = rig();
    r.states.next(new CallEvent('calling', info));
    await vi.advanceTimersByTimeAsync(10_000);
    // This event restarts the wait at 10 s, so the limit moves from 15 s to 25 s after the call
    // state. The next two steps stop at 24.999 s and then reach 25 s.
    r.emit(RoomEvent.TrackSubscribed);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(r.onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(r.onError.mock.calls[0]![0])).toContain('Remote participant did not join within 15s.');
    expect(r.manager.endAtCore).toHaveBeenCalled();
  });

  it('a peer already in the room starts no join timer', async () => {
    const r = rig();
    r.room.join();
    r.states.next(new CallEvent('calling', info));
    // Twice the join limit, so a timer started by mistake would have fired.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.onError.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });

  // Steps are either a pause in milliseconds or a quality reported for the peer. The last two
  // columns are the wait after the final step and whether the call closes.
  it.each([
    [
      'lost, then lost again 10 s later: closes 15 s after the second',
      ['lost', 10_000, 'lost'],
      14_999,
      true,
    ],
    ['lost, then good: the close is cancelled', ['lost', 5000, 'good'], 20_000, false],
    ['lost, then poor: the timer keeps running', ['lost', 5000, 'poor'], 10_000, true],
  ] as const)("the peer's quality %s", async (_name, steps, wait, closes) => {
    const r = rig();
    r.room.join();
    r.states.next(new CallEvent('calling', info));
    for (const step of steps) {
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
      else r.emit(RoomEvent.ConnectionQualityChanged, step, r.peer());
    }
    await vi.advanceTimersByTimeAsync(wait);
    // Only the first row waits one millisecond short. It shows that the second loss restarted the
    // 15 s, since 24.999 s have passed since the first. In the poor row 5 s and 10 s already add
    // up to 15 s from the loss.
    if (steps[2] === 'lost') {
      expect(r.toasts).not.toContain(i18n.tr('callingInterruption'));
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(r.toasts.includes(i18n.tr('callingInterruption'))).toBe(closes);
    // the message and the close come after the toast
    expect(r.written).toEqual([]);
    expect(r.onClose).not.toHaveBeenCalled();
    // The toast stays up for 3 s before the message is written and the screen closes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.written).toEqual(closes ? ['interruption'] : []);
    expect(r.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (steps[2] === 'poor') expect(r.toasts).toContain(i18n.tr('otherNetworkNotStableHint'));
  });

  it('reconnect attempts start one 10 s timer; any other room event cancels it', async () => {
    const r = rig();
    r.room.join();
    r.states.next(new CallEvent('calling', info));
    r.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(5000);
    // A repeated attempt must not restart the timer; the good quality event that follows is what
    // cancels it, so the next 20 s stay quiet.
    r.emit(RoomEvent.Reconnecting);
    r.emit(RoomEvent.ConnectionQualityChanged, 'good', r.peer());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.onError).not.toHaveBeenCalled();
    r.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(5000);
    r.emit(RoomEvent.Reconnecting);
    // 5 s and 5 s make 10 s from the first of these two attempts. Had the second one restarted the
    // timer, no toast would be due yet.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.toasts).toEqual([i18n.tr('callingInterruption')]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.onError).toHaveBeenCalledTimes(1);
  });

  type Rig = ReturnType<typeof rig>;
  const disconnectedWith = (reason?: number) => (r: Rig) => r.emit(RoomEvent.Disconnected, reason);
  const peerLeavesOn = (quality: string) => (r: Rig) => {
    // The quality has to be reported while the peer is still in the room, because the lookup gives
    // undefined after leave.
    r.emit(RoomEvent.ConnectionQualityChanged, quality, r.peer());
    // Empties the recorded array in place, since the toast callback keeps pushing to this same
    // array. A warning about the poor network is thereby kept out of the later check.
    r.toasts.length = 0;
    r.room.leave();
    r.emit(RoomEvent.ParticipantDisconnected, { identity: 'u2' });
  };
  // Each row names a cause, the function that brings it about, the key of the expected toast and
  // the kind of end: close calls onClose, error calls onError, none leaves the call to other
  // handling.
  it.each([
    ['JOIN_FAILURE', disconnectedWith(7), 'joinFailure', 'close'],
    [
      'reconnect attempts exceeded',
      (r: Rig) => {
        // The earlier attempt matters: the disconnect itself carries no reason.
        r.emit(RoomEvent.Reconnecting);
        r.emit(RoomEvent.Disconnected, undefined);
      },
      'callingInterruption',
      'close',
    ],
    ['SIGNAL_CLOSE', disconnectedWith(9), 'callingInterruption', 'error'],
    ['ROOM_DELETED', disconnectedWith(5), 'callingInterruption', 'error'],
    ['STATE_MISMATCH', disconnectedWith(6), 'callingInterruption', 'error'],
    ['DUPLICATE_IDENTITY', disconnectedWith(2), undefined, 'none'],
    ['PARTICIPANT_REMOVED', disconnectedWith(4), undefined, 'none'],
    ['CLIENT_INITIATED', disconnectedWith(1), undefined, 'none'],
    [
      'the reconnection timing out',
      async (r: Rig) => {
        r.emit(RoomEvent.Reconnecting);
        await vi.advanceTimersByTimeAsync(10_000);
      },
      'callingInterruption',
      'error',
    ],
    [
      'a reconnection with nobody left',
      (r: Rig) => {
        r.emit(RoomEvent.Reconnecting);
        // The peer goes while the connection is down and no leave event is emitted, so the empty
        // room has to be noticed on reconnecting.
        r.room.leave();
        r.emit(RoomEvent.Reconnected);
      },
      'callingInterruption',
      'close',
    ],
    ["the peer leaving on the peer's poor network", peerLeavesOn('poor'), 'callingInterruption', 'close'],
    ["the peer leaving on the peer's lost network", peerLeavesOn('lost'), 'callingInterruption', 'close'],
  ] as const)(
    '%s: the toast, message and end, while connecting and in the call',
    async (_name, drive, toast, end) => {
      // Both states must give the same result. Each pass takes a new rig, so records do not carry
      // over.
      for (const callState of ['connecting', 'calling'] as const) {
        const r = rig();
        r.room.join();
        r.states.next(new CallEvent(callState, info));
        // Lets the promises started by the room's arrival settle before the cause is applied.
        await vi.advanceTimersByTimeAsync(0);
        await drive(r);
        expect(r.toasts, callState).toEqual(toast ? [i18n.tr(toast)] : []);
        // At 2.999 s nothing may be written or closed; the single millisecond further down
        // completes the 3 s.
        await vi.advanceTimersByTimeAsync(2999);
        expect([r.written, r.onClose.mock.calls.length, r.onError.mock.calls.length], callState).toEqual([
          [],
          0,
          0,
        ]);
        await vi.advanceTimersByTimeAsync(1);
        expect(r.written, callState).toEqual(end === 'none' ? [] : ['interruption']);
        expect(r.onClose.mock.calls.length, callState).toBe(end === 'close' ? 1 : 0);
        expect(r.onError.mock.calls.length, callState).toBe(end === 'error' ? 1 : 0);
        // the screen told the user already: the host shows nothing more for this error
        if (end === 'error') expect(r.onError.mock.calls[0]![0]).toBeInstanceOf(CallInterruption);
        // Checked again after the end, so a second toast sent together with the close would fail
        // here.
        expect(r.toasts.length, callState).toBe(toast ? 1 : 0);
        // Both passes share one fake clock, so the first state is shut down before the second is
        // driven.
        r.s.dispose();
      }
    },
  );

  it('asks for background execution before it publishes anything', async () => {
    // Assigned when SignalState calls requestBackground, hence the zero-length advance before
    // grant is used. Until then the promise stays open and publishing has to wait.
    let grant!: () => void;
    const r = rig({ requestBackground: () => new Promise<void>((ok) => (grant = ok)) });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.room.localParticipant.setCameraEnabled).not.toHaveBeenCalled();
    expect(r.room.localParticipant.setMicrophoneEnabled).not.toHaveBeenCalled();
    grant();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.room.localParticipant.setCameraEnabled).toHaveBeenCalledWith(true);
    expect(r.room.localParticipant.setMicrophoneEnabled).toHaveBeenCalledWith(true);
  });

  it.each([
    ['the earpiece', false],
    ['the loudspeaker', true],
  ])(
    'publishing sends the sound to %s as chosen before the room came, after the microphone',
    async (_, on) => {
      const r = rig({ speakerOn: on });
      await vi.advanceTimersByTimeAsync(0);
      expect(r.room.localParticipant.setMicrophoneEnabled).toHaveBeenCalled();
      // Exactly one entry: the early choice is neither sent when it is made and again later, nor
      // lost.
      expect(r.outputs).toEqual([on]);
    },
  );

  it('the peer leaving with a stable network closes the room once no hang-up signal came', async () => {
    const r = rig();
    r.room.join();
    r.states.next(new CallEvent('calling', info));
    // No quality event came before, so this counts as a normal departure and not as an
    // interruption. The screen waits 1 s for a hang-up signal, then closes without writing a
    // message.
    r.room.leave();
    r.emit(RoomEvent.ParticipantDisconnected, { identity: 'u2' });
    expect(r.onClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.onClose).toHaveBeenCalledTimes(1);
    expect(r.written).toEqual([]);
  });
});

describe('SingleControls', () => {
  it('five fast microphone taps flip the microphone five times, in order', async () => {
    // This suite has no fake timers, so a real zero-length timeout lets the first switch-on finish
    // before its mock is replaced below.
    const r = rig();
    // the microphone the screen turned on as the room came
    await new Promise((ok) => setTimeout(ok, 0));
    const flips: boolean[] = [];
    r.room.localParticipant.setMicrophoneEnabled.mockImplementation(async (on: boolean) => {
      // Makes each switch take a turn of the event loop, and the value is recorded after it. Taps
      // that overlapped would read the same old state and record repeated values.
      await new Promise((ok) => setTimeout(ok, 0));
      flips.push(on);
    });
    const c = new SingleControls(
      {
        // The one callback that reaches SignalState; the others do nothing because only the
        // microphone is tapped.
        onChangedMicStatus: (on) => r.s.onChangedMicStatus(on),
        onChangedSpeakerStatus: () => undefined,
        onPickUp: async () => undefined,
        onCancel: async () => undefined,
        onReject: async () => undefined,
        onHangUp: async () => undefined,
      },
      fakeControlMedia().media,
    );
    c.roomDidUpdate(r.room as unknown as Room);
    // All five taps start before the first switch has finished, so the result depends on them
    // being handled one after another.
    await Promise.all([1, 2, 3, 4, 5].map(() => c.toggleAudio()));
    // The microphone starts on, so the first tap turns it off, and an odd number of taps leaves it
    // off. The controls and SignalState must then agree on that.
    expect(flips).toEqual([false, true, false, true, false]);
    expect(c.enabledMicrophone).toBe(false);
    expect(r.s.microphoneOn).toBe(false);
  });
});
