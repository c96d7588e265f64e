/*
 * Decodes a pinned-message change into a conversation id plus a list of entries, and encodes it
 * back. The outer fromJson hands list elements to the inner one, which in turn hands its msg to
 * Message.fromJson; toJson walks the same nesting.
 */
import { asMap, JsonTypeError, reqInt, reqStr, type JsonMap } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';

export class ConversationPinnedMsg {
  constructor(
    public userID: string,
    public pinnedTime: number,
    public msg: Message,
  ) {}

  static fromJson(json: JsonMap): ConversationPinnedMsg {
    // Missing and null are both refused here, before asMap sees the value, so msg is never absent
    // in a decoded entry.
    if (json.msg === undefined || json.msg === null) throw new JsonTypeError('msg', 'object', json.msg);
    return new ConversationPinnedMsg(
      reqStr(json, 'userID'),
      reqInt(json, 'pinnedTime'),
      Message.fromJson(asMap(json.msg, 'msg')),
    );
  }

  toJson(): JsonMap {
    return { userID: this.userID, pinnedTime: this.pinnedTime, msg: this.msg.toJson() };
  }
}

/** The pinned messages of a conversation changed. */
export class ChangedPinnedMsg {
  constructor(
    public conversationID: string,
    public msgs: ConversationPinnedMsg[],
  ) {}

  static fromJson(json: JsonMap): ChangedPinnedMsg {
    const list = json.msgs;
    if (!Array.isArray(list)) throw new JsonTypeError('msgs', 'list', list);
    // The index in the path tells entries apart: the third one is named msgs[2]. An exception from
    // one entry leaves map and fails the whole notice.
    return new ChangedPinnedMsg(
      reqStr(json, 'conversationID'),
      list.map((e, i) => ConversationPinnedMsg.fromJson(asMap(e, `msgs[${i}]`))),
    );
  }

  toJson(): JsonMap {
    return { conversationID: this.conversationID, msgs: this.msgs.map((m) => m.toJson()) };
  }
}
