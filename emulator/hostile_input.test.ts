// Hostile and malformed input over the core socket and the HTTP paths: each gets an error answer,
// and the emulator goes on serving normal calls afterwards.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { CoreFrame, ReplyFrame } from '../src/platform/channel/channel_protocol';
import { channelPath, framesOf } from '../src/platform/channel/channel_protocol';
import { createEmulator, type Emulator } from './server';
import { reseed } from './seed/seed';
import { maxFrameBytes } from './core/client_frame';
import { maxCoresPerSocket, maxPendingCalls } from './core/core_socket';
import { maxLoggedChars } from './log_summary';
import { CoreError } from './core/core_error';
import { signedInCore } from './test_support/core_fixture';

/**
 * Given to createEmulator as the only configured origin. The origin table below uses it as it
 * stands and once more with a suffix, so a check that compared only the beginning of the string
 * would let the look-alike in and fail there.
 */
const extraOrigin = 'https://app.example.org';
let emu: Emulator;
let base: string;
/**
 * Every socket that connect opens is put here, even when its handshake is refused later. The hooks
 * empty the list with splice(0), which takes the entries out of this same array, so no socket is
 * terminated twice.
 */
const sockets: WebSocket[] = [];

// One emulator serves all tests here. Port 0 lets the system pick a free port, so base is known
// only once listen has resolved.
beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test', allowedOrigins: [extraOrigin] });
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});
afterAll(async () => {
  sockets.splice(0).forEach((s) => s.terminate());
  await emu.app.close();
});
afterEach(() => {
  sockets.splice(0).forEach((s) => s.terminate());
});
// Data and injected delays are put back before each test. An injection with uses left, such as the
// one of the busy-socket test, would otherwise slow or change calls of a later test. Cores and log
// entries are not cleared here, which is why tests choose instance names of their own.
beforeEach(() => {
  reseed(emu.db);
  emu.hub.clearInjections();
});

/**
 * The client side of one socket. Replies are matched to calls by order of arrival and not by id,
 * so a test has to read each reply it causes or the next call receives it instead.
 */
interface Peer {
  ws: WebSocket;
  send(frame: unknown): void;
  /** The next frame that is a reply (events are skipped). */
  reply(): Promise<ReplyFrame>;
  call(method: string, args?: Record<string, unknown>): Promise<ReplyFrame>;
  /**
   * Resolves with the close code. The listener is attached while connecting, so a test may await
   * it long after the socket has closed.
   */
  closed: Promise<number>;
}

/**
 * Counts over the whole file and also goes into instance names. The names stay distinct because
 * the initSDK call that follows each such name moves the counter on.
 */
let nextCallID = 1;

/**
 * Resolves when the socket is open and rejects when the handshake is refused. Listeners for
 * messages and closing are attached before the wait for opening, so nothing that arrives early is
 * lost.
 */
async function connect(origin?: string): Promise<Peer> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}${channelPath}`, origin ? { origin } : {});
  sockets.push(ws);
  const replies: ReplyFrame[] = [];
  const waiting: Array<(r: ReplyFrame) => void> = [];
  ws.on('message', (raw) => {
    for (const f of framesOf(JSON.parse(String(raw)) as CoreFrame) as CoreFrame[]) {
      if (f.kind !== 'reply') continue;
      // A reply goes to the reader that has waited longest, or is stored if nobody waits. So
      // replies and waiting are never both filled, and arrival order is kept.
      const w = waiting.shift();
      if (w) w(f);
      else replies.push(f);
    }
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // Fires when the server answers the upgrade with a plain HTTP response. Putting the status in
    // the message lets the origin tests tell a 403 from any other failure to connect.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
  const reply = () =>
    replies.length ? Promise.resolve(replies.shift()!) : new Promise<ReplyFrame>((r) => waiting.push(r));
  // A string is sent exactly as given, which is how broken JSON gets onto the wire; anything else
  // is serialised first.
  const send = (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  return {
    ws,
    send,
    reply,
    closed,
    call: (method, args = {}) => {
      send({ kind: 'call', id: nextCallID++, method, args });
      return reply();
    },
  };
}

/** A socket whose core is initialised: what a device has before it signs in. */
async function device(instance: string, origin?: string, platformID = 5): Promise<Peer> {
  const p = await connect(origin);
  // A hello that succeeds brings no reply, while a refused one does. The next reply therefore
  // belongs to initSDK, and a refused hello would surface here as a failed expectation.
  p.send({ kind: 'hello', instance });
  expect((await p.call('initSDK', { platformID })).ok).toBe(true);
  return p;
}

/**
 * Takes the token straight from the emulator's own issuer instead of an HTTP login, and returns it
 * because the resume and logout tests need the very token the core signed in with.
 */
async function signedInDevice(instance: string, userID = 'u1001'): Promise<{ peer: Peer; token: string }> {
  const peer = await device(instance);
  const token = emu.tokens.issue(userID);
  expect(await peer.call('login', { userID, token })).toMatchObject({ ok: true });
  return { peer, token };
}

/**
 * Checks both ways in, HTTP and a new socket with a new core. Status 1 is the answer of a core
 * that is initialised but not signed in; a signed-in one answers 3.
 */
async function healthy(): Promise<void> {
  const res = await fetch(`${base}/orvel/api/healthz`);
  expect(await res.json()).toEqual({ ok: true });
  const p = await device(`after-${nextCallID}`);
  expect(await p.call('getLoginStatus')).toMatchObject({ ok: true, result: 1 });
  p.ws.close();
}

describe('the core socket answers every malformed frame with an error and stays up', () => {
  // The last column is the id expected in the error reply. A numeric call id is echoed even if the
  // rest of the call is malformed; where there is no numeric id, as with the text id 'x', the
  // reply carries 0.
  it.each([
    ['null', 'null', 0],
    ['a list', '[]', 0],
    ['a number', '42', 0],
    ['a text', '"hello"', 0],
    ['broken JSON', '{"kind":"call",', 0],
    ['an unknown kind', { kind: 'boom' }, 0],
    ['a call without id', { kind: 'call', method: 'getLoginStatus', args: {} }, 0],
    ['a call with a text id', { kind: 'call', id: 'x', method: 'getLoginStatus' }, 0],
    ['a call with a numeric method', { kind: 'call', id: 7001, method: 5 }, 7001],
    ['a call with list arguments', { kind: 'call', id: 7002, method: 'getLoginStatus', args: [1] }, 7002],
    ['a call with text arguments', { kind: 'call', id: 7003, method: 'login', args: 'u1001' }, 7003],
    ['a hello without instance', { kind: 'hello' }, 0],
    ['a hello with an object instance', { kind: 'hello', instance: { id: 1 } }, 0],
    ['a hello with a text resume', { kind: 'hello', instance: 'dev-x', resume: 'yes' }, 0],
    ['a hello with a bad login', { kind: 'hello', instance: 'dev-x', resume: { login: { userID: 1 } } }, 0],
  ])('%s', async (_name, frame, id) => {
    const p = await device(`dev-malformed-${nextCallID}`);
    // Uses send and not call, because call would wrap the input in a well-formed frame with an id
    // of its own.
    p.send(frame);
    const r = await p.reply();
    expect(r).toMatchObject({ kind: 'reply', id, ok: false, error: { code: '1001' } });
    // the same socket still serves its core
    expect(await p.call('getLoginStatus')).toMatchObject({ ok: true, result: 1 });
    await healthy();
  });

  it('closes a socket that sends a frame over the limit, and serves others', async () => {
    const p = await connect();
    // The text alone has maxFrameBytes characters, so the JSON around it pushes the frame over the
    // limit. No hello comes first: the size rule has to hold before a socket has a core.
    p.send(
      JSON.stringify({
        kind: 'call',
        id: 1,
        method: 'createTextMessage',
        args: { text: 'x'.repeat(maxFrameBytes) },
      }),
    );
    // 1009 is the WebSocket close code for a message that is too big. This is the one malformed
    // input here that costs the sender its socket instead of bringing an error reply.
    expect(await p.closed).toBe(1009);
    await healthy();
  });

  it('refuses a call before hello, and calls past the per-socket limit of waiting calls', async () => {
    const bare = await connect();
    expect(await bare.call('getLoginStatus')).toMatchObject({ ok: false, error: { code: '10006' } });
    const p = await device('dev-busy');
    // The delay keeps every call unanswered long enough for them to overlap. Without it early
    // calls could finish before later ones arrive, and the limit would not be reached.
    emu.hub.inject('getLoginStatus', { delayMs: 300, count: maxPendingCalls + 5 });
    const all = Array.from({ length: maxPendingCalls + 1 }, () => p.call('getLoginStatus'));
    const replies = await Promise.all(all);
    // One call more than the limit must give exactly one refusal. Its reply can overtake the
    // delayed ones, and replies are handed out in arrival order, so the whole set is searched and
    // not just the last entry.
    expect(replies.filter((r) => !r.ok).map((r) => r.error?.code)).toEqual(['10429']);
    await healthy();
  });
});

describe('who may open and take a core', () => {
  it.each([
    ['no Origin (a program)', undefined, true],
    ['an origin of the settings', extraOrigin, true],
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of the settings origin', `${extraOrigin}.evil.example`, false],
  ])('a page from %s', async (_name, origin, allowed) => {
    // The promise is not awaited here because the two branches expect opposite outcomes of it.
    const opened = connect(origin);
    if (allowed) await expect(opened).resolves.toBeDefined();
    else await expect(opened).rejects.toThrow('HTTP 403');
  });

  it('lets a page of the emulator’s own origin in', async () => {
    // The port was picked by listen after allowedOrigins had been passed in, so this origin cannot
    // come from the configured list.
    await expect(connect(base)).resolves.toBeDefined();
  });

  it('never binds a socket to a server-side actor', async () => {
    const act = await fetch(`${base}/__control/act`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ as: 'u1001', method: 'getLoginStatus' }),
    });
    // Status 3 shows that the actor is signed in before the socket asks for its name, so the
    // refusal below is not just a missing core.
    expect(await act.json()).toMatchObject({ ok: true, result: 3 });
    const p = await connect();
    p.send({ kind: 'hello', instance: 'actor:u1001' });
    expect(await p.reply()).toMatchObject({ ok: false, error: { code: '1001' } });
    // 10006 is also the answer to a call before any hello: a refused hello leaves the socket with
    // no core at all.
    expect(await p.call('getLoginStatus')).toMatchObject({ ok: false, error: { code: '10006' } });
  });

  it('does not hand a signed-in core to another socket without its user’s valid token', async () => {
    const { peer, token } = await signedInDevice('dev-owned');
    const thief = await connect();
    thief.send({ kind: 'hello', instance: 'dev-owned' });
    expect(await thief.reply()).toMatchObject({ ok: false, error: { code: '10403' } });
    expect(await thief.call('getLoginStatus')).toMatchObject({ ok: false, error: { code: '10006' } });
    // a token of another user proves nothing either, even once the owner's socket is gone
    peer.ws.close();
    // Waits until the owner's socket is closed, so that the next refusal can only be due to the
    // other user's token and not to a socket still holding the core.
    await peer.closed;
    const other = await connect();
    other.send({
      kind: 'hello',
      instance: 'dev-owned',
      resume: { login: { userID: 'u1002', token: emu.tokens.issue('u1002') } },
    });
    expect(await other.reply()).toMatchObject({ ok: false, error: { code: '10403' } });
    // the device itself comes back with its token and finds its core signed in
    const back = await connect();
    // Status 3 comes back with neither initSDK nor login on this socket, so the hello has attached
    // it to the existing signed-in core.
    back.send({ kind: 'hello', instance: 'dev-owned', resume: { login: { userID: 'u1001', token } } });
    expect(await back.call('getLoginStatus')).toMatchObject({ ok: true, result: 3 });
  });

  it('refuses an unsigned core whose socket is still open to a second socket', async () => {
    // The peer is not kept, but its socket stays open until afterEach, and that alone must block
    // the second hello. Nobody is signed in, so no token is involved.
    await device('dev-open');
    const second = await connect();
    second.send({ kind: 'hello', instance: 'dev-open' });
    expect(await second.reply()).toMatchObject({ ok: false, error: { code: '10403' } });
  });

  it(`lets one socket open at most ${maxCoresPerSocket} cores`, async () => {
    const p = await connect();
    // Accepted hellos are silent, so the first reply to read is the one for the extra core. If the
    // limit were lower than stated, an earlier refusal would arrive, and the check below would not
    // tell the two apart by name.
    for (let i = 0; i < maxCoresPerSocket; i++) p.send({ kind: 'hello', instance: `many-${i}` });
    p.send({ kind: 'hello', instance: 'many-extra' });
    expect(await p.reply()).toMatchObject({ ok: false, error: { code: '10403' } });
    expect(emu.hub.clients.has('many-extra')).toBe(false);
  });

  it('revokes a token at logout: it signs in nowhere afterwards, and other cores holding it lose it', async () => {
    const { peer, token } = await signedInDevice('dev-logout');
    // on another platform, so neither core kicks the other off
    const twin = await device('dev-twin', undefined, 2);
    expect((await twin.call('login', { userID: 'u1001', token })).ok).toBe(true);
    expect((await peer.call('logout')).ok).toBe(true);
    // The twin never logged out itself. It falls from 3 back to 1 because the token it shares was
    // revoked through the other core.
    expect(await twin.call('getLoginStatus')).toMatchObject({ ok: true, result: 1 });
    const fresh = await device('dev-after-logout');
    expect(await fresh.call('login', { userID: 'u1001', token })).toMatchObject({
      ok: false,
      error: { code: '1507' },
    });
    // The same token is tried on the file route as a bearer header, so revoking it has to count
    // for HTTP as well as for the socket login.
    const res = await fetch(`${base}/files/stage?path=/a.txt`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
      body: 'x',
    });
    expect(res.status).toBe(401);
  });

  it('a core kicked off by another signed in with the same token ends nothing of it by logging out', async () => {
    const { peer, token } = await signedInDevice('dev-first-tab');
    const second = await device('dev-second-tab');
    // Both devices use the default platform, so this login kicks the first one off while the token
    // stays in use by the second.
    expect((await second.call('login', { userID: 'u1001', token })).ok).toBe(true);
    expect((await peer.call('logout')).ok).toBe(true);
    expect(await second.call('getLoginStatus')).toMatchObject({ ok: true, result: 3 });
    // The token must outlive the logout of the kicked core, otherwise closing an old tab would
    // sign the user out of the new one.
    expect(emu.tokens.verify(token, 'im').ok).toBe(true);
  });
});

describe('HTTP paths answer malformed bodies with an error and stay up', () => {
  const json = { 'content-type': 'application/json' };
  // A function, because the table below is built while tests are collected, before beforeAll has
  // created emu. The token is issued only when the test calls it.
  const imToken = () => ({ ...json, token: emu.tokens.issue('u1001') });
  // IM paths answer a parsed body of the wrong shape with HTTP 200 and put the error in errCode;
  // only a body that cannot be parsed or is too large changes the status. The large one holds
  // 1,100,000 characters against the 1,048,576 bytes of 1 MiB.
  it.each<[string, string, () => Record<string, string>, string, { status: number; errCode?: number }]>([
    [
      'null to an IM path',
      '/orvel/api/user/get_work_status',
      imToken,
      'null',
      { status: 200, errCode: 1001 },
    ],
    [
      'a list to an IM path',
      '/orvel/api/user/get_work_status',
      imToken,
      '[1,2]',
      { status: 200, errCode: 1001 },
    ],
    [
      'a wrong type to an IM path',
      '/orvel/api/user/get_work_status',
      imToken,
      '{"userID":5}',
      { status: 200, errCode: 1001 },
    ],
    [
      'broken JSON to an IM path',
      '/orvel/api/user/get_work_status',
      imToken,
      '{"userID":',
      { status: 400, errCode: 1001 },
    ],
    [
      'a body over 1 MiB',
      '/orvel/api/user/get_work_status',
      imToken,
      JSON.stringify({ userID: 'x'.repeat(1_100_000) }),
      { status: 413, errCode: 1001 },
    ],
    ['no body to a control route', '/__control/token', () => ({}), '', { status: 400 }],
    ['null to a control route', '/__control/act', () => json, 'null', { status: 400 }],
    ['a list to a control route', '/__control/emit', () => json, '[]', { status: 400 }],
    ['a wrong type to a control route', '/__control/token', () => json, '{"userID":5}', { status: 400 }],
    ['a missing field to a control route', '/__control/inject', () => json, '{}', { status: 400 }],
    ['broken JSON to the gateway', '/login', () => json, '{"account"', { status: 400, errCode: 1001 }],
  ])('%s', async (_name, path, headers, body, want) => {
    // An empty body string is turned into undefined, so that request is sent with no body at all.
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: headers(),
      body: body || undefined,
    });
    expect(res.status).toBe(want.status);
    if (want.errCode !== undefined) expect(await res.json()).toMatchObject({ errCode: want.errCode });
    await healthy();
  });

  it.each([
    ['the control API', '/__control/cores', 403],
    ['the control API, percent-encoded', '/%5F%5Fcontrol/cores', 403],
    ['the control API, partly encoded', '/_%5Fcontrol/calls', 403],
    ['a gateway path without a session', '/api-user-center/open/user/vrkMe', 401],
    ['a gateway path without a session, percent-encoded', '/%61pi-user-center/open/user/vrkMe', 401],
  ])('guards %s for every spelling of its path', async (_name, url, status) => {
    // Injected so that the caller's address can be set: a fetch from this test would arrive from
    // 127.0.0.1. In the table %5F stands for "_" and %61 for "a", so a guard that compared the raw
    // URL would miss those spellings.
    const res = await emu.app.inject({ method: 'GET', url, remoteAddress: '10.1.2.3' });
    expect(res.statusCode).toBe(status);
    await healthy();
  });
});

describe('every body-taking route of every server', () => {
  const hostile = [
    'null',
    '[]',
    '"text"',
    '42',
    '{}',
    '{"userID":["u1001"],"groupID":{},"pagination":"x","req":null,"message":7,"account":{},"password":[]}',
  ];
  it('answers hostile bodies with an error, never an internal failure, signed in or not', async () => {
    emu.sessions.set('walk-session', 'u1001');
    const token = emu.tokens.issue('u1001');
    // Leaves out the reset route and paths with a ":" parameter, which have no fixed URL to call.
    const routes = emu.routes.filter(
      (r) => ['POST', 'PUT'].includes(r.method) && r.url !== '/__control/reset' && !r.url.includes(':'),
    );
    // Guards against an empty or partial route list, with which the loops below would pass without
    // testing much.
    expect(routes.map((r) => r.url)).toEqual(
      expect.arrayContaining(['/orvel/api/user/get_work_status', '/login']),
    );
    // Failures are collected and compared at the end, so one run names every route and payload
    // that broke.
    const failures: string[] = [];
    for (const { method, url } of routes)
      for (const payload of hostile)
        for (const signedIn of [true, false]) {
          // a control route may have ended every session just before
          emu.sessions.set('walk-session', 'u1001');
          const res = await emu.app.inject({
            method: method as 'POST',
            url,
            payload,
            headers: {
              'content-type': 'application/json',
              ...(signedIn ? { token, cookie: 'ORVEL_SESSION=walk-session' } : {}),
            },
          });
          const body = String(res.headers['content-type'] ?? '').includes('json')
            ? (res.json() as Record<string, unknown>)
            : {};
          // a handler that threw answers HTTP 500, or an envelope of an internal error
          if (res.statusCode >= 500 || /^internal error/.test(String(body.errMsg ?? '')))
            failures.push(`${method} ${url} ${payload} → ${res.statusCode} ${res.body.slice(0, 120)}`);
        }
    expect(failures).toEqual([]);
    await healthy();
  });
});

describe('every core method', () => {
  // One object serves all methods: whichever of these names a method reads, it finds a value of an
  // unexpected type there.
  const wrongTypes = {
    conversationID: 7,
    clientMsgID: {},
    userID: [1],
    groupID: null,
    req: 'x',
    message: 5,
    text: {},
    count: 'x',
    offset: {},
    info: [],
    filter: 'x',
    userIDList: 'u',
    groupIDList: {},
    conversationIDList: 5,
  };
  it('answers missing and wrongly typed arguments with a core error, never an internal failure', async () => {
    const failures: string[] = [];
    for (const method of emu.hub.methodNames())
      for (const args of [{}, wrongTypes]) {
        // A new signed-in core for every call, since a method such as logout changes the core it
        // runs on and would spoil the calls after it.
        const core = signedInCore(emu, 'u1001', { instance: `walk-${nextCallID++}` });
        // A call that resolves passes too. Only a rejection that is not a CoreError counts as an
        // internal failure.
        await emu.hub.call(core.client, method, args).catch((e: unknown) => {
          if (!(e instanceof CoreError)) failures.push(`${method}: ${(e as Error).message}`);
        });
      }
    expect(failures).toEqual([]);
    await healthy();
  });
});

describe('uploads have their own limit', () => {
  it.each([
    ['with its length given', false],
    ['sent in chunks without a length', true],
  ])('refuses a picture over 10 MiB %s', async (_name, chunked) => {
    emu.sessions.set('hostile-session', 'u1001');
    const stored = () => emu.db.prepare('SELECT COUNT(*) AS n FROM gateway_files').get();
    // the seed keeps some people's pictures there already
    const before = stored();
    const form = new FormData();
    form.set('file', new Blob([new Uint8Array(11 * 1024 * 1024)], { type: 'image/png' }), 'big.png');
    // Response encodes the form as multipart, which yields the raw bytes and the matching content
    // type. Both must come from the same object, because the boundary in the header has to be the
    // one used in the body.
    const encoded = new Response(form);
    const type = encoded.headers.get('content-type')!;
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    const body = chunked
      ? new ReadableStream({
          start(c) {
            // Pieces of 1 MiB. The 11 MiB picture plus its multipart wrapping makes twelve of
            // them, the last one short, so the limit has to be noticed while reading and not from
            // a length header.
            for (let i = 0; i < bytes.length; i += 1 << 20) c.enqueue(bytes.subarray(i, i + (1 << 20)));
            c.close();
          },
        })
      : bytes;
    // Node's fetch demands duplex 'half' when the body is a stream; the cast is there for the type
    // of the options.
    const res = await fetch(`${base}/api-file/file/uploadImage`, {
      method: 'POST',
      headers: { 'content-type': type, cookie: 'ORVEL_SESSION=hostile-session' },
      body,
      duplex: 'half',
    } as RequestInit);
    // The upload has to be refused in the JSON answer, and the row count must match the one taken
    // before, so no record of a refused picture stays behind.
    expect(await res.json()).toMatchObject({ success: false });
    expect(stored()).toEqual(before);
    await healthy();
  });
});

describe('bounded logs', () => {
  it('keeps only the size of large call arguments and request bodies', async () => {
    const p = await device('dev-log');
    // Below the 1 MiB body limit tested above, so the HTTP request further down is not turned away
    // for its size and its content reaches the logging under test.
    const big = 'y'.repeat(600_000);
    expect(await p.call('noSuchMethod', { big })).toMatchObject({ ok: false, error: { code: '10404' } });
    // No other test here calls this name, so the entry found is the one just made. It also shows
    // that calls of unknown methods are logged.
    const logged = emu.hub.callLog.find((c) => c.method === 'noSuchMethod')!;
    expect(JSON.stringify(logged).length).toBeLessThan(maxLoggedChars);
    await fetch(`${base}/orvel/api/user/get_work_status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: emu.tokens.issue('u1001') },
      body: JSON.stringify({ userID: big }),
    });
    const entry = emu.httpLog.find((e) => e.url === '/orvel/api/user/get_work_status')!;
    expect(JSON.stringify(entry).length).toBeLessThan(maxLoggedChars);
    // small arguments stay readable, secrets masked
    await p.call('login', { userID: 'u1001', token: 'not-a-token' });
    expect(emu.hub.callLog.find((c) => c.method === 'login')?.args).toEqual({
      userID: 'u1001',
      token: '***',
    });
  });
});
