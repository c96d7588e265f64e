import { type JsonMap, textOf, boolOf } from '@/sdk/json_read';

/** Push text that travels with a message or a call invitation. */
export class OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;

  constructor(init?: Partial<OfflinePushInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OfflinePushInfo {
    return new OfflinePushInfo({
      title: textOf(json.title, 'title'),
      desc: textOf(json.desc, 'desc'),
      ex: textOf(json.ex, 'ex'),
      iOSPushSound: textOf(json.iOSPushSound, 'iOSPushSound'),
      iOSBadgeCount: boolOf(json.iOSBadgeCount, 'iOSBadgeCount'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      ex: this.ex ?? null,
      iOSPushSound: this.iOSPushSound ?? null,
      iOSBadgeCount: this.iOSBadgeCount ?? null,
    };
  }
}
