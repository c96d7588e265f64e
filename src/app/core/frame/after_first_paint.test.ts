import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '@/app/core/frame/after_first_paint';

describe('afterFirstPaint', () => {
  const page = (paints: number) => {
    const frames: Array<() => void> = [];
    return {
      frames,
      performance: {
        getEntriesByType: (type: string) => (type === 'paint' ? new Array(paints).fill({}) : []),
      },
      requestAnimationFrame: (cb: () => void) => frames.push(cb),
    };
  };

  it('runs after the current job, without a frame, once the page has painted', async () => {
    const p = page(1);
    const run = vi.fn();
    afterFirstPaint(run, p);
    // not inside the caller's own work: what registers the caller finishes first
    expect(run).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();
    expect(p.frames).toHaveLength(0);
  });

  it('waits for the next frame while nothing has been painted', async () => {
    const p = page(0);
    const run = vi.fn();
    afterFirstPaint(run, p);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    p.frames.forEach((f) => f());
    expect(run).toHaveBeenCalledOnce();
  });
});
