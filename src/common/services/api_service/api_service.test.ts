/*
 * Runs the client against a local HTTP server that records the address and token of each request.
 * The server's reply has code 0, so `post` resolves with the inner data alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiService } from '@/common/services/api_service/api_service';
import { setMeetingApiBaseUrl, setMeetingApiToken } from '@/common/services/api_service/meeting_api_settings';

const calls: Array<{ url?: string; token?: string | string[] }> = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    calls.push({ url: req.url, token: req.headers.token });
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ errCode: 0, errMsg: '', data: { ok: true } }));
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('the meeting API’s client', () => {
  it('calls with the address and token told before it was made, and with a newer token after', async () => {
    // The client and its settings are shared by the whole module, so earlier values are dropped
    // first.
    ApiService.reset();
    setMeetingApiBaseUrl(base);
    setMeetingApiToken('first-token');
    await expect(ApiService.instance.post('/meeting/a', {})).resolves.toEqual({ ok: true });
    // a new sign-in's token reaches the client already made
    setMeetingApiToken('second-token');
    await ApiService.instance.post('/meeting/b', {});
    expect(calls).toEqual([
      { url: '/meeting/a', token: 'first-token' },
      { url: '/meeting/b', token: 'second-token' },
    ]);
  });
});
