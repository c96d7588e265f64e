/*
 * Receives msgSendProgress, its single event, and passes the message id and progress to a handler
 * or a sink.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { SendProgressEvents } from '@/sdk/listener/families/transfer_families';

export class OnMsgSendProgressListener extends FamilyListener<SendProgressEvents> {
  constructor(handlers: FamilyHandlers<SendProgressEvents> | FamilySink<SendProgressEvents> = {}) {
    super('OnMsgSendProgressListener', handlers);
  }
}
