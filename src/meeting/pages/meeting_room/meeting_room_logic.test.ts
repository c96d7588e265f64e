/*
 * Drives MeetingRoomLogic without a media server: the room is a plain event emitter, and the deps
 * and ports are stubs, several of which write into arrays. Each test that needs a room calls
 * setUp, which builds and starts the logic, then emits room events or calls the logic and compares
 * the arrays with the exact sequence expected. Sorting and closing run on timers, so a test has to
 * let time pass before it looks: turn() waits on real timers, while the closing and reconnecting
 * tests move fake ones. The remaining cases check the mapping of disconnect reasons and the
 * publishing options directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { Subject } from 'rxjs';
import { DisconnectReason, RoomEvent, type Room } from 'livekit-client';
import { StrRes } from '@/common/res/str_res';
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import {
  disconnectReaction,
  MeetingRoomLogic,
  type MeetingRoomDeps,
} from '@/meeting/pages/meeting_room/meeting_room_logic';
import type { MeetingShellPorts } from '@/meeting/widgets/meeting_view_state';
import type { ParticipantTrack } from '@/meeting/widgets/participant_track';

/**
 * Names a creator and no host. The presenter tests rely on 'me' having the host's rights from this
 * record, as the room's metadata is empty and never replaces it.
 */
const info = readRecord(MeetingInfoSetting, {
  info: {
    systemGenerated: { meetingID: '900100200', creatorUserID: 'me' },
    creatorDefinedMeeting: { title: 'Weekly' },
  },
});

/**
 * The join time is given in seconds and turned into a Date, so 'me' at 1, 'a' at 2 and 'b' at 3
 * come out in that order while no camera is published.
 */
function participant(identity: string, joined: number, camera = false) {
  const videoTrackPublications = new Map<string, { kind: string; source: string }>();
  if (camera) videoTrackPublications.set('cam', { kind: 'video', source: 'camera' });
  return {
    sid: `PA_${identity}`,
    identity,
    joinedAt: new Date(joined * 1000),
    videoTrackPublications,
    audioTrackPublications: new Map(),
    isLocal: identity === 'me',
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    isScreenShareEnabled: false,
    // Entry calls both setters with the choices passed to the logic, here false for each.
    // publishData carries the control commands, such as the one sent when the presenter leaves.
    setMicrophoneEnabled: async () => undefined,
    setCameraEnabled: async () => undefined,
    publishData: async () => undefined,
  };
}

/**
 * Returns a room already started: the first sort has run inside start(), but the entry steps after
 * it are asynchronous, so most tests await a turn before acting.
 */
function setUp() {
  const emitter = new EventEmitter();
  const local = participant('me', 1);
  const remoteParticipants = new Map([
    ['a', participant('a', 2)],
    ['b', participant('b', 3)],
  ]);
  // Object.assign writes onto the emitter itself, so room.emit reaches the handlers that start()
  // registers. The map of remote participants is shared too: a test changes who is present by
  // editing it, and the logic sees that at its next read.
  const room = Object.assign(emitter, {
    localParticipant: local,
    remoteParticipants,
    metadata: '',
    state: 'connected',
  }) as unknown as Room & EventEmitter;
  // One list for toasts, dialogs, dismissals and the close, so a comparison checks their order as
  // well and fails on an extra message.
  const did: string[] = [];
  const coreLogs: string[] = [];
  const pipStarts: number[] = [];
  // Read when tryStart is called and not when the ports are built, so refusePip still works after
  // setUp has returned.
  let pipRefused = false;
  const updates: unknown[] = [];
  const repository = {
    updateMeetingSetting: async (r: { toJson(): unknown }) => {
      updates.push(r.toJson());
      return true;
    },
    pullMeetingChat: async () => [],
    sendMeetingChat: async () => true,
    leaveMeeting: async () => true,
    endMeeting: async () => true,
  } as unknown as IMeetingRepository;
  const deps: MeetingRoomDeps = {
    repository,
    selfUserID: () => 'me',
    toast: (t) => void did.push(`toast ${t}`),
    // Answering yes lets the "ask to leave" path go on to close the meeting.
    confirm: async (t) => {
      did.push(`confirm ${t}`);
      return true;
    },
    ask: async () => false,
    // Resolves at once with no countdown, so the dismissal and the close follow without any timer.
    autoCloseAlert: async (m, b) => void did.push(`alert ${m} [${b}]`),
    dismissOverlays: () => void did.push('dismiss'),
    meetingEnded: () => undefined,
    selfProfile: () => ({}),
    putMeetingInProgress: () => undefined,
    holdWakeLock: () => undefined,
    coreLog: (t) => void coreLogs.push(t),
  };
  const ports: MeetingShellPorts = {
    floating: {
      tapStream: new Subject<void>(),
      tryShowFloatingWindow: async () => false,
      showFloatingWindow: async () => undefined,
      updateFloatingWindow: async () => undefined,
      hideFloatingWindow: async () => undefined,
      promptIfNeeded: async () => undefined,
      resetPrompt: () => undefined,
    },
    pip: {
      // push returns the new length, which is at least 1, so the comparison is true and the answer
      // depends on pipRefused alone. The push is there to count the tries.
      tryStart: async () => pipStarts.push(1) > 0 && !pipRefused,
      stop: async () => undefined,
      window: () => undefined,
    },
    orientation: { lock: async () => false, isLandscape: () => false },
    background: { request: async () => undefined, disable: async () => undefined },
    dismissPicker: () => undefined,
    selectContacts: async () => undefined,
    invite: async () => undefined,
    shareTargets: () => undefined,
    loading: (w) => w(),
    toast: () => undefined,
    nextFrame: async () => undefined,
  };
  const logic = new MeetingRoomLogic(
    deps,
    {
      room,
      meetingInfo: info,
      meetingID: '900100200',
      onClose: async () => void did.push('close'),
      microphoneEnabled: false,
      cameraEnabled: false,
      // A true here would make _meetingClosed return before telling the user anything.
      isForceClosing: () => false,
    },
    ports,
  );
  const published: ParticipantTrack[][] = [];
  // Subscribed before start(), because the first sort publishes synchronously inside it.
  logic.participantsSubject.subscribe((t) => published.push(t));
  logic.start();
  const refusePip = () => void (pipRefused = true);
  return { logic, room, remoteParticipants, did, published, updates, coreLogs, pipStarts, refusePip };
}

/**
 * A zero-delay timer set after the coalesced sort's own fires after it, and pending promise steps
 * have run by then. With fake timers on, it would not resolve until they were advanced.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const order = (tracks: ParticipantTrack[] | undefined) => tracks?.map((t) => t.participant.identity);

// Runs after a failed test too; fake timers left on would leave the next test's turn() hanging.
afterEach(() => vi.useRealTimers());

describe('the coalesced re-sort', () => {
  it('100 notifications in one turn make one sort and one publication of the new order', async () => {
    const { logic, room, remoteParticipants, published } = setUp();
    await turn();
    expect(order(published.at(-1))).toEqual(['me', 'a', 'b']);
    const sorts = logic.sorts;
    const publications = published.length;
    // Changed in place before the events: the sort reads the publications when it runs, not from
    // the event.
    remoteParticipants.get('b')!.videoTrackPublications.set('cam', { kind: 'video', source: 'camera' });
    // The first event sets the scheduled flag and a timer, and the other 99 return at the flag.
    // One sort follows, and 'b', now with a camera, moves ahead of 'me'.
    for (let i = 0; i < 100; i++) room.emit(RoomEvent.TrackPublished);
    await turn();
    expect(logic.sorts - sorts).toBe(1);
    expect(published.length - publications).toBe(1);
    expect(order(published.at(-1))).toEqual(['b', 'me', 'a']);
    logic.dispose();
  });

  it('an unchanged order sorts but neither rebuilds nor publishes', async () => {
    const { logic, room, published } = setUp();
    await turn();
    const before = logic.participantTracks;
    const publications = published.length;
    for (let i = 0; i < 100; i++) room.emit(RoomEvent.ActiveSpeakersChanged);
    await turn();
    expect(published.length).toBe(publications);
    // Compares identity, not content: a sort that finds the same order keeps the old array, so
    // observers of it are not woken.
    expect(logic.participantTracks).toBe(before);
    logic.dispose();
  });
});

describe('the room sent away', () => {
  it.each([
    { reason: DisconnectReason.SERVER_SHUTDOWN, reaction: 'meetingIsOver' },
    { reason: DisconnectReason.ROOM_DELETED, reaction: 'meetingIsOver' },
    { reason: DisconnectReason.JOIN_FAILURE, reaction: 'joinFailure' },
    { reason: DisconnectReason.SIGNAL_CLOSE, reaction: 'connectionDisconnected' },
    { reason: DisconnectReason.CONNECTION_TIMEOUT, reaction: 'connectionDisconnected' },
    { reason: DisconnectReason.PARTICIPANT_REMOVED, reaction: 'askToLeave' },
    { reason: undefined, reaction: 'askToLeave' },
  ])('reason $reason → $reaction', ({ reason, reaction }) =>
    expect(disconnectReaction(reason)).toBe(reaction),
  );

  // Cases with two entries are the toasts, whose close waits on a timer; those with three are
  // dialogs, which close as soon as they are answered. The test body tells them apart by that
  // length.
  it.each([
    {
      reason: DisconnectReason.ROOM_DELETED,
      seen: [`alert ${StrRes.meetingIsOver} [${StrRes.leaveMeeting}]`, 'dismiss', 'close'],
    },
    { reason: DisconnectReason.JOIN_FAILURE, seen: [`toast ${StrRes.joinFailure}`, 'close'] },
    { reason: DisconnectReason.SIGNAL_CLOSE, seen: [`toast ${StrRes.connectionDisconnected}`, 'close'] },
    {
      reason: DisconnectReason.STATE_MISMATCH,
      seen: [`confirm ${StrRes.meetingClosedHint}`, 'dismiss', 'close'],
    },
  ])('the user is told, then the meeting closes ($reason)', async ({ reason, seen }) => {
    // Must come before the disconnection is emitted, or the close would be set on a real timer
    // that advancing does not move.
    vi.useFakeTimers();
    const { room, did } = setUp();
    room.emit(RoomEvent.Disconnected, reason);
    // The toast's close is due at 3000 ms: at 2900 only the toast may be there, and 200 more
    // brings the clock to 3100, past it.
    await vi.advanceTimersByTimeAsync(2900);
    // a toast's close waits for the toast to go
    if (seen.length === 2) expect(did).toEqual(seen.slice(0, 1));
    await vi.advanceTimersByTimeAsync(200);
    expect(did).toEqual(seen);
  });

  it('after the user left through the controls, the disconnection says nothing', async () => {
    const { logic, room, did } = setUp();
    // After this, humanOperation or closing makes _meetingClosed return early, so 'close' is there
    // once and no alert precedes it.
    await logic.leave();
    room.emit(RoomEvent.Disconnected, DisconnectReason.ROOM_DELETED);
    await turn();
    expect(did).toEqual(['close']);
  });
});

describe('reconnecting', () => {
  it('a participant event within ten seconds keeps the meeting open', async () => {
    vi.useFakeTimers();
    const { room, did } = setUp();
    room.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(9000);
    // Arrives at 9 s, before the timer due at 10 s, and cancels it. Subscriptions and participants
    // coming or going do this; events that only ask for a re-sort, such as a mute, do not.
    room.emit(RoomEvent.TrackSubscribed);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(did).toEqual([]);
  });

  it('ten seconds without news: "Call interrupted", and the meeting closes when the toast goes', async () => {
    vi.useFakeTimers();
    const { room, did } = setUp();
    room.emit(RoomEvent.Reconnecting);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(did).toEqual([`toast ${StrRes.callingInterruption}`]);
    // The three seconds count from the toast, so the close comes 13 s after the connection was
    // lost.
    await vi.advanceTimersByTimeAsync(3000);
    expect(did).toEqual([`toast ${StrRes.callingInterruption}`, 'close']);
  });

  it('reconnected while alone: "Call interrupted", then the meeting closes', async () => {
    vi.useFakeTimers();
    const { room, remoteParticipants, did } = setUp();
    // Cleared before the event, as the handler checks the size of this map at once to learn
    // whether the user is alone.
    remoteParticipants.clear();
    room.emit(RoomEvent.Reconnected);
    await vi.advanceTimersByTimeAsync(3000);
    expect(did).toEqual([`toast ${StrRes.callingInterruption}`, 'close']);
  });
});

describe('the speaker page', () => {
  it('a double tap chooses the page, lasts, and brings the pages back to the first', async () => {
    const { logic } = setUp();
    await turn();
    logic._onPageChange(1);
    // The identity is looked up among the current tiles; one not found there would leave no choice
    // set.
    logic.customWatchedUser('b');
    expect(logic._firstParticipantTrack?.participant.identity).toBe('b');
    expect(logic.shownPage).toBe(0);
    logic.dispose();
  });

  it('the pages open on the first page', async () => {
    const { logic } = setUp();
    await turn();
    expect(logic.hasFirstPage).toBe(false);
    // Three tiles, paged four at a time, fill one page, and no speaker page is added in front.
    expect(logic.pageCount).toBe(1);
    expect(logic.shownPage).toBe(0);
    logic.dispose();
  });
});

describe('the presenter leaving', () => {
  it.each([
    { name: 'the presenter leaves: the host hands the floor back', leaver: 'a', handsBack: true },
    { name: 'someone else leaves: the presenter stays', leaver: 'b', handsBack: false },
  ])('$name', async ({ leaver, handsBack }) => {
    const { logic, room, updates } = setUp();
    await turn();
    const setSpeaker = { type: 'meetingControl', action: 'setSpeaker', operatorUserID: 'me', timestamp: 5 };
    // Makes 'a' the presenter by handing the command straight to the protocol, without going
    // through the room's data event.
    logic.protocol._handleMeetingControl({ ...setSpeaker, payload: { speakerUserID: 'a' } }, 'me');
    // The handler reads only the identity. When it matches the presenter and the user has host
    // rights, the floor is cancelled and the unmute setting is sent to the repository.
    room.emit(RoomEvent.ParticipantDisconnected, { identity: leaver });
    await turn();
    expect(logic.controlStateSubject.value.currentSpeakerUserID).toBe(handsBack ? undefined : 'a');
    expect(updates).toEqual(
      handsBack ? [{ meetingID: '900100200', canParticipantsUnmuteMicrophone: { value: true } }] : [],
    );
    logic.dispose();
  });
});

describe('the room in the background and in the log', () => {
  it('losing the focus takes the meeting into picture-in-picture, without a floating window', async () => {
    const { logic, pipStarts } = setUp();
    await turn();
    logic.onLifecycle('inactive');
    await turn();
    expect(pipStarts).toEqual([1]);
    expect([logic.inPip, logic.floating]).toEqual([true, false]);
  });

  it('the focus lost and at once the page hidden, without picture-in-picture: one try, then the floating window', async () => {
    const { logic, pipStarts, refusePip } = setUp();
    refusePip();
    await turn();
    logic.onLifecycle('inactive');
    // Called with no await in between, so the first handling is still under way. This one only
    // notes that the floating window is wanted and returns, which is why picture-in-picture is
    // tried once.
    logic.onLifecycle('paused');
    await turn();
    await turn();
    expect(pipStarts).toEqual([1]);
    expect([logic.inPip, logic.floating]).toEqual([false, true]);
  });

  it("writes the room's, participants', metadata and reconnection events to the IM core's log, without the password", async () => {
    const { room, coreLogs } = setUp();
    await turn();
    room.emit(RoomEvent.ParticipantConnected, participant('c', 4));
    room.emit(RoomEvent.ParticipantDisconnected, participant('c', 4));
    // Only the password's value is replaced; the title passes through as it was. The room's own
    // metadata stays empty here, so nothing is parsed.
    room.emit(RoomEvent.RoomMetadataChanged, '{"password":"123456","title":"Weekly"}');
    room.emit(RoomEvent.Reconnecting);
    // Raises the attempt count to 2 but starts no second close timer, since one is already
    // running. Reconnected logs the count before setting it back to zero.
    room.emit(RoomEvent.Reconnecting);
    room.emit(RoomEvent.Reconnected);
    room.emit(RoomEvent.Disconnected, DisconnectReason.ROOM_DELETED);
    // No turn is awaited first: each handler writes its line while the event is being emitted.
    expect(coreLogs).toEqual([
      '[MeetingRoom] participantConnected participant: c',
      '[MeetingRoom] participantDisconnected participant: c',
      '[MeetingRoom] roomMetadataChanged metadata: {"password":"***","title":"Weekly"}',
      '[MeetingRoom] reconnecting attempt: 1',
      '[MeetingRoom] reconnecting attempt: 2',
      '[MeetingRoom] reconnected after attempts: 2',
      `[MeetingRoom] disconnected reason: ${DisconnectReason.ROOM_DELETED}`,
    ]);
  });

  it('caps the camera at 1.7 Mbit/s and 30 frames a second', async () => {
    const { meetingRoomOptions } = await import('@/meeting/pages/meeting_room/meeting_room_options');
    // The bitrate is in bits per second, and the whole encoding is compared, so a further defined
    // field would fail too.
    expect(meetingRoomOptions.publishDefaults?.videoEncoding).toEqual({
      maxFramerate: 30,
      maxBitrate: 1_700_000,
    });
  });
});
