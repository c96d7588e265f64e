/*
 * Runs one emulator with two real listeners, the app's and the portal's, and fetches the same
 * paths from both to see which one answers. Both ports are picked by the system, so the base
 * addresses are known only after setup. The app listens first because the portal listener hands
 * its requests to the app's routing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { listenPortal, portalOriginFor } from './portal_origin';

let emu: Emulator;
let app: string;
let portal: string;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  app = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  const port = await listenPortal(emu, { host: '127.0.0.1', port: 0 });
  portal = `http://127.0.0.1:${port}`;
});
afterAll(() => emu.app.close());

const get = (url: string) => fetch(url, { headers: { accept: 'text/html' } });

describe('the portal pages on their own origin', () => {
  it('serves them on the portal listener and never on the app one', async () => {
    const own = await get(`${portal}/h5/camera`);
    expect(own.status).toBe(200);
    expect(await own.text()).toContain('<title>摄像头</title>');
    // nor under an encoded spelling of their path
    for (const path of ['/h5/camera', '/%685/whoami', '/h%35/camera'])
      expect((await get(`${app}${path}`)).status).toBe(404);
    // the app's own documents stay where they were
    expect((await get(`${app}/privacy-agreement`)).status).toBe(200);
  });

  it('answers nothing but the portal paths on the portal listener', async () => {
    for (const path of ['/privacy-agreement', '/__control/http', '/idp/restful/setIDPCookie'])
      expect((await get(`${portal}${path}`)).status).toBe(404);
  });

  it('logs each request of a page once, in the one request log', async () => {
    // Earlier tests share this log, so the count is compared with its value before the fetch.
    const before = emu.httpLog.filter((e) => e.url === '/h5/whoami').length;
    await (await get(`${portal}/h5/whoami`)).text();
    expect(emu.httpLog.filter((e) => e.url === '/h5/whoami')).toHaveLength(before + 1);
  });

  it.each([
    [undefined, '127.0.0.1:8787', 'http://127.0.0.1:PORT'],
    [undefined, 'localhost', 'http://localhost:PORT'],
    ['https://portal.example.cn/', '127.0.0.1:8787', 'https://portal.example.cn'],
  ])('links with the set address %j for the host %s: %s', (url, host, want) => {
    // The portal record is shared state, so it is put back in the finally block even when the
    // expectation fails.
    const saved = emu.portal;
    emu.portal = { port: saved!.port, url };
    try {
      expect(portalOriginFor(emu, host)).toBe(want.replace('PORT', String(saved!.port)));
    } finally {
      emu.portal = saved;
    }
  });
});
