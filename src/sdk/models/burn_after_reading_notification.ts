/*
 * Carries one chat-setting notice between a JSON map and a typed object. fromJson reads the keys
 * and passes them through the constructor; toJson writes an unset field as null, while an
 * isPrivate of false stays false.
 */
import { bool, str, type JsonMap } from '@/sdk/json_read';

/** 1701: burn after reading switched on or off in a one-to-one chat. */
export class BurnAfterReadingNotification {
  recvID?: string;
  sendID?: string;
  isPrivate?: boolean;

  constructor(init?: Partial<BurnAfterReadingNotification>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BurnAfterReadingNotification {
    return new BurnAfterReadingNotification({
      recvID: str(json, 'recvID'),
      sendID: str(json, 'sendID'),
      isPrivate: bool(json, 'isPrivate'),
    });
  }

  toJson(): JsonMap {
    return { recvID: this.recvID ?? null, sendID: this.sendID ?? null, isPrivate: this.isPrivate ?? null };
  }
}
