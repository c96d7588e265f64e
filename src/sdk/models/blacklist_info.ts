/*
 * Holds one blacklist entry and maps it to and from JSON under identical key names, so a new field
 * has to be added to the declaration, the reader and the writer alike.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** A user on the signed-in user's blacklist. */
export class BlacklistInfo {
  userID?: string;
  nickname?: string;
  ownerUserID?: string;
  blockUserID?: string;
  faceURL?: string;
  gender?: number;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;

  constructor(init?: Partial<BlacklistInfo>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Fills an empty instance field by field instead of passing an init object.
   */
  static fromJson(json: JsonMap): BlacklistInfo {
    const b = new BlacklistInfo();
    b.ownerUserID = str(json, 'ownerUserID');
    b.blockUserID = str(json, 'blockUserID');
    b.userID = str(json, 'userID');
    b.nickname = str(json, 'nickname');
    b.faceURL = str(json, 'faceURL');
    b.gender = int(json, 'gender');
    b.createTime = int(json, 'createTime');
    b.addSource = int(json, 'addSource');
    b.operatorUserID = str(json, 'operatorUserID');
    b.ex = str(json, 'ex');
    return b;
  }

  /**
   * Unset fields are written as null, so all ten keys are present; a gender or addSource of 0 is
   * kept, since ?? replaces only null and undefined.
   */
  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      blockUserID: this.blockUserID ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      gender: this.gender ?? null,
      createTime: this.createTime ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      ex: this.ex ?? null,
    };
  }
}
