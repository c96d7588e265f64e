/*
 * Models the state attached to a message and converts it to and from JSON. AttachedInfoElem is the
 * outer record; it delegates its three nested records to their own fromJson and toJson. Counters
 * and upload progress fall back to zero or empty text, while the other fields stay undefined when
 * absent and are written as null.
 */
import { type JsonMap, textOf, intOf, boolOf, objOf } from '@/sdk/json_read';

/** Read counts of a group message. */
export class GroupHasReadInfo {
  hasReadCount = 0;
  unreadCount = 0;

  constructor(init?: Partial<GroupHasReadInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GroupHasReadInfo {
    // The ?? 0 is needed despite the field defaults: Object.assign copies keys whose value is
    // undefined, so an absent count would otherwise overwrite the initial 0 with undefined.
    return new GroupHasReadInfo({
      hasReadCount: intOf(json.hasReadCount, 'hasReadCount') ?? 0,
      unreadCount: intOf(json.unreadCount, 'unreadCount') ?? 0,
    });
  }

  toJson(): JsonMap {
    return { hasReadCount: this.hasReadCount, unreadCount: this.unreadCount };
  }
}

export class LastModified {
  userID?: string;
  modifiedTime?: number;
  modifiedCount?: number;

  constructor(init?: Partial<LastModified>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LastModified {
    return new LastModified({
      userID: textOf(json.userID, 'userID'),
      modifiedTime: intOf(json.modifiedTime, 'modifiedTime'),
      modifiedCount: intOf(json.modifiedCount, 'modifiedCount'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      modifiedTime: this.modifiedTime ?? null,
      modifiedCount: this.modifiedCount ?? null,
    };
  }
}

/** Progress of the file upload of a message being sent. */
export class UploadProgress {
  /**
   * These defaults hold for an object built without init, or for keys that init leaves out,
   * because field initializers run before the constructor body.
   */
  total = 0;
  save = 0;
  current = 0;
  uploadID = '';

  constructor(init?: Partial<UploadProgress>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UploadProgress {
    // Falls back for each field for the same reason as the read counts. A reply with only total
    // 100 gives save 0, current 0 and an empty uploadID.
    return new UploadProgress({
      total: intOf(json.total, 'total') ?? 0,
      save: intOf(json.save, 'save') ?? 0,
      current: intOf(json.current, 'current') ?? 0,
      uploadID: textOf(json.uploadID, 'uploadID') ?? '',
    });
  }

  toJson(): JsonMap {
    return { total: this.total, save: this.save, current: this.current, uploadID: this.uploadID };
  }
}

/** Per-message state the core keeps on any message. */
export class AttachedInfoElem {
  groupHasReadInfo?: GroupHasReadInfo;
  isPrivateChat?: boolean;
  hasReadTime?: number;
  /** Seconds; the chat uses 30 when absent. */
  burnDuration?: number;
  notSenderNotificationPush?: boolean;
  lastModified?: LastModified;
  uploadProgress?: UploadProgress;

  constructor(init?: Partial<AttachedInfoElem>) {
    if (init) Object.assign(this, init);
  }

  /**
   * The nested readers are passed as bare functions, which works because they name their class
   * instead of using this; keep it so when changing them.
   */
  static fromJson(json: JsonMap): AttachedInfoElem {
    return new AttachedInfoElem({
      groupHasReadInfo: objOf(json.groupHasReadInfo, 'groupHasReadInfo', GroupHasReadInfo.fromJson),
      isPrivateChat: boolOf(json.isPrivateChat, 'isPrivateChat'),
      hasReadTime: intOf(json.hasReadTime, 'hasReadTime'),
      burnDuration: intOf(json.burnDuration, 'burnDuration'),
      notSenderNotificationPush: boolOf(json.notSenderNotificationPush, 'notSenderNotificationPush'),
      lastModified: objOf(json.lastModified, 'lastModified', LastModified.fromJson),
      uploadProgress: objOf(json.uploadProgress, 'uploadProgress', UploadProgress.fromJson),
    });
  }

  /**
   * An unset nested record becomes null, not an empty map, so a reader can tell "no progress" from
   * progress at zero.
   */
  toJson(): JsonMap {
    return {
      groupHasReadInfo: this.groupHasReadInfo?.toJson() ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      hasReadTime: this.hasReadTime ?? null,
      burnDuration: this.burnDuration ?? null,
      notSenderNotificationPush: this.notSenderNotificationPush ?? null,
      lastModified: this.lastModified?.toJson() ?? null,
      uploadProgress: this.uploadProgress?.toJson() ?? null,
    };
  }
}
