import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrameDrawn } from '@/framework/next_frame';

describe('afterNextFrameDrawn', () => {
  let frames: Array<() => void>;
  let visibility: DocumentVisibilityState;
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    visibility = 'visible';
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
    vi.advanceTimersByTime(150);
    expect(fn).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(150);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const fn = vi.fn();
    const cancel = afterNextFrameDrawn(fn);
    drawFrame();
    cancel();
    vi.advanceTimersByTime(1_000);
    visibility = 'hidden';
    vi.advanceTimersByTime(1_000);
    expect(fn).not.toHaveBeenCalled();
  });
});
