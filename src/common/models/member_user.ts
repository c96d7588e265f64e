import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { UserUser } from '@/common/models/user_user';
import { asMap, type JsonMap } from '@/sdk/json_read';

/** An organisation member with the member's user record. */
export class MemberUser {
  constructor(
    public member: DeptMemberInfo,
    public user: UserUser,
  ) {}

  static fromMap(map: JsonMap): MemberUser {
    return new MemberUser(
      DeptMemberInfo.fromJson(asMap(map.member, 'member')),
      UserUser.fromMap(asMap(map.user, 'user')),
    );
  }

  toMap(): JsonMap {
    return { member: this.member.toJson(), user: this.user.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
