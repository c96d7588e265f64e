// A right to a media room is checked at the door and kept checked inside: one who loses it while
// in the room is out within a second and hears nothing said after, and a token taken before the
// loss opens nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataPacket, DataPacket_Kind, DisconnectReason, UserPacket } from '@livekit/protocol';
import type { Emulator } from '../emulator';
import { reseed } from '../seed/seed';
import { seedGroupIDs } from '../seed/seed_social';
import { signedInCore, testEmulator, type TestCore } from '../test_support/core_fixture';
import { MediaTestClient } from '../test_support/media_client';
import { TokenRefused } from './media_server';
import { clearCalls } from '../core/methods/signaling_methods';
import { liveURLFor, mediaSettings } from '../media_settings';

/**
 * One emulator serves the whole file; reseeding its database before each test is what keeps the
 * cases independent of one another.
 */
let emu: Emulator;
let address: string;
/**
 * Goes up with each core made, so two cores of the same user never share an instance name:
 * `rights-u1001-0`, then `rights-u1003-1`.
 */
let n = 0;
const clients: MediaTestClient[] = [];
const groupID = seedGroupIDs.product;

beforeAll(async () => {
  emu = await testEmulator();
  // Port 0 lets the system pick a free one; the address that comes back is the base for both the
  // HTTP calls and the media URL.
  address = await emu.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => emu.app.close());
beforeEach(() => reseed(emu.db));
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test does not
  // close them a second time.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  clearCalls(emu.hub);
  for (const name of [...emu.media.rooms.keys()]) emu.media.deleteRoom(name);
});

const core = (userID: string) => signedInCore(emu, userID, { instance: `rights-${userID}-${n++}` });
const cert = (v: unknown) => JSON.parse(v as string) as { token: string; roomID: string };
const answer = (roomID: string) => ({ signalingInfo: { invitation: { roomID } } });
/**
 * `extra` is spread last and so wins over the defaults: a group call passes `sessionType: 3` over
 * the 1 here and adds its `groupID`.
 */
const invitation = (invitees: string[], extra: Record<string, unknown> = {}) => ({
  signalingInfo: {
    invitation: { inviteeUserIDList: invitees, mediaType: 'video', sessionType: 1, ...extra },
  },
});

/**
 * The client is listed for closing before anything is awaited on it, so one whose join never
 * arrives is still closed after the test. Peers are connected only once the join has been
 * received.
 */
async function enter(token: string): Promise<MediaTestClient> {
  const c = await MediaTestClient.open(liveURLFor(mediaSettings(emu.db), address), token);
  clients.push(c);
  await c.next('join');
  await c.connectPeers();
  return c;
}

/**
 * Only a `TokenRefused` counts as a refusal. Any other error is passed on and fails the test, so a
 * broken media server cannot look like a right correctly withdrawn.
 */
const admits = (token: string) =>
  emu.media.admit(token).then(
    () => 'admitted',
    (e: unknown) => (e instanceof TokenRefused ? 'refused' : Promise.reject(e)),
  );

/**
 * Posts as the given user and returns the reply's envelope whatever the HTTP status; a failure
 * shows in `errMsg`, which the create and update steps check to be empty.
 */
async function meetingApi(as: string, path: string, body: object) {
  const res = await fetch(`${address}/orvel/api/rtc-meeting${path}`, {
    method: 'POST',
    headers: { token: emu.tokens.issue(as, 'im'), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { errCode: number; errMsg: string; data: any };
}

interface Room {
  /** The one who keeps the right, in the room. */
  stays: MediaTestClient;
  /** The one about to lose it, in the room, and the token they entered with. */
  goes: MediaTestClient;
  token: string;
  lose(): Promise<unknown>;
}

/**
 * A function and not a finished room: the table of cases is built while the file loads, before
 * `beforeAll` has set `emu`.
 */
type Setup = () => Promise<Room>;

/**
 * Both tokens come from the signalling itself: the invitation yields the owner's token and the
 * room, and accepting that room yields the member's. `lose` is handed both cores because either
 * side may end the membership, the owner by kicking or the member by quitting.
 */
async function groupCall(lose: (owner: TestCore, member: TestCore) => Promise<unknown>): Promise<Room> {
  const owner = core('u1001');
  const member = core('u1003');
  const mine = cert(
    await owner.call('signalingInviteInGroup', invitation(['u1003'], { groupID, sessionType: 3 })),
  );
  const theirs = cert(await member.call('signalingAccept', answer(mine.roomID)));
  return {
    stays: await enter(mine.token),
    goes: await enter(theirs.token),
    token: theirs.token,
    // Wrapped so that nothing is lost yet; the test calls it once both are in the room and have
    // been heard.
    lose: () => lose(owner, member),
  };
}

const cases: [string, Setup][] = [
  [
    'a member removed from the group during its call',
    () => groupCall((owner) => owner.call('kickGroupMember', { groupID, userIDList: ['u1003'], reason: '' })),
  ],
  [
    'a member who left the group during its call',
    () => groupCall((_, member) => member.call('quitGroup', { groupID })),
  ],
  [
    'the peer of a one-to-one call, blocked by the caller',
    async () => {
      const caller = core('u1001');
      const callee = core('u1002');
      const mine = cert(await caller.call('signalingInvite', invitation(['u1002'])));
      const theirs = cert(await callee.call('signalingAccept', answer(mine.roomID)));
      return {
        stays: await enter(mine.token),
        goes: await enter(theirs.token),
        token: theirs.token,
        lose: () => caller.call('addBlacklist', { userID: 'u1002', ex: '' }),
      };
    },
  ],
  [
    'a meeting guest the host takes off the invitation, then locks and gives a password',
    async () => {
      const created = await meetingApi('u1001', '/create_immediate_meeting', {
        creatorUserID: 'u1001',
        creatorDefinedMeetingInfo: {
          title: 'Rights',
          scheduledTime: 1,
          meetingDuration: 600,
          password: '',
          inviteeUserIDs: ['u1002'],
        },
        setting: {},
      });
      expect(created.errMsg).toBe('');
      const meetingID = created.data.detail.info.systemGenerated.meetingID as string;
      await meetingApi('u1002', '/join_meeting', { userID: 'u1002', meetingID });
      // Taken while the guest is still invited and the meeting is unlocked with no password, so
      // the token is good until `lose` runs.
      const guest = await meetingApi('u1002', '/get_meeting_token', { meetingID, userID: 'u1002' });
      const token = guest.data.liveKit.token as string;
      return {
        stays: await enter(created.data.liveKit.token),
        goes: await enter(token),
        token,
        // One update empties the invitation list, locks the meeting and sets a password, so the
        // guest is left with none of these ways in.
        lose: async () => {
          const changed = await meetingApi('u1001', '/update_meeting', {
            meetingID,
            updatingUserID: 'u1001',
            inviteeInfo: { inviteeUserIDs: [] },
            lockMeeting: true,
            password: 'newpass',
          });
          expect(changed.errMsg).toBe('');
        },
      };
    },
  ],
];

describe('one who loses the right to a room is out of it', () => {
  it.each(cases)(
    '%s: out within a second, hearing nothing after, the token refused',
    async (_, setup) => {
      const room = await setup();
      const said = (topic: string) =>
        room.stays.sendData(
          new DataPacket({
            kind: DataPacket_Kind.RELIABLE,
            value: { case: 'user', value: new UserPacket({ payload: new Uint8Array([1]), topic }) },
          }),
        );
      const heard = (c: MediaTestClient, topic: string) =>
        c.data.some((p) => p.value.case === 'user' && p.value.value.topic === topic);
      // the relay's channels may open a moment after the peers connect: say it until it is heard
      for (let i = 0; i < 40 && !heard(room.goes, 'before'); i++) {
        // Up to 40 tries 200 ms apart make about 8 seconds, well inside the test's 30 second
        // limit.
        said('before');
        await new Promise((r) => setTimeout(r, 200));
      }
      // The baseline: the one about to go does hear the room and the token does open it. Without
      // this, the silence and refusal checked below could pass for a client that never worked.
      expect(heard(room.goes, 'before')).toBe(true);
      expect(await admits(room.token)).toBe('admitted');

      // The clock starts before the loss is requested, so the request's own time counts. The wait
      // for `leave` starts only afterwards: 300 ms for the request and 800 ms for the leave would
      // pass that wait but fail the total of 1100 ms.
      const lost = Date.now();
      await room.lose();
      const leave = await room.goes.next('leave', () => true, 1000);
      expect(leave.reason).toBe(DisconnectReason.PARTICIPANT_REMOVED);
      expect(Date.now() - lost).toBeLessThan(1000);
      // A topic of its own, so a late copy of an earlier packet cannot be mistaken for one sent
      // after the loss.
      said('after');
      // a relayed packet takes a few ms on loopback; a removed one must not get it in many times that
      await new Promise((r) => setTimeout(r, 300));
      expect(heard(room.goes, 'after')).toBe(false);
      // The same token that was admitted above, so the refusal comes from the lost right and not
      // from a malformed token.
      expect(await admits(room.token)).toBe('refused');
    },
    30_000,
  );
});
