/*
 * Drives H5ContainerLogic without rendering anything. open() builds the controller over recording
 * fakes and runs onInit; the tests then call onFrameLoad, reload and onMessage as the page
 * component would, and read the flags and the recorded calls. Timers are faked, so the watchdog
 * and the delayed back() run only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  H5ContainerLogic,
  type H5ContainerArgs,
  type H5ContainerDeps,
} from '@/common/widgets/h5_container/h5_container_logic';

interface Fake extends H5ContainerDeps {
  launched: string[];
  snacks: string[];
  asked: string[];
  backs: number;
  allowDialog: boolean;
  policy: boolean;
}

function fakeDeps(launchOk = false): Fake {
  const f: Fake = {
    launched: [],
    snacks: [],
    asked: [],
    backs: 0,
    allowDialog: true,
    policy: true,
    // push returns the new length, so the comma expression records the address first and then
    // answers launchOk.
    launch: (url) => (f.launched.push(url), launchOk),
    snackbar: (t) => f.snacks.push(t),
    askMedia: async (address, kinds) => (f.asked.push(`${address} ${kinds.join('+')}`), f.allowDialog),
    mediaAllowedByPolicy: () => f.policy,
    appOrigin: () => 'https://app.x.cn',
    back: () => void f.backs++,
  };
  return f;
}

function open(args: H5ContainerArgs, deps = fakeDeps()) {
  const logic = new H5ContainerLogic(args, deps);
  logic.onInit();
  return { logic, deps };
}

/**
 * Moving the clock by zero fires timers already due, such as the one that calls back(), and the
 * async variant also lets waiting promise callbacks run, such as the rest of askMedia after the
 * dialog.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Only these two functions are replaced; Date and promises stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('opening an address', () => {
  it('loads a web address in a frame of its own origin, under the caller title', () => {
    const { logic } = open({ url: ' portal.x.cn/app ', title: '审批' });
    expect(logic.frameUrl).toBe('https://portal.x.cn/app');
    expect(logic.loadingFlag).toBe(true);
    expect(logic.frameSandbox.split(' ')).toContain('allow-same-origin');
    logic.onFrameLoad();
    expect(logic.barTitle).toBe('审批');
    expect(logic.errorFlag).toBe(false);
    expect(logic.loadingFlag).toBe(false);
  });

  // An origin is scheme, host and port together, so port 8788 on the app's host is already a
  // different origin and keeps "allow-same-origin". Only the exact app origin loses it.
  it.each([
    ['the app own origin', 'https://app.x.cn/h5/probe', false],
    ['another port of the app host', 'https://app.x.cn:8788/h5/probe', true],
    ['another host of the site', 'https://portal.x.cn/h5/probe', true],
  ])('a page of %s keeps its origin: %s', (_n, url, own) => {
    const { logic } = open({ url });
    expect(logic.ownOrigin).toBe(own);
    expect(logic.frameSandbox.includes('allow-same-origin')).toBe(own);
  });

  it('hands another application scheme to the launcher and goes back once it opened', async () => {
    const refused = open({ url: 'weixin://dl/x' });
    expect(refused.deps.launched).toEqual(['weixin://dl/x']);
    expect(refused.logic.errorFlag).toBe(true);
    // Here launch answers true, so open() queues back() on a 0 ms timer instead of showing the
    // error; without settle() the count would still be 0.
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
      expect(logic.errorText).toBe('网页无法打开，请检查网址是否正确');
    },
  );
});

describe('error page', () => {
  it('shows the error page 15 s after each start and reload, unless the page finished', async () => {
    const { logic } = open({ url: 'https://x.cn/stall' });
    // The watchdog is set to 15 000 ms: at 14 999 nothing has changed, and one more millisecond
    // shows the error page.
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
    // The load arrives 10 s after the reload and the clock then runs on to 20 s, past the limit.
    // The finished load has dropped the timer and cleared loadingFlag, so no error follows.
    await vi.advanceTimersByTimeAsync(10_000);
    logic.onFrameLoad();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logic.errorFlag).toBe(false);
  });

  it('changes nothing once closed: timers and frame loads', async () => {
    const { logic } = open({ url: 'https://x.cn/' });
    logic.onClose();
    logic.onFrameLoad();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logic.errorFlag).toBe(false);
    // Still true because onFrameLoad returns early on a closed controller and leaves its state
    // alone.
    expect(logic.loadingFlag).toBe(true);
  });
});

describe('messages from the page', () => {
  const frame = { name: 'frame' };
  const other = { name: 'other window' };

  // The channel name is matched with its case, blank text is dropped, and 600 characters are cut
  // to the 500 of toasterMaxLength.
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
    // "usb" is not among the known kinds, so the filter leaves an empty list and no dialog opens;
    // the message before it already fails the source check.
    logic.onMessage(frame, frame, { channel: 'media', kinds: ['usb'] });
    expect(deps.asked).toEqual([]);
    const loads = logic.loadCount;
    // The request is built by filtering the known kinds, so a repeated "camera" is asked for once.
    // The dialog gets origin and path only: "?x=1" is left out.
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

  // Each case stops at another step: the dialog's answer, the policy checked after the dialog, and
  // the origin check that comes before any dialog. None reaches grantMedia, so the frame is not
  // reloaded.
  it.each([
    ['the user denies', { allowDialog: false, policy: true }],
    ['the tenant forbids', { allowDialog: true, policy: false }],
    [
      'the page is on the app own origin',
      { allowDialog: true, policy: true, appOrigin: () => 'https://x.cn' },
    ],
  ])('gives no device when %s', async (_n, answers) => {
    // Object.assign changes the very object that the fake's closures read through f. A spread copy
    // would leave them reading the old allowDialog and policy.
    const deps = Object.assign(fakeDeps(), answers);
    const { logic } = open({ url: 'https://x.cn/' }, deps);
    const loads = logic.loadCount;
    logic.onMessage(frame, frame, { channel: 'media', kinds: ['camera', 'microphone'] });
    await settle();
    expect(logic.frameAllow).toBe('autoplay');
    expect(logic.loadCount).toBe(loads);
  });
});
