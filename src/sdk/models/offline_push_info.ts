import { bool, str, type JsonMap } from '@/sdk/json_read';

/** Push text that travels with a message or a call invitation. */
export class OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;

  constructor(init: Partial<OfflinePushInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OfflinePushInfo {
    return new OfflinePushInfo({
      title: str(json, 'title'),
      desc: str(json, 'desc'),
      ex: str(json, 'ex'),
      iOSPushSound: str(json, 'iOSPushSound'),
      iOSBadgeCount: bool(json, 'iOSBadgeCount'),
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
