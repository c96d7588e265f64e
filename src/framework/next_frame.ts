// Work that one frame's worth of changes share: it runs once, just before the frame is drawn.

/** A hidden page draws no frames: its events still land, a little later. */
const hiddenFrameMs = 100;

/** The work waiting for the next frame, in the order it came; one frame callback and timer run it all. */
let due: Array<{ fn: () => void; done: boolean }> = [];
let dueFrame: number | undefined;
let dueTimer: ReturnType<typeof setTimeout> | undefined;
/** When the waiting work asked for its frame: a frame and timer both lost (a test's fake clock) are asked for again. */
let dueSince = 0;

function runDue(): void {
  if (dueFrame !== undefined) globalThis.cancelAnimationFrame(dueFrame);
  clearTimeout(dueTimer);
  dueFrame = undefined;
  dueTimer = undefined;
  const now = due;
  due = [];
  for (const entry of now) {
    if (entry.done) continue;
    entry.done = true;
    try {
      entry.fn();
    } catch (e) {
      // the rest of the frame's work goes on; the failure is reported as its own would have been
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

/**
 * Before the next frame where frames are drawn (a hidden page's a little later), else once the
 * current job is done. All of a frame's work shares one frame callback and one timer.
 */
export function nextFrame(fn: () => void): () => void {
  const entry = { fn, done: false };
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
  if (!raf) {
    queueMicrotask(() => {
      if (entry.done) return;
      entry.done = true;
      fn();
    });
  } else {
    due.push(entry);
    const lost = Date.now() - dueSince > 10 * hiddenFrameMs;
    if ((dueFrame === undefined && dueTimer === undefined) || lost) {
      if (dueFrame !== undefined) globalThis.cancelAnimationFrame(dueFrame);
      clearTimeout(dueTimer);
      dueSince = Date.now();
      dueFrame = raf(() => {
        dueFrame = undefined;
        runDue();
      });
      dueTimer = setTimeout(runDue, hiddenFrameMs);
    }
  }
  return () => {
    entry.done = true;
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
