import { NullCallbackError } from '@/sdk/unset_field_error';

/** One decoded event of a family whose type map is `M`. */
export type FamilyEvent<M> = { [K in keyof M]: { type: K; payload: M[K] } }[keyof M];

/** One optional handler per event; an event whose handler is missing fails in the dispatcher. */
export type FamilyHandlers<M> = { [K in keyof M]?: (payload: M[K]) => void };

/** A sink that takes every event of the family. */
export type FamilySink<M> = (event: FamilyEvent<M>) => void;

/**
 * The one listener of every family: built from handlers by event name, or from one sink that
 * takes every event (the application forwards whole families to its bus that way).
 */
export class FamilyListener<M> {
  constructor(
    readonly name: string,
    private readonly handlers: FamilyHandlers<M> | FamilySink<M> = {},
  ) {}

  emit(event: FamilyEvent<M>): void {
    const h = this.handlers;
    if (typeof h === 'function') {
      h(event);
      return;
    }
    const handler = h[event.type] as ((payload: unknown) => void) | undefined;
    if (!handler) throw new NullCallbackError(this.name, String(event.type));
    handler(event.payload);
  }
}
