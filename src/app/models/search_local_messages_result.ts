/*
 * Decodes message-search replies as conversations holding hits, and converts them to the JSON
 * shapes the IM core uses. Each conversation hands its session type down to its hits while
 * decoding, and again when it builds the core's result. The toJson methods mirror the server's
 * keys with null for absent values, while the methods for the core fill in defaults and add
 * content elements.
 */
import { int, objList, str, type JsonMap } from '@/sdk/json_read';

/**
 * Used when a hit names no content type; it must match the text case of the switch in
 * toMessageJson.
 */
const textContent = 101;

/** One hit of the server's message search. */
export class SearchMessage {
  clientMsgID?: string;
  serverMsgID?: string;
  sendID?: string;
  senderNickname?: string;
  senderFaceUrl?: string;
  displayName?: string;
  contentType?: number;
  /** The hit's text as the server shows it. */
  contentPreview?: string;
  sendTime?: number;
  seq?: number;
  recvID?: string;
  groupID?: string;
  sessionType?: number;

  /** A session type given by the enclosing conversation wins over the hit's own. */
  static fromJson(json: JsonMap, sessionType?: number | null): SearchMessage {
    const m = new SearchMessage();
    m.clientMsgID = str(json, 'clientMsgID');
    m.serverMsgID = str(json, 'serverMsgID');
    m.sendID = str(json, 'sendID');
    m.senderNickname = str(json, 'senderNickname');
    m.senderFaceUrl = str(json, 'senderFaceUrl');
    m.displayName = str(json, 'display_name');
    m.contentType = int(json, 'contentType');
    m.contentPreview = str(json, 'contentPreview');
    m.sendTime = int(json, 'sendTime');
    m.seq = int(json, 'seq');
    m.recvID = str(json, 'recvID');
    m.groupID = str(json, 'groupID');
    // Read even when the conversation's type will replace it, so a hit whose own sessionType is
    // text still throws.
    const own = int(json, 'sessionType');
    // The nullish operator falls back to the hit's own type for both null and undefined.
    m.sessionType = sessionType ?? own;
    return m;
  }

  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID ?? null,
      serverMsgID: this.serverMsgID ?? null,
      sendID: this.sendID ?? null,
      senderNickname: this.senderNickname ?? null,
      senderFaceUrl: this.senderFaceUrl ?? null,
      display_name: this.displayName ?? null,
      contentType: this.contentType ?? null,
      contentPreview: this.contentPreview ?? null,
      sendTime: this.sendTime ?? null,
      seq: this.seq ?? null,
      recvID: this.recvID ?? null,
      groupID: this.groupID ?? null,
      sessionType: this.sessionType ?? null,
    };
  }

  /** The IM core's message JSON of this hit, with the element its content type needs. */
  toMessageJson(sessionType?: number): JsonMap {
    const contentType = this.contentType ?? textContent;
    // The argument comes first, then the decoded type, then 1. A hit with no session type at all
    // is therefore treated as 1 and gets no group id.
    const session = sessionType ?? this.sessionType ?? 1;
    const out: JsonMap = {
      clientMsgID: this.clientMsgID ?? '',
      serverMsgID: this.serverMsgID ?? '',
      sendID: this.sendID ?? '',
      senderNickname: this.senderNickname ?? '',
      senderFaceUrl: this.senderFaceUrl ?? '',
      contentType,
      sendTime: this.sendTime ?? 0,
      seq: this.seq ?? 0,
      recvID: this.recvID ?? '',
      sessionType: session,
      display_name: this.displayName ?? '',
    };
    // Both conditions must hold: session type 3 with group g writes the key, while type 1 with the
    // same group, or type 2 with an empty one, leaves it out.
    if ((session === 2 || session === 3) && this.groupID) out.groupID = this.groupID;
    const preview = this.contentPreview ?? '';
    // Content types not listed here, such as 110, get no element at all. The picture and video
    // cases carry empty addresses because a hit has just a text preview to offer; a file uses that
    // preview as its name, so a.pdf becomes the fileName.
    switch (contentType) {
      case 101:
        out.textElem = { content: preview };
        break;
      case 102:
        out.pictureElem = { sourcePicture: { url: '' } };
        break;
      case 104:
        out.videoElem = { videoUrl: '' };
        break;
      case 105:
        out.fileElem = { fileName: preview };
        break;
      case 106:
        out.atTextElem = { text: preview, atUserList: [] };
        break;
    }
    return out;
  }
}

/** The hits of one conversation. */
export class SearchConversation {
  conversationID?: string;
  sessionType?: number;
  faceURL?: string;
  name?: string;
  displayName?: string;
  messageCount?: number;
  messages?: SearchMessage[];

  static fromJson(json: JsonMap): SearchConversation {
    const c = new SearchConversation();
    c.conversationID = str(json, 'conversationID');
    c.sessionType = int(json, 'sessionType');
    c.faceURL = str(json, 'faceURL');
    c.name = str(json, 'name');
    c.displayName = str(json, 'display_name');
    c.messageCount = int(json, 'messageCount');
    // Must come after sessionType is set, since the callback reads it from the conversation. With
    // type 2 here, a hit that says 1 ends up as 2.
    c.messages = objList(json, 'messages', (m) => SearchMessage.fromJson(m, c.sessionType));
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      conversationID: this.conversationID ?? null,
      sessionType: this.sessionType ?? null,
      faceURL: this.faceURL ?? null,
      name: this.name ?? null,
      display_name: this.displayName ?? null,
      messageCount: this.messageCount ?? null,
    };
    // An absent list leaves the key out, while an empty one is written as an empty array, so the
    // two stay distinct.
    if (this.messages) out.messages = this.messages.map((m) => m.toJson());
    return out;
  }

  /** The IM core's search-result JSON; `encodeMessage` round-trips each hit through the core's message record. */
  toSearchResultItemsJson(encodeMessage: (json: JsonMap) => JsonMap = (j) => j): JsonMap {
    // Unlike toJson, an absent list becomes a null messageList here. The session type is passed on
    // as conversationType and also to each hit, and showName takes the plain name when there is no
    // display name.
    return {
      conversationID: this.conversationID ?? null,
      conversationType: this.sessionType ?? null,
      faceURL: this.faceURL ?? null,
      showName: this.displayName ?? this.name ?? null,
      name: this.name ?? null,
      messageCount: this.messageCount ?? null,
      messageList: this.messages?.map((m) => encodeMessage(m.toMessageJson(this.sessionType))) ?? null,
    };
  }
}

/** The data of the search reply; an absent list means no hits. */
export class SearchLocalMessagesResult {
  conversations?: SearchConversation[];

  static fromJson(json: JsonMap): SearchLocalMessagesResult {
    const r = new SearchLocalMessagesResult();
    // The method is handed over unbound, so SearchConversation.fromJson must not rely on this.
    r.conversations = objList(json, 'conversations', SearchConversation.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return this.conversations ? { conversations: this.conversations.map((c) => c.toJson()) } : {};
  }
}
