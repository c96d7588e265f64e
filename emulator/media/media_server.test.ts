// The stand-in media server over a raw signalling socket, as the media client talks to it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessToken, RoomServiceClient, type VideoGrant } from 'livekit-server-sdk';
import {
  ConnectionQuality,
  DataPacket,
  DataPacket_Kind,
  DisconnectReason,
  UserPacket,
} from '@livekit/protocol';
import type { Emulator } from '../emulator';
import { withoutSecrets } from '../server';
import { signedInCore, testEmulator } from '../test_support/core_fixture';
import { MediaTestClient } from '../test_support/media_client';
import { mediaRoomToken, mediaSettings } from '../media_settings';

/**
 * One emulator serves every test here, so rooms and users outlive a single test unless `afterEach`
 * clears them.
 */
let emu: Emulator;
let base: string;
let http: string;
let origin: string;
/**
 * Sockets still to be closed after the current test. `open` adds to the list itself; a client
 * opened directly through `MediaTestClient.open` has to be pushed by hand.
 */
const clients: MediaTestClient[] = [];

beforeAll(async () => {
  emu = await testEmulator();
  const address = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  origin = address;
  http = `${address}/media`;
  base = http.replace('http', 'ws');
});
afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  // Several tests reuse the name r1, and a participant left behind would show up in the next
  // test's join. The names are copied first because deleting changes the map being read.
  for (const name of [...emu.media.rooms.keys()]) emu.media.deleteRoom(name);
});
afterAll(async () => {
  await emu.app.close();
});

const user = (userID: string) => ({ userID, nickname: `nick ${userID}`, faceURL: '' });

/**
 * Signs a token by hand for the grants, lifetimes and secrets `mediaRoomToken` is not asked for
 * here. The settings come from the emulator's own database, so a token is refused only for what
 * the caller changed.
 */
async function token(
  identity: string,
  grant: VideoGrant,
  opts: { ttl?: number | string; secret?: string } = {},
): Promise<string> {
  const s = mediaSettings(emu.db);
  const at = new AccessToken(s.apiKey, opts.secret ?? s.apiSecret, { identity, ttl: opts.ttl ?? 600 });
  at.addGrant(grant);
  return at.toJwt();
}

/**
 * Opens a signalling socket and notes it for the clean-up. A refused one rejects before the push,
 * so nothing is left to close.
 */
async function open(t: string, query: Record<string, string> = {}): Promise<MediaTestClient> {
  const c = await MediaTestClient.open(base, t, query);
  clients.push(c);
  return c;
}

describe('room tokens', () => {
  // A complete grant, so that a refused case differs from a good token in one respect only.
  const full = { room: 'r1', roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true };
  // `make` is a function because this table is built while the tests are being collected, before
  // `beforeAll` has set `emu`. A case with `joins` must be let in; one without it must be refused
  // with a text matching `reason`.
  const cases: Array<{ name: string; make: () => Promise<string>; joins?: string; reason?: RegExp }> = [
    { name: 'valid', make: () => mediaRoomToken(mediaSettings(emu.db), user('u1001'), 'r1'), joins: 'r1' },
    { name: 'another room', make: () => token('u1001', { ...full, room: 'r2' }), joins: 'r2' },
    { name: 'expired', make: () => token('u1001', full, { ttl: -60 }), reason: /exp/ },
    {
      name: 'bad signature',
      make: () => token('u1001', full, { secret: 'x'.repeat(64) }),
      reason: /signature/,
    },
    { name: 'no roomJoin', make: () => token('u1001', { room: 'r1' }), reason: /joining/ },
  ];

  it.each(cases)('$name', async ({ make, joins, reason }) => {
    const t = await make();
    // The validate path and the socket are both asked with the same token, because they have to
    // agree: a client turns to validate to learn why its socket was refused.
    const check = await fetch(`${http}/rtc/validate?access_token=${encodeURIComponent(t)}`);
    if (joins) {
      expect(check.status).toBe(200);
      const c = await open(t);
      const join = await c.next('join');
      expect(join.room?.name).toBe(joins);
      expect(join.participant?.identity).toBe('u1001');
      // Holds only because the rooms of the case before were deleted.
      expect(join.otherParticipants).toEqual([]);
    } else {
      expect(check.status).toBe(401);
      expect(await check.text()).toMatch(reason!);
      // The failed upgrade is checked by its status; the reason in words was read from the
      // validate path above.
      await expect(MediaTestClient.open(base, t)).rejects.toMatchObject({ status: 401 });
    }
  });

  it('carries the user in the identity and the metadata', async () => {
    const c = await open(await mediaRoomToken(mediaSettings(emu.db), user('u1002'), 'r1'));
    const { participant } = await c.next('join');
    expect(participant?.identity).toBe('u1002');
    // `toEqual` compares the whole object, so a key added to the metadata fails here too. The
    // nickname is expected under both spellings, `nickname` and `nickName`.
    expect(JSON.parse(participant!.metadata)).toEqual({
      userInfo: { userID: 'u1002', nickname: 'nick u1002', nickName: 'nick u1002', faceURL: '', remark: '' },
    });
  });

  it('keeps the token out of the request log', () => {
    expect(withoutSecrets('/media/rtc?access_token=abc.def.ghi&sid=1')).toBe(
      '/media/rtc?access_token=<redacted>&sid=1',
    );
  });

  it('answers the single-connection path with 404, so the client keeps two connections', async () => {
    const t = await mediaRoomToken(mediaSettings(emu.db), user('u1001'), 'r1');
    expect((await fetch(`${http}/rtc/v1/validate?access_token=${t}`)).status).toBe(404);
    // The warm-up request has to succeed even though the v1 path does not, or the server itself
    // would look absent.
    expect((await fetch(http, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('the ways clients connect', () => {
  const bearer = (t: string) => ({ authorization: `Bearer ${t}` });

  // The steps follow the client's order: the v1 socket is refused, v1 validate answers 404, plain
  // validate accepts the same token, and only then is the plain socket opened.
  it('joins as the native client does: a bearer token, the v1 path first, then the fallback', async () => {
    const t = await mediaRoomToken(mediaSettings(emu.db), user('u1005'), 'r-native');
    await expect(MediaTestClient.open(base, t, {}, { bearer: true, path: '/rtc/v1' })).rejects.toMatchObject({
      status: 404,
    });
    const v1 = await fetch(`${http}/rtc/v1/validate`, { headers: bearer(t) });
    expect(v1.status).toBe(404);
    // The text counts as well as the status: it must speak of a missing path, not of a missing
    // room.
    expect(await v1.text()).not.toMatch(/room does not exist/);
    expect((await fetch(`${http}/rtc/validate`, { headers: bearer(t) })).status).toBe(200);
    expect((await fetch(`${http}/rtc/validate`, { headers: bearer('x.y.z') })).status).toBe(401);

    // `open` has no parameter for the bearer option, so this client is opened directly and added
    // to the list by hand.
    const c = await MediaTestClient.open(base, t, {}, { bearer: true });
    clients.push(c);
    expect((await c.next('join')).participant?.identity).toBe('u1005');
    // A join message proves only the signalling; this goes on to the peer connections, hence the
    // longer time limit.
    await c.connectPeers();
  }, 20_000);

  it.each([
    ['the dev server', 'http://127.0.0.1:5173'],
    ['another site, whose client holds a token', 'http://elsewhere.example'],
  ])('answers a page of %s with CORS headers, never for cookies', async (_name, pageOrigin) => {
    const t = await mediaRoomToken(mediaSettings(emu.db), user('u1001'), 'r1');
    // A success, a refusal and the warm-up: the origin header is set in a hook that runs before
    // the routes, so the 404 must carry it as well.
    const answers = [
      await fetch(`${http}/rtc/validate?access_token=${t}`, { headers: { origin: pageOrigin } }),
      await fetch(`${http}/rtc/v1/validate?access_token=${t}`, { headers: { origin: pageOrigin } }),
      await fetch(http, { method: 'HEAD', headers: { origin: pageOrigin } }),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 404, 200]);
    for (const a of answers) {
      expect(a.headers.get('access-control-allow-origin')).toBe(pageOrigin);
      // Without this header a browser withholds the answer from a page that sent cookies along.
      expect(a.headers.get('access-control-allow-credentials')).toBeNull();
    }
    // the token still decides
    expect(
      (await fetch(`${http}/rtc/validate?access_token=x.y.z`, { headers: { origin: pageOrigin } })).status,
    ).toBe(401);
    // A bearer token goes in the authorization header, which makes a browser ask with OPTIONS
    // first. The preflight carries no token and still has to be answered.
    const preflight = await fetch(`${http}/rtc/validate`, {
      method: 'OPTIONS',
      headers: {
        origin: pageOrigin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers') ?? '').toMatch(/authorization/);
  });
});

describe('participants', () => {
  // Returns once the socket is open, before the join message is read; a test that needs the
  // participant in the room waits for `join` itself.
  const join = async (identity: string, room = 'r1') =>
    open(await mediaRoomToken(mediaSettings(emu.db), user(identity), room));

  it('tells each side of the other, and a second join of one identity disconnects the first', async () => {
    const a = await join('u1001');
    await a.next('join');
    const b = await join('u1002');
    const bJoin = await b.next('join');
    // The newcomer learns who is there from its own join message, while the one already present is
    // told by an update.
    expect(bJoin.otherParticipants.map((p) => p.identity)).toEqual(['u1001']);
    await a.next('update', (u) => u.participants.some((p) => p.identity === 'u1002'));

    const again = await join('u1001');
    await again.next('join');
    const leave = await a.next('leave');
    expect(leave.reason).toBe(DisconnectReason.DUPLICATE_IDENTITY);
    // The leave message comes before the socket closes, so the close is polled for.
    await expect.poll(() => a.closed).toBe(true);
    // Participants are keyed by identity, so the end of the old connection must not take the new
    // one's entry with it: u1001 still has to be listed.
    expect([...emu.media.rooms.get('r1')!.participants.keys()].sort()).toEqual(['u1001', 'u1002']);
  });

  // Both sides connect fully first, then one socket is cut and resumed. The proof has two parts: a
  // new offer with other ICE credentials, and a packet that gets through afterwards.
  it('offers a resumed session its subscriber connection again on fresh ICE credentials', async () => {
    const t = await mediaRoomToken(mediaSettings(emu.db), user('u1001'), 'rr');
    const a = await open(t);
    // The resume names this sid, which is how the server ties a new socket to the old session.
    const sid = (await a.next('join')).participant!.sid;
    const b = await join('u1002', 'rr');
    await b.next('join');
    await Promise.all([a, b].map((c) => c.connectPeers()));
    // Picks the ICE user fragment out of an SDP text: the line `a=ice-ufrag:Ab3d` gives `Ab3d`. A
    // changed fragment is the mark of an ICE restart.
    const ufrag = (sdp: string) => /a=ice-ufrag:(\S+)/.exec(sdp)?.[1];
    const offers = () => a.messages.filter((m) => m.case === 'offer').length;
    // Counted after the peers have connected, so that a higher number later points to the resume.
    const before = offers();
    const first = ufrag((await a.next('offer')).sdp);

    // the network goes and comes back: the client resumes its session on a new socket
    a.socket.terminate();
    // `terminate` cuts the socket without a closing handshake and no leave message was sent, so to
    // the server this is a lost network and not a departure.
    await a.resume(base, t, sid);
    await a.next('reconnect');
    await expect.poll(offers, { timeout: 8000 }).toBeGreaterThan(before);
    const restart = a.messages.filter((m) => m.case === 'offer').at(-1)!.value as { sdp: string };
    expect(ufrag(restart.sdp)).not.toBe(first);
    // and the connection carries again: what b says reaches a through it
    const said = new DataPacket({
      kind: DataPacket_Kind.RELIABLE,
      value: { case: 'user', value: new UserPacket({ payload: new Uint8Array([1]), topic: 'back' }) },
    });
    // The restarted connection may not carry data at once, and a packet sent too early may never
    // arrive. The same one is therefore sent up to 40 times, 200 ms apart, about 8 seconds in all,
    // stopping at the first arrival.
    for (
      let i = 0;
      i < 40 && !a.data.some((p) => p.value.case === 'user' && p.value.value.topic === 'back');
      i++
    ) {
      b.sendData(said);
      await new Promise((r) => setTimeout(r, 200));
    }
    // The loop also ends when its tries run out, so the arrival still has to be asserted.
    expect(a.data.some((p) => p.value.case === 'user' && p.value.value.topic === 'back')).toBe(true);
  }, 30_000);

  it("tells everyone of a participant's poor quality, and only the others of a lost one", async () => {
    const a = await join('u1001', 'rq');
    await a.next('join');
    const b = await join('u1002', 'rq');
    await b.next('join');
    const p = emu.media.participant('rq', 'u1001')!;
    // Marks how many messages each client already has, so that quality updates sent on joining do
    // not count.
    const before = new Map([a, b].map((c) => [c, c.messages.length]));
    // The qualities a client was told of for this one participant since the mark, in order of
    // arrival.
    const qualityOf = (c: typeof a) =>
      c.messages
        .slice(before.get(c))
        .flatMap((m) =>
          m.case === 'connectionQuality'
            ? m.value.updates.filter((u) => u.participantSid === p.sid).map((u) => u.quality)
            : [],
        );
    emu.media.setQuality(p, ConnectionQuality.POOR);
    await a.next('connectionQuality', (q) => q.updates.some((u) => u.quality === ConnectionQuality.POOR));
    await b.next('connectionQuality', (q) => q.updates.some((u) => u.quality === ConnectionQuality.POOR));
    emu.media.setQuality(p, ConnectionQuality.LOST);
    // Only b is waited for, since a is not to be told of its own loss.
    await b.next('connectionQuality', (q) => q.updates.some((u) => u.quality === ConnectionQuality.LOST));
    emu.media.setQuality(p, ConnectionQuality.GOOD);
    // This wait makes the next check sound: messages on one socket keep their order, so once GOOD
    // has reached a, a LOST sent before it would be in the list already.
    await a.next('connectionQuality', (q) => q.updates.some((u) => u.quality === ConnectionQuality.GOOD));
    expect(qualityOf(a)).toEqual([ConnectionQuality.POOR, ConnectionQuality.GOOD]);
    expect(qualityOf(b)).toEqual([ConnectionQuality.POOR, ConnectionQuality.LOST, ConnectionQuality.GOOD]);
  });

  it('passes data on with the sender of the connection it came in on', async () => {
    const a = await join('u1001');
    const b = await join('u1002');
    const c = await join('u1003');
    await Promise.all([a, b, c].map((x) => x.next('join')));
    await Promise.all([a, b, c].map((x) => x.connectPeers()));
    // a claims to be c, and aims at b only
    a.sendData(
      new DataPacket({
        kind: DataPacket_Kind.RELIABLE,
        participantIdentity: 'u1003',
        destinationIdentities: ['u1002'],
        value: {
          case: 'user',
          value: new UserPacket({
            payload: new TextEncoder().encode('hello'),
            topic: 'chat',
            participantIdentity: 'u1003',
          }),
        },
      }),
    );
    // Names no destination, so it goes to the others in the room; c receiving it shows that c's
    // data channel works, which gives weight to the later check that the chat packet never came.
    a.sendData(
      new DataPacket({
        kind: DataPacket_Kind.LOSSY,
        value: { case: 'user', value: new UserPacket({ payload: new Uint8Array([1]), topic: 'ping' }) },
      }),
      '_lossy',
    );
    const got = await b.nextData((p) => p.value.case === 'user' && p.value.value.topic === 'chat');
    // The sender is written in two places, the packet and the user packet inside it. Both claimed
    // u1003, and both must come out as u1001.
    expect(got.participantIdentity).toBe('u1001');
    expect(got.value.case === 'user' && got.value.value.participantIdentity).toBe('u1001');
    expect(got.value.case === 'user' && new TextDecoder().decode(got.value.value.payload)).toBe('hello');
    const lossy = await c.nextData((p) => p.value.case === 'user' && p.value.value.topic === 'ping');
    expect(lossy.kind).toBe(DataPacket_Kind.LOSSY);
    expect(lossy.participantIdentity).toBe('u1001');
    // the packet aimed at b alone never reached c
    expect(c.data.some((p) => p.value.case === 'user' && p.value.value.topic === 'chat')).toBe(false);

    // the server's own packets name no sender
    emu.media.sendServerData(emu.media.rooms.get('r1')!, new Uint8Array([7]), { topic: 'notice' });
    // An unset text field of a protobuf message reads as an empty string, so no sender shows as ''
    // and not as undefined.
    const notice = await b.nextData((p) => p.value.case === 'user' && p.value.value.topic === 'notice');
    expect(notice.participantIdentity).toBe('');
  }, 30_000);

  it('answers pings and ends a room when its last participant leaves', async () => {
    const a = await join('u1001', 'r9');
    await a.next('join');
    // A bigint, because the protocol's ping carries a 64-bit integer.
    a.send({ case: 'ping', value: 5n });
    await a.next('pong');
    a.send({ case: 'leave', value: { reason: DisconnectReason.CLIENT_INITIATED } as never });
    // The server handles the leave after `send` has returned, so the room's end is polled for.
    await expect.poll(() => emu.media.rooms.has('r9')).toBe(false);
  });
});

describe('the room service and the webhooks', () => {
  // Takes the bare origin, not the `/media` base, because the SDK adds its own service path.
  // Passing another secret makes a caller who knows the key's name but cannot sign for it.
  const rooms = (secret?: string) => {
    const s = mediaSettings(emu.db);
    return new RoomServiceClient(origin, s.apiKey, secret ?? s.apiSecret, { failover: false });
  };
  // Unlike the helper of the same name above, this one waits for the join message, so the room
  // exists before the service is asked about it.
  const join = async (identity: string, room: string) => {
    const c = await open(await mediaRoomToken(mediaSettings(emu.db), user(identity), room));
    await c.next('join');
    return c;
  };

  it('lists, updates and removes participants and rooms for the key holder only', async () => {
    const a = await join('u1001', 'r5');
    await join('u1002', 'r5');
    const svc = rooms();
    expect((await svc.listParticipants('r5')).map((p) => p.identity).sort()).toEqual(['u1001', 'u1002']);

    await svc.updateRoomMetadata('r5', '{"topic":"weekly"}');
    expect((await a.next('roomUpdate')).room?.metadata).toBe('{"topic":"weekly"}');
    const updated = await svc.updateParticipant('r5', 'u1002', { metadata: 'm2' });
    expect(updated.metadata).toBe('m2');
    // The service's own answer is not enough: the others in the room must hear of the new metadata
    // too.
    await a.next('update', (u) => u.participants.some((p) => p.identity === 'u1002' && p.metadata === 'm2'));

    await svc.removeParticipant('r5', 'u1001');
    expect((await a.next('leave')).reason).toBe(DisconnectReason.PARTICIPANT_REMOVED);
    await expect(svc.listParticipants('nowhere')).rejects.toThrow(/does not exist/);
    // r5 still exists at this point, so the refusal can only come from the signature.
    await expect(rooms('y'.repeat(64)).listParticipants('r5')).rejects.toThrow(/invalid authorization/);

    // u1002 is still inside, so the room has not ended by itself and the deletion is what removes
    // it.
    await svc.deleteRoom('r5');
    expect(emu.media.rooms.has('r5')).toBe(false);
  });

  // The call is set up through the IM core, and the token handed back on accepting opens the media
  // room. Leaving that room must then come back to the core as an event.
  it("moves the IM core's call-room events with the media room's comings and goings", async () => {
    const zhang = signedInCore(emu, 'u1001');
    const na = signedInCore(emu, 'u1002');
    const cert = JSON.parse(
      (await zhang.call('signalingInvite', {
        signalingInfo: {
          userID: 'u1001',
          invitation: { inviteeUserIDList: ['u1002'], mediaType: 'video', sessionType: 1 },
        },
      })) as string,
    ) as { roomID: string; token: string };
    const accepted = JSON.parse(
      (await na.call('signalingAccept', {
        signalingInfo: { userID: 'u1002', invitation: { roomID: cert.roomID } },
      })) as string,
    ) as { token: string };
    // Events seen so far are skipped, so the one found below comes from the leave.
    const before = zhang.seen('signalingListener', 'onRoomParticipantDisconnected').length;
    const c = await open(accepted.token);
    await c.next('join');
    c.send({ case: 'leave', value: { reason: DisconnectReason.CLIENT_INITIATED } as never });
    // na left the media room without hanging up: the room's members no longer include na
    const inRoom = () =>
      (
        zhang.seen('signalingListener', 'onRoomParticipantDisconnected').slice(before) as Array<{
          participant: Array<{ userInfo?: { userID: string } }>;
        }>
      ).map((e) => e.participant.map((p) => p.userInfo?.userID));
    // The event lists who remains. u1001 opened no media socket in this test and is still named,
    // so the list follows the call's members and not the media room's.
    await expect.poll(() => inRoom()[0]).toEqual(['u1001']);
    // a forged webhook is refused
    const forged = await fetch(`${http}/webhook`, {
      method: 'POST',
      headers: { 'content-type': 'application/webhook+json', authorization: 'x.y.z' },
      body: JSON.stringify({ event: 'room_finished', room: { name: cert.roomID } }),
    });
    // The body is well formed and names a real room, so the refusal rests on the authorization
    // value alone.
    expect(forged.status).toBe(401);
  });
});

describe('the control API of the rooms', () => {
  // Posts a body to one of the media control routes and returns the raw response, so that a test
  // can check refusals by status.
  const control = (path: string, body: unknown) =>
    fetch(`${origin}/__control/media/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('plays a bot that joins, speaks and leaves, and sends a room away with a reason', async () => {
    const a = await open(await mediaRoomToken(mediaSettings(emu.db), user('u1001'), 'r7'));
    await a.next('join');
    // The bot's words arrive over a data channel, so the signalling socket alone would not receive
    // them.
    await a.connectPeers();
    expect((await control('bot', { room: 'r7', identity: 'bot1', metadata: '{"role":"bot"}' })).status).toBe(
      200,
    );
    await a.next('update', (u) =>
      u.participants.some((p) => p.identity === 'bot1' && p.metadata === '{"role":"bot"}'),
    );
    await control('data', { room: 'r7', identity: 'bot1', text: 'beep', topic: 'bot' });
    const said = await a.nextData((p) => p.value.case === 'user' && p.value.value.topic === 'bot');
    expect(said.participantIdentity).toBe('bot1');
    // only bots speak through the control API
    expect((await control('data', { room: 'r7', identity: 'u1001', text: 'x' })).status).toBe(400);
    await control('bot', { room: 'r7', identity: 'bot1', leave: true });
    // A departure reaches the others as an update whose participant carries state 3, not as a
    // message of its own kind.
    await a.next('update', (u) => u.participants.some((p) => p.identity === 'bot1' && p.state === 3));

    await control('quality', { room: 'r7', identity: 'u1001', quality: 'poor' });
    // 0 is ConnectionQuality.POOR, the value the control API looks up for the word `poor`.
    await a.next('connectionQuality', (q) => q.updates.some((u) => u.quality === 0));
    // The reason is checked before the room is touched, so r7 is still there for the next request
    // to send away.
    expect((await control('disconnect', { room: 'r7', reason: 'NOT_A_REASON' })).status).toBe(400);
    await control('disconnect', { room: 'r7', reason: 'ROOM_DELETED' });
    expect((await a.next('leave')).reason).toBe(DisconnectReason.ROOM_DELETED);
    expect(emu.media.rooms.has('r7')).toBe(false);
  }, 20_000);
});
