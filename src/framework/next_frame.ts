// Work that one frame's worth of changes share: it runs once, just before the frame is drawn.

/** A hidden page draws no frames: its events still land, a little later. */
const hiddenFrameMs = 100;

/**
 * Before the next frame where frames are drawn (a hidden page's a little later), else once the
 * current job is done.
 */
export function nextFrame(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
  const frameId = raf ? raf(run) : undefined;
  const timer = raf ? setTimeout(run, hiddenFrameMs) : undefined;
  if (!raf) queueMicrotask(run);
  const cancel = () => {
    if (frameId !== undefined) globalThis.cancelAnimationFrame(frameId);
    if (timer !== undefined) clearTimeout(timer);
  };
  return () => {
    done = true;
    cancel();
  };
}

/**
 * `apply` once before the next frame with the last value handed in since: a burst of changes
 * (one a text) redraws and reaches the platform once.
 */
export function lastPerFrame<T>(apply: (value: T) => void): (value: T) => void {
  let pending: { value: T } | undefined;
  return (value) => {
    const scheduled = pending !== undefined;
    pending = { value };
    if (scheduled) return;
    nextFrame(() => {
      const last = pending!.value;
      pending = undefined;
      apply(last);
    });
  };
}

/**
 * `fn` once the next frame has been drawn, for work that must not hold that frame back. A busy
 * page draws its frame late, and `fn` waits for it: it does not run before the frame as a timer
 * would. A hidden page, which draws no frames, has it a little later.
 */
export function afterNextFrameDrawn(fn: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frameId: number | undefined;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    if (frameId !== undefined) globalThis.cancelAnimationFrame(frameId);
  };
  // the frame's drawing follows its frame callbacks: a task queued from one runs after it
  const drawn = () => {
    frameId = undefined;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (done) return;
      done = true;
      fn();
    }, 0);
  };
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
  if (!raf) {
    queueMicrotask(drawn);
    return cancel;
  }
  const hiddenCheck = () => {
    if (done) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      if (frameId !== undefined) globalThis.cancelAnimationFrame(frameId);
      drawn();
    } else timer = setTimeout(hiddenCheck, hiddenFrameMs);
  };
  frameId = raf(drawn);
  timer = setTimeout(hiddenCheck, hiddenFrameMs);
  return cancel;
}
