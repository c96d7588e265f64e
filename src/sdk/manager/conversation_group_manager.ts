/*
 * Sends conversation group requests over the method channel and decodes the replies. Each method
 * names a core call and passes its arguments to the inherited invoke, or to register for the
 * listener. Replies that hold groups go through keptListReply or Utils.toObj, while the update,
 * delete and membership calls hand back the core's raw reply. Nothing here catches a failed
 * channel call, so it rejects the promise the caller holds.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnConversationGroupListener } from '@/sdk/listener/on_conversation_group_listener';
import { Utils } from '@/sdk/utils';
import { keptListReply } from '@/sdk/tolerant_decode';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import {
  GetConversationGroupInfoWithConversationsResp,
  type CreateConversationGroupReq,
  type GetConversationGroupInfoWithConversationsReq,
  type UpdateConversationGroupReq,
} from '@/sdk/models/conversation_group_requests';

export class ConversationGroupManager extends BaseManager<OnConversationGroupListener> {
  constructor(channel: MethodChannel) {
    super(channel, 'conversationGroupManager');
  }

  /**
   * The listener is in place before the core hears of it, so an event that arrives during
   * registration already finds it. A second call replaces the first listener.
   */
  setConversationGroupListener(listener: OnConversationGroupListener): Promise<unknown> {
    return this.register('setConversationGroupListener', listener);
  }

  /**
   * The type only travels in the request; the list that comes back is not filtered by it here.
   */
  async getConversationGroups(
    conversationGroupType: ConversationGroupType = ConversationGroupType.all,
  ): Promise<ConversationGroupInfo[]> {
    return keptListReply(
      await this.invoke('getConversationGroups', { conversationGroupType }),
      ConversationGroupInfo.fromJson,
      'ConversationGroupInfo',
    );
  }

  /**
   * Decoded by Utils.toObj and not by keptListReply, since the reply is one group and not a list.
   */
  async createConversationGroup(req: CreateConversationGroupReq): Promise<ConversationGroupInfo> {
    return Utils.toObj(
      await this.invoke('createConversationGroup', { req: req.toJson() }),
      ConversationGroupInfo.fromJson,
    );
  }

  updateConversationGroup(req: UpdateConversationGroupReq): Promise<unknown> {
    return this.invoke('updateConversationGroup', { req: req.toJson() });
  }

  deleteConversationGroup(conversationGroupID: string): Promise<unknown> {
    return this.invoke('deleteConversationGroup', { conversationGroupID });
  }

  // the keys end in JSON but carry plain lists
  addConversationsToGroups(conversationGroupIDs: string[], conversationIDs: string[]): Promise<unknown> {
    return this.invoke('addConversationsToGroups', {
      conversationGroupIDsJSON: conversationGroupIDs,
      conversationIDsJSON: conversationIDs,
    });
  }

  /**
   * Uses the same two keys as addConversationsToGroups, again with plain lists.
   */
  removeConversationsFromGroups(conversationGroupIDs: string[], conversationIDs: string[]): Promise<unknown> {
    return this.invoke('removeConversationsFromGroups', {
      conversationGroupIDsJSON: conversationGroupIDs,
      conversationIDsJSON: conversationIDs,
    });
  }

  /**
   * Gives a list because one conversation can be put into several groups at once.
   */
  async getConversationGroupByConversationID(conversationID: string): Promise<ConversationGroupInfo[]> {
    return keptListReply(
      await this.invoke('getConversationGroupByConversationID', { conversationID }),
      ConversationGroupInfo.fromJson,
      'ConversationGroupInfo',
    );
  }

  async getConversationGroupInfoWithConversations(
    req: GetConversationGroupInfoWithConversationsReq,
  ): Promise<GetConversationGroupInfoWithConversationsResp> {
    return Utils.toObj(
      await this.invoke('getConversationGroupInfoWithConversations', { req: req.toJson() }),
      GetConversationGroupInfoWithConversationsResp.fromJson,
    );
  }
}
