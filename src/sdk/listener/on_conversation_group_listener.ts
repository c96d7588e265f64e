/*
 * Binds the shared listener to conversation group events; built with no argument, it throws
 * NullCallbackError on the first event it is given.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { ConversationGroupEvents } from '@/sdk/listener/families/conversation_group_family';

export class OnConversationGroupListener extends FamilyListener<ConversationGroupEvents> {
  constructor(handlers: FamilyHandlers<ConversationGroupEvents> | FamilySink<ConversationGroupEvents> = {}) {
    super('OnConversationGroupListener', handlers);
  }
}
