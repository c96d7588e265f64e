import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { AdvancedMsgEvents } from '@/sdk/listener/families/advanced_msg_family';

/** Microseconds since the epoch, as the listener's id is made of. */
function nowMicros(): string {
  const origin = (globalThis.performance?.timeOrigin ?? Date.now()) * 1000;
  const elapsed = (globalThis.performance?.now() ?? 0) * 1000;
  return String(Math.floor(origin + elapsed));
}

export class OnAdvancedMsgListener extends FamilyListener<AdvancedMsgEvents> {
  /** Sent to the core when the listener is registered. */
  readonly id = `id_${nowMicros()}`;

  constructor(handlers: FamilyHandlers<AdvancedMsgEvents> | FamilySink<AdvancedMsgEvents> = {}) {
    super('OnAdvancedMsgListener', handlers);
  }
}
