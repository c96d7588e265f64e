/*
 * Places calls between seeded users on a running emulator and checks what each signed-in device
 * hears. A test invites, takes the roomID from the JSON answer, and uses it to accept, reject,
 * cancel or hang up, then reads the events each device received. Busy lines and open rooms carry
 * over from call to call, so every test gets its own emulator. Where an invitation has to expire,
 * fake timers are installed before the invite. The last group starts its calls over the control
 * routes and watches the same listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Emulator } from '../../emulator';
import { signedInCore, testEmulator, type TestCore } from '../../test_support/core_fixture';
import { seedGroupIDs } from '../../seed/seed_social';
import { groupMemberIDs } from '../../data/social';

let emu: Emulator;
let zhang: TestCore, na: TestCore, alice: TestCore, naPhone: TestCore;

// All four devices sign in before any call is placed, because the tests look at what each of them
// heard from the first ring on. Li Na has two, so that events meant for a user's other device can
// be told apart.
beforeEach(async () => {
  emu = await testEmulator();
  zhang = signedInCore(emu, 'u1001');
  na = signedInCore(emu, 'u1002');
  alice = signedInCore(emu, 'u1003');
  // a second device of the same user, on another platform
  naPhone = signedInCore(emu, 'u1002', { instance: 'u1002-phone', platformID: 1 });
});
// Real timers come back first, so that closing the app cannot hang on a faked setTimeout, and a
// test that failed halfway does not leave the fake clock to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await emu.app.close();
});

/**
 * extra is spread last and so overrides the defaults: { timeout: 30 } replaces the 60, and a group
 * call adds its groupID and sets sessionType to 3. The userID stays u1001 even when Alice or Bob
 * places the call.
 */
const invitation = (invitees: string[], extra: Record<string, unknown> = {}) => ({
  signalingInfo: {
    userID: 'u1001',
    invitation: { inviteeUserIDList: invitees, mediaType: 'video', sessionType: 1, timeout: 60, ...extra },
    offlinePushInfo: { title: '张伟', desc: '邀请你视频通话' },
  },
});
const parse = (v: unknown) => JSON.parse(v as string) as Record<string, unknown>;
/**
 * The room ID is all that identifies the call here; the same shape serves accepting, rejecting,
 * cancelling and hanging up.
 */
const answer = (c: TestCore, roomID: string) => ({
  signalingInfo: { userID: c.client.userID, invitation: { roomID } },
});

describe('one-to-one calls', () => {
  it('rings the invitee, and accepting gives both sides the room, token and media address', async () => {
    const mine = parse(await zhang.call('signalingInvite', invitation(['u1002'])));
    const [ring] = na.seen('signalingListener', 'onReceiveNewInvitation') as Record<string, any>[];
    expect(ring).toMatchObject({
      userID: 'u1001',
      invitation: { inviterUserID: 'u1001', roomID: mine.roomID, mediaType: 'video' },
      offlinePushInfo: { title: '张伟' },
    });
    // One invitation rings every device of the invitee, not only the first to sign in.
    expect(naPhone.seen('signalingListener', 'onReceiveNewInvitation')).toHaveLength(1);

    const theirs = parse(await na.call('signalingAccept', answer(na, mine.roomID as string)));
    for (const cert of [mine, theirs]) {
      expect(cert.roomID).toBe(mine.roomID);
      // Three dot-separated parts of URL-safe characters, the shape of a JSON Web Token; only the
      // form is checked, not the signature.
      expect(cert.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      expect(cert.liveURL).toMatch(/^wss?:\/\//);
    }
    // Both sides share the room, but each gets a token of their own.
    expect(theirs.token).not.toBe(mine.token);
    expect(zhang.seen('signalingListener', 'onInviteeAccepted')).toMatchObject([{ userID: 'u1002' }]);
    // the device that answered is not told; the other device stops ringing
    expect(naPhone.seen('signalingListener', 'onInviteeAcceptedByOtherDevice')).toHaveLength(1);
    expect(na.seen('signalingListener', 'onInviteeAcceptedByOtherDevice')).toHaveLength(0);

    // The invitee ends the call here, and the caller is told by whom.
    await na.call('signalingHungUp', answer(na, mine.roomID as string));
    expect(zhang.seen('signalingListener', 'onHangUp')).toMatchObject([{ userID: 'u1002' }]);
    // the line is free again
    const again = parse(await alice.call('signalingInvite', invitation(['u1002'])));
    // An empty busy list means that the invitee could be rung, so the hang-up did release her.
    expect(again.busyLineUserIDList).toEqual([]);
  });

  it('refuses a one-to-one call to a user already in a call, who is not rung', async () => {
    await zhang.call('signalingInvite', invitation(['u1002']));
    // With a single invitee who is busy there is nobody left to ring, so the whole call fails with
    // 35001 instead of returning a room and a busy list.
    await expect(alice.call('signalingInvite', invitation(['u1002']))).rejects.toMatchObject({
      code: 35001,
    });
    // The one ring is from the first caller; the refused attempt added none.
    expect(na.seen('signalingListener', 'onReceiveNewInvitation')).toHaveLength(1);
    // the refused caller is free for the next call
    const cert = parse(await alice.call('signalingInvite', invitation(['u1005'])));
    expect(cert.busyLineUserIDList).toEqual([]);
  });

  it('times out an unanswered invitation on both sides', async () => {
    // Must come before the invite, or its timeout would be set on the real clock and advancing the
    // fake one would do nothing. Only these two functions are faked; Date and the other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { roomID } = parse(await zhang.call('signalingInvite', invitation(['u1002'], { timeout: 30 })));
    // While it rings, an app that has just started can still ask for the pending invitation.
    expect(parse(await na.call('getSignalingInvitationInfoStartApp'))).toMatchObject({
      invitation: { roomID },
    });
    // The timeout is given in seconds, so 30 becomes 30,000 milliseconds here. The checks follow
    // with no await between, so the timeout events must be sent within the timer callback itself.
    vi.advanceTimersByTime(30_000);
    for (const c of [zhang, na]) expect(c.seen('signalingListener', 'onInvitationTimeout')).toHaveLength(1);
    // Once expired, the invitation is gone for good: a starting app gets an empty object, and
    // accepting late fails with 1004.
    expect(parse(await na.call('getSignalingInvitationInfoStartApp'))).toEqual({});
    await expect(na.call('signalingAccept', answer(na, roomID as string))).rejects.toMatchObject({
      code: 1004,
    });
  });

  it('tells the invitee of a cancellation and the caller of a rejection', async () => {
    const first = parse(await zhang.call('signalingInvite', invitation(['u1002'])));
    await zhang.call('signalingCancel', answer(zhang, first.roomID as string));
    expect(na.seen('signalingListener', 'onInvitationCancelled')).toHaveLength(1);

    // A new invite to the same user works only because the cancellation freed both lines; the
    // third call below relies on the rejection in the same way.
    const second = parse(await zhang.call('signalingInvite', invitation(['u1002'])));
    await naPhone.call('signalingReject', answer(naPhone, second.roomID as string));
    expect(zhang.seen('signalingListener', 'onInviteeRejected')).toMatchObject([{ userID: 'u1002' }]);
    // The phone rejected, so her first device is told to stop ringing.
    expect(na.seen('signalingListener', 'onInviteeRejectedByOtherDevice')).toHaveLength(1);
    // only the callee may answer, only the caller may cancel
    const third = parse(await zhang.call('signalingInvite', invitation(['u1002'])));
    await expect(alice.call('signalingAccept', answer(alice, third.roomID as string))).rejects.toMatchObject({
      code: 1002,
    });
    // Li Na is a party to this call, but as the invitee: she could reject it, yet cancelling is
    // refused with the same 1002 an outsider gets for accepting.
    await expect(na.call('signalingCancel', answer(na, third.roomID as string))).rejects.toMatchObject({
      code: 1002,
    });
  });
});

describe('group calls', () => {
  it('shows the room of a group with its participants and gives members a token for it', async () => {
    const groupID = seedGroupIDs.product;
    const { roomID } = parse(
      await zhang.call('signalingInviteInGroup', invitation(['u1002', 'u1003'], { groupID, sessionType: 3 })),
    );
    await na.call('signalingAccept', answer(na, roomID as string));
    // Alice was invited but has not answered; being a member of the group is enough to look at its
    // room.
    const room = parse(await alice.call('signalingGetRoomByGroupID', { groupID }));
    expect(room.roomID).toBe(roomID);
    // The caller counts as a participant from the start and Li Na since she accepted; Alice, still
    // ringing, does not. Sorting keeps the check free of the order in which they joined.
    expect(
      (room.participant as { userInfo: { userID: string } }[]).map((p) => p.userInfo.userID).sort(),
    ).toEqual(['u1001', 'u1002']);
    // Alice hears of people joining the room although she is not in it herself.
    expect(alice.seen('signalingListener', 'onRoomParticipantConnected').length).toBeGreaterThanOrEqual(2);
    expect(parse(await alice.call('signalingGetTokenByRoomID', { roomID }))).toMatchObject({ roomID });
    // u1005 is not a member of this group, so even knowing the room ID does not get them a token.
    const stranger = signedInCore(emu, 'u1005');
    await expect(stranger.call('signalingGetTokenByRoomID', { roomID })).rejects.toMatchObject({
      code: 1002,
    });
  });

  it('tells every party of a group call who said no and who never answered, by name, and the call ends with its last member', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const groupID = seedGroupIDs.product;
    // Bob never answers, which makes him the one invitee left when the time runs out.
    const bob = signedInCore(emu, 'u1004');
    const { roomID } = parse(
      await zhang.call(
        'signalingInviteInGroup',
        invitation(['u1002', 'u1003', 'u1004'], { groupID, sessionType: 3, timeout: 30 }),
      ),
    );
    await alice.call('signalingAccept', answer(alice, roomID as string));
    await na.call('signalingReject', answer(na, roomID as string));
    // Bob is told as well, though he is still ringing: the news goes to every party and not just
    // to those in the room.
    for (const c of [zhang, alice, bob])
      expect(c.seen('signalingListener', 'onInviteeRejected')).toMatchObject([{ userID: 'u1002' }]);
    // The one who rejected gets no notice of her own answer.
    expect(na.seen('signalingListener', 'onInviteeRejected')).toHaveLength(0);
    // The async form also lets pending promises run while the clock moves. Alice has accepted and
    // Li Na has rejected by now, so only Bob's invitation can expire, and the events name him.
    await vi.advanceTimersByTimeAsync(30_000);
    for (const c of [zhang, alice, bob])
      expect(c.seen('signalingListener', 'onInvitationTimeout')).toMatchObject([{ userID: 'u1004' }]);

    await zhang.call('signalingHungUp', answer(zhang, roomID as string));
    expect(alice.seen('signalingListener', 'onHangUp')).toMatchObject([{ userID: 'u1001' }]);
    // the call goes on with Alice; once she hangs up too the group's room is empty
    expect(parse(await bob.call('signalingGetRoomByGroupID', { groupID })).roomID).toBe(roomID);
    await alice.call('signalingHungUp', answer(alice, roomID as string));
    // The room can still be asked for after the last one leaves; it just has no participants.
    expect(parse(await bob.call('signalingGetRoomByGroupID', { groupID })).participant).toEqual([]);
  });

  it('the inviter leaving an empty room ends the invitations still ringing; with someone in it they ring on', async () => {
    const groupID = seedGroupIDs.product;
    const bob = signedInCore(emu, 'u1004');
    const first = parse(
      await zhang.call('signalingInviteInGroup', invitation(['u1002', 'u1003'], { groupID, sessionType: 3 })),
    );
    // Sets up the mixed state this test needs: Zhang and Alice are in the room while Li Na's
    // invitation is still open.
    await alice.call('signalingAccept', answer(alice, first.roomID as string));
    await zhang.call('signalingHungUp', answer(zhang, first.roomID as string));
    // The inviter has left, but Alice remains, so the open invitation stands.
    expect(na.seen('signalingListener', 'onInvitationCancelled')).toHaveLength(0);
    await alice.call('signalingHungUp', answer(alice, first.roomID as string));
    // The cancellation names Alice, whose leaving emptied the room, and not Zhang, who sent the
    // invitation.
    expect(na.seen('signalingListener', 'onInvitationCancelled')).toMatchObject([{ userID: 'u1003' }]);
    // Li Na is off the line again
    const next = parse(await bob.call('signalingInvite', invitation(['u1002'])));
    expect(next.busyLineUserIDList).toEqual([]);
  });

  it('refuses to ring someone outside the group', async () => {
    // Here the caller is a member and the invitee is not; that is refused with 1203, a different
    // code from the 1002 an outsider gets when asking for a token.
    await expect(
      zhang.call(
        'signalingInviteInGroup',
        invitation(['u1005'], { groupID: seedGroupIDs.product, sessionType: 3 }),
      ),
    ).rejects.toMatchObject({ code: 1203 });
  });
});

describe('the control API of group calls', () => {
  // Hands the request to the app in process, so no port has to be open, and returns status and
  // body together for the checks.
  const post = async (url: string, payload: unknown) => {
    const res = await emu.app.inject({
      method: 'POST',
      url: `/__control/${url}`,
      payload: payload as object,
    });
    return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
  };

  it('has a member ring the rest of the group with a bot in the room in their place, reject for another, and hang up', async () => {
    const groupID = seedGroupIDs.product;
    const started = await post('group-call', { as: 'u1001', groupID, mediaType: 'audio' });
    expect(started.status).toBe(200);
    const roomID = started.body.roomID as string;
    // The expected list is read from the database, so it follows the seed. It is compared in
    // order, so the route must list the invitees as groupMemberIDs does, without the caller.
    const everyoneElse = groupMemberIDs(emu.db, groupID).filter((id) => id !== 'u1001');
    expect(started.body.invitees).toEqual(everyoneElse);
    // Guards the comparison above: with an empty or wrong member list on both sides it would pass
    // and prove nothing.
    expect(everyoneElse).toEqual(expect.arrayContaining(['u1002', 'u1003', 'u1004']));
    for (const c of [na, alice])
      expect(c.seen('signalingListener', 'onReceiveNewInvitation')).toMatchObject([
        { userID: 'u1001', invitation: { groupID, mediaType: 'audio', inviteeUserIDList: everyoneElse } },
      ]);
    // Zhang's own device did not place this call, so a bot sits in the room under his user ID.
    const bot = emu.media.participant(roomID, 'u1001');
    expect(bot?.bot).toBe(true);
    // The metadata is a JSON string carrying his user info, so the others in the room see his name
    // and not that of a bot.
    expect(JSON.parse(bot!.metadata)).toMatchObject({ userInfo: { userID: 'u1001', nickname: '张伟' } });

    expect((await post('group-call/reject', { as: 'u1002', roomID })).status).toBe(200);
    expect(alice.seen('signalingListener', 'onInviteeRejected')).toMatchObject([{ userID: 'u1002' }]);
    // a second answer of the same invitee is refused by the core's rules
    expect((await post('group-call/reject', { as: 'u1002', roomID })).status).toBe(400);

    // Alice has to be in the room before the hang-up; if Zhang's bot left it empty, the ringing
    // invitations would be ended instead, as the earlier test on an empty room shows.
    await alice.call('signalingAccept', answer(alice, roomID));
    expect((await post('group-call/hangup', { as: 'u1001', roomID })).status).toBe(200);
    // Hanging up also takes the bot out of the media room, not only Zhang out of the call.
    expect(emu.media.participant(roomID, 'u1001')).toBeUndefined();
    expect(alice.seen('signalingListener', 'onHangUp')).toMatchObject([{ userID: 'u1001' }]);
  });

  it('refuses a group call from outside the group', async () => {
    // u1005 is a known user but no member of the group; the route answers 400, and no member's
    // phone may have rung before the refusal.
    const r = await post('group-call', { as: 'u1005', groupID: seedGroupIDs.product });
    expect(r.status).toBe(400);
    expect(na.seen('signalingListener', 'onReceiveNewInvitation')).toHaveLength(0);
  });
});
