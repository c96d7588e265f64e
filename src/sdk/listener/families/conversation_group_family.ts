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

export const conversationGroupFamily: Family<ConversationGroupEvents> = {
  decode(args) {
    const groups = () => keptListReply(args.data, ConversationGroupInfo.fromJson, 'conversation groups');
    const changes = () =>
      keptListReply(args.data, ConversationGroupMemberChangedInfo.fromJson, 'conversation group changes');
    switch (eventType(args)) {
      case 'onConversationGroupAdded':
        return e('conversationGroupAdded', groups());
      case 'onConversationGroupDeleted':
        return e('conversationGroupDeleted', groups());
      case 'onConversationGroupMemberAdded':
        return e('conversationGroupMemberAdded', changes());
      case 'onConversationGroupMemberDeleted':
        return e('conversationGroupMemberDeleted', changes());
      case 'onConversationGroupChanged':
        return e('conversationGroupChanged', groups());
    }
  },
  listener: (im) => im.conversationGroupManager.listener,
};
