/*
 * Receives self info, user status and custom emoji events, each sent to its named handler or to
 * one sink.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { UserEvents } from '@/sdk/listener/families/user_family';

export class OnUserListener extends FamilyListener<UserEvents> {
  constructor(handlers: FamilyHandlers<UserEvents> | FamilySink<UserEvents> = {}) {
    super('OnUserListener', handlers);
  }
}
