import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  H5ContainerLogic,
  h5ErrorText,
  type H5ContainerArgs,
  type H5ContainerDeps,
} from '@/common/widgets/h5_container/h5_container_logic';
import type { PageProbe } from '@/common/widgets/h5_container/h5_page_check';

interface Fake extends H5ContainerDeps {
  launched: string[];
  snacks: string[];
  asked: string[];
  probes: Array<{ url: string; signal: AbortSignal; answer: (p: PageProbe) => void }>;
  backs: number;
  allowDialog: boolean;
  policy: boolean;
}

function fakeDeps(launchOk = false): Fake {
  const f: Fake = {
    launched: [],
    snacks: [],
    asked: [],
    probes: [],
    backs: 0,
    allowDialog: true,
    policy: true,
    launch: (url) => (f.launched.push(url), launchOk),
    snackbar: (t) => f.snacks.push(t),
    askMedia: async (address, kinds) => (f.asked.push(`${address} ${kinds.join('+')}`), f.allowDialog),
    mediaAllowedByPolicy: () => f.policy,
    probe: (url, signal) => new Promise((answer) => f.probes.push({ url, signal, answer })),
    back: () => void f.backs++,
  };
  return f;
}

function open(args: H5ContainerArgs, deps = fakeDeps()) {
  const logic = new H5ContainerLogic(args, deps);
  logic.onInit();
  return { logic, deps };
}

const page = (status: number, title: string, bodyText = '欢迎'): PageProbe => ({
  kind: 'read',
  status,
  title,
  bodyText,
});
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('opening an address', () => {
  it('loads a web address, reads it beside the frame and takes its title', async () => {
    const { logic, deps } = open({ url: ' portal.x.cn/app ' });
    expect(logic.frameUrl).toBe('https://portal.x.cn/app');
    expect(logic.loadingFlag).toBe(true);
    expect(deps.probes.map((p) => p.url)).toEqual(['https://portal.x.cn/app']);
    deps.probes[0].answer(page(200, ' 门户 '));
    logic.onFrameLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.barTitle).toBe('门户');
    expect(logic.errorFlag).toBe(false);
    expect(logic.loadingFlag).toBe(false);
  });

  it.each([
    ['a fixed title', { title: '用户协议' }, page(200, '别的标题'), '用户协议'],
    ['an address-like title', {}, page(200, 'https://portal.x.cn/app'), ''],
  ])('keeps %s in the bar', async (_n, extra, probe, title) => {
    const { logic, deps } = open({ url: 'https://portal.x.cn/', ...extra });
    deps.probes[0].answer(probe);
    await settle();
    expect(logic.barTitle).toBe(title);
  });

  it('hands another application scheme to the launcher and goes back once it opened', async () => {
    const refused = open({ url: 'weixin://dl/x' });
    expect(refused.deps.launched).toEqual(['weixin://dl/x']);
    expect(refused.logic.errorFlag).toBe(true);
    const opened = open({ url: 'weixin://dl/x' }, fakeDeps(true));
    await settle();
    expect(opened.deps.backs).toBe(1);
    expect(opened.logic.errorFlag).toBe(false);
  });

  it.each(['intent://x#Intent;end', 'file:///etc/passwd', 'javascript:alert(1)', ''])(
    'refuses %j without loading or launching it',
    (url) => {
      const { logic, deps } = open({ url });
      expect(logic.frameUrl).toBeUndefined();
      expect(deps.launched).toEqual([]);
      expect(logic.errorFlag).toBe(true);
      expect(logic.errorText).toBe(h5ErrorText);
    },
  );
});

describe('error page', () => {
  it.each([
    ['a status of 400 or more', page(404, '门户'), true],
    ['an error title', page(200, '502 Bad Gateway'), true],
    ['a short error text', page(200, '门户', 'Page not found'), true],
    ['a long text that mentions an error', page(200, '门户', `${'x'.repeat(590)} error`), false],
    [
      'a page that failed to load',
      { kind: 'failed', error: new TypeError('Failed to fetch') } as PageProbe,
      true,
    ],
    ['a page of another origin', { kind: 'unreadable' } as PageProbe, false],
  ])('%s: error page %s', async (_n, probe, shown) => {
    const { logic, deps } = open({ url: 'https://portal.x.cn/' });
    logic.onFrameLoad();
    deps.probes[0].answer(probe);
    await settle();
    expect(logic.errorFlag).toBe(shown);
  });

  it('skips the status and word checks for the app own documents, not the failure to load', async () => {
    const { logic, deps } = open({ url: 'https://x.cn/privacy', title: '隐私政策', isLocalAsset: true });
    deps.probes[0].answer(page(404, '404'));
    await settle();
    expect(logic.errorFlag).toBe(false);
    logic.reload();
    deps.probes[1].answer({ kind: 'failed', error: new TypeError('offline') });
    await settle();
    expect(logic.errorFlag).toBe(true);
  });

  it('shows the error page 15 s after each start and reload, unless the page finished', async () => {
    const { logic } = open({ url: 'https://x.cn/stall' });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(logic.errorFlag).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.errorFlag).toBe(true);
    expect(logic.loadingFlag).toBe(false);

    const before = logic.loadCount;
    logic.reload();
    expect(logic.loadCount).toBe(before + 1);
    expect(logic.errorFlag).toBe(false);
    expect(logic.loadingFlag).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    logic.onFrameLoad();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logic.errorFlag).toBe(false);
  });

  it('changes nothing once closed: timers, late page reads and frame loads', async () => {
    const { logic, deps } = open({ url: 'https://x.cn/' });
    logic.onClose();
    expect(deps.probes[0].signal.aborted).toBe(true);
    deps.probes[0].answer(page(500, '500'));
    logic.onFrameLoad();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logic.errorFlag).toBe(false);
    expect(logic.loadingFlag).toBe(true);
  });

  it('drops the read of a load that a reload replaced', async () => {
    const { logic, deps } = open({ url: 'https://x.cn/' });
    logic.reload();
    expect(deps.probes[0].signal.aborted).toBe(true);
    deps.probes[0].answer(page(404, 'old'));
    deps.probes[1].answer(page(200, '新的'));
    await settle();
    expect(logic.errorFlag).toBe(false);
    expect(logic.barTitle).toBe('新的');
  });
});

describe('messages from the page', () => {
  const frame = { name: 'frame' };
  const other = { name: 'other window' };

  it.each([
    ['from the frame', frame, { channel: 'Toaster', message: '你好' }, ['你好']],
    ['from another window', other, { channel: 'Toaster', message: '你好' }, []],
    ['without a source', null, { channel: 'Toaster', message: '你好' }, []],
    ['that is not text', frame, { channel: 'Toaster', message: { html: '<b>x</b>' } }, []],
    ['that is empty', frame, { channel: 'Toaster', message: '  ' }, []],
    ['on another channel', frame, { channel: 'toaster', message: '你好' }, []],
    ['that is a bare text', frame, 'Toaster', []],
    ['that is too long', frame, { channel: 'Toaster', message: 'x'.repeat(600) }, ['x'.repeat(500)]],
  ])('a Toaster post %s', (_n, source, data, shown) => {
    const { logic, deps } = open({ url: 'https://x.cn/' });
    logic.onMessage(source, frame, data);
    expect(deps.snacks).toEqual(shown);
  });

  it('asks for the camera only when the page asks, and reloads the frame with it once allowed', async () => {
    const { logic, deps } = open({ url: 'https://x.cn/cam?x=1' });
    expect(deps.asked).toEqual([]);
    expect(logic.frameAllow).toBe('autoplay');
    logic.onMessage(other, frame, { channel: 'media', kinds: ['camera'] });
    logic.onMessage(frame, frame, { channel: 'media', kinds: ['usb'] });
    expect(deps.asked).toEqual([]);
    const loads = logic.loadCount;
    logic.onMessage(frame, frame, { channel: 'media', kinds: ['camera', 'camera'] });
    await settle();
    expect(deps.asked).toEqual(['https://x.cn/cam camera']);
    expect(logic.frameAllow).toBe('autoplay; camera');
    expect(logic.loadCount).toBe(loads + 1);
    // granted once, not asked again
    logic.onMessage(frame, frame, { channel: 'media', kinds: ['camera'] });
    await settle();
    expect(deps.asked).toHaveLength(1);
  });

  it.each([
    ['the user denies', { allowDialog: false, policy: true }],
    ['the tenant forbids', { allowDialog: true, policy: false }],
  ])('gives no device when %s', async (_n, answers) => {
    const deps = Object.assign(fakeDeps(), answers);
    const { logic } = open({ url: 'https://x.cn/' }, deps);
    const loads = logic.loadCount;
    logic.onMessage(frame, frame, { channel: 'media', kinds: ['camera', 'microphone'] });
    await settle();
    expect(logic.frameAllow).toBe('autoplay');
    expect(logic.loadCount).toBe(loads);
  });
});
