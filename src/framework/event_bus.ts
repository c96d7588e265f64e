import type { Stream } from '@/framework/stream';

/** Releases one subscription; calling it again does nothing. */
export type Disposer = () => void;

export interface OnOptions {
  /** Only events that belong to this conversation. */
  conversationID?: string;
  /** For a sticky type: false skips the current value and delivers live events only. */
  replay?: boolean;
}

/**
 * Where an event belongs: one conversation, or several, each with its own share of the payload
 * (a batch of receipts across conversations; one share per conversation). Nothing means it
 * belongs to no single conversation.
 */
export type Scope<P> = string | ReadonlyArray<readonly [string, P]> | undefined;

export interface EventBusConfig<M> {
  /** Types whose latest value a new subscriber receives first (states, not happenings). */
  sticky?: ReadonlyArray<keyof M>;
  /** Per type, the conversation an event belongs to, for subscribers that name one. */
  scopes?: { [K in keyof M]?: (payload: M[K]) => Scope<M[K]> };
  /** A handler threw; the other handlers still run. */
  onHandlerError?: (type: keyof M, error: unknown) => void;
}

interface Entry {
  readonly handler: (payload: never) => void;
  readonly conversationID?: string;
  live: boolean;
}

/**
 * One typed bus for a family of events. Delivery happens on a later microtask, in emit order;
 * handlers scoped to a conversation run before the unscoped ones.
 *
 * Closed subscriptions, one rule everywhere: a disposed handler is never called again, not even
 * for events already queued; after `close()` every emit is dropped and `on` returns a disposer
 * that does nothing.
 */
export class EventBus<M> {
  private readonly entries = new Map<keyof M, Entry[]>();
  private readonly latest = new Map<keyof M, unknown>();
  private readonly sticky: ReadonlySet<keyof M>;
  private _closed = false;

  constructor(private readonly config: EventBusConfig<M> = {}) {
    this.sticky = new Set(config.sticky ?? []);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  on<K extends keyof M>(type: K, handler: (payload: M[K]) => void, options: OnOptions = {}): Disposer {
    if (this._closed) return () => undefined;
    const entry: Entry = {
      handler: handler as (payload: never) => void,
      conversationID: options.conversationID,
      live: true,
    };
    const list = this.entries.get(type);
    if (list) list.push(entry);
    else this.entries.set(type, [entry]);
    if (this.sticky.has(type) && options.replay !== false && this.latest.has(type)) {
      const current = this.latest.get(type) as M[K];
      const shares = entry.conversationID === undefined ? undefined : this.shares(type, current);
      if (!shares || shares.has(entry.conversationID!)) {
        const value = shares ? (shares.get(entry.conversationID!) as M[K]) : current;
        queueMicrotask(() => this.call(type, entry, value));
      }
    }
    return () => {
      if (!entry.live) return;
      entry.live = false;
      const l = this.entries.get(type);
      const i = l ? l.indexOf(entry) : -1;
      if (l && i >= 0) l.splice(i, 1);
    };
  }

  /** The same subscription as a stream, for code that composes streams. */
  observe<K extends keyof M>(type: K, options: OnOptions = {}): Stream<M[K]> {
    return { subscribe: (next) => ({ unsubscribe: this.on(type, next, options) }) };
  }

  emit<K extends keyof M>(type: K, payload: M[K]): void {
    if (this._closed) return;
    if (this.sticky.has(type)) this.latest.set(type, payload);
    const list = this.entries.get(type);
    if (!list || list.length === 0) return;
    const targets = list.slice();
    queueMicrotask(() => this.deliver(type, payload, targets));
  }

  /** The latest value of a sticky type, if one was emitted. */
  current<K extends keyof M>(type: K): M[K] | undefined {
    return this.latest.get(type) as M[K] | undefined;
  }

  close(): void {
    this._closed = true;
    for (const list of this.entries.values()) for (const e of list) e.live = false;
    this.entries.clear();
  }

  private deliver<K extends keyof M>(type: K, payload: M[K], targets: Entry[]): void {
    let scoped: Map<string, M[K]> | undefined;
    for (const e of targets) {
      if (e.conversationID === undefined) continue;
      scoped ??= this.shares(type, payload);
      if (scoped.has(e.conversationID)) this.call(type, e, scoped.get(e.conversationID) as M[K]);
    }
    for (const e of targets) if (e.conversationID === undefined) this.call(type, e, payload);
  }

  private shares<K extends keyof M>(type: K, payload: M[K]): Map<string, M[K]> {
    const scope = this.config.scopes?.[type]?.(payload);
    if (scope === undefined) return new Map();
    if (typeof scope === 'string') return new Map([[scope, payload]]);
    return new Map(scope as ReadonlyArray<readonly [string, M[K]]>);
  }

  private call<K extends keyof M>(type: K, e: Entry, payload: M[K]): void {
    if (!e.live) return;
    try {
      (e.handler as (p: M[K]) => void)(payload);
    } catch (error) {
      this.config.onHandlerError?.(type, error);
    }
  }
}
