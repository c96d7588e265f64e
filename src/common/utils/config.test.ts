/*
 * Checks how Config derives server addresses, runs start-up and reads the map settings. Each test
 * starts with an in-memory preference store, captured log lines and a reset Config. Address tests
 * stub the page location, the environment or the stored "server" entry and then read the getters,
 * which work out their values at each call. Start-up tests swap Config.platform for steps that
 * record their order, and put the old one back themselves because Config.reset does not.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, type StartupPlatform } from '@/common/utils/config';
import { Logger } from '@/framework/log/logger';
import { SpUtil } from '@/common/utils/sp_util';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { ProtectedStorage } from '@/platform/storage/protected_storage';

/**
 * The raw store behind SpUtil; tests write the "server" entry straight into its data to imitate a
 * saved override.
 */
let prefs: ReturnType<typeof memoryBackend>;
let lines: string[];
/**
 * Gives each protected store a database name of its own, since the in-memory IndexedDB outlives a
 * single test.
 */
let dbn = 0;

beforeEach(async () => {
  prefs = memoryBackend();
  lines = [];
  // Set before the services start, so lines logged while they initialise are captured as well.
  Logger.sink = (l) => lines.push(l);
  await SpUtil.init({ prefs, openProtected: () => ProtectedStorage.open({ dbName: `config-${++dbn}` }) });
  Config.reset();
});

afterEach(() => {
  SpUtil.reset();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * Reads every getter anew at each call, so a test can compare the values before and after a
 * setting changes.
 */
const getters = () => ({
  imApiUrl: Config.imApiUrl,
  imWsUrl: Config.imWsUrl,
  appAuthUrl: Config.appAuthUrl,
  robotApiUrl: Config.robotApiUrl,
  gateway: Config.gateway,
  logLevel: Config.logLevel,
});

describe('Config base addresses', () => {
  // The first page has a bare IPv4 host, yet its servers keep their paths and port 5173: being on
  // the page's own origin is tested before the shape of the host.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a page on a plain local dev server',
      'http://127.0.0.1:5173/',
      {
        imApiUrl: 'http://127.0.0.1:5173/orvel/api',
        imWsUrl: 'ws://127.0.0.1:5173/orvel/msg_gateway/',
        appAuthUrl: 'http://127.0.0.1:5173/chat',
        robotApiUrl: 'http://127.0.0.1:5173/agent',
        gateway: 'http://127.0.0.1:5173',
        logLevel: 5,
      },
    ],
    [
      'a page served over TLS',
      'https://im.example.org/',
      {
        imApiUrl: 'https://im.example.org/orvel/api',
        imWsUrl: 'wss://im.example.org/orvel/msg_gateway/',
        appAuthUrl: 'https://im.example.org/chat',
        robotApiUrl: 'https://im.example.org/agent',
        gateway: 'https://im.example.org',
        logLevel: 5,
      },
    ],
  ])('default to the page origin for %s', (_label, page, expected) => {
    // A URL object is enough here, because Config reads only the host and protocol of the
    // location.
    vi.stubGlobal('location', new URL(page));
    expect(getters()).toEqual(expected);
  });

  // On a configured IPv4 host the account, robot and gateway servers swap their path for a port,
  // so '/chat' becomes ':11001'. The API and websocket addresses are built from the origin and
  // keep their paths on both kinds of host.
  it.each<[string, string, Omit<ReturnType<typeof getters>, 'logLevel'>]>([
    [
      'a configured DNS host over TLS, every server under its path',
      'im.example.org',
      {
        imApiUrl: 'https://im.example.org/orvel/api',
        imWsUrl: 'wss://im.example.org/orvel/msg_gateway/',
        appAuthUrl: 'https://im.example.org/chat',
        robotApiUrl: 'https://im.example.org/agent',
        gateway: 'https://im.example.org',
      },
    ],
    [
      'a configured bare IPv4 host in the clear, the account, robot and gateway servers on their ports',
      '10.1.2.3',
      {
        imApiUrl: 'http://10.1.2.3/orvel/api',
        imWsUrl: 'ws://10.1.2.3/orvel/msg_gateway/',
        appAuthUrl: 'http://10.1.2.3:11001',
        robotApiUrl: 'http://10.1.2.3:10010',
        gateway: 'http://10.1.2.3:10002',
      },
    ],
  ])('use %s', (_label, host, expected) => {
    // The page's host differs from both configured ones, so an address that still came from the
    // page would fail the comparison.
    vi.stubGlobal('location', new URL('http://127.0.0.1:5173/'));
    vi.stubEnv('VITE_DEFAULT_HOST', host);
    const { logLevel: _, ...addresses } = getters();
    expect(addresses).toEqual(expected);
    expect(Config._isIp).toBe(host === '10.1.2.3');
  });

  // The last column holds only the getters expected to change; they are laid over the values read
  // earlier, so a side effect on any other getter fails the row. Keys differ between the two
  // sides: authUrl, for example, replaces appAuthUrl.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof getters>>]>([
    ['an empty override', {}, {}],
    ['apiUrl only', { apiUrl: 'https://api.corp.example/im' }, { imApiUrl: 'https://api.corp.example/im' }],
    ['wsUrl only', { wsUrl: 'wss://ws.corp.example/gw/' }, { imWsUrl: 'wss://ws.corp.example/gw/' }],
    ['authUrl only', { authUrl: 'http://10.0.0.8:11001' }, { appAuthUrl: 'http://10.0.0.8:11001' }],
    [
      'robotApiUrl only',
      { robotApiUrl: 'https://bots.corp.example' },
      { robotApiUrl: 'https://bots.corp.example' },
    ],
    ['logLevel as decimal text', { logLevel: '3' }, { logLevel: 3 }],
    [
      'every field',
      {
        apiUrl: 'https://a.example',
        wsUrl: 'ws://w.example',
        authUrl: 'https://c.example',
        robotApiUrl: 'https://r.example',
        logLevel: '6',
      },
      {
        imApiUrl: 'https://a.example',
        imWsUrl: 'ws://w.example',
        appAuthUrl: 'https://c.example',
        robotApiUrl: 'https://r.example',
        logLevel: 6,
      },
    ],
  ])('replace field by field with %s; the gateway never changes', (_label, override, changed) => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:5173/'));
    // Must be read before the override is stored, or the comparison would start from values
    // already replaced.
    const before = getters();
    prefs.data.set('server', JSON.stringify(override));
    expect(getters()).toEqual({ ...before, ...changed });
  });

  // The rows fail for different reasons: 42 is not text, '/chat' cannot be parsed without a base,
  // the script address parses but has a scheme that is not accepted, and -1 is a whole number
  // below the allowed range.
  it.each<[string, Record<string, unknown>]>([
    ['an apiUrl that is not text', { apiUrl: 42 }],
    ['an apiUrl with a websocket scheme', { apiUrl: 'wss://api.example' }],
    ['a wsUrl with an http scheme', { wsUrl: 'https://ws.example' }],
    ['a relative authUrl', { authUrl: '/chat' }],
    ['a script address', { robotApiUrl: 'javascript:alert(1)' }],
    ['a logLevel that is not decimal', { logLevel: 'verbose' }],
    ['a logLevel below zero', { logLevel: -1 }],
  ])('ignore %s with a log line, and keep the default', (_label, override) => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:5173/'));
    const before = getters();
    prefs.data.set('server', JSON.stringify(override));
    // Drops what the first read logged, so the line found below must come from reading the bad
    // override.
    lines.length = 0;
    expect(getters()).toEqual(before);
    // Both marks must be on the same line; the ordinary line that reports a loaded override does
    // not satisfy this.
    expect(lines.some((l) => l.includes('[Config]') && l.includes('isError [true]'))).toBe(true);
  });

  it('reads a changed override at the next call, without a restart', () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:5173/'));
    expect(Config.imApiUrl).toBe('http://127.0.0.1:5173/orvel/api');
    // No reset comes between the two reads, so a cached address would show up here as the old
    // value.
    prefs.data.set('server', JSON.stringify({ apiUrl: 'https://next.example/api' }));
    expect(Config.imApiUrl).toBe('https://next.example/api');
  });
});

describe('Config start-up', () => {
  // Every default step adds its name to the shared order list. Overrides are spread last, so a
  // replaced step no longer records itself unless the replacement does so.
  function platform(overrides: Partial<StartupPlatform> = {}, order: string[] = []): StartupPlatform {
    return {
      documentsDirectory: async () => (order.push('docs'), '/documents'),
      openBoxStore: async () => void order.push('box'),
      prepareVideo: () => void order.push('video'),
      appName: async () => (order.push('name'), 'Orvel'),
      bindUi: () => void order.push('bind'),
      configureSystemUi: () => void order.push('portrait'),
      ...overrides,
    };
  }

  it('prepares the services, starts the app without waiting for it, then locks the layout', async () => {
    const order: string[] = [];
    const saved = Config.platform;
    Config.platform = platform({}, order);
    // Assigned inside the promise's executor, which runs at once; the exclamation mark tells the
    // type checker that it is set before use.
    let release!: () => void;
    const started = new Promise<void>((r) => (release = r));
    // The app callback stays blocked until release is called further down. If init waited for the
    // callback, this await would never finish and the test would time out.
    await Config.init(async () => {
      order.push('app');
      await started;
      order.push('app done');
    });
    release();
    await started;
    // A timer turn lets the resumed callback record 'app done' before the order is compared.
    await new Promise((r) => setTimeout(r, 0));
    Config.platform = saved;
    // 'docs' comes before 'box' because the store is opened under the documents path. 'portrait'
    // before 'app done' shows that the layout lock did not wait for the app.
    expect(order).toEqual(['bind', 'docs', 'box', 'video', 'name', 'app', 'portrait', 'app done']);
    // The platform gives '/documents'; start-up adds the closing slash.
    expect(Config.cachePath).toBe('/documents/');
    expect(Config.appName).toBe('Orvel');
  });

  it('logs a failed step, skips the rest and still starts the app', async () => {
    const order: string[] = [];
    const saved = Config.platform;
    // The very first service step rejects, so the box store, video and name steps are not reached.
    // 'docs' is missing from the order too, because the override replaced the step that records
    // it.
    Config.platform = platform(
      { documentsDirectory: async () => Promise.reject(new Error('no documents')) },
      order,
    );
    let appStarted = false;
    // The callback returns a plain boolean, so this also covers an app start that gives no
    // promise.
    await Config.init(() => (appStarted = true));
    await new Promise((r) => setTimeout(r, 0));
    Config.platform = saved;
    expect(appStarted).toBe(true);
    expect(order).toEqual(['bind', 'portrait']);
    // The path is stored only after the documents step succeeds, and the reset before each test
    // cleared any earlier one, so the getter has nothing to return.
    expect(() => Config.cachePath).toThrow();
    expect(lines.some((l) => l.includes('Initialization error: Error: no documents'))).toBe(true);
  });
});

describe('the map settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('the tile template defaults to the tile service on the app origin and follows its setting', () => {
    // Left open at the start because the origin depends on the environment. The escaped braces
    // check that the placeholders stay literal for the map to fill in.
    expect(Config.mapTileTemplate).toMatch(
      /\/map\/appmaptile\?lang=zh_cn&size=1&scale=1&style=8&x=\{x\}&y=\{y\}&z=\{z\}$/,
    );
    vi.stubEnv('VITE_MAP_TILE_TEMPLATE', 'https://tiles.example/{z}/{x}/{y}.png');
    expect(Config.mapTileTemplate).toBe('https://tiles.example/{z}/{x}/{y}.png');
  });

  // Broken JSON and a lone object both give an empty list, while inside a real list only the bad
  // items are dropped: a script address, an item without a name and a bare string go, and 'Good'
  // stays.
  it.each([
    ['unset', undefined, []],
    ['not JSON', '[{', []],
    ['not a list', '{"name":"a","url":"https://a.example/"}', []],
    [
      'a list with bad items',
      JSON.stringify([
        { name: 'Good', url: 'https://m.example/?q={lat},{lng}' },
        { name: 'Script', url: 'javascript:alert(1)' },
        { url: 'https://nameless.example/' },
        'text',
      ]),
      [{ name: 'Good', url: 'https://m.example/?q={lat},{lng}' }],
    ],
  ])('map applications %s', (_, value, apps) => {
    // The unset row skips the stub, so it checks a variable that was not set at all.
    if (value !== undefined) vi.stubEnv('VITE_MAP_APPS', value);
    expect(Config.mapApps).toEqual(apps);
  });
});
