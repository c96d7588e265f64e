/*
 * Drives GroupState through the three streams it subscribes to and checks its lists, its texts and
 * the callbacks it makes. Each test builds a rig, which starts the state and hands it a fake room,
 * then sends call events with signal and room events with join, leave or emit. Time runs on fake
 * timers, so the ticking duration, the 10 s reconnection limit and the 3 s toast can be stepped
 * through exactly. The rig never disposes the state, so it goes on reacting to events after
 * onClose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { RoomEvent, type Room } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { CallEvent, type CallState } from '@/live/call_model';
import type { RoomEventItem } from '@/live/services/call_room';
import { GroupState, type GroupCallPort } from '@/live/pages/group/group_state';
import { CallInterruption } from '@/live/pages/call_disconnects';

// u1 invites u2 (this user), u3 and u4 to a call of group g
const me = 'u2';
const invitation = new InvitationInfo({
  inviterUserID: 'u1',
  inviteeUserIDList: ['u2', 'u3', 'u4'],
  groupID: 'g',
  roomID: 'g',
  sessionType: 3,
});
/**
 * The state takes only userID from this data. Left out, the event names nobody, which matters for
 * 'timeout'.
 */
const by = (userID?: string) => new SignalingInfo({ userID, invitation });

interface FakeParticipant {
  identity: string;
  getTrackPublication: () => undefined;
}

/**
 * The remote participants are a real Map because the state reads its size and iterates its values;
 * insertion order becomes the order of the tracks. The enabling functions must return promises,
 * since publishing calls catch on their results.
 */
function fakeRoom(localIdentity = me) {
  const remoteParticipants = new Map<string, FakeParticipant>();
  return {
    localParticipant: {
      identity: localIdentity,
      // With no publication the entries carry no track, so whether two participant lists are equal
      // depends on the identities alone.
      getTrackPublication: () => undefined,
      setCameraEnabled: vi.fn(async (_on: boolean) => undefined),
      setMicrophoneEnabled: vi.fn(async (_on: boolean) => undefined),
    },
    remoteParticipants,
    join: (id: string) => remoteParticipants.set(id, { identity: id, getTrackPublication: () => undefined }),
    leave: (id: string) => remoteParticipants.delete(id),
  };
}

/**
 * localIdentity sets both self() and the room's local participant. Passing 'u1', the inviter,
 * makes this user the host.
 */
function rig(o: { inviteeUserIDList?: string[]; localIdentity?: string } = {}) {
  const states = new BehaviorSubject<CallEvent | undefined>(undefined);
  const rooms = new BehaviorSubject<Room | undefined>(undefined);
  const events = new Subject<RoomEventItem>();
  const written: CallState[] = [];
  const manager: GroupCallPort = {
    callStateStream: states,
    acceptCall: vi.fn(async () => undefined),
    rejectCall: vi.fn(async () => undefined),
    cancelCall: vi.fn(async () => undefined),
    hangupCall: vi.fn(async () => undefined),
    endAtCore: vi.fn(async () => undefined),
    // Collects the states written as call messages, so tests can check both their content and
    // their timing.
    insertCallMessage: (s) => void written.push(s),
  };
  const onClose = vi.fn();
  const onError = vi.fn();
  const toasts: string[] = [];
  const memberLoads: string[][] = [];
  const s = new GroupState({
    manager,
    roomStream: rooms,
    roomEvents: events,
    callType: 'video',
    groupID: 'g',
    inviterUserID: 'u1',
    inviteeUserIDList: o.inviteeUserIDList ?? ['u2', 'u3', 'u4'],
    self: () => ({ userID: o.localIdentity ?? me, nickname: 'Me' }),
    onClose,
    onError,
    onSyncGroupInfo: async () => undefined,
    // Keeps the IDs of each request and answers with the ID as nickname, which makes loaded
    // members distinguishable from the self entry named 'Me'.
    onSyncGroupMemberInfo: async (_g, ids) => {
      memberLoads.push(ids);
      return ids.map((userID) => new GroupMembersInfo({ userID, nickname: userID }));
    },
    toast: (t) => void toasts.push(t),
    requestBackground: async () => undefined,
  });
  // Starting first subscribes to streams that still hold undefined, which the state ignores. The
  // room then arrives while callState is still 'call'.
  s.start();
  const room = fakeRoom(o.localIdentity);
  rooms.next(room as unknown as Room);
  const emit = (type: RoomEvent, ...args: unknown[]) => events.next({ type, args });
  const signal = (state: CallState, userID?: string) => states.next(new CallEvent(state, by(userID)));
  // The map changes before the event goes out, because the handler reads the room and not the
  // event's argument; in the other order the newcomer would be missed.
  const join = (id: string) => {
    room.join(id);
    emit(RoomEvent.ParticipantConnected, room.remoteParticipants.get(id));
  };
  // Removed first for the same reason: the handler must find the room already without this
  // participant.
  const leave = (id: string) => {
    room.leave(id);
    emit(RoomEvent.ParticipantDisconnected, { identity: id });
  };
  return { s, room, emit, signal, join, leave, onClose, onError, toasts, written, manager, memberLoads };
}

describe('GroupState', () => {
  // Installed before each rig is built, so the state's interval and timeouts are created on the
  // fake clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('the inviter hanging up while two invitees talk leaves the call running without it', async () => {
    const r = rig();
    r.signal('calling');
    r.join('u1');
    r.join('u3');
    // Advancing by 0 ms moves no timer but lets the pending promises of publishing and loading
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.s.memberIDList).toEqual(['u1', 'u2', 'u3', 'u4']);
    r.leave('u1');
    // u3 is still in the room, so the inviter's ending does not close the call. It drops u1 from
    // the member list and loads the members again.
    r.signal('beHangup', 'u1');
    expect(r.s.inviterLeft).toBe(true);
    expect(r.s.memberIDList).toEqual(['u2', 'u3', 'u4']);
    expect(r.memberLoads.at(-1)).toEqual(['u2', 'u3', 'u4']);
    expect(r.onClose).not.toHaveBeenCalled();
    expect(r.s.callState).toBe('beHangup');
  });

  it.each([
    ['cancels', 'beCanceled'],
    ['times out', 'timeout'],
    ['hangs up', 'beHangup'],
  ] as const)('the inviter who %s while nobody is in the room closes the screen at once', (_n, state) => {
    const r = rig();
    r.signal('beCalled', 'u1');
    // The room is bound but its map is empty, so the inviter's ending closes the call before any
    // look at who is still invited.
    r.signal(state, 'u1');
    expect(r.onClose).toHaveBeenCalledTimes(1);
    // the IM core hears this user is off the line
    expect(r.manager.endAtCore).toHaveBeenCalledTimes(1);
  });

  it('closes by itself, once, when the last other invitee times out and nobody remote is in the room', async () => {
    const r = rig();
    r.signal('calling');
    r.join('u1');
    r.join('u3');
    r.leave('u1');
    r.signal('beHangup', 'u1');
    r.signal('beHangup', 'u3');
    r.leave('u3');
    expect(r.s.inviteeUserIDList).toEqual(['u2', 'u4']);
    // u4 is still invited: the call waits although the room is empty
    expect(r.onClose).not.toHaveBeenCalled();
    // This removes u4 and leaves only u2, this user, on the list. With the map empty as well, both
    // conditions for closing are met.
    r.signal('timeout', 'u4');
    expect(r.onClose).toHaveBeenCalledTimes(1);
    expect(r.s.didAutoClose).toBe(true);
    // The state is still subscribed after closing; didAutoClose is what keeps these late events
    // from closing it again.
    r.signal('beRejected', 'u4');
    r.emit(RoomEvent.TrackSubscribed);
    expect(r.onClose).toHaveBeenCalledTimes(1);
  });

  it('with only this user left invited, the call lasts as long as someone remote is in the room', async () => {
    const r = rig({ inviteeUserIDList: ['u2', 'u3'] });
    r.signal('calling');
    r.join('u1');
    r.join('u3');
    // The list shrinks to u2 alone, but u1 and u3 are both still in the map, so the call goes on.
    r.signal('beHangup', 'u3');
    expect(r.s.inviteeUserIDList).toEqual(['u2']);
    expect(r.onClose).not.toHaveBeenCalled();
    r.leave('u3');
    expect(r.onClose).not.toHaveBeenCalled();
    // This close comes from a participant event, not a call event: sorting finds the list changed
    // from u2 and u1 to u2 alone and then checks for an empty room.
    r.leave('u1');
    expect(r.onClose).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the screen closes. An ending closes it here only when it names
  // this user; 'beAccepted' is no ending at all.
  it.each([
    ['a timeout without a user changes only the state', 'timeout', undefined, false],
    ["another device's answer closes the screen", 'otherAccepted', me, true],
    ['an ending that names this user closes the screen', 'beHangup', me, true],
    ["another member's answer only changes the state", 'beAccepted', 'u3', false],
  ] as const)('%s', (_n, state, userID, closes) => {
    const r = rig();
    r.signal('calling');
    r.signal(state, userID);
    expect(r.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // No row shortens the list: an ending for this user returns before the removal, and a timeout
    // without a user skips it.
    expect(r.s.inviteeUserIDList).toEqual(['u2', 'u3', 'u4']);
    // A closing row returns before callState is set, so the new state is checked only where the
    // screen stays open.
    if (!closes) expect(r.s.callState).toBe(state);
  });

  it('the same participants sorted again give no new list', async () => {
    const r = rig();
    r.join('u1');
    const first = r.s.participantTracks;
    expect(first.map((t) => t.participant.identity)).toEqual([me, 'u1']);
    r.emit(RoomEvent.TrackSubscribed);
    // toBe compares identity: the old array must be kept, because MobX would report a new one as a
    // change even with equal entries.
    expect(r.s.participantTracks).toBe(first);
  });

  it("a participant joining switches the screen to calling, but the duration waits for the manager's calling", async () => {
    const r = rig();
    r.join('u1');
    expect(r.s.callState).toBe('calling');
    // The join set callState without starting the interval, so five seconds pass without a tick
    // and the initial text stays.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.s.durationText).toBe('00:00');
    r.signal('calling');
    // Two ticks since the signal give 0:02; the five seconds before it are not counted.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.s.durationText).toBe('0:02');
  });

  it('an invitee in a connecting or running call waits only for itself; the inviter sees every member', async () => {
    const invitee = rig();
    await vi.advanceTimersByTimeAsync(0);
    expect(invitee.s.gridMembers.map((m) => m.userID)).toEqual(['u1', 'u2', 'u3', 'u4']);
    invitee.signal('connecting');
    // The nickname shows the source: 'Me' comes from self(), while a loaded entry for u2 would be
    // named 'u2'.
    expect(invitee.s.gridMembers.map((m) => [m.userID, m.nickname])).toEqual([[me, 'Me']]);
    // Here the room's local participant is the inviter, so the grid keeps the full list even in
    // 'calling'.
    const host = rig({ localIdentity: 'u1' });
    await vi.advanceTimersByTimeAsync(0);
    host.signal('calling');
    expect(host.s.gridMembers.map((m) => m.userID)).toEqual(['u1', 'u2', 'u3', 'u4']);
  });

  it('a reconnection that lasts 10 s toasts, then records the interruption and closes after the toast', async () => {
    const r = rig();
    r.signal('calling');
    r.join('u1');
    r.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(5000);
    // A repeated event leaves the running timer alone. The toast is therefore due 10 s after the
    // first one and not 15 s.
    r.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.toasts).toEqual([i18n.tr('callingInterruption')]);
    expect(r.onClose).not.toHaveBeenCalled();
    // The message and the close wait another 3 s for the toast, 13 s after the connection was
    // first lost.
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.written).toEqual(['interruption']);
    expect(r.onClose).toHaveBeenCalledTimes(1);
    expect(r.manager.endAtCore).toHaveBeenCalled();
  });

  it('reconnected in time with someone still in the room, the call goes on; participant events do not stop the timer', async () => {
    const r = rig();
    r.signal('calling');
    r.join('u1');
    r.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(4000);
    r.emit(RoomEvent.Reconnected);
    // Well past the 10 s limit: reconnecting after 4 s cancelled the timer, and u1 in the room
    // keeps the call from being interrupted.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.onClose).not.toHaveBeenCalled();
    r.emit(RoomEvent.Reconnecting);
    // Sorting the participants does not touch the timer, so this second reconnection still runs
    // out after its own full 10 s.
    r.emit(RoomEvent.TrackSubscribed);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.toasts).toEqual([i18n.tr('callingInterruption')]);
  });

  // The number is the reason passed with the event and the name beside it only labels the case.
  // The last column tells which callback ends the call: onError or onClose.
  it.each([
    ['ROOM_DELETED', 5, 'callingInterruption', 'error'],
    ['SIGNAL_CLOSE', 9, 'callingInterruption', 'error'],
    ['STATE_MISMATCH', 6, 'callingInterruption', 'error'],
    ['JOIN_FAILURE', 7, 'joinFailure', 'close'],
  ] as const)(
    'the room sent away with %s: one toast, then the message and the end 3 s later',
    async (_n, reason, toast, end) => {
      const r = rig();
      r.signal('calling');
      r.join('u1');
      r.emit(RoomEvent.Disconnected, reason);
      expect(r.toasts).toEqual([i18n.tr(toast)]);
      // One millisecond short of the 3 s, nothing may have been written or called yet; the single
      // step below completes them.
      await vi.advanceTimersByTimeAsync(2999);
      expect([r.written, r.onError.mock.calls.length, r.onClose.mock.calls.length]).toEqual([[], 0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.written).toEqual(['interruption']);
      if (end === 'error') {
        const [error] = r.onError.mock.calls[0]!;
        expect(error).toBeInstanceOf(CallInterruption);
        expect(String(error)).toContain(i18n.tr('callingInterruption'));
      } else expect(r.onClose).toHaveBeenCalledTimes(1);
      expect(r.toasts).toHaveLength(1);
      // Both endings tell the core exactly once, whether the screen closes or gives up with an
      // error.
      expect(r.manager.endAtCore).toHaveBeenCalledTimes(1);
    },
  );

  it('a button whose manager step fails reports the error and still closes', async () => {
    const r = rig();
    r.signal('calling');
    // Only the next hang-up fails. The state catches the rejection and passes it to onError, so
    // awaiting the button below does not throw.
    vi.mocked(r.manager.hangupCall).mockRejectedValueOnce(new Error('core down'));
    await r.s.onTapHangup();
    expect(String(r.onError.mock.calls[0]![0])).toContain('core down');
    expect(r.onClose).toHaveBeenCalledTimes(1);
    // the hang-up itself has told the core; the screen does not end the call twice
    expect(r.manager.endAtCore).not.toHaveBeenCalled();
  });
});
