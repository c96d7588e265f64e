/*
 * Holds a chat message with its typed content elements and converts it to and from JSON. fromJson
 * reads field by field, handing each element to its own class; elements that contain messages get
 * Message.fromJson back as a reader, so nesting is decoded recursively. Messages are equal when
 * their clientMsgID is equal, and update relies on this to overwrite a local message with the
 * core's copy while keeping local state. A new field has to be added to the declaration, fromJson,
 * toJson and, unless it is local, update.
 */
import { asMap, str, strList, type JsonMap, textOf, intOf, boolOf, objOf } from '@/sdk/json_read';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { PictureElem } from '@/sdk/models/picture_elem';
import { SoundElem } from '@/sdk/models/sound_elem';
import { VideoElem } from '@/sdk/models/video_elem';
import { FileElem } from '@/sdk/models/file_elem';
import { AtTextElem } from '@/sdk/models/at_text_elem';
import { LocationElem } from '@/sdk/models/location_elem';
import { CustomElem } from '@/sdk/models/custom_elem';
import { QuoteElem } from '@/sdk/models/quote_elem';
import { MergeElem } from '@/sdk/models/merge_elem';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { FaceElem } from '@/sdk/models/face_elem';
import { AttachedInfoElem } from '@/sdk/models/attached_info_elem';
import { TextElem } from '@/sdk/models/text_elem';
import { CardElem } from '@/sdk/models/card_elem';
import { AdvancedTextElem } from '@/sdk/models/advanced_text_elem';
import { TypingElem } from '@/sdk/models/typing_elem';
import { StreamElem } from '@/sdk/models/stream_elem';
import { MarkdownTextElem } from '@/sdk/models/markdown_text_elem';
import { isNotification } from '@/sdk/enum/message_content_type';

/** Keys of `exMap` that only the views set; a merge with the server copy keeps them. */
const localExKeys = ['displayName', 'showTime', 'isCompressing'];

/**
 * Matches three fixed names or any key that starts with validPath_, so such keys survive update
 * without being listed one by one.
 */
function isLocalExKey(key: string): boolean {
  return localExKeys.includes(key) || key.startsWith('validPath_');
}

// module-level builders: a message is decoded for every event, so its decoder makes no closures
const textElemOf = (t: JsonMap) => new TextElem(str(t, 'content'));
/**
 * Only msgTips is read; other keys of the typing map are dropped, as they are for the text
 * element.
 */
const typingElemOf = (t: JsonMap) => new TypingElem(str(t, 'msgTips'));

/** One instant message as the IM core keeps it. */
export class Message {
  /**
   * The only field equals compares. update never assigns it, so a message keeps its identity
   * through a merge.
   */
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  /**
   * Decoded and encoded like the rest but not copied by update, so a server copy cannot replace
   * it.
   */
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  /**
   * May come from the attached element when the message itself lacks it; see fromJson.
   */
  hasReadTime?: number;
  status?: number;
  /**
   * This flag and the next are left out of update: they keep the local value even if the copy has
   * another.
   */
  isReact?: boolean;
  isExternalExtensions?: boolean;
  offlinePush?: OfflinePushInfo;
  attachedInfo?: string;
  ex?: string;
  /** Local per-message state of the views; never null. */
  exMap: Record<string, unknown> = {};
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  atTextElem?: AtTextElem;
  locationElem?: LocationElem;
  customElem?: CustomElem;
  quoteElem?: QuoteElem;
  mergeElem?: MergeElem;
  notificationElem?: NotificationElem;
  faceElem?: FaceElem;
  attachedInfoElem?: AttachedInfoElem;
  textElem?: TextElem;
  cardElem?: CardElem;
  advancedTextElem?: AdvancedTextElem;
  typingElem?: TypingElem;
  streamElem?: StreamElem;
  markdownTextElem?: MarkdownTextElem;
  dstUserIDs?: string[];

  /**
   * Field initialisers run before this body, so exMap is already {} unless init brings its own,
   * which is then shared with the caller. init must not hold isNotification: it has a getter but
   * no setter, so Object.assign would throw.
   */
  constructor(init?: Partial<Message>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Any reader that throws fails the whole message; no partly filled message is returned. Callers
   * that read lists have to catch this themselves to keep the other entries.
   */
  static fromJson(json: JsonMap): Message {
    const m = new Message();
    // {serverMsgID: 's9', seq: 3} gives the identity 's9', {seq: 3} gives '3', and {} gives the
    // text 'null', so a decoded message has a text id in every case.
    const cid = textOf(json.clientMsgID, 'clientMsgID');
    const sid = textOf(json.serverMsgID, 'serverMsgID');
    // the identity falls back to the server's id, then to the sequence number
    m.clientMsgID = cid ?? sid ?? String(json.seq ?? null);
    m.serverMsgID = sid;
    m.createTime = intOf(json.createTime, 'createTime');
    m.sendTime = intOf(json.sendTime, 'sendTime');
    m.sendID = textOf(json.sendID, 'sendID');
    m.recvID = textOf(json.recvID, 'recvID');
    m.msgFrom = intOf(json.msgFrom, 'msgFrom');
    m.contentType = intOf(json.contentType, 'contentType');
    m.senderPlatformID = intOf(json.senderPlatformID, 'senderPlatformID');
    m.senderNickname = textOf(json.senderNickname, 'senderNickname');
    m.senderFaceUrl = textOf(json.senderFaceUrl, 'senderFaceUrl');
    m.groupID = textOf(json.groupID, 'groupID');
    m.localEx = textOf(json.localEx, 'localEx');
    m.seq = intOf(json.seq, 'seq');
    m.isRead = boolOf(json.isRead, 'isRead');
    m.status = intOf(json.status, 'status');
    m.offlinePush = objOf(json.offlinePush, 'offlinePush', OfflinePushInfo.fromJson);
    m.attachedInfo = textOf(json.attachedInfo, 'attachedInfo');
    m.ex = textOf(json.ex, 'ex');
    // A shallow copy, because displayName may be written into it just below and the caller's JSON
    // must not change.
    if (json.exMap !== undefined && json.exMap !== null) m.exMap = { ...asMap(json.exMap, 'exMap') };
    // display_name is accepted on input only and moves into exMap, overriding a displayName
    // already there: {displayName: 'a', k: 1} with 'b' gives {displayName: 'b', k: 1}. String()
    // serves only the test for emptiness; the value is stored as it came.
    const display = json.display_name;
    if (display !== undefined && display !== null && String(display) !== '') m.exMap.displayName = display;
    m.sessionType = intOf(json.sessionType, 'sessionType');
    m.pictureElem = objOf(json.pictureElem, 'pictureElem', PictureElem.fromJson);
    m.soundElem = objOf(json.soundElem, 'soundElem', SoundElem.fromJson);
    m.videoElem = objOf(json.videoElem, 'videoElem', VideoElem.fromJson);
    m.fileElem = objOf(json.fileElem, 'fileElem', FileElem.fromJson);
    // The element needs a second argument, the reader for the message it may contain, so its
    // fromJson cannot be passed directly as for the plain elements.
    m.atTextElem = objOf(json.atTextElem, 'atTextElem', (j) => AtTextElem.fromJson(j, Message.fromJson));
    m.locationElem = objOf(json.locationElem, 'locationElem', LocationElem.fromJson);
    m.customElem = objOf(json.customElem, 'customElem', CustomElem.fromJson);
    m.quoteElem = objOf(json.quoteElem, 'quoteElem', (j) => QuoteElem.fromJson(j, Message.fromJson));
    m.mergeElem = objOf(json.mergeElem, 'mergeElem', (j) => MergeElem.fromJson(j, Message.fromJson));
    m.notificationElem = objOf(json.notificationElem, 'notificationElem', NotificationElem.fromJson);
    m.faceElem = objOf(json.faceElem, 'faceElem', FaceElem.fromJson);
    m.attachedInfoElem = objOf(json.attachedInfoElem, 'attachedInfoElem', AttachedInfoElem.fromJson);
    // Must come after attachedInfoElem is set, or the fallback would find nothing. A top-level
    // value wins, even 0.
    m.hasReadTime = intOf(json.hasReadTime, 'hasReadTime') ?? m.attachedInfoElem?.hasReadTime;
    m.isExternalExtensions = boolOf(json.isExternalExtensions, 'isExternalExtensions');
    m.isReact = boolOf(json.isReact, 'isReact');
    m.textElem = objOf(json.textElem, 'textElem', textElemOf);
    m.cardElem = objOf(json.cardElem, 'cardElem', CardElem.fromJson);
    m.advancedTextElem = objOf(json.advancedTextElem, 'advancedTextElem', AdvancedTextElem.fromJson);
    m.typingElem = objOf(json.typingElem, 'typingElem', typingElemOf);
    m.streamElem = objOf(json.streamElem, 'streamElem', StreamElem.fromJson);
    m.markdownTextElem = objOf(json.markdownTextElem, 'markdownTextElem', MarkdownTextElem.fromJson);
    // One entry that is not text, as in ['a', 1], fails the whole message.
    m.dstUserIDs = strList(json, 'dstUserIDs');
    return m;
  }

  /**
   * Writes all 43 keys, with null for unset fields, so the key set does not depend on the message
   * kind. exMap and dstUserIDs are handed out uncopied: changing them in the result changes the
   * message.
   */
  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID ?? null,
      serverMsgID: this.serverMsgID ?? null,
      createTime: this.createTime ?? null,
      sendTime: this.sendTime ?? null,
      sessionType: this.sessionType ?? null,
      sendID: this.sendID ?? null,
      recvID: this.recvID ?? null,
      msgFrom: this.msgFrom ?? null,
      contentType: this.contentType ?? null,
      senderPlatformID: this.senderPlatformID ?? null,
      senderNickname: this.senderNickname ?? null,
      senderFaceUrl: this.senderFaceUrl ?? null,
      groupID: this.groupID ?? null,
      localEx: this.localEx ?? null,
      seq: this.seq ?? null,
      isRead: this.isRead ?? null,
      hasReadTime: this.hasReadTime ?? null,
      status: this.status ?? null,
      isReact: this.isReact ?? null,
      isExternalExtensions: this.isExternalExtensions ?? null,
      offlinePush: this.offlinePush?.toJson() ?? null,
      attachedInfo: this.attachedInfo ?? null,
      ex: this.ex ?? null,
      exMap: this.exMap,
      pictureElem: this.pictureElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      atTextElem: this.atTextElem?.toJson() ?? null,
      locationElem: this.locationElem?.toJson() ?? null,
      customElem: this.customElem?.toJson() ?? null,
      quoteElem: this.quoteElem?.toJson() ?? null,
      mergeElem: this.mergeElem?.toJson() ?? null,
      notificationElem: this.notificationElem?.toJson() ?? null,
      faceElem: this.faceElem?.toJson() ?? null,
      attachedInfoElem: this.attachedInfoElem?.toJson() ?? null,
      textElem: this.textElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
      advancedTextElem: this.advancedTextElem?.toJson() ?? null,
      typingElem: this.typingElem?.toJson() ?? null,
      streamElem: this.streamElem?.toJson() ?? null,
      markdownTextElem: this.markdownTextElem?.toJson() ?? null,
      dstUserIDs: this.dstUserIDs ?? null,
    };
  }

  /**
   * Compares ids and ignores content, so an old and a new copy of one message are equal. An object
   * of another class is unequal even with the same id.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Message && other.clientMsgID === this.clientMsgID);
  }

  /**
   * Merges the core's copy of this message (after a send). The identity, the local extension and
   * the two carried flags stay; the views' own `exMap` flags survive when the copy lacks them.
   */
  update(other: Message): void {
    // A different message is ignored silently, without an error. Merging a message with itself
    // would change nothing and is skipped.
    if (!this.equals(other) || other === this) return;
    // Has to be collected before exMap is replaced below, otherwise the local flags would be gone.
    const local = Object.entries(this.exMap).filter(([k]) => isLocalExKey(k));
    // Values are taken over even when the copy has undefined, so a field missing there is cleared
    // here.
    this.serverMsgID = other.serverMsgID;
    this.createTime = other.createTime;
    this.sendTime = other.sendTime;
    this.sendID = other.sendID;
    this.recvID = other.recvID;
    this.msgFrom = other.msgFrom;
    this.contentType = other.contentType;
    this.senderPlatformID = other.senderPlatformID;
    this.senderNickname = other.senderNickname;
    this.senderFaceUrl = other.senderFaceUrl;
    this.groupID = other.groupID;
    this.seq = other.seq;
    this.isRead = other.isRead;
    this.hasReadTime = other.hasReadTime;
    this.status = other.status;
    this.offlinePush = other.offlinePush;
    this.attachedInfo = other.attachedInfo;
    this.ex = other.ex;
    // a copy: the local flags must never reach the core's own record
    this.exMap = { ...other.exMap };
    // A key the copy already has wins, whatever its value. {showTime: true, isCompressing: false}
    // merged with {fromCore: 1} gives all three entries; a local key that isLocalExKey does not
    // accept is lost.
    for (const [k, v] of local) if (!(k in this.exMap)) this.exMap[k] = v;
    this.sessionType = other.sessionType;
    // Elements are shared with the copy from here on, not cloned: changing a property inside one
    // shows in both messages.
    this.pictureElem = other.pictureElem;
    this.soundElem = other.soundElem;
    this.videoElem = other.videoElem;
    this.fileElem = other.fileElem;
    this.atTextElem = other.atTextElem;
    this.locationElem = other.locationElem;
    this.customElem = other.customElem;
    this.quoteElem = other.quoteElem;
    this.mergeElem = other.mergeElem;
    this.notificationElem = other.notificationElem;
    this.faceElem = other.faceElem;
    this.attachedInfoElem = other.attachedInfoElem;
    this.textElem = other.textElem;
    this.cardElem = other.cardElem;
    this.advancedTextElem = other.advancedTextElem;
    this.typingElem = other.typingElem;
    this.streamElem = other.streamElem;
    this.markdownTextElem = other.markdownTextElem;
    this.dstUserIDs = other.dstUserIDs;
  }

  /**
   * The bare name in the body is the imported function, not this getter. The result is worked out
   * from contentType at each read, so it follows an update; 999 gives false and 1400 gives true.
   */
  get isNotification(): boolean {
    return isNotification(this.contentType);
  }
}
