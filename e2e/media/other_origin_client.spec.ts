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

function pageServer(): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.url === '/client.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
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
  const secret = randomBytes(32).toString('hex');
  const emu = new EmulatorProcess({
    EMULATOR_ALLOWED_ORIGINS: pageOrigin,
    EMULATOR_MEDIA_API_SECRET: secret,
  });
  await emu.start();
  const browser = await mediaBrowser();
  try {
    const at = new AccessToken('emulator', secret, { identity: 'u1003', ttl: 600 });
    at.addGrant({ room: 'cross-origin', roomJoin: true, canPublish: true, canSubscribe: true });
    const token = await at.toJwt();
    const page = await browser.newPage();
    await page.goto(pageOrigin);
    const joined = await page.evaluate(
      async ({ url, token }) => {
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
    expect(rooms.find((r) => r.name === 'cross-origin')?.participants.map((p) => p.identity)).toEqual([
      'u1003',
    ]);
  } finally {
    await browser.close();
    await emu.stop();
    server.close();
  }
});
