import { bool, int, obj, str, type JsonMap } from '@/sdk/json_read';

/** Read counts of a group message. */
export class GroupHasReadInfo {
  hasReadCount = 0;
  unreadCount = 0;

  constructor(init: Partial<GroupHasReadInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GroupHasReadInfo {
    return new GroupHasReadInfo({
      hasReadCount: int(json, 'hasReadCount') ?? 0,
      unreadCount: int(json, 'unreadCount') ?? 0,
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

  constructor(init: Partial<LastModified> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LastModified {
    return new LastModified({
      userID: str(json, 'userID'),
      modifiedTime: int(json, 'modifiedTime'),
      modifiedCount: int(json, 'modifiedCount'),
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
  total = 0;
  save = 0;
  current = 0;
  uploadID = '';

  constructor(init: Partial<UploadProgress> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UploadProgress {
    return new UploadProgress({
      total: int(json, 'total') ?? 0,
      save: int(json, 'save') ?? 0,
      current: int(json, 'current') ?? 0,
      uploadID: str(json, 'uploadID') ?? '',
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

  constructor(init: Partial<AttachedInfoElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AttachedInfoElem {
    return new AttachedInfoElem({
      groupHasReadInfo: obj(json, 'groupHasReadInfo', GroupHasReadInfo.fromJson),
      isPrivateChat: bool(json, 'isPrivateChat'),
      hasReadTime: int(json, 'hasReadTime'),
      burnDuration: int(json, 'burnDuration'),
      notSenderNotificationPush: bool(json, 'notSenderNotificationPush'),
      lastModified: obj(json, 'lastModified', LastModified.fromJson),
      uploadProgress: obj(json, 'uploadProgress', UploadProgress.fromJson),
    });
  }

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
