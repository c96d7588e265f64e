import type { Lifecycle } from '@/framework/service_locator';

type Disposer = { unsubscribe(): void } | (() => void);

/** Base of every screen's controller: what it starts in onInit it hands to `track`, and onClose releases it. */
export abstract class ScreenController implements Lifecycle {
  private readonly disposers: Disposer[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}

  onClose(): void {
    this._closed = true;
    for (const d of this.disposers.splice(0).reverse()) {
      try {
        if (typeof d === 'function') d();
        else d.unsubscribe();
      } catch {
        // one failing release must not keep the others alive
      }
    }
  }

  track<T extends Disposer>(d: T): T {
    if (this._closed) {
      if (typeof d === 'function') d();
      else d.unsubscribe();
    } else this.disposers.push(d);
    return d;
  }

  /** A timer released on close. */
  setTimer(fn: () => void, ms: number, repeat = false): () => void {
    const id = repeat ? setInterval(fn, ms) : setTimeout(fn, ms);
    const clear = () => (repeat ? clearInterval(id) : clearTimeout(id));
    this.track(clear);
    return clear;
  }
}

/** Registers a screen's controllers when its route opens. */
export interface ScreenBinding {
  dependencies(args?: unknown): void;
}
