/*
 * Checks the identity provider's cookie endpoint and the portal pages from the outside, by status,
 * headers and body. Most requests go through Fastify's inject and need no socket; only the stalled
 * page is fetched over a real port. A typical path is to sign in, turn the issued values into a
 * cookie request, then replay the cookie to a portal page. The last test closes the shared app, so
 * a test added after it would have no emulator to talk to.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { demoPassword } from '../seed/seed_users';
import { idpCookie } from './idp_server';

let emu: Emulator;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});
// Drops faults a failed test may have left in the queue.
beforeEach(async () => {
  await emu.app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
});

interface Idp {
  qvAppId: string;
  qvRemoteIp: string;
  qvTokenId: string;
}

async function signIn(account: string): Promise<Idp> {
  const res = await emu.app.inject({
    method: 'POST',
    url: '/login',
    payload: { account, password: Buffer.from(demoPassword).toString('base64') },
  });
  return res.json().data.idpTokenVo as Idp;
}

/**
 * The endpoint's parameter names differ from the field names of the sign-in reply, so they are
 * mapped here.
 */
const cookieUrl = (v: Idp) =>
  `/idp/restful/setIDPCookie?${new URLSearchParams({ appId: v.qvAppId, remoteIp: v.qvRemoteIp, tokenId: v.qvTokenId })}`;

function setCookies(res: { headers: Record<string, unknown> }): string[] {
  const h = res.headers['set-cookie'];
  // The header is absent, one string or an array of strings; wrapping and flattening gives a list
  // in each case.
  return h === undefined ? [] : ([h].flat() as string[]);
}

describe('identity-provider cookie endpoint', () => {
  it('gives a sign-in cookie for the values the gateway issued, which the portal pages read', async () => {
    const idp = await signIn('alice');
    const res = await emu.app.inject({ url: cookieUrl(idp) });
    expect(res.statusCode).toBe(200);
    const cookies = setCookies(res);
    // The "=" matters: without it the prefix would also match the second cookie, ORVEL_IDP_AT.
    const main = cookies.find((c) => c.startsWith(`${idpCookie}=`))!;
    expect(main).toMatch(/HttpOnly/);
    expect(main).toMatch(/SameSite=Lax/);
    expect(main).toMatch(/Path=\/h5\//);
    // Only the name=value pair goes back, as a browser would send it; inject keeps no cookies
    // between requests.
    const cookie = main.split(';')[0];

    const signedIn = await emu.app.inject({ url: '/h5/whoami', headers: { cookie } });
    expect(signedIn.body).toContain('Alice Chen');
    const anonymous = await emu.app.inject({ url: '/h5/whoami' });
    expect(anonymous.body).toContain('未登录');
    // A cookie with an unknown value counts as signed out, just like no cookie.
    const forged = await emu.app.inject({ url: '/h5/whoami', headers: { cookie: `${idpCookie}=guess` } });
    expect(forged.body).toContain('未登录');
  });

  it.each([
    ['another token id', { qvTokenId: 'not-issued' }],
    ['another app id', { qvAppId: 'other-app' }],
    ['another address', { qvRemoteIp: '10.0.0.9' }],
    ['no token id', { qvTokenId: '' }],
  ])('refuses %s and sets no cookie', async (_name, change) => {
    // One value is changed and the others stay as issued, so each row proves that this value alone
    // is enough for a refusal.
    const idp = { ...(await signIn('bob')), ...change };
    const res = await emu.app.inject({ url: cookieUrl(idp) });
    expect(res.statusCode).toBe(403);
    expect(setCookies(res)).toEqual([]);
  });

  it('plays a 500 that still sets its cookies, and a late answer', async () => {
    const idp = await signIn('alice');
    const fault = await emu.app.inject({
      method: 'POST',
      url: '/__control/idp-fault',
      payload: { status: 500 },
    });
    expect(fault.json()).toEqual({ ok: true });
    const failed = await emu.app.inject({ url: cookieUrl(idp) });
    expect(failed.statusCode).toBe(500);
    // The status is applied after the cookies are set. The prefix has no "=" here, so it counts
    // both ORVEL_IDP and ORVEL_IDP_AT.
    expect(setCookies(failed).filter((c) => c.startsWith(idpCookie))).toHaveLength(2);
    // the fault was for one request only
    expect((await emu.app.inject({ url: cookieUrl(idp) })).statusCode).toBe(200);

    await emu.app.inject({ method: 'POST', url: '/__control/idp-fault', payload: { delayMs: 80 } });
    const started = Date.now();
    expect((await emu.app.inject({ url: cookieUrl(idp) })).statusCode).toBe(200);
    // The bound is 10 ms below the injected 80, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);

    // A fault status must be at least 400, so 200 is rejected and nothing is queued.
    const bad = await emu.app.inject({
      method: 'POST',
      url: '/__control/idp-fault',
      payload: { status: 200 },
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('portal demo pages', () => {
  it.each([
    ['/h5/', 200, '演示门户'],
    ['/h5/whoami', 200, '当前用户'],
    ['/h5/not-found', 404, '404 Not Found'],
    ['/h5/toaster', 200, '网页提示'],
    ['/h5/camera', 200, '摄像头'],
    ['/h5/broken-image', 200, '缺图的网页'],
    ['/h5/probe', 200, '沙箱探测'],
    ['/privacy-agreement', 200, '隐私政策'],
    ['/user-agreement', 200, '用户协议'],
  ])('%s answers %i with the title %s', async (url, status, title) => {
    const res = await emu.app.inject({ url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  it('sends the head of the stalled page and never its end', async () => {
    // Inject answers only when a response has ended, which this page never does, so a real
    // connection is needed.
    const base = await emu.app.listen({ port: 0, host: '127.0.0.1' });
    const abort = new AbortController();
    const res = await fetch(`${base}/h5/stall`, { signal: abort.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toContain('<title>加载中</title>');
    // A read also resolves when the stream ends, so "still open" after 200 ms rules out both
    // further data and a close.
    const more = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((done) => setTimeout(() => done('still open'), 200)),
    ]);
    expect(more).toBe('still open');
    // Abort first, so that closing the app does not wait on the open response.
    abort.abort();
    await emu.app.close();
  });
});
