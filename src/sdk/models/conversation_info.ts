import { bool, int, isJsonMap, reqInt, reqStr, str, type JsonMap } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';
import { Logger } from '@/sdk/logger';

/** A latest message that fails to decode leaves the conversation without one, never failing it. */
function latestMessage(v: unknown): Message | undefined {
  try {
    if (typeof v === 'string') {
      if (v === '') return undefined;
      const decoded: unknown = JSON.parse(v);
      return isJsonMap(decoded) ? Message.fromJson(decoded) : undefined;
    }
    if (isJsonMap(v)) return Message.fromJson(v);
  } catch (e) {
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
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ConversationInfo {
    const c = new ConversationInfo(reqStr(json, 'conversationID'));
    c.conversationType = int(json, 'conversationType');
    c.userID = str(json, 'userID');
    c.groupID = str(json, 'groupID');
    c.showName = str(json, 'showName');
    c.faceURL = str(json, 'faceURL');
    c.recvMsgOpt = int(json, 'recvMsgOpt');
    c.unreadCount = reqInt(json, 'unreadCount');
    c.latestMsg = latestMessage(json.latestMsg);
    c.latestMsgSendTime = int(json, 'latestMsgSendTime');
    c.draftText = str(json, 'draftText');
    c.draftTextTime = int(json, 'draftTextTime');
    c.isPinned = bool(json, 'isPinned');
    c.isPrivateChat = bool(json, 'isPrivateChat');
    c.burnDuration = int(json, 'burnDuration');
    c.isNotInGroup = bool(json, 'isNotInGroup');
    c.groupAtType = int(json, 'groupAtType');
    c.ex = str(json, 'ex');
    c.isMsgDestruct = bool(json, 'isMsgDestruct');
    c.msgDestructTime = int(json, 'msgDestructTime');
    c.updateUnreadCountTime = int(json, 'updateUnreadCountTime');
    c.attachedInfo = str(json, 'attachedInfo');
    c.localEx = str(json, 'localEx');
    c.maxSeq = int(json, 'maxSeq');
    c.minSeq = int(json, 'minSeq');
    c.remark = str(json, 'remark');
    c.isMarked = bool(json, 'isMarked');
    return c;
  }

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

  equals(other: unknown): boolean {
    return other instanceof ConversationInfo && other.conversationID === this.conversationID;
  }
}
