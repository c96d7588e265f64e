import { int, str, type JsonMap } from '@/sdk/json_read';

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

  static fromJson(json: JsonMap): FriendInfo {
    const f = new FriendInfo();
    f.ownerUserID = str(json, 'ownerUserID');
    f.userID = str(json, 'userID');
    f.remark = str(json, 'remark');
    f.createTime = int(json, 'createTime');
    f.addSource = int(json, 'addSource');
    f.operatorUserID = str(json, 'operatorUserID');
    f.nickname = str(json, 'nickname');
    f.faceURL = str(json, 'faceURL');
    f.friendUserID = str(json, 'friendUserID');
    f.ex = str(json, 'ex');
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
