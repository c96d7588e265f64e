/*
 * Turns a JSON map into a conversation object and back. conversationID and unreadCount go through
 * the req readers, the other plain values through the optional ones. The latest message takes a
 * path of its own through latestMessage, which catches decoding errors, so a broken message costs
 * the preview and not the conversation. Errors thrown by the other readers are not caught here.
 */
import { isJsonMap, reqInt, reqStr, type JsonMap, textOf, intOf, boolOf } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';
import { Logger } from '@/sdk/logger';

/** A latest message that fails to decode leaves the conversation without one, never failing it. */
function latestMessage(v: unknown): Message | undefined {
  // The message may come as JSON text or as an object already parsed; both end in
  // Message.fromJson. The try covers parsing and decoding alike.
  try {
    if (typeof v === 'string') {
      // Empty text means there is no message. Returning before JSON.parse matters, because parsing
      // '' throws and would log an error for an ordinary conversation.
      if (v === '') return undefined;
      const decoded: unknown = JSON.parse(v);
      // Valid JSON need not be an object: the text 12 parses to a number and gives undefined,
      // without a log line.
      return isJsonMap(decoded) ? Message.fromJson(decoded) : undefined;
    }
    if (isJsonMap(v)) return Message.fromJson(v);
  } catch (e) {
    // After logging, control falls through to the final return, so the caller sees the same
    // undefined as for a conversation with no message.
    Logger.print(`latestMsg not decoded: ${String(e)}`);
  }
  return undefined;
}

/** One conversation as the IM core keeps it. */
export class ConversationInfo {
  conversationID: string;
  conversationType?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  recvMsgOpt?: number;
  /**
   * The one field with a default, so a conversation built by hand counts as having nothing unread.
   */
  unreadCount = 0;
  latestMsg?: Message;
  latestMsgSendTime?: number;
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  updateUnreadCountTime?: number;
  attachedInfo?: string;
  localEx?: string;
  maxSeq?: number;
  minSeq?: number;
  remark?: string;
  ex?: string;
  isNotInGroup?: boolean;
  groupAtType?: number;
  isMarked?: boolean;

  constructor(conversationID: string, init: Partial<ConversationInfo> = {}) {
    this.conversationID = conversationID;
    // Runs after the field defaults and the id, so init wins over both. A key present with the
    // value undefined is copied too, and would replace the 0 of unreadCount.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ConversationInfo {
    const c = new ConversationInfo(reqStr(json, 'conversationID'));
    c.conversationType = intOf(json.conversationType, 'conversationType');
    c.userID = textOf(json.userID, 'userID');
    c.groupID = textOf(json.groupID, 'groupID');
    c.showName = textOf(json.showName, 'showName');
    c.faceURL = textOf(json.faceURL, 'faceURL');
    c.recvMsgOpt = intOf(json.recvMsgOpt, 'recvMsgOpt');
    c.unreadCount = reqInt(json, 'unreadCount');
    c.latestMsg = latestMessage(json.latestMsg);
    c.latestMsgSendTime = intOf(json.latestMsgSendTime, 'latestMsgSendTime');
    c.draftText = textOf(json.draftText, 'draftText');
    c.draftTextTime = intOf(json.draftTextTime, 'draftTextTime');
    c.isPinned = boolOf(json.isPinned, 'isPinned');
    c.isPrivateChat = boolOf(json.isPrivateChat, 'isPrivateChat');
    c.burnDuration = intOf(json.burnDuration, 'burnDuration');
    c.isNotInGroup = boolOf(json.isNotInGroup, 'isNotInGroup');
    c.groupAtType = intOf(json.groupAtType, 'groupAtType');
    c.ex = textOf(json.ex, 'ex');
    c.isMsgDestruct = boolOf(json.isMsgDestruct, 'isMsgDestruct');
    c.msgDestructTime = intOf(json.msgDestructTime, 'msgDestructTime');
    c.updateUnreadCountTime = intOf(json.updateUnreadCountTime, 'updateUnreadCountTime');
    c.attachedInfo = textOf(json.attachedInfo, 'attachedInfo');
    c.localEx = textOf(json.localEx, 'localEx');
    c.maxSeq = intOf(json.maxSeq, 'maxSeq');
    c.minSeq = intOf(json.minSeq, 'minSeq');
    c.remark = textOf(json.remark, 'remark');
    c.isMarked = boolOf(json.isMarked, 'isMarked');
    return c;
  }

  /**
   * latestMsg is written as a nested object, even if it was read from text; latestMessage takes
   * either form, so the result can be decoded again.
   */
  toJson(): JsonMap {
    return {
      conversationID: this.conversationID,
      conversationType: this.conversationType ?? null,
      userID: this.userID ?? null,
      groupID: this.groupID ?? null,
      showName: this.showName ?? null,
      faceURL: this.faceURL ?? null,
      recvMsgOpt: this.recvMsgOpt ?? null,
      unreadCount: this.unreadCount,
      latestMsg: this.latestMsg?.toJson() ?? null,
      latestMsgSendTime: this.latestMsgSendTime ?? null,
      draftText: this.draftText ?? null,
      draftTextTime: this.draftTextTime ?? null,
      isPinned: this.isPinned ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      burnDuration: this.burnDuration ?? null,
      isMsgDestruct: this.isMsgDestruct ?? null,
      msgDestructTime: this.msgDestructTime ?? null,
      updateUnreadCountTime: this.updateUnreadCountTime ?? null,
      attachedInfo: this.attachedInfo ?? null,
      localEx: this.localEx ?? null,
      maxSeq: this.maxSeq ?? null,
      minSeq: this.minSeq ?? null,
      remark: this.remark ?? null,
      ex: this.ex ?? null,
      isNotInGroup: this.isNotInGroup ?? null,
      groupAtType: this.groupAtType ?? null,
      isMarked: this.isMarked ?? null,
    };
  }

  /**
   * Identity is the id alone: two snapshots of one conversation with unread counts 0 and 5 are
   * equal. Do not use this to detect changed content.
   */
  equals(other: unknown): boolean {
    return other instanceof ConversationInfo && other.conversationID === this.conversationID;
  }
}
