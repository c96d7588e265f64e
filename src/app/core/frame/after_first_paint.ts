interface PaintClock {
  performance?: { getEntriesByType?(type: string): ArrayLike<unknown> };
  requestAnimationFrame?(cb: () => void): unknown;
}

/**
 * Runs `run` once the page has drawn its first frame: straight after the current job when it has
 * already (a signed-in start draws its splash from the page's own markup long before the
 * session's code runs), else at the next frame. Waiting for one more frame in the first case put
 * the core's start behind the root's first render, and every reply after it.
 */
export function afterFirstPaint(run: () => void, page: PaintClock = globalThis): void {
  const painted = (page.performance?.getEntriesByType?.('paint').length ?? 0) > 0;
  if (painted) queueMicrotask(run);
  else if (typeof page.requestAnimationFrame === 'function') page.requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
