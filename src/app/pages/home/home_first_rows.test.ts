/*
 * Checks when work put off until home's rows really starts: after the rows' frame and the
 * slide-in, or at the deadline. Fake timers and stubbed frames and animations let each case decide
 * when a frame is drawn or a slide ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the module keeps whether the rows were drawn: each case takes a fresh copy
async function fresh() {
  vi.resetModules();
  return import('@/app/pages/home/home_first_rows');
}

describe('work after home rows', () => {
  let frames: Array<() => void>;
  let animations: Array<{ animationName: string; finished: Promise<unknown> }>;
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next drawFrame.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    animations = [];
    // push returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('document', { visibilityState: 'visible', getAnimations: () => animations });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the rows frame and for the slide bringing home in, not for other animations', async () => {
    const { afterHomeRows, homeRowsDrawn } = await fresh();
    let endSlide!: () => void;
    animations.push(
      { animationName: 'route-slide-in', finished: new Promise<void>((r) => (endSlide = r)) },
      // a spinner that never ends must not hold the work back
      { animationName: 'spin', finished: new Promise(() => undefined) },
    );
    const job = vi.fn();
    afterHomeRows(job);
    homeRowsDrawn();
    drawFrame();
    // Advancing by 0 ms lets settled promises and due timers run first, so the job had its chance
    // and is still held by the slide alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(job).not.toHaveBeenCalled();
    endSlide();
    await vi.advanceTimersByTimeAsync(0);
    expect(job).toHaveBeenCalledTimes(1);
    // a job asked for later runs at once
    const later = vi.fn();
    // The rows are marked as drawn by now, so the job gets a 0 ms timer instead of the long wait.
    afterHomeRows(later);
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs the work at the latest after the wait, even when no rows ever come', async () => {
    const { afterHomeRows, firstRowsWaitMs } = await fresh();
    const job = vi.fn();
    afterHomeRows(job);
    // With the wait of 3000 ms the job is still idle at 2999 and runs at 3000.
    await vi.advanceTimersByTimeAsync(firstRowsWaitMs - 1);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(job).toHaveBeenCalledTimes(1);
  });
});
