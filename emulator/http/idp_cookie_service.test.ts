/*
 * Runs the real cookie service against a real emulator over loopback HTTP, then judges it by its
 * callback, the requests the emulator logged, the cookies in the replies and the lines it wrote to
 * the log. One sign-in supplies the three identity values for the whole run. Before each test the
 * emulator is reset and the captured log emptied, so a fault injected by one test cannot reach the
 * next. Faults must be queued before the service asks, since the cookie endpoint takes them from a
 * queue on arrival.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { demoPassword } from '../seed/seed_users';
import { Logger } from '@/framework/log/logger';
import { IDPCookieService, isSameSite } from '@/common/services/idp_cookie_service';

let emu: Emulator;
let base: string;
const lines: string[] = [];
/**
 * The values a sign-in issued; the cookie endpoint accepts them only as a matching set.
 */
let idp: { qvAppId: string; qvRemoteIp: string; qvTokenId: string };

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  // Port 0 lets the system choose a free port, so the base URL is known only after listening.
  base = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  const res = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'alice', password: Buffer.from(demoPassword).toString('base64') }),
  });
  // One sign-in is enough, because the identity provider's reset hook clears pending faults and
  // leaves issued grants alone.
  idp = ((await res.json()) as { data: { idpTokenVo: typeof idp } }).data.idpTokenVo;
});
afterAll(() => emu.app.close());
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Emptied in place, since the sink and the tests hold this same array.
  lines.length = 0;
  Logger.sink = (line) => lines.push(line);
});
afterEach(() => {
  Logger.sink = () => undefined;
  // A failed timeout test would otherwise leave fake timers on for the tests after it.
  vi.useRealTimers();
});

/**
 * The exact counts below rely on the reset having emptied this log.
 */
const cookieRequests = () => emu.httpLog.filter((e) => e.url.startsWith('/idp/restful/setIDPCookie'));

/** The service over the emulator; the cookies the browser would keep are read off the replies here. */
function service(values: Partial<typeof idp> = {}) {
  const cookies: string[] = [];
  // An explicit undefined in the overrides also replaces the issued value, which is how the "no
  // app id" case removes it.
  const v = { ...idp, ...values };
  const s = new IDPCookieService({
    qvAppId: () => v.qvAppId,
    qvRemoteIp: () => v.qvRemoteIp,
    qvTokenId: () => v.qvTokenId,
    baseUrl: () => base,
    fetch: async (input, init) => {
      const reply = await fetch(input, init);
      // Reads every Set-Cookie header separately and keeps the name: "ORVEL_IDP=abc; Path=/h5/"
      // becomes "ORVEL_IDP". This happens before the reply is handed back, so the list is filled
      // by the time the service finishes.
      cookies.push(...reply.headers.getSetCookie().map((c) => c.split('=')[0]));
      return reply;
    },
  });
  return { s, cookies };
}

/**
 * Without a count the fault applies to one request only.
 */
async function injectFault(body: Record<string, number>) {
  await fetch(`${base}/__control/idp-fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('identity-provider cookie service against the emulator', () => {
  // Columns after the name: overridden values, fault, expected requests, cookie names and log
  // text. A missing value stops the service before any request, while a forged token costs one
  // request and gets a 403 without cookies.
  it.each([
    [
      'a signed-in user',
      {},
      undefined,
      1,
      ['ORVEL_IDP', 'ORVEL_IDP_AT'],
      'IDPCookie: setIDPCookie response 200',
    ],
    [
      'no token id',
      { qvTokenId: '' },
      undefined,
      0,
      [],
      'IDPCookie: missing qvAppId/qvRemoteIp/qvTokenId, skip',
    ],
    [
      'no app id',
      { qvAppId: undefined },
      undefined,
      0,
      [],
      'IDPCookie: missing qvAppId/qvRemoteIp/qvTokenId, skip',
    ],
    [
      'a 500 with cookies',
      {},
      { status: 500 },
      1,
      ['ORVEL_IDP', 'ORVEL_IDP_AT'],
      'IDPCookie: setIDPCookie response 500',
    ],
    [
      'a token the provider refuses',
      { qvTokenId: 'forged' },
      undefined,
      1,
      [],
      'IDPCookie: setIDPCookie response 403',
    ],
  ])('%s: callback once', async (_n, values, fault, requests, cookies, logged) => {
    if (fault) await injectFault(fault);
    const { s, cookies: kept } = service(values);
    const done = vi.fn();
    await s.setIDPCookieAndApplyToWebView(done);
    expect(done).toHaveBeenCalledOnce();
    expect(cookieRequests()).toHaveLength(requests);
    expect(kept).toEqual(cookies);
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });

  it('gives up on an answer 20 s late after 15 s, and still runs the callback once', async () => {
    // Queued while timers are still real; the emulator starts its delay only when the cookie
    // request arrives, by then on the fake clock.
    await injectFault({ delayMs: 20_000 });
    // Service and emulator share this process, so both the 15 s limit and the 20 s delay run on
    // the faked timers. Only these two functions are faked, which leaves real network traffic
    // working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { s } = service();
    const done = vi.fn();
    const run = s.setIDPCookieAndApplyToWebView(done);
    // Time may move only once the request is under way; otherwise the limit might not be running
    // yet.
    await vi.waitFor(() => expect(lines.some((l) => l.includes('[Request] GET'))).toBe(true));
    // 14,900 ms stays just under the limit, the next 100 reach 15,000, and the final 5,000 reach
    // the emulator's 20,000.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(done).toHaveBeenCalledOnce();
    expect(lines.some((l) => l.includes('[Error] setIDPCookie no answer within 15000 ms'))).toBe(true);
    // let the late answer go out, so the emulator closes cleanly
    await vi.advanceTimersByTimeAsync(5_000);
  });

  it('logs neither the token nor the reply body', async () => {
    const { s } = service();
    await s.setIDPCookieAndApplyToWebView(() => undefined);
    // Injected between the two calls, so the log covers both a successful reply body and a failed
    // one.
    await injectFault({ status: 500 });
    await s.setIDPCookieAndApplyToWebView(() => undefined);
    const text = lines.join('\n');
    expect(text).toContain(`[Request] GET ${base}/idp/restful/setIDPCookie`);
    expect(text).not.toContain(idp.qvTokenId);
    expect(text).not.toContain('tokenId=');
    expect(text).not.toMatch(/success|injected failure/);
  });
});

describe('the provider on another site', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:5173', true],
    ['https://idp.corp.cn', 'https://im.corp.cn', true],
    ['https://idp.other.cn', 'https://im.corp.cn', false],
    ['http://localhost:8080', 'http://127.0.0.1:5173', false],
  ])('%s for an app at %s counts as the same site: %s', (provider, app, same) => {
    expect(isSameSite(provider, app)).toBe(same);
  });

  it('warns in the log, and still asks, when the cookies would be refused', async () => {
    const { s } = service();
    const cross = new IDPCookieService({ ...s['deps'], appOrigin: () => 'https://im.elsewhere.cn' });
    await cross.setIDPCookieAndApplyToWebView(() => undefined);
    expect(lines.some((l) => l.includes('is not on the app') && l.includes('isError [true]'))).toBe(true);
    expect(cookieRequests()).toHaveLength(1);
  });
});
