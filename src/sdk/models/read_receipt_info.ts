import { type JsonMap, textOf, intOf } from '@/sdk/json_read';

/** A one-to-one read receipt. */
export class ReadReceiptInfo {
  userID?: string;
  msgIDList?: string[];
  readTime?: number;
  msgFrom?: number;
  contentType?: number;
  sessionType?: number;

  constructor(init?: Partial<ReadReceiptInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ReadReceiptInfo {
    const ids = json.msgIDList;
    // checked only for its kind; the reader is named by "uid" or "userID"
    textOf(json.groupID, 'groupID');
    return new ReadReceiptInfo({
      userID: textOf(json.uid, 'uid') ?? textOf(json.userID, 'userID'),
      msgIDList: Array.isArray(ids) ? ids.map((e) => String(e)) : undefined,
      readTime: intOf(json.readTime, 'readTime'),
      msgFrom: intOf(json.msgFrom, 'msgFrom'),
      contentType: intOf(json.contentType, 'contentType'),
      sessionType: intOf(json.sessionType, 'sessionType'),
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
