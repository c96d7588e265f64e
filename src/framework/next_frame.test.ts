/*
 * Checks when deferred work runs, using hand-driven frames and a fake clock instead of a real
 * browser. Stubbed frame requests collect callbacks in `frames`, which a test drains to draw a
 * frame, while advancing the timers drives the fallback for pages without frames. Each test gets a
 * fresh queue and stubs, since the code looks up the frame functions on the global object at call
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrameDrawn, nextFrame } from '@/framework/next_frame';

describe('afterNextFrameDrawn', () => {
  let frames: Array<() => void>;
  let visibility: DocumentVisibilityState;
  // `splice(0)` empties the queue before running it, so a callback requested during this frame
  // waits for the next.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    visibility = 'visible';
    // `push` returns the new length, so the first id is 1 and its callback sits at index 0;
    // cancelling swaps in a no-op, which keeps later ids valid.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
    vi.stubGlobal('document', {
      get visibilityState() {
        return visibility;
      },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for a busy page to draw its frame, however late, and runs after it', () => {
    const fn = vi.fn();
    afterNextFrameDrawn(fn);
    // The visibility check re-arms every 100 ms while the page is visible, without calling `fn`.
    vi.advanceTimersByTime(1_000);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1_000);
    drawFrame();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs on a hidden page, which draws no frames, a little later', () => {
    const fn = vi.fn();
    afterNextFrameDrawn(fn);
    visibility = 'hidden';
    // The check at 100 ms sees the hidden page, cancels the frame and queues `fn` as a zero-delay
    // task.
    vi.advanceTimersByTime(150);
    expect(fn).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(150);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const fn = vi.fn();
    const cancel = afterNextFrameDrawn(fn);
    // The frame has already queued the task, so cancelling must clear that timer.
    drawFrame();
    cancel();
    vi.advanceTimersByTime(1_000);
    visibility = 'hidden';
    vi.advanceTimersByTime(1_000);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('nextFrame', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs a frame’s work in one frame callback, in order, past a failing piece and without a cancelled one', () => {
    const ran: string[] = [];
    const failures: unknown[] = [];
    nextFrame(() => ran.push('a'));
    const cancel = nextFrame(() => ran.push('cancelled'));
    nextFrame(() => {
      throw new Error('broken');
    });
    nextFrame(() => {
      ran.push('b');
      // asked for while the frame runs: the next frame's
      nextFrame(() => ran.push('next'));
    });
    cancel();
    expect(frames).toHaveLength(1);
    // Runs the rethrowing microtask at once and catches its error, which would otherwise surface
    // as unhandled.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        failures.push(e);
      }
    });
    frames.splice(0).forEach((cb) => cb());
    expect(ran).toEqual(['a', 'b']);
    expect(failures).toHaveLength(1);
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((cb) => cb());
    expect(ran).toEqual(['a', 'b', 'next']);
  });

  it('runs on a page that draws no frames a little later, once', () => {
    const fn = vi.fn();
    nextFrame(fn);
    // The timer's run also cancels the requested frame, so draining it later finds a no-op.
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    frames.splice(0).forEach((cb) => cb());
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
