import { reqStr, str, type JsonMap } from '@/sdk/json_read';
import { UserBase } from '@/common/models/user_base';
import { readTexts, writeKeys } from '@/common/models/record_fields';

const ownKeys = [
  'userCode',
  'nickname',
  'sex',
  'telephone',
  'office',
  'idCardNumber',
  'userStatus',
  'userType',
  'remarks',
  'lastLoginIp',
  'lastLoginTime',
  'modifyPasswordDate',
  'majorGroupId',
  'majorGroupName',
] as const;
const order = [
  'userId',
  'userAccount',
  'userCode',
  'userName',
  'nickname',
  'avatars',
  'sex',
  'mobile',
  'telephone',
  'office',
  'email',
  'idCardNumber',
  'userStatus',
  'userType',
  'remarks',
  'lastLoginIp',
  'lastLoginTime',
  'modifyPasswordDate',
  'groupNamePaths',
  'majorGroupId',
  'majorGroupName',
] as const;

/** A user found by search. */
export class User extends UserBase {
  private ownAvatars?: string;
  private ownEmail?: string;
  userCode?: string;
  nickname?: string;
  sex?: string;
  telephone?: string;
  office?: string;
  idCardNumber?: string;
  userStatus?: string;
  userType?: string;
  remarks?: string;
  lastLoginIp?: string;
  lastLoginTime?: string;
  modifyPasswordDate?: string;
  groupNamePaths = '';
  majorGroupId?: string;
  majorGroupName?: string;

  /** The gateway's own avatar reference (a file id), read through the base record too. */
  override get avatars(): string | undefined {
    return this.ownAvatars;
  }

  override get email(): string | undefined {
    return this.ownEmail;
  }

  static override fromJson(json: JsonMap): User {
    const u = new User(reqStr(json, 'userId'), reqStr(json, 'userName'), {
      userAccount: str(json, 'userAccount'),
      mobile: str(json, 'mobile'),
    });
    u.ownAvatars = str(json, 'avatars');
    u.ownEmail = str(json, 'email');
    u.groupNamePaths = reqStr(json, 'groupNamePaths');
    readTexts(u, json, ownKeys);
    return u;
  }

  override toJson(): JsonMap {
    return writeKeys({ ...this, avatars: this.avatars, email: this.email }, order);
  }
}
