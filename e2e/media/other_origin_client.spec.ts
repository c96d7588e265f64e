/*
 * Checks that the LiveKit browser client, loaded from a small HTTP server on a port of its own,
 * can use the media server behind the emulator. Each test starts the page server first, because
 * its port is part of the page's origin, then the emulator, then a browser. The first test signs a
 * room token itself and compares the client's view of the join with the server's. The second gets
 * two seats through the meeting API and requires decoded video on both sides.
 */
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { test, expect } from '@playwright/test';
import { AccessToken } from 'livekit-server-sdk';
import { EmulatorProcess } from '../emulator_process';
import { mediaBrowser } from '../media_users';

// the media client as it ships, in a plain page of an origin of its own: the emulator serves
// neither the page nor the client
const clientScript = readFileSync('node_modules/livekit-client/dist/livekit-client.umd.js');

/**
 * Any path but `/client.js` gets the HTML page, whose plain script tag has run by the time the
 * page's load event fires. Port 0 lets the system pick a free port, and the promise resolves only
 * once listening, when `address()` can tell it. The caller has to close the server.
 */
function pageServer(): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.url === '/client.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      // Returning here keeps the HTML below from being written to a response that has already
      // ended.
      return res.end(clientScript);
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>media client</title><script src="/client.js"></script>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

test("the media client in a page of another of the app's origins joins the emulator's media server", async () => {
  test.setTimeout(90_000);
  const server = await pageServer();
  const pageOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The same value goes to the emulator and into `AccessToken`, so the token is signed with the
  // key the server is given.
  const secret = randomBytes(32).toString('hex');
  const emu = new EmulatorProcess({
    EMULATOR_ALLOWED_ORIGINS: pageOrigin,
    EMULATOR_MEDIA_API_SECRET: secret,
  });
  await emu.start();
  const browser = await mediaBrowser();
  try {
    // The lifetime is in seconds: 600 is ten minutes, longer than the 90-second test limit.
    const at = new AccessToken('emulator', secret, { identity: 'u1003', ttl: 600 });
    at.addGrant({ room: 'cross-origin', roomJoin: true, canPublish: true, canSubscribe: true });
    const token = await at.toJwt();
    const page = await browser.newPage();
    await page.goto(pageOrigin);
    const joined = await page.evaluate(
      async ({ url, token }) => {
        // This function runs inside the page, where the file's imports do not exist: the class
        // comes from the script's global, and the URL and token arrive as an argument.
        const { Room } = (window as unknown as { LivekitClient: typeof import('livekit-client') })
          .LivekitClient;
        const room = new Room();
        await room.connect(url, token);
        return { state: room.state, identity: room.localParticipant.identity };
      },
      { url: `${emu.url.replace('http', 'ws')}/media`, token },
    );
    expect(joined).toEqual({ state: 'connected', identity: 'u1003' });
    const rooms =
      await emu.control<Array<{ name: string; participants: Array<{ identity: string }> }>>('media/rooms');
    // If the room is absent, `?.` yields undefined and the comparison fails.
    expect(rooms.find((r) => r.name === 'cross-origin')?.participants.map((p) => p.identity)).toEqual([
      'u1003',
    ]);
  } finally {
    await browser.close();
    await emu.stop();
    server.close();
  }
});

test('a media client on an origin the app does not know joins a meeting by its token and exchanges media', async () => {
  test.setTimeout(120_000);
  const server = await pageServer();
  const pageOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // no origin is named to the emulator: the media server's door is the token alone
  const emu = new EmulatorProcess({});
  await emu.start();
  const browser = await mediaBrowser();
  try {
    // Fetches a token for the acting user before each call; a non-empty `errMsg` stops the test at
    // the call that caused it.
    const api = async (as: string, path: string, body: object) => {
      const { token } = await emu.control<{ token: string }>('token', { userID: as });
      const res = await fetch(`${emu.url}/orvel/api/rtc-meeting${path}`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const r = (await res.json()) as { errCode: number; errMsg: string; data: any };
      expect(r.errMsg).toBe('');
      return r.data;
    };
    const created = await api('u1001', '/create_immediate_meeting', {
      creatorUserID: 'u1001',
      creatorDefinedMeetingInfo: {
        title: 'Elsewhere',
        scheduledTime: 1,
        meetingDuration: 600,
        password: '',
        inviteeUserIDs: ['u1002'],
      },
      setting: {},
    });
    const meetingID = created.detail.info.systemGenerated.meetingID as string;
    // The guest joins before asking for a token, while the creator's seat comes with the create
    // answer.
    await api('u1002', '/join_meeting', { userID: 'u1002', meetingID });
    const guest = await api('u1002', '/get_meeting_token', { meetingID, userID: 'u1002' });
    const seats = [created.liveKit, guest.liveKit] as Array<{ url: string; token: string }>;

    const pages = await Promise.all(
      seats.map(async () => {
        const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
        const page = await context.newPage();
        await page.goto(pageOrigin);
        return page;
      }),
    );
    // each publishes its camera and counts the frames it decodes of the other's
    const decoded = await Promise.all(
      pages.map((page, i) =>
        page.evaluate(async ({ url, token }) => {
          const { Room, RoomEvent, Track } = (
            window as unknown as { LivekitClient: typeof import('livekit-client') }
          ).LivekitClient;
          const room = new Room();
          const video = document.createElement('video');
          video.muted = true;
          document.body.append(video);
          // Set up before connecting, since the other side's camera may already be on and its
          // track could arrive before a later listener.
          const subscribed = new Promise<void>((resolve) =>
            room.on(RoomEvent.TrackSubscribed, (track) => {
              if (track.kind !== Track.Kind.Video) return;
              track.attach(video);
              resolve();
            }),
          );
          await room.connect(url, token);
          await room.localParticipant.setCameraEnabled(true);
          await subscribed;
          // Polls every 100 ms until five frames or 20 seconds; on a timeout the lower count is
          // returned and fails the check outside. The page does not disconnect, so the first to
          // finish keeps sending to the other.
          const end = Date.now() + 20_000;
          while (video.getVideoPlaybackQuality().totalVideoFrames < 5 && Date.now() < end)
            await new Promise((r) => setTimeout(r, 100));
          return video.getVideoPlaybackQuality().totalVideoFrames;
        }, seats[i]),
      ),
    );
    for (const frames of decoded) expect(frames).toBeGreaterThanOrEqual(5);
  } finally {
    await browser.close();
    await emu.stop();
    server.close();
  }
});
