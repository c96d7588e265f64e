/*
 * Decodes a conversation group that may arrive in more than one JSON shape and encodes it in a
 * single shape. fromJson settles the two variable parts, ex and serial, before filling the object,
 * so code that holds a group need not know which shape came in.
 */
import { bool, int, isJsonMap, JsonTypeError, str, strList, type JsonMap } from '@/sdk/json_read';
import { ConversationGroupType, conversationGroupTypeFrom } from '@/sdk/enum/conversation_group_type';

/** One conversation group. */
export class ConversationGroupInfo {
  conversationGroupID?: string;
  name?: string;
  serial?: number;
  version?: number;
  ex?: string;
  conversationGroupType?: ConversationGroupType;
  hidden?: boolean;
  unreadCount?: number;
  conversationIDs?: string[];

  constructor(init?: Partial<ConversationGroupInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ConversationGroupInfo {
    const ex = json.ex;
    let exText: string | undefined;
    // Both {"value": "a"} and plain "a" end as the text a. Absent or null gives undefined, and
    // another kind such as the number 5 throws.
    if (isJsonMap(ex)) exText = str(ex, 'value');
    else if (ex === undefined || ex === null) exText = undefined;
    else if (typeof ex === 'string') exText = ex;
    else throw new JsonTypeError('ex', 'text', ex);
    return new ConversationGroupInfo({
      conversationGroupID: str(json, 'conversationGroupID'),
      name: str(json, 'name'),
      serial: int(json, 'serial') ?? int(json, 'order'),
      version: int(json, 'version'),
      ex: exText,
      conversationGroupType: conversationGroupTypeFrom(json.conversationGroupType),
      hidden: bool(json, 'hidden'),
      unreadCount: int(json, 'unreadCount'),
      conversationIDs: strList(json, 'conversationIDs'),
    });
  }

  /**
   * Writes the normalised form: ex as plain text and the position under serial, even when it was
   * read from order. A serial of 0 stays 0, since ?? replaces just null and undefined.
   */
  toJson(): JsonMap {
    return {
      conversationGroupID: this.conversationGroupID ?? null,
      name: this.name ?? null,
      serial: this.serial ?? null,
      version: this.version ?? null,
      ex: this.ex ?? null,
      conversationGroupType: this.conversationGroupType ?? null,
      hidden: this.hidden ?? null,
      unreadCount: this.unreadCount ?? null,
      conversationIDs: this.conversationIDs ?? null,
    };
  }
}
