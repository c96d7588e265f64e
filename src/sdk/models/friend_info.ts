import { intOf, textOf, type JsonMap } from '@/sdk/json_read';

function isBlank(v: string | undefined): boolean {
  return v === undefined || v.trim() === '';
}

/** A friend of the signed-in user, as the IM core keeps it. */
export class FriendInfo {
  ownerUserID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  friendUserID?: string;
  remark?: string;
  ex?: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;

  constructor(init?: Partial<FriendInfo>) {
    if (init) Object.assign(this, init);
  }

  /** A list of thousands reads each: the fields by name, not by a key held in a variable. */
  static fromJson(json: JsonMap): FriendInfo {
    const f = new FriendInfo();
    f.ownerUserID = textOf(json.ownerUserID, 'ownerUserID');
    f.userID = textOf(json.userID, 'userID');
    f.remark = textOf(json.remark, 'remark');
    f.createTime = intOf(json.createTime, 'createTime');
    f.addSource = intOf(json.addSource, 'addSource');
    f.operatorUserID = textOf(json.operatorUserID, 'operatorUserID');
    f.nickname = textOf(json.nickname, 'nickname');
    f.faceURL = textOf(json.faceURL, 'faceURL');
    f.friendUserID = textOf(json.friendUserID, 'friendUserID');
    f.ex = textOf(json.ex, 'ex');
    return f;
  }

  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      userID: this.userID ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      friendUserID: this.friendUserID ?? null,
      ex: this.ex ?? null,
    };
  }

  /** Remark, else nickname, else the user id. */
  getShowName(): string {
    if (!isBlank(this.remark)) return this.remark!;
    if (!isBlank(this.nickname)) return this.nickname!;
    return this.userID ?? '';
  }
}
