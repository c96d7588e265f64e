/*
 * Reads a mentioned user's id and group nickname from a JSON map and writes them back, with null
 * in place of an unset field.
 */
import { str, type JsonMap } from '@/sdk/json_read';

/** Id and group nickname of a mentioned user. */
export class AtUserInfo {
  atUserID?: string;
  groupNickname?: string;

  constructor(init?: Partial<AtUserInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AtUserInfo {
    return new AtUserInfo({ atUserID: str(json, 'atUserID'), groupNickname: str(json, 'groupNickname') });
  }

  toJson(): JsonMap {
    return { atUserID: this.atUserID ?? null, groupNickname: this.groupNickname ?? null };
  }
}
