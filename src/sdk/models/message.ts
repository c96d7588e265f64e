import { asMap, bool, int, obj, str, strList, type JsonMap } from '@/sdk/json_read';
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

function isLocalExKey(key: string): boolean {
  return localExKeys.includes(key) || key.startsWith('validPath_');
}

/** One instant message as the IM core keeps it. */
export class Message {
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
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  hasReadTime?: number;
  status?: number;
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

  constructor(init: Partial<Message> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Message {
    const m = new Message();
    m.exMap = {};
    const cid = str(json, 'clientMsgID');
    const sid = str(json, 'serverMsgID');
    // the identity falls back to the server's id, then to the sequence number
    m.clientMsgID = cid ?? sid ?? String(json.seq ?? null);
    m.serverMsgID = sid;
    m.createTime = int(json, 'createTime');
    m.sendTime = int(json, 'sendTime');
    m.sendID = str(json, 'sendID');
    m.recvID = str(json, 'recvID');
    m.msgFrom = int(json, 'msgFrom');
    m.contentType = int(json, 'contentType');
    m.senderPlatformID = int(json, 'senderPlatformID');
    m.senderNickname = str(json, 'senderNickname');
    m.senderFaceUrl = str(json, 'senderFaceUrl');
    m.groupID = str(json, 'groupID');
    m.localEx = str(json, 'localEx');
    m.seq = int(json, 'seq');
    m.isRead = bool(json, 'isRead');
    m.status = int(json, 'status');
    m.offlinePush = obj(json, 'offlinePush', OfflinePushInfo.fromJson);
    m.attachedInfo = str(json, 'attachedInfo');
    m.ex = str(json, 'ex');
    if (json.exMap !== undefined && json.exMap !== null) m.exMap = { ...asMap(json.exMap, 'exMap') };
    const display = json.display_name;
    if (display !== undefined && display !== null && String(display) !== '') m.exMap.displayName = display;
    m.sessionType = int(json, 'sessionType');
    m.pictureElem = obj(json, 'pictureElem', PictureElem.fromJson);
    m.soundElem = obj(json, 'soundElem', SoundElem.fromJson);
    m.videoElem = obj(json, 'videoElem', VideoElem.fromJson);
    m.fileElem = obj(json, 'fileElem', FileElem.fromJson);
    m.atTextElem = obj(json, 'atTextElem', AtTextElem.fromJson);
    m.locationElem = obj(json, 'locationElem', LocationElem.fromJson);
    m.customElem = obj(json, 'customElem', CustomElem.fromJson);
    m.quoteElem = obj(json, 'quoteElem', QuoteElem.fromJson);
    m.mergeElem = obj(json, 'mergeElem', MergeElem.fromJson);
    m.notificationElem = obj(json, 'notificationElem', NotificationElem.fromJson);
    m.faceElem = obj(json, 'faceElem', FaceElem.fromJson);
    m.attachedInfoElem = obj(json, 'attachedInfoElem', AttachedInfoElem.fromJson);
    m.hasReadTime = int(json, 'hasReadTime') ?? m.attachedInfoElem?.hasReadTime;
    m.isExternalExtensions = bool(json, 'isExternalExtensions');
    m.isReact = bool(json, 'isReact');
    m.textElem = obj(json, 'textElem', (t) => new TextElem(str(t, 'content')));
    m.cardElem = obj(json, 'cardElem', CardElem.fromJson);
    m.advancedTextElem = obj(json, 'advancedTextElem', AdvancedTextElem.fromJson);
    m.typingElem = obj(json, 'typingElem', (t) => new TypingElem(str(t, 'msgTips')));
    m.streamElem = obj(json, 'streamElem', StreamElem.fromJson);
    m.markdownTextElem = obj(json, 'markdownTextElem', MarkdownTextElem.fromJson);
    m.dstUserIDs = strList(json, 'dstUserIDs');
    return m;
  }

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

  equals(other: unknown): boolean {
    return other === this || (other instanceof Message && other.clientMsgID === this.clientMsgID);
  }

  /**
   * Merges the core's copy of this message (after a send). The identity, the local extension and
   * the two carried flags stay; the views' own `exMap` flags survive when the copy lacks them.
   */
  update(other: Message): void {
    if (!this.equals(other) || other === this) return;
    const local = Object.entries(this.exMap).filter(([k]) => isLocalExKey(k));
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
    for (const [k, v] of local) if (!(k in this.exMap)) this.exMap[k] = v;
    this.sessionType = other.sessionType;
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

  get isNotification(): boolean {
    return isNotification(this.contentType);
  }
}
