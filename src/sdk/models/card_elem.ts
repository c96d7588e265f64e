/*
 * Converts a user card between a JSON map and an object, in both directions. Decoding runs textOf
 * on the raw values with the key name beside them; encoding keeps an empty string as it is and
 * turns undefined into null.
 */
import { type JsonMap, textOf } from '@/sdk/json_read';

/** Business card of a user. */
export class CardElem {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;

  constructor(init?: Partial<CardElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CardElem {
    return new CardElem({
      userID: textOf(json.userID, 'userID'),
      nickname: textOf(json.nickname, 'nickname'),
      faceURL: textOf(json.faceURL, 'faceURL'),
      ex: textOf(json.ex, 'ex'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
    };
  }
}
