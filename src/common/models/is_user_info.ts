import { UserFullInfo } from '@/common/models/user_full_info';
import { str, type JsonMap } from '@/sdk/json_read';

/** A profile as the alphabetical contact list holds it: with its index letter and pinyin. */
export class ISUserInfo extends UserFullInfo {
  /** Set by the alphabetical ordering on the first entry of each letter; not in JSON. */
  showIndexHeader = false;
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  namePinyin?: string;

  static override fromJson(json: JsonMap): ISUserInfo {
    const u = UserFullInfo.readInto(new ISUserInfo(), json);
    u.tagIndex = str(json, 'tagIndex');
    u.pinyin = str(json, 'pinyin');
    u.shortPinyin = str(json, 'shortPinyin');
    u.namePinyin = str(json, 'namePinyin');
    return u;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex ?? null,
      pinyin: this.pinyin ?? null,
      shortPinyin: this.shortPinyin ?? null,
      namePinyin: this.namePinyin ?? null,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
