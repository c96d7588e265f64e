// Who gets into which media room: the core names every call's room, and a room token works only
// for its own call while that call rings or runs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Emulator } from '../../server';
import { signedInCore, testEmulator, type TestCore } from '../../test_support/core_fixture';
import { seedGroupIDs } from '../../seed/seed_social';
import { seededMeetings } from '../../seed/seed_meetings';
import { TokenRefused } from '../../media/media_server';
import { mediaRoomToken, mediaSettings } from '../../media_settings';

/**
 * Both the emulator and the four cores are assigned again before each test, so code that runs
 * while the tests are being collected still finds them undefined.
 */
let emu: Emulator;
let zhang: TestCore, na: TestCore, alice: TestCore, stranger: TestCore;
const groupID = seedGroupIDs.product;

beforeEach(async () => {
  emu = await testEmulator();
  zhang = signedInCore(emu, 'u1001');
  na = signedInCore(emu, 'u1002');
  alice = signedInCore(emu, 'u1003');
  // not in the product group
  stranger = signedInCore(emu, 'u1005');
});
afterEach(() => emu.app.close());

type Cert = { token: string; roomID: string };
const parse = (v: unknown) => JSON.parse(v as string) as Cert;
/**
 * The extra fields are spread last so that they can replace the defaults: inGroup turns
 * sessionType 1 into 3 this way, and a caller can add a roomID of its own choosing.
 */
const invitation = (invitees: string[], extra: Record<string, unknown> = {}) => ({
  signalingInfo: {
    invitation: { inviteeUserIDList: invitees, mediaType: 'audio', sessionType: 1, ...extra },
  },
});
const inGroup = (invitees: string[]) => invitation(invitees, { groupID, sessionType: 3 });
/**
 * Accept, reject, cancel and hang-up all find their call by this room ID alone.
 */
const answer = (roomID: string) => ({ signalingInfo: { invitation: { roomID } } });
/**
 * Turns admission into a plain value to compare: the room that the token opens, or "refused". Only
 * TokenRefused becomes that word; any other error is thrown on, so a broken media server cannot
 * pass for a refusal.
 */
const admits = (token: string) =>
  emu.media.admit(token).then(
    (a) => a.room,
    (e: unknown) => {
      if (e instanceof TokenRefused) return 'refused';
      throw e;
    },
  );

describe('the core names the room', () => {
  it.each([
    ['a group', groupID],
    ['a running meeting', seededMeetings.running],
    ['another call', 'call-of-someone-else'],
  ])('a one-to-one invitation naming %s gets a fresh room of its own', async (_, named) => {
    const cert = parse(await stranger.call('signalingInvite', invitation(['u1002'], { roomID: named })));
    expect(cert.roomID).not.toBe(named);
    // Stricter than the line before: a room name merely built around the group's ID would fail
    // too.
    expect(cert.roomID).not.toContain(groupID);
    expect(await admits(cert.token)).toBe(cert.roomID);
  });

  it("a group call meets in the group's own room, which its earlier calls' tokens no longer enter", async () => {
    const first = parse(await zhang.call('signalingInviteInGroup', inGroup(['u1002', 'u1003'])));
    // The first call has to end before the second invitation, so that the two tokens belong to
    // different calls in one room.
    await zhang.call('signalingCancel', answer(first.roomID));
    const second = parse(await zhang.call('signalingInviteInGroup', inGroup(['u1002'])));
    expect(second.roomID).toBe(first.roomID);
    // Both tokens name the same room, so the refusal shows that admission depends on the call as
    // well as on the room name.
    expect(await admits(first.token)).toBe('refused');
    expect(await admits(second.token)).toBe(second.roomID);
  });
});

describe('refusals by actor', () => {
  // Each row holds the actor, the title, the request and the expected code. The request is a
  // function for two reasons: the cores do not exist yet when the table is built, and the room ID
  // is known only once the call has started.
  it.each<[string, string, (room: string) => [TestCore, string, Record<string, unknown>], number]>([
    ['a stranger', 'invites the group', () => [stranger, 'signalingInviteInGroup', inGroup(['u1002'])], 1203],
    [
      'a stranger',
      'asks a token for the room',
      (room) => [stranger, 'signalingGetTokenByRoomID', { roomID: room }],
      1002,
    ],
    ['a stranger', "asks the group's room", () => [stranger, 'signalingGetRoomByGroupID', { groupID }], 1203],
    ['a stranger', 'accepts the invitation', (room) => [stranger, 'signalingAccept', answer(room)], 1002],
    [
      'a removed member',
      'asks a token for the room',
      (room) => [alice, 'signalingGetTokenByRoomID', { roomID: room }],
      1002,
    ],
    [
      'a removed member',
      "asks the group's room",
      () => [alice, 'signalingGetRoomByGroupID', { groupID }],
      1203,
    ],
  ])('%s who %s is refused', async (who, _, act, code) => {
    // The call is already running between zhang and na when the actor tries; alice has been
    // invited but has not answered.
    const { roomID } = parse(await zhang.call('signalingInviteInGroup', inGroup(['u1002', 'u1003'])));
    await na.call('signalingAccept', answer(roomID));
    // The row's label doubles as the switch for the kick, so rewording it in the table without
    // changing it here would leave alice in the group.
    if (who === 'a removed member')
      await zhang.call('kickGroupMember', { groupID, userIDList: ['u1003'], reason: '' });
    const [actor, method, args] = act(roomID);
    await expect(actor.call(method, args)).rejects.toMatchObject({ code });
  });

  it('a member removed during a call loses the room, their token included', async () => {
    const { roomID } = parse(await zhang.call('signalingInviteInGroup', inGroup(['u1002', 'u1003'])));
    const mine = parse(await alice.call('signalingAccept', answer(roomID)));
    // Admitting the token once before the kick proves that it worked, so the later refusal can
    // only come from the removal.
    expect(await admits(mine.token)).toBe(roomID);
    await zhang.call('kickGroupMember', { groupID, userIDList: ['u1003'], reason: '' });
    expect(await admits(mine.token)).toBe('refused');
  });
});

describe('a token lives as long as its call', () => {
  // Each row ends the call in its own way, given the room ID; the shared body checks the caller's
  // token before and after.
  it.each<[string, (roomID: string) => Promise<unknown>]>([
    ['cancelled', (r) => zhang.call('signalingCancel', answer(r))],
    ['rejected', (r) => na.call('signalingReject', answer(r))],
    [
      'hung up',
      async (r) => {
        // The call has to be accepted first, so that this row ends a running call and not a
        // ringing one.
        await na.call('signalingAccept', answer(r));
        await na.call('signalingHungUp', answer(r));
      },
    ],
  ])('a one-to-one call %s: its tokens stop working', async (_, end) => {
    const cert = parse(await zhang.call('signalingInvite', invitation(['u1002'])));
    expect(await admits(cert.token)).toBe(cert.roomID);
    await end(cert.roomID);
    expect(await admits(cert.token)).toBe('refused');
  });

  it("an ended group call's tokens stop working, the accepted one's too", async () => {
    const mine = parse(await zhang.call('signalingInviteInGroup', inGroup(['u1002'])));
    const theirs = parse(await na.call('signalingAccept', answer(mine.roomID)));
    await zhang.call('signalingHungUp', answer(mine.roomID));
    // One side hanging up does not end the group call: na is still in it, and na's token still
    // opens the room. Only the second hang-up ends it for both tokens.
    expect(await admits(theirs.token)).toBe(mine.roomID);
    await na.call('signalingHungUp', answer(mine.roomID));
    for (const t of [mine.token, theirs.token]) expect(await admits(t)).toBe('refused');
  });

  it("a meeting's room takes only the meeting server's tokens", async () => {
    const cert = parse(await zhang.call('signalingInvite', invitation(['u1002'])));
    const res = await emu.app.inject({
      method: 'POST',
      url: '/orvel/api/rtc-meeting/get_meeting_token',
      headers: { token: emu.tokens.issue('u1001', 'im') },
      payload: { meetingID: seededMeetings.running, userID: 'u1001' },
    });
    const meeting = (res.json() as { data: { liveKit: { token: string } } }).data.liveKit.token;
    expect(await admits(meeting)).toBe(seededMeetings.running);
    expect(cert.roomID).not.toBe(seededMeetings.running);
    // These tokens are made with the emulator's own media settings and name the meeting's room, so
    // what sets them apart is the grant: one has none, the other claims a call. Neither is let in.
    const settings = mediaSettings(emu.db);
    const user = { userID: 'u1005', nickname: '', faceURL: '' };
    for (const grant of [undefined, { kind: 'call' as const, callID: 'x' }])
      expect(await admits(await mediaRoomToken(settings, user, seededMeetings.running, grant))).toBe(
        'refused',
      );
  });
});
