/*
 * Receives group events; one without a handler throws NullCallbackError under the name given here,
 * unless a sink is used.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { GroupEvents } from '@/sdk/listener/families/group_family';

export class OnGroupListener extends FamilyListener<GroupEvents> {
  constructor(handlers: FamilyHandlers<GroupEvents> | FamilySink<GroupEvents> = {}) {
    super('OnGroupListener', handlers);
  }
}
