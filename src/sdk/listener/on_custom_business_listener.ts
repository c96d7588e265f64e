/*
 * Accepts the one custom business event, whose payload is plain text, through a named handler or a
 * sink.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { CustomBusinessEvents } from '@/sdk/listener/families/transfer_families';

export class OnCustomBusinessListener extends FamilyListener<CustomBusinessEvents> {
  constructor(handlers: FamilyHandlers<CustomBusinessEvents> | FamilySink<CustomBusinessEvents> = {}) {
    super('OnCustomBusinessListener', handlers);
  }
}
