/*
 * Decodes a page of announcements and formats their publication time for display. The page reader
 * takes the whole reply body, since the entries sit under data while the total sits beside them
 * under page. List entries that are not objects are logged and skipped, whereas a page number of
 * the wrong kind makes the decoding throw.
 */
import { Logger } from '@/framework/log/logger';
import { int, isJsonMap, list, str, type JsonMap } from '@/sdk/json_read';
import { intFromNumber } from '@/app/models/gateway_json';

/** One announcement of the portal; every field optional. */
export class BulletinItem {
  id?: string;
  title?: string;
  publisher?: string;
  content?: string;
  publishType?: number;
  status?: number;
  statusStr?: string;
  /** The server's date-time, such as 2024-05-01T10:20:30. */
  publishTime?: string;
  readCount?: number;
  unreadCount?: number;
  /** 1 unread, 2 read. */
  readStatus?: number;

  static fromJson(json: JsonMap): BulletinItem {
    const b = new BulletinItem();
    b.id = str(json, 'id');
    b.title = str(json, 'title');
    b.publisher = str(json, 'publisher');
    b.content = str(json, 'content');
    b.publishType = int(json, 'publishType');
    b.status = int(json, 'status');
    b.statusStr = str(json, 'statusStr');
    b.publishTime = str(json, 'publishTime');
    b.readCount = int(json, 'readCount');
    b.unreadCount = int(json, 'unreadCount');
    b.readStatus = int(json, 'readStatus');
    return b;
  }

  /** Year-month-day hour:minute, seconds dropped; anything unreadable as it came. */
  get formattedPublishTime(): string {
    const t = this.publishTime;
    if (!t) return '';
    try {
      // A text pattern replaces just the first T, which brings both separators to one form.
      // 2024-05-01T10:20:30 splits into 2024-05-01 and 10:20:30, giving 2024-05-01 10:20. A bare
      // 2024-05-01 makes one piece and falls through to the return below.
      const text = t.replace('T', ' ');
      const pieces = text.split(' ');
      if (pieces.length >= 2) {
        const date = pieces[0].split('-');
        const time = pieces[1].split(':');
        if (date.length >= 3 && time.length >= 2)
          return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`;
      }
      return text;
    } catch {
      return t;
    }
  }
}

/** One page of announcements, read from the whole reply body. */
export class BulletinPageResult {
  constructor(
    readonly data: BulletinItem[] = [],
    readonly totalCount = 0,
    /** The request failed, as opposed to an empty answer. */
    readonly failed = false,
  ) {}

  /**
   * A factory rather than a shared constant, so each failed request gets its own result with its
   * own empty list.
   */
  static readonly failure = (): BulletinPageResult => new BulletinPageResult([], 0, true);

  static fromBody(body: JsonMap): BulletinPageResult {
    const items: BulletinItem[] = [];
    (list(body, 'data') ?? []).forEach((e, i) => {
      if (isJsonMap(e)) items.push(BulletinItem.fromJson(e));
      else Logger.print(`bulletin list: item ${i} is not an object, dropped`);
    });
    const page = isJsonMap(body.page) ? body.page : undefined;
    if (page) {
      // The results of these two reads are dropped; the calls matter because intFromNumber throws
      // when a present value is not a finite number.
      intFromNumber(page, 'pageNum');
      intFromNumber(page, 'pageSize');
    }
    return new BulletinPageResult(items, (page && intFromNumber(page, 'totalCount')) ?? 0);
  }
}
