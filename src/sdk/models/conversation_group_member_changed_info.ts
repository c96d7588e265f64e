/*
 * Carries a group, the conversation ids concerned and optionally the full conversations between
 * JSON and objects. The nested decoders are handed over as bare functions, which works because
 * they name their class instead of using this.
 */
import { obj, objList, strList, type JsonMap } from '@/sdk/json_read';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';

/** Conversations added to or removed from one group. */
export class ConversationGroupMemberChangedInfo {
  group?: ConversationGroupInfo;
  conversationIDs?: string[];
  conversations?: ConversationInfo[];

  constructor(init?: Partial<ConversationGroupMemberChangedInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ConversationGroupMemberChangedInfo {
    return new ConversationGroupMemberChangedInfo({
      group: obj(json, 'group', ConversationGroupInfo.fromJson),
      conversationIDs: strList(json, 'conversationIDs'),
      conversations: objList(json, 'conversations', ConversationInfo.fromJson),
    });
  }

  /**
   * Unset fields are treated in two ways: group and conversations lose their key, while
   * conversationIDs is written as null. An empty conversations array is truthy, so it is still
   * written, as [].
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.group) out.group = this.group.toJson();
    out.conversationIDs = this.conversationIDs ?? null;
    if (this.conversations) out.conversations = this.conversations.map((c) => c.toJson());
    return out;
  }
}
