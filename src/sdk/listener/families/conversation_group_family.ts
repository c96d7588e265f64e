/*
 * Decodes changes to conversation groups and to their membership, in each case into a list of
 * records. Events about groups and events about members use different record types, so each has
 * its own reader. An element that fails to decode is left out of the list and the event still goes
 * through.
 */
import { eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { keptListReply } from '@/sdk/tolerant_decode';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';

export interface ConversationGroupEvents {
  conversationGroupAdded: ConversationGroupInfo[];
  conversationGroupDeleted: ConversationGroupInfo[];
  conversationGroupMemberAdded: ConversationGroupMemberChangedInfo[];
  conversationGroupMemberDeleted: ConversationGroupMemberChangedInfo[];
  conversationGroupChanged: ConversationGroupInfo[];
}

const e = eventsOf<ConversationGroupEvents>();

/**
 * Takes JSON text, a decoded list or a single group object; the last gives a list of one.
 */
const groups = (data: unknown) => keptListReply(data, ConversationGroupInfo.fromJson, 'conversation groups');
/**
 * A membership change names the group together with the conversations concerned, so it needs its
 * own record type.
 */
const changes = (data: unknown) =>
  keptListReply(data, ConversationGroupMemberChangedInfo.fromJson, 'conversation group changes');

export const conversationGroupFamily: Family<ConversationGroupEvents> = {
  decode(args) {
    switch (eventType(args)) {
      case 'onConversationGroupAdded':
        return e('conversationGroupAdded', groups(args.data));
      case 'onConversationGroupDeleted':
        return e('conversationGroupDeleted', groups(args.data));
      case 'onConversationGroupMemberAdded':
        return e('conversationGroupMemberAdded', changes(args.data));
      case 'onConversationGroupMemberDeleted':
        return e('conversationGroupMemberDeleted', changes(args.data));
      case 'onConversationGroupChanged':
        return e('conversationGroupChanged', groups(args.data));
    }
  },
  // Reached only for a known type, since Dispatcher returns early when decode gives undefined.
  listener: (im) => im.conversationGroupManager.listener,
};
