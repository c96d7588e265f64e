/*
 * Types the shared listener for conversation events, taking either handlers by event name or one
 * function for them all.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { ConversationEvents } from '@/sdk/listener/families/conversation_family';

export class OnConversationListener extends FamilyListener<ConversationEvents> {
  constructor(handlers: FamilyHandlers<ConversationEvents> | FamilySink<ConversationEvents> = {}) {
    super('OnConversationListener', handlers);
  }
}
