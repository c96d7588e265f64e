import { int, str, type JsonMap } from '@/sdk/json_read';

/** A one-to-one read receipt. */
export class ReadReceiptInfo {
  userID?: string;
  msgIDList?: string[];
  readTime?: number;
  msgFrom?: number;
  contentType?: number;
  sessionType?: number;

  constructor(init: Partial<ReadReceiptInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ReadReceiptInfo {
    const ids = json.msgIDList;
    // checked only for its kind; the reader is named by "uid" or "userID"
    str(json, 'groupID');
    return new ReadReceiptInfo({
      userID: str(json, 'uid') ?? str(json, 'userID'),
      msgIDList: Array.isArray(ids) ? ids.map((e) => String(e)) : undefined,
      readTime: int(json, 'readTime'),
      msgFrom: int(json, 'msgFrom'),
      contentType: int(json, 'contentType'),
      sessionType: int(json, 'sessionType'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      msgIDList: this.msgIDList ?? null,
      readTime: this.readTime ?? null,
      msgFrom: this.msgFrom ?? null,
      contentType: this.contentType ?? null,
      sessionType: this.sessionType ?? null,
    };
  }
}
