// Requests of the conversation-group manager and the reply to a page of one group.
import { int, obj, type JsonMap } from '@/sdk/json_read';
import { keptList } from '@/sdk/tolerant_decode';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { RequestPagination } from '@/sdk/models/request_pagination';

/**
 * Asks for a new group, of type custom unless the caller names another, with an optional first
 * conversation.
 */
export class CreateConversationGroupReq {
  constructor(
    public name: string,
    public conversationGroupType: ConversationGroupType = ConversationGroupType.custom,
    public conversationID?: string,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name };
    // The test is against undefined, so the key is left out when no id was given, yet an empty
    // string would still be sent.
    if (this.conversationID !== undefined) out.conversationID = this.conversationID;
    out.conversationGroupType = this.conversationGroupType;
    return out;
  }
}

/**
 * Changes an existing group, found by its id. The type of init leaves the id out, so it has to
 * come as the first argument.
 */
export class UpdateConversationGroupReq {
  conversationGroupID: string;
  name?: string;
  ex?: string;
  hidden?: boolean;
  order?: number;

  constructor(
    conversationGroupID: string,
    init: Partial<Omit<UpdateConversationGroupReq, 'conversationGroupID'>> = {},
  ) {
    this.conversationGroupID = conversationGroupID;
    Object.assign(this, init);
  }

  /**
   * Fields not given go out as null, not dropped. The position is called order here, a key that
   * ConversationGroupInfo.fromJson also accepts in place of serial.
   */
  toJson(): JsonMap {
    return {
      conversationGroupID: this.conversationGroupID,
      name: this.name ?? null,
      ex: this.ex ?? null,
      hidden: this.hidden ?? null,
      order: this.order ?? null,
    };
  }
}

export class GetConversationGroupInfoWithConversationsReq {
  constructor(
    public conversationGroupID: string,
    public pagination: RequestPagination,
  ) {}

  /**
   * The id key starts with a capital C here, unlike the field it comes from and the update request
   * above. Keep the spelling apart from the field name when renaming.
   */
  toJson(): JsonMap {
    return { ConversationGroupID: this.conversationGroupID, pagination: this.pagination.toJson() };
  }
}

/**
 * Holds one page of a group: the group itself, a total, and the conversations on this page. The
 * total is read from its own key and is not derived from the length of conversationElems.
 */
export class GetConversationGroupInfoWithConversationsResp {
  group?: ConversationGroupInfo;
  conversationtotal?: number;
  conversationElems?: ConversationInfo[];

  constructor(init?: Partial<GetConversationGroupInfoWithConversationsResp>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GetConversationGroupInfoWithConversationsResp {
    return new GetConversationGroupInfoWithConversationsResp({
      group: obj(json, 'group', ConversationGroupInfo.fromJson),
      conversationtotal: int(json, 'conversationtotal'),
      conversationElems: keptList(
        json,
        'conversationElems',
        ConversationInfo.fromJson,
        'conversation group page',
      ),
    });
  }

  /**
   * An unset group or conversation list has its key left out, while an unset total is written as
   * null.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.group) out.group = this.group.toJson();
    out.conversationtotal = this.conversationtotal ?? null;
    if (this.conversationElems) out.conversationElems = this.conversationElems.map((c) => c.toJson());
    return out;
  }
}
