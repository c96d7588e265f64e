/*
 * Ties the shared listener to FriendEvents, so handler names and payloads are checked against that
 * map at compile time.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { FriendEvents } from '@/sdk/listener/families/friend_family';

export class OnFriendshipListener extends FamilyListener<FriendEvents> {
  constructor(handlers: FamilyHandlers<FriendEvents> | FamilySink<FriendEvents> = {}) {
    super('OnFriendshipListener', handlers);
  }
}
