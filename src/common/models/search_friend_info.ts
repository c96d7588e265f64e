import { FriendUserInfo } from '@/common/models/friend_user_info';
import { bool, int, obj, str, type JsonMap } from '@/sdk/json_read';

/** One friend found by the IM application server's friend search. */
export class SearchFriendInfo {
  ownerUserID?: string;
  remark?: string;
  createTime?: number;
  friendUser?: FriendUserInfo;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;
  isPinned?: boolean;

  static fromJson(json: JsonMap): SearchFriendInfo {
    const s = new SearchFriendInfo();
    s.ownerUserID = str(json, 'ownerUserID');
    s.remark = str(json, 'remark');
    s.createTime = int(json, 'createTime');
    s.friendUser = obj(json, 'friendUser', FriendUserInfo.fromJson);
    s.addSource = int(json, 'addSource');
    s.operatorUserID = str(json, 'operatorUserID');
    s.ex = str(json, 'ex');
    s.isPinned = bool(json, 'isPinned');
    return s;
  }

  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
      friendUser: this.friendUser?.toJson() ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      ex: this.ex ?? null,
      isPinned: this.isPinned ?? null,
    };
  }

  get showName(): string {
    if (this.remark) return this.remark;
    if (this.friendUser?.nickname) return this.friendUser.nickname;
    return this.friendUser?.userID ?? '';
  }

  get userID(): string | undefined {
    return this.friendUser?.userID;
  }
}
