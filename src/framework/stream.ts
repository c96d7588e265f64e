// The few event streams of the signed-in start, without the stream library: that library comes
// with the screens that compose streams (the chat, calls, meetings), not before home's first rows.

/** Stops one listener; calling it again does nothing. */
export interface StreamSubscription {
  unsubscribe(): void;
}

/** A stream as its listeners see it: listen, and stop listening. */
export interface Stream<T> {
  subscribe(next: (value: T) => void): StreamSubscription;
}

/** A listener's throw reaches the page's error handler, not the emitter nor the other listeners. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** A stream of one source's values: each goes to the listeners of the moment, in order. */
export class Emitter<T> implements Stream<T> {
  private listeners: Array<{ next: (value: T) => void; live: boolean }> = [];
  protected done = false;

  /** Whether anyone listens. */
  get observed(): boolean {
    return this.listeners.length > 0;
  }

  next(value: T): void {
    if (this.done) return;
    for (const listener of this.listeners.slice()) {
      // one let go by another listener during this value hears no more of it
      if (!listener.live) continue;
      try {
        listener.next(value);
      } catch (e) {
        reportLater(e);
      }
    }
  }

  /** Ends the stream: its listeners are let go and later values dropped. */
  complete(): void {
    this.done = true;
    for (const l of this.listeners) l.live = false;
    this.listeners = [];
  }

  subscribe(next: (value: T) => void): StreamSubscription {
    if (this.done) return { unsubscribe: () => undefined };
    // an entry of its own, so one function listening twice is let go once per subscription
    const listener = { next, live: true };
    this.listeners.push(listener);
    return {
      unsubscribe: () => {
        listener.live = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** The stream without its `next`, for those who only listen. */
  asStream(): Stream<T> {
    return { subscribe: (next) => this.subscribe(next) };
  }
}

/** An emitter that holds its latest value and gives it to each new listener first. */
export class ValueEmitter<T> extends Emitter<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  override next(value: T): void {
    this.current = value;
    super.next(value);
  }

  override subscribe(next: (value: T) => void): StreamSubscription {
    const sub = super.subscribe(next);
    if (this.done) return sub;
    try {
      next(this.current);
    } catch (e) {
      reportLater(e);
    }
    return sub;
  }
}

/** One stream of several: every value of each, as it comes. */
export function mergeStreams<T>(...streams: ReadonlyArray<Stream<T>>): Stream<T> {
  return {
    subscribe: (next) => {
      const subs = streams.map((s) => s.subscribe(next));
      return { unsubscribe: () => subs.forEach((s) => s.unsubscribe()) };
    },
  };
}

/** A stream of `source`'s values, each passed through `f`. */
export function mapStream<T, R>(source: Stream<T>, f: (value: T) => R): Stream<R> {
  return { subscribe: (next) => source.subscribe((v) => next(f(v))) };
}
