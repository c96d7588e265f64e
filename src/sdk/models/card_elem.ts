import { str, type JsonMap } from '@/sdk/json_read';

/** Business card of a user. */
export class CardElem {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;

  constructor(init: Partial<CardElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CardElem {
    return new CardElem({
      userID: str(json, 'userID'),
      nickname: str(json, 'nickname'),
      faceURL: str(json, 'faceURL'),
      ex: str(json, 'ex'),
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
