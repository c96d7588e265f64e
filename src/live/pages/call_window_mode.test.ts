/*
 * Runs the real CallWindowMode against a recording platform and checks two things: the mode flags
 * it ends in and the platform calls it made, in order. Each test gets a fresh host, platform and
 * started mode from setup, then plays lifecycle states, taps or drags into them. Reporting states
 * also waits for the promise chains to settle, whereas work put off to a later frame stays queued
 * until the test flushes it. That split lets a test look at the moment between the start of
 * picture-in-picture and its first content.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { CallWindowMode, type CallWindowHost, type CallWindowPlatform } from '@/live/pages/call_window_mode';

/**
 * 'none' resolves to false, 'running' reports the start and resolves to true, and 'throws'
 * rejects; the mode must treat the first and last alike.
 */
type PipAnswer = 'none' | 'running' | 'throws';

/** A platform that records what the window modes ask of it. */
class FakePlatform implements CallWindowPlatform {
  /**
   * An own instance, not the shared one, so observers of one test hear nothing from another.
   */
  readonly lifecycle = new AppLifecycle();
  readonly calls: string[] = [];
  pipAnswer: PipAnswer = 'none';
  /** Picture-in-picture answers only when the test lets it. */
  holdPip?: Promise<void>;
  /**
   * Kept so that a test can later play the system ending picture-in-picture, long after the start
   * was answered.
   */
  pipCallbacks?: { failed: (e: string) => void; started?: () => void; stopped: () => void };
  private frames: Array<() => void> = [];
  readonly taps = new Subject<void>();
  /**
   * An empty object will do, since the tests only compare its identity; the mode must hold it
   * unwrapped for that to work.
   */
  readonly pipWin = new (class FakeWindow {})() as Window;

  readonly pip = {
    // The request is recorded before the answer is awaited, so it shows in calls even while
    // holdPip keeps the answer back.
    tryStartVideoPip: async (failed: (e: string) => void, started: () => void, stopped: () => void) => {
      this.calls.push('pip video');
      this.pipCallbacks = { failed, started, stopped };
      return this.answer(started);
    },
    tryStartAudioPip: async (failed: (e: string) => void, stopped: () => void) => {
      this.calls.push('pip audio');
      this.pipCallbacks = { failed, stopped };
      return this.answer();
    },
    stop: async () => void this.calls.push('pip stop'),
    window: () => (this.pipAnswer === 'running' ? this.pipWin : undefined),
  };

  private async answer(started?: () => void): Promise<boolean> {
    if (this.holdPip) await this.holdPip;
    if (this.pipAnswer === 'throws') throw new Error('refused');
    if (this.pipAnswer !== 'running') return false;
    // The start is reported before the promise resolves, so handlePipStarted runs while tryPip is
    // still waiting. The audio variant passes no such callback.
    started?.();
    return true;
  }

  readonly floating = {
    show: async (title: string, kind: string, state: string) =>
      void this.calls.push(`show ${title} ${kind} ${state}`),
    update: async (state: string, title: string, kind: string) =>
      void this.calls.push(`update ${state} ${title} ${kind}`),
    hide: async () => void this.calls.push('hide'),
    taps: this.taps,
    resetPrompt: () => void this.calls.push('reset prompt'),
  };

  readonly background = {
    ensure: async () => void this.calls.push('background on'),
    disable: async () => void this.calls.push('background off'),
  };

  /**
   * The end of a frame comes at once, but callbacks for the next frame wait for flushFrames;
   * otherwise the state before that frame couldn't be observed.
   */
  endOfFrame = () => Promise.resolve();
  afterNextFrame = (fn: () => void) => void this.frames.push(fn);
  blurInput = () => undefined;

  flushFrames(): void {
    const f = this.frames;
    // The queue is swapped before it runs, so a callback added during the flush waits for the next
    // one.
    this.frames = [];
    f.forEach((fn) => fn());
  }
}

/**
 * Without options this is a running video call whose platform offers no picture-in-picture. The
 * calling and closing fields are read at the time of each question, so a test can change them
 * midway.
 */
function setup(o: { calling?: boolean; video?: boolean; pip?: PipAnswer; name?: string } = {}) {
  const host: CallWindowHost & { calling: boolean; closing: boolean } = {
    calling: o.calling ?? true,
    closing: false,
    isCalling: () => host.calling,
    isVideo: () => o.video ?? true,
    isClosing: () => host.closing,
    floatingTitle: () => o.name ?? '通话中...',
    floatingStateText: () => (host.calling ? '0:07' : '等待对方接听'),
  };
  const p = new FakePlatform();
  p.pipAnswer = o.pip ?? 'none';
  const w = new CallWindowMode(host, 'call', p);
  w.start();
  const report = async (...states: AppLifecycleState[]) => {
    // No wait between the states: a pause can arrive while the blur before it is still being
    // handled. The timer then fires after the pending promise steps, and calling report with no
    // states just lets things settle.
    for (const s of states) p.lifecycle.report(s);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { host, p, w, report };
}

const flags = (w: CallWindowMode) => ({
  small: w.smallWindowShown,
  floating: w.floatingWindowShown,
  pip: w.pipMode,
});

const fullScreen = { small: false, floating: false, pip: false };

describe('CallWindowMode through the app lifecycle', () => {
  // The number of 'background on' entries tells how many transitions ran. With a running call, the
  // pause joins the blur that still awaits picture-in-picture, so there is one. While ringing, the
  // blur awaits nothing and is over before the pause, so there are two.
  it.each([
    {
      name: 'a blur during the call with picture-in-picture opens it',
      o: { pip: 'running' as const },
      states: ['inactive'] as AppLifecycleState[],
      want: { small: false, floating: false, pip: true },
      asked: ['background on', 'pip video'],
    },
    {
      name: 'a blur without picture-in-picture leaves the full screen',
      o: {},
      states: ['inactive'] as AppLifecycleState[],
      want: fullScreen,
      asked: ['background on', 'pip video'],
    },
    {
      name: 'hiding the page without picture-in-picture ends in the floating window',
      o: { name: 'Bob Smith' },
      states: ['inactive', 'hidden', 'paused'] as AppLifecycleState[],
      want: { small: false, floating: true, pip: false },
      asked: ['background on', 'pip video', 'show Bob Smith call 0:07'],
    },
    {
      name: 'an audio call asks for the audio layout',
      o: { video: false, pip: 'running' as const },
      states: ['paused'] as AppLifecycleState[],
      want: { small: false, floating: false, pip: true },
      asked: ['background on', 'pip audio'],
    },
    {
      name: 'a refused picture-in-picture falls back to the floating window when paused',
      o: { pip: 'throws' as const },
      states: ['paused'] as AppLifecycleState[],
      want: { small: false, floating: true, pip: false },
      asked: ['background on', 'pip video', 'show 通话中... call 0:07'],
    },
    {
      name: 'ringing never tries picture-in-picture; paused it shows the floating window',
      o: { calling: false },
      states: ['inactive', 'paused'] as AppLifecycleState[],
      want: { small: false, floating: true, pip: false },
      asked: ['background on', 'background on', 'show 通话中... call 等待对方接听'],
    },
  ])('$name', async ({ o, states, want, asked }) => {
    const { p, w, report } = setup(o);
    await report(...states);
    expect(flags(w)).toEqual(want);
    expect(p.calls).toEqual(asked);
  });

  it('a pause while the blur still waits for picture-in-picture is not lost', async () => {
    const { p, w, report } = setup({ name: 'Bob Smith' });
    let release!: () => void;
    p.holdPip = new Promise((r) => (release = r));
    await report('inactive');
    // The flag is raised before the platform answers, so it doesn't yet mean that
    // picture-in-picture runs.
    expect(w.pipMode).toBe(true);
    await report('hidden', 'paused');
    // The pause starts no second attempt; it only notes that the floating window is wanted if the
    // open attempt fails, as it does on release.
    expect(p.calls.filter((c) => c.startsWith('pip'))).toEqual(['pip video']);
    release();
    await report();
    expect(flags(w)).toEqual({ small: false, floating: true, pip: false });
  });

  it.each([
    {
      name: 'the floating window',
      before: ['inactive', 'paused'] as AppLifecycleState[],
      pip: 'none' as const,
    },
    { name: 'picture-in-picture', before: ['inactive'] as AppLifecycleState[], pip: 'running' as const },
  ])('back in the foreground from $name the call is full screen again', async ({ before, pip }) => {
    const { p, w, report } = setup({ pip });
    await report(...before);
    expect(w.isFullScreen).toBe(false);
    // Drops the calls made on the way out, so the indexes below count from the return.
    p.calls.length = 0;
    await report('resumed');
    expect(flags(w)).toEqual(fullScreen);
    expect(p.calls).toContain('hide');
    // The return hides the floating window before it looks at the modes, which puts 'hide' at
    // index 0 and the stop at 1.
    if (pip === 'running') expect(p.calls[1]).toBe('pip stop');
  });

  it('back in the foreground a minimised call is full screen again', async () => {
    const { w, report } = setup();
    w.onTapMinimize();
    await report('inactive', 'resumed');
    expect(flags(w)).toEqual(fullScreen);
  });

  it('a closing screen handles neither the background nor the return', async () => {
    const { host, p, w, report } = setup({ pip: 'running' });
    w.onTapMinimize();
    host.closing = true;
    await report('inactive', 'paused', 'resumed');
    expect(flags(w)).toEqual({ small: true, floating: false, pip: false });
    // The blur and the pause return before asking for background execution. The one 'hide' comes
    // from the return to the foreground, which clears the floating window before it checks for
    // closing.
    expect(p.calls).toEqual(['hide']);
  });

  it('picture-in-picture of a video call shows its content one frame after it started', async () => {
    const { p, w, report } = setup({ pip: 'running' });
    await report('inactive');
    expect(w.pipStarted).toBe(true);
    expect(w.pipVideoLayout).toBe(true);
    // Until the next frame the full screen keeps its scale of 1, so the old view gives way only
    // once the content is ready.
    expect(w.pipContentShown).toBe(false);
    expect(w.mainScale).toBe(1);
    expect(w.pipWindow).toBe(p.pipWin);
    p.flushFrames();
    expect(w.pipContentShown).toBe(true);
    expect(w.mainScale).toBe(0);
  });

  it('a minimised call going to the background shows the picture-in-picture content at once', async () => {
    const { w, report } = setup({ pip: 'running' });
    w.onTapMinimize();
    await report('inactive');
    // Starting picture-in-picture leaves the small flag set, and that flag alone makes the content
    // show without a flushed frame.
    expect(flags(w)).toEqual({ small: true, floating: false, pip: true });
    expect(w.pipContentShown).toBe(true);
  });

  it('the system stopping picture-in-picture brings the full screen back without the scale animation', async () => {
    const { p, w, report } = setup({ pip: 'running' });
    await report('inactive');
    // Counts as a real stop because the start has been answered; the same callback during the
    // start would be ignored and left to the fallback.
    p.pipCallbacks!.stopped();
    await report();
    expect(flags(w)).toEqual(fullScreen);
    expect(w.skipScaleAnimation).toBe(true);
    // Also runs the content callback still queued from the start, which changes nothing because
    // the mode has been left.
    p.flushFrames();
    expect(w.skipScaleAnimation).toBe(false);
  });

  it('a tap on the floating window maximises only while it is shown', async () => {
    const { p, w, report } = setup();
    w.onTapMinimize();
    // The small window is the app's own, so a tap meant for the floating one must not touch it.
    p.taps.next();
    await report();
    expect(w.smallWindowShown).toBe(true);
    await report('paused');
    expect(w.floatingWindowShown).toBe(true);
    p.taps.next();
    await report();
    expect(flags(w)).toEqual(fullScreen);
  });

  it('the floating window follows the duration while shown', async () => {
    const { p, w, report } = setup();
    w.onTick();
    expect(p.calls).toEqual([]);
    await report('paused');
    w.onTick();
    // The update takes the state text first and the title second, the reverse of show.
    expect(p.calls.at(-1)).toBe('update 0:07 通话中... call');
  });

  it('closing clears every mode; disposal stops listening and lets the next call ask for the overlay again', async () => {
    const { p, w, report } = setup();
    await report('paused');
    await w.close();
    expect(flags(w)).toEqual(fullScreen);
    // The order matters: picture-in-picture is stopped and awaited first, and background execution
    // goes last.
    expect(p.calls.slice(-3)).toEqual(['pip stop', 'hide', 'background off']);
    w.dispose();
    expect(p.calls).toContain('reset prompt');
    // The observer is private, hence the cast; it must be the same function that start registered,
    // or removal would miss it.
    expect(p.lifecycle.hasObserver((w as unknown as { observer: never }).observer)).toBe(false);
    // Disposal issues its calls before it returns, so nothing of it can land in the list after
    // this.
    p.calls.length = 0;
    await report('resumed', 'paused');
    expect(p.calls).toEqual([]);
  });
});

// Half the travel is one unit of alignment. For the default window, -29.1 / 145.5 = -0.2 takes x
// from 0.9 to 0.7, and 71.1 / 355.5 = 0.2 takes y from -0.9 to -0.7.
describe('dragging the small window', () => {
  // a 375 × 812 screen: the default window travels 291 × 711 px, the live one 255 × 632 px
  it.each([
    {
      name: 'a small drag moves by its share of the travel',
      video: false,
      dx: -29.1,
      dy: 71.1,
      x: 0.7,
      y: -0.7,
    },
    { name: 'far to the left and bottom stops at the edges', video: false, dx: -2000, dy: 2000, x: -1, y: 1 },
    { name: 'past the top right stops there', video: false, dx: 50, dy: -50, x: 1, y: -1 },
    { name: 'the live video window travels less', video: true, dx: -25.5, dy: 63.2, x: 0.7, y: -0.7 },
  ])('$name', ({ video, dx, dy, x, y }) => {
    const { w } = setup({ video });
    w.onMoveSmallWindow(dx, dy, 375, 812);
    // Compared to six digits, as the divisions leave rounding errors.
    expect(w.windowX).toBeCloseTo(x, 6);
    expect(w.windowY).toBeCloseTo(y, 6);
  });

  it('a screen no larger than the window leaves the window where it is', () => {
    const { w } = setup({ video: false });
    // The width leaves no travel and the height a negative one (90 - 101); moving anyway would
    // divide by zero or reverse the drag.
    w.onMoveSmallWindow(10, 10, 84, 90);
    expect([w.windowX, w.windowY]).toEqual([0.9, -0.9]);
  });

  it('the window is larger only for a video call that runs', () => {
    const { host, w } = setup({ video: true, calling: false });
    expect(w.smallWindowSize).toEqual({ w: 84, h: 101 });
    // The size is worked out from the host when asked, so the call starting to run is enough to
    // enlarge the window.
    host.calling = true;
    expect(w.smallWindowSize).toEqual({ w: 120, h: 180 });
  });
});
