import type { Disposer, EventBus, OnOptions } from '@/framework/event_bus';

/** The most events of one type kept for a listener that has not come yet; the oldest go first. */
export const heldLimit = 500;

/** The part of a bus a later listener subscribes through. */
export interface EventSource<M> {
  on<K extends keyof M>(type: K, handler: (payload: M[K]) => void, options?: OnOptions): Disposer;
}

/**
 * Listens to some types of a bus from now on, for listeners whose code comes later: until a type
 * has a listener its events are kept, and its first listener gets them in order before the live
 * ones. Only events from now on: a state the bus holds from before is not handed out again.
 * Other types go to the bus as they are.
 */
export class HeldEvents<M> implements EventSource<M> {
  private readonly held = new Map<keyof M, unknown[]>();
  private readonly handlers = new Map<keyof M, Array<(payload: never) => void>>();

  constructor(
    private readonly bus: Pick<EventBus<M>, 'on'>,
    types: ReadonlyArray<keyof M>,
  ) {
    for (const type of types) {
      this.held.set(type, []);
      bus.on(type, (payload) => this.arrived(type, payload), { replay: false });
    }
  }

  private arrived<K extends keyof M>(type: K, payload: M[K]): void {
    const handlers = this.handlers.get(type);
    if (handlers?.length) {
      // one listener's failure is the bus's to report, after the others had the event
      let failure: unknown;
      for (const h of handlers.slice()) {
        try {
          (h as (p: M[K]) => void)(payload);
        } catch (e) {
          failure ??= e;
        }
      }
      if (failure !== undefined) throw failure;
      return;
    }
    const kept = this.held.get(type)!;
    kept.push(payload);
    if (kept.length > heldLimit) kept.shift();
  }

  on<K extends keyof M>(type: K, handler: (payload: M[K]) => void, options?: OnOptions): Disposer {
    const kept = this.held.get(type);
    if (!kept) return this.bus.on(type, handler, options);
    const h = handler as (payload: never) => void;
    const list = this.handlers.get(type) ?? [];
    this.handlers.set(type, [...list, h]);
    for (const payload of kept.splice(0)) handler(payload as M[K]);
    return () => {
      const now = this.handlers.get(type) ?? [];
      this.handlers.set(
        type,
        now.filter((x) => x !== h),
      );
    };
  }
}
