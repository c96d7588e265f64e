import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { Utils } from '@/sdk/utils';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';

export const conversationGroupFamily: FamilyHandler = (args, im) => {
  const l = () => im.conversationGroupManager.listener;
  const groups = () => Utils.toList(args.data, ConversationGroupInfo.fromJson);
  const changes = () => Utils.toList(args.data, ConversationGroupMemberChangedInfo.fromJson);
  switch (eventType(args)) {
    case 'onConversationGroupAdded':
      return l().conversationGroupAdded(groups());
    case 'onConversationGroupDeleted':
      return l().conversationGroupDeleted(groups());
    case 'onConversationGroupMemberAdded':
      return l().conversationGroupMemberAdded(changes());
    case 'onConversationGroupMemberDeleted':
      return l().conversationGroupMemberDeleted(changes());
    case 'onConversationGroupChanged':
      return l().conversationGroupChanged(groups());
  }
};
