/*
 * Tests picture-in-picture, the floating call window and the fold detector against recording
 * fakes, so no real window opens. AppPipHelper holds its state in static members, so its tests
 * swap in new fakes and stop it first; FloatingWindowHelper remembers things for a whole run, so
 * its tests reload the modules. Picture-in-picture and the fold detector turn a PlatformFailure
 * into false and let a TypeError through, while the floating window's try method answers false
 * even to a plain Error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { LocalChannel, PlatformFailure } from '@/platform/channel/local_channel';
import type { PipClient, PipOptions, PipState } from '@/platform/device/pip_client';
import { AppPipHelper, PipMode, webSettingsChannel } from '@/common/utils/app_pip_helper';
import { FoldableDetector, webFoldableChannel } from '@/common/utils/foldable_detector';
import { OrvelLiveAlert } from '@/common/services/orvel_live_alert';

/**
 * The answers are plain fields, so a test can change them between two calls of the helper; what
 * the helper does is kept in the options, the observer and the two counters.
 */
class FakePip implements PipClient {
  supported = true;
  setupOk = true;
  /**
   * An Error here is thrown by start instead of returned, so one field covers a granted, a refused
   * and a broken start.
   */
  startAnswer: boolean | Error = true;
  options: PipOptions[] = [];
  observer?: (state: PipState, error?: string) => void;
  dismissed = 0;
  disposed = 0;
  async isSupported() {
    return this.supported;
  }
  async setup(o: PipOptions) {
    this.options.push(o);
    return this.setupOk;
  }
  async start() {
    if (this.startAnswer instanceof Error) throw this.startAnswer;
    return this.startAnswer;
  }
  /**
   * Holds one observer at a time; undefined takes it off.
   */
  onState(o: ((state: PipState, error?: string) => void) | undefined) {
    this.observer = o;
  }
  async dispose() {
    this.disposed++;
  }
  dismiss() {
    this.dismissed++;
  }
}

/**
 * Replaces both static collaborators together. The returned pair is the one the helper talks to
 * until the next call of this function.
 */
function useFakePip(): { pip: FakePip; settings: FakeChannel } {
  const pip = new FakePip();
  const settings = new FakeChannel();
  AppPipHelper.client = pip;
  AppPipHelper.settings = settings;
  return { pip, settings };
}

const dismissals = (c: FakeChannel) => c.requests.filter((r) => r.method === 'dismissPip').length;

describe('AppPipHelper', () => {
  // An active window or callbacks left by the previous test would outlive it in the static state.
  // The fakes go in before the stop, so whatever the stop sends ends in a pair no test looks at.
  beforeEach(async () => {
    useFakePip();
    await AppPipHelper.stop();
  });

  it('a device without picture-in-picture gets false and no callback', async () => {
    const { pip } = useFakePip();
    pip.supported = false;
    const cb = { failed: vi.fn(), started: vi.fn(), stopped: vi.fn() };
    expect(await AppPipHelper.tryStartAndroidPip(PipMode.videoCall, cb.failed, cb.started, cb.stopped)).toBe(
      false,
    );
    // Support is asked first: without it there is neither a set-up nor an observer.
    expect(pip.options).toEqual([]);
    expect(pip.observer).toBeUndefined();
    for (const f of Object.values(cb)) expect(f).not.toHaveBeenCalled();
  });

  // The ratio is width to height, so only the video call gets the tall 9:16 window.
  it.each([
    [PipMode.videoCall, [9, 16], true],
    [PipMode.audioCall, [5, 6], false],
    [PipMode.meeting, [5, 6], false],
  ])('mode %i opens a %j window, seamless resize %s, entering by itself', async (mode, ratio, seamless) => {
    const { pip } = useFakePip();
    expect(await AppPipHelper.tryStartAndroidPip(mode)).toBe(true);
    expect(pip.options).toEqual([{ aspectRatio: ratio, seamlessResize: seamless, autoEnter: true }]);
    expect(AppPipHelper.isActive).toBe(true);
  });

  it('a refused start or a failed set-up gives false; another failure passes on', async () => {
    const { pip } = useFakePip();
    // Each step leaves a single cause: first the start is refused, then the start would succeed
    // but the set-up fails, then only the TypeError remains.
    pip.startAnswer = new PlatformFailure('PIP_REFUSED');
    expect(await AppPipHelper.tryStartAndroidPip(PipMode.meeting)).toBe(false);
    pip.startAnswer = true;
    pip.setupOk = false;
    expect(await AppPipHelper.tryStartAndroidPip(PipMode.meeting)).toBe(false);
    pip.setupOk = true;
    pip.startAnswer = new TypeError('bug');
    await expect(AppPipHelper.tryStartAndroidPip(PipMode.meeting)).rejects.toThrow('bug');
    // A start that failed must not count as an open window, or a later stop would try to dismiss
    // one.
    expect(AppPipHelper.isActive).toBe(false);
  });

  it('the state observer runs the callbacks of the latest start', async () => {
    const { pip } = useFakePip();
    const first = vi.fn();
    const cb = { failed: vi.fn(), started: vi.fn(), stopped: vi.fn() };
    await AppPipHelper.tryStartAndroidPip(PipMode.videoCall, undefined, first);
    await AppPipHelper.tryStartAndroidPip(PipMode.videoCall, cb.failed, cb.started, cb.stopped);
    // The fake reports no state by itself; the test plays the platform by calling the observer.
    pip.observer?.('started');
    pip.observer?.('stopped');
    expect(AppPipHelper.isActive).toBe(false);
    // "failed" still reaches its callback after "stopped", so the end of a window does not drop
    // the callbacks; only a new start or a stop does.
    pip.observer?.('failed', 'gone');
    expect(first).not.toHaveBeenCalled();
    // Each entry is a list of calls with their arguments: [[]] is one call without any, [['gone']]
    // one call with the error text.
    expect([cb.started.mock.calls, cb.stopped.mock.calls, cb.failed.mock.calls]).toEqual([
      [[]],
      [[]],
      [['gone']],
    ]);
  });

  it('two stops in a row send one "dismissPip"; a stop while inactive sends none', async () => {
    const { settings, pip } = useFakePip();
    await AppPipHelper.tryStartAndroidPip(PipMode.videoCall);
    // Both stops begin before either has finished, so the second must already see that the first
    // is under way. The third comes after the end and finds nothing active.
    await Promise.all([AppPipHelper.stop(), AppPipHelper.stop()]);
    await AppPipHelper.stop();
    expect(dismissals(settings)).toBe(1);
    expect(AppPipHelper.isActive).toBe(false);

    const idle = useFakePip();
    await AppPipHelper.stop();
    expect(dismissals(idle.settings)).toBe(0);
    // This is the first pair's client, disposed by the stops made before the swap.
    expect(pip.disposed).toBeGreaterThan(0);
  });

  it('a stop clears the callbacks and the observer, so the next start installs it again', async () => {
    const { pip } = useFakePip();
    const stopped = vi.fn();
    await AppPipHelper.tryStartAndroidPip(PipMode.audioCall, undefined, undefined, stopped);
    await AppPipHelper.stop();
    // Whether the observer is gone or merely has no callbacks left, the late state must stay
    // unheard.
    pip.observer?.('stopped');
    expect(stopped).not.toHaveBeenCalled();
    // Emptied by hand, so an observer found below can only come from the second start.
    pip.observer = undefined;
    await AppPipHelper.tryStartAndroidPip(PipMode.audioCall);
    expect(pip.observer).toBeDefined();
  });

  it('"dismissPip" on the web settings channel closes the window', async () => {
    const pip = new FakePip();
    await webSettingsChannel(pip).invokeMethod('dismissPip');
    expect(pip.dismissed).toBe(1);
  });
});

describe('FloatingWindowHelper', () => {
  // The helper remembers across calls that its handler is installed and its prompt was shown.
  // Resetting the module registry makes the dynamic import below evaluate it anew; a static import
  // at the top would keep one memory for all tests.
  async function freshRun(allowed: boolean, prompt: () => Promise<boolean> = async () => false) {
    vi.resetModules();
    // the fresh modules hold a fresh lookup: it gets every table, as the app's does before a call
    await (await import('@/common/res/translation_service')).TranslationService.complete();
    const { FloatingWindowHelper } = await import('@/common/utils/floating_window_helper');
    const channel = new FakeChannel();
    const permission = { canDrawOverlays: vi.fn(async () => allowed), request: vi.fn(async () => undefined) };
    const promptFn = vi.fn(prompt);
    FloatingWindowHelper.platform = { liveAlert: new OrvelLiveAlert(channel), permission, prompt: promptFn };
    return { FloatingWindowHelper, channel, permission, prompt: promptFn };
  }

  it('shows, updates and hides on the live-alert channel with the keys the plug-in reads', async () => {
    const { FloatingWindowHelper, channel } = await freshRun(true);
    await FloatingWindowHelper.showFloatingWindow('王芳', 'call', { iconText: '通', stateText: '等待接听' });
    // An update takes the state text first and the title second, so "00:05" travels as stateText.
    // A subtitle not given is sent as an explicit null, not left out.
    await FloatingWindowHelper.updateFloatingWindow('00:05', '王芳', 'call', { iconText: '通' });
    await FloatingWindowHelper.hideFloatingWindow();
    expect(channel.requests).toEqual([
      {
        method: 'showFloatingWindow',
        args: { title: '王芳', subtitle: null, type: 'call', iconText: '通', stateText: '等待接听' },
      },
      {
        method: 'updateFloatingWindow',
        args: { title: '王芳', subtitle: null, type: 'call', iconText: '通', stateText: '00:05' },
      },
      { method: 'hideFloatingWindow', args: {} },
    ]);
  });

  it('one tap gives one event; the handler is installed once; accept and reject close the alert', async () => {
    const { FloatingWindowHelper, channel } = await freshRun(true);
    const taps = vi.fn();
    FloatingWindowHelper.tapStream.subscribe(taps);
    // The spy must stand before the first show to count the installation. It still calls through,
    // so the events below reach the real handler.
    const install = vi.spyOn(channel, 'setMethodCallHandler');
    await FloatingWindowHelper.showFloatingWindow('t', 'meeting', { iconText: '会', stateText: 's' });
    await FloatingWindowHelper.showFloatingWindow('t', 'meeting', { iconText: '会', stateText: 's' });
    expect(install).toHaveBeenCalledTimes(1);
    channel.event('floatingWindowTap', {});
    expect(taps).toHaveBeenCalledTimes(1);
    channel.event('accept', {});
    channel.event('reject', {});
    channel.event('other', {});
    // Gives the handler's promises a turn to run before the requests are compared.
    await Promise.resolve();
    // The first two requests are the two shows; the rest come from the events. Accepting also
    // brings the app to the front, rejecting only closes, and an unknown event sends nothing.
    expect(channel.requests.slice(2)).toEqual([
      { method: 'closeLiveAlertAndMoveTaskToFront', args: { activityName: null, packageName: null } },
      { method: 'closeLiveAlert', args: {} },
    ]);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('without the permission nothing is shown and no tap handler is installed', async () => {
    const { FloatingWindowHelper, channel } = await freshRun(false);
    // Watched before the first call, since the permission check has to come ahead of both the
    // handler and the request.
    const install = vi.spyOn(channel, 'setMethodCallHandler');
    await FloatingWindowHelper.showFloatingWindow('t', 'call', { iconText: '通', stateText: 's' });
    expect(await FloatingWindowHelper.tryShowFloatingWindow('s', 't')).toBe(false);
    expect(channel.requests).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  });

  it('the meeting window carries 会; a failing plug-in gives false', async () => {
    const { FloatingWindowHelper, channel } = await freshRun(true);
    // The caller gives only state text and title; the type and the icon text come from the helper.
    expect(await FloatingWindowHelper.tryShowFloatingWindow('会议中', '周会')).toBe(true);
    expect(channel.last('showFloatingWindow').args).toMatchObject({
      type: 'meeting',
      iconText: '会',
      title: '周会',
    });
    // Permission and run stay the same, so the false below comes from the plug-in's error alone.
    channel.reply('showFloatingWindow', () => {
      throw new Error('plug-in gone');
    });
    expect(await FloatingWindowHelper.tryShowFloatingWindow('会议中', '周会')).toBe(false);
  });

  it('the web allows the window without asking', async () => {
    vi.resetModules();
    const { webOverlayPermission } = await import('@/common/utils/floating_window_platform');
    expect(await webOverlayPermission.canDrawOverlays()).toBe(true);
  });

  it('the prompt shows at most once per run, and not while allowed or off screen', async () => {
    const allowed = await freshRun(true);
    await allowed.FloatingWindowHelper.promptIfNeeded(() => true);
    expect(allowed.prompt).not.toHaveBeenCalled();

    const refused = await freshRun(false, async () => true);
    // A call made off screen does not use up the one prompt: the next call, on screen, still shows
    // it.
    await refused.FloatingWindowHelper.promptIfNeeded(() => false);
    expect(refused.prompt).not.toHaveBeenCalled();
    await refused.FloatingWindowHelper.promptIfNeeded(() => true);
    await refused.FloatingWindowHelper.promptIfNeeded(() => true);
    expect(refused.prompt).toHaveBeenCalledTimes(1);
    // Agreeing to the prompt leads to the system request, once for the two calls.
    expect(refused.permission.request).toHaveBeenCalledTimes(1);

    // Needs a run of its own, as the previous one has already shown its prompt.
    const declined = await freshRun(false, async () => false);
    await declined.FloatingWindowHelper.promptIfNeeded(() => true);
    expect(declined.permission.request).not.toHaveBeenCalled();
  });
});

describe('FoldableDetector', () => {
  // Each row passes a plain object as the window. Two segments mean a fold divides the viewport;
  // one segment or a null list does not. Without segments, a matching spanning query is enough.
  it.each([
    ['no Viewport Segments API', {}, false],
    ['one segment', { viewport: { segments: [{}] } }, false],
    ['two segments', { viewport: { segments: [{}, {}] } }, true],
    ['segments unknown', { viewport: { segments: null } }, false],
    [
      'spanning media query',
      { matchMedia: (q: string) => ({ matches: q.includes('horizontal-viewport') }) },
      true,
    ],
    ['media queries unmatched', { matchMedia: () => ({ matches: false }) }, false],
  ])('%s: %s', async (_, win, foldable) => {
    expect(await new FoldableDetector(webFoldableChannel(win)).isFoldable()).toBe(foldable);
  });

  it('a missing handler or a platform failure is false; another failure passes on', async () => {
    // No handler is registered here, as on a platform that knows nothing of folds.
    expect(await new FoldableDetector(new LocalChannel('io.orvel/foldable')).isFoldable()).toBe(false);
    const failing = new LocalChannel('io.orvel/foldable', {
      isFoldable: () => {
        throw new PlatformFailure('ERR', 'no sensor');
      },
    });
    expect(await new FoldableDetector(failing).isFoldable()).toBe(false);
    const broken = new LocalChannel('io.orvel/foldable', {
      isFoldable: () => {
        throw new TypeError('bug');
      },
    });
    await expect(new FoldableDetector(broken).isFoldable()).rejects.toThrow('bug');
    // A null answer counts as not foldable, so callers get a real boolean.
    const nullAnswer = new LocalChannel('io.orvel/foldable', { isFoldable: () => null });
    expect(await new FoldableDetector(nullAnswer).isFoldable()).toBe(false);
  });
});
