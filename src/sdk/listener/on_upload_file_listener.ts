/*
 * Receives the five file upload events; a set of handlers that covers just some of them throws on
 * the others.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { UploadFileEvents } from '@/sdk/listener/families/transfer_families';

export class OnUploadFileListener extends FamilyListener<UploadFileEvents> {
  constructor(handlers: FamilyHandlers<UploadFileEvents> | FamilySink<UploadFileEvents> = {}) {
    super('OnUploadFileListener', handlers);
  }
}
