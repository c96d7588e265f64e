import { obj, type JsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserInfo } from '@/sdk/models/user_info';

/** One member of a call room. */
export class Participant {
  groupInfo?: GroupInfo;
  groupMemberInfo?: GroupMembersInfo;
  userInfo?: UserInfo;

  constructor(init?: Partial<Participant>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Participant {
    return new Participant({
      groupInfo: obj(json, 'groupInfo', GroupInfo.fromJson),
      groupMemberInfo: obj(json, 'groupMemberInfo', GroupMembersInfo.fromJson),
      userInfo: obj(json, 'userInfo', UserInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.groupInfo) out.groupInfo = this.groupInfo.toJson();
    if (this.groupMemberInfo) out.groupMemberInfo = this.groupMemberInfo.toJson();
    if (this.userInfo) out.userInfo = this.userInfo.toJson();
    return out;
  }
}
