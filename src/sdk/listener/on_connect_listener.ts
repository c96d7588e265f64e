/*
 * Narrows the shared listener to connection events and fixes the name that its missing-handler
 * error carries.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { ConnectEvents } from '@/sdk/listener/families/connect_family';

export class OnConnectListener extends FamilyListener<ConnectEvents> {
  constructor(handlers: FamilyHandlers<ConnectEvents> | FamilySink<ConnectEvents> = {}) {
    super('OnConnectListener', handlers);
  }
}
