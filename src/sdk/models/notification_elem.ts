import { type JsonMap, textOf } from '@/sdk/json_read';

/** Every notification: `detail` is JSON text of the record its content type names. */
export class NotificationElem {
  detail?: string;
  defaultTips?: string;

  constructor(init?: Partial<NotificationElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationElem {
    return new NotificationElem({
      detail: textOf(json.detail, 'detail'),
      defaultTips: textOf(json.defaultTips, 'defaultTips'),
    });
  }

  toJson(): JsonMap {
    return { detail: this.detail ?? null, defaultTips: this.defaultTips ?? null };
  }
}
