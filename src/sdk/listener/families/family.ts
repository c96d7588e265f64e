import type { IMManager } from '@/sdk/manager/im_manager';
import type { FamilyEvent, FamilyListener } from '@/sdk/listener/family_listener';
import { reqStr, type JsonMap } from '@/sdk/json_read';

/** A type the family knows, decoded so a malformed payload is still reported, that reaches no callback. */
export const dropped = Symbol('dropped');

/** What decoding one call gives: an event, a known type that is dropped, or nothing (an unknown type). */
export type Decoded<M> = FamilyEvent<M> | typeof dropped | undefined;

/**
 * One listener family: a decoder from the call's arguments to `{ type, payload }` and where its
 * listener lives. Decoding throws on any malformed payload.
 */
export interface Family<M> {
  decode(args: JsonMap): Decoded<M>;
  /** The installed listener; a required one throws when it is missing, an optional one gives undefined. */
  listener(im: IMManager): FamilyListener<M> | undefined;
  /** A side effect of the bridge itself, run after decoding and before the listener. */
  effect?(event: FamilyEvent<M>, im: IMManager): void;
}

export function eventType(args: JsonMap): string {
  return reqStr(args, 'type');
}

/** A builder of the family's events: the name and its payload are checked against the map. */
export function eventsOf<M>(): <K extends keyof M>(type: K, payload: M[K]) => FamilyEvent<M> {
  return (type, payload) => ({ type, payload }) as FamilyEvent<M>;
}
