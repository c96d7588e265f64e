import { bool, int, objList, reqStr, type JsonMap } from '@/sdk/json_read';
import { readTextLists, readTexts, writeKeys } from '@/common/models/record_fields';
import { UcGroupInfo } from '@/common/models/uc_group_info';

const keys1 = ['userAccount'] as const;
const keys2 = ['avatars', 'weakPasswordFlag', 'expirePasswordFlag'] as const;
const keys3 = [
  'passwordNotChangeFlag',
  'mobile',
  'email',
  'sex',
  'office',
  'telephone',
  'officePhone',
  'officeFax',
  'thirdPartyId',
  'authId',
  'authType',
  'userAgent',
  'clientType',
  'clientIp',
] as const;
const keys4 = [
  'lastLoginIp',
  'groupId',
  'groupName',
  'groupCategoryType',
  'groupType',
  'corpId',
  'corpName',
  'rootGroupId',
  'rootGroupName',
] as const;
const keys5 = ['groupTenantId', 'postName'] as const;
const listKeys = ['roleIds', 'limitResources', 'authorizeResources'] as const;
const keys6 = ['tenantId', 'tenantDomain'] as const;

const order = [
  'userId',
  ...keys1,
  'userName',
  ...keys2,
  'expirePasswordTime',
  ...keys3,
  'loginDateTime',
  ...keys4,
  'groupIdPath',
  'groupNamePath',
  ...keys5,
  'groupVos',
  ...listKeys,
  ...keys6,
  'needAddFriend',
  'needChat',
] as const;

/** The user centre's record of one user. */
export class UserInfoAuth {
  userId = '';
  userAccount?: string;
  userName = '';
  avatars?: string;
  weakPasswordFlag?: string;
  expirePasswordFlag?: string;
  expirePasswordTime?: number;
  passwordNotChangeFlag?: string;
  mobile?: string;
  email?: string;
  sex?: string;
  office?: string;
  telephone?: string;
  officePhone?: string;
  officeFax?: string;
  thirdPartyId?: string;
  authId?: string;
  authType?: string;
  userAgent?: string;
  clientType?: string;
  clientIp?: string;
  loginDateTime?: number;
  lastLoginIp?: string;
  groupId?: string;
  groupName?: string;
  groupCategoryType?: string;
  groupType?: string;
  corpId?: string;
  corpName?: string;
  rootGroupId?: string;
  rootGroupName?: string;
  groupIdPath = '';
  groupNamePath = '';
  groupTenantId?: string;
  postName?: string;
  groupVos: UcGroupInfo[] = [];
  roleIds: string[] = [];
  limitResources: string[] = [];
  authorizeResources: string[] = [];
  tenantId?: string;
  tenantDomain?: string;
  needAddFriend?: boolean;
  needChat?: boolean;

  static fromJson(json: JsonMap): UserInfoAuth {
    const u = new UserInfoAuth();
    u.userId = reqStr(json, 'userId');
    u.userName = reqStr(json, 'userName');
    u.groupIdPath = reqStr(json, 'groupIdPath');
    u.groupNamePath = reqStr(json, 'groupNamePath');
    readTexts(u, json, [...keys1, ...keys2, ...keys3, ...keys4, ...keys5, ...keys6]);
    u.expirePasswordTime = int(json, 'expirePasswordTime');
    u.loginDateTime = int(json, 'loginDateTime');
    u.groupVos = objList(json, 'groupVos', UcGroupInfo.fromJson) ?? [];
    readTextLists(u, json, listKeys);
    u.needAddFriend = bool(json, 'needAddFriend');
    u.needChat = bool(json, 'needChat');
    return u;
  }

  /** The post the profile pages show: the first membership with job type 1, else the record's own unit. */
  get shownGroupName(): string | undefined {
    return this.groupVos.find((g) => g.userJobType === 1)?.groupName ?? this.groupName;
  }

  toJson(): JsonMap {
    const out = writeKeys(this, order);
    out.groupVos = this.groupVos.map((g) => g.toJson());
    return out;
  }
}
