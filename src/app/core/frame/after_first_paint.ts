interface PaintClock {
  performance?: { getEntriesByType?(type: string): ArrayLike<unknown> };
  requestAnimationFrame?(cb: () => void): unknown;
}

/**
 * Whether the page has drawn a frame yet. The paint entries alone do not say it in time: they are
 * added once the compositor reports the frame shown, which on a busy phone comes well after it.
 */
export class FirstFrame {
  private drawn = false;

  constructor(private readonly page: PaintClock = globalThis) {}

  /** Notes the next frame the page draws; the entry calls it before anything waits for one. */
  watch(): void {
    if (this.drawn || typeof this.page.requestAnimationFrame !== 'function') return;
    this.page.requestAnimationFrame(() => {
      this.drawn = true;
    });
  }

  /**
   * Runs `run` once the page has drawn a frame: straight after the current job when it has already
   * (a signed-in start draws its splash from the page's own markup long before the session's code
   * runs), else at the next frame. Waiting for one more frame in the first case put the core's
   * start behind the root's first render, and every reply after it.
   */
  after(run: () => void): void {
    const painted = (this.page.performance?.getEntriesByType?.('paint').length ?? 0) > 0;
    if (this.drawn || painted) queueMicrotask(run);
    else if (typeof this.page.requestAnimationFrame === 'function')
      this.page.requestAnimationFrame(() => {
        this.drawn = true;
        run();
      });
    else setTimeout(run, 0);
  }
}

/** The page's own. */
export const firstFrame = new FirstFrame();
