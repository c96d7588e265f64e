/*
 * Drives FirstFrame with a hand-made page whose frames are drawn on demand and whose paint entries
 * are a chosen count. A callback must run in a microtask once a frame is known to have been drawn,
 * and otherwise at the next frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirstFrame } from '@/app/core/frame/after_first_paint';

describe('FirstFrame', () => {
  const page = (paints = 0) => {
    const frames: Array<() => void> = [];
    return {
      frames,
      // The queue is emptied before its callbacks run, so one that asks for another frame gets it
      // at the next drawFrame().
      drawFrame: () => frames.splice(0).forEach((f) => f()),
      performance: {
        getEntriesByType: (type: string) => (type === 'paint' ? new Array(paints).fill({}) : []),
      },
      requestAnimationFrame: (cb: () => void) => frames.push(cb),
    };
  };

  it.each([
    ['a frame watched for was drawn', 0, true],
    ['the page reports a paint', 1, false],
  ])('runs after the current job, without waiting for a frame, once %s', async (_, paints, watched) => {
    const p = page(paints);
    const first = new FirstFrame(p);
    if (watched) {
      first.watch();
      p.drawFrame();
    }
    const run = vi.fn();
    first.after(run);
    // not inside the caller's own work: what registers the caller finishes first
    expect(run).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();
    expect(p.frames).toHaveLength(0);
  });

  it('waits for the next frame while none has been drawn, watched for or not', async () => {
    const p = page();
    const first = new FirstFrame(p);
    first.watch();
    const run = vi.fn();
    first.after(run);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    // Two callbacks are queued here, one from watch() and one from after(); this single frame runs
    // both.
    p.drawFrame();
    expect(run).toHaveBeenCalledOnce();
    // that frame counts for whoever asks next
    const next = vi.fn();
    first.after(next);
    await Promise.resolve();
    expect(next).toHaveBeenCalledOnce();
  });
});
