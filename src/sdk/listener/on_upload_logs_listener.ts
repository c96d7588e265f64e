/*
 * Receives log upload progress as size and current; dispatch and the missing-handler error come
 * from FamilyListener.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { UploadLogsEvents } from '@/sdk/listener/families/transfer_families';

export class OnUploadLogsListener extends FamilyListener<UploadLogsEvents> {
  constructor(handlers: FamilyHandlers<UploadLogsEvents> | FamilySink<UploadLogsEvents> = {}) {
    super('OnUploadLogsListener', handlers);
  }
}
