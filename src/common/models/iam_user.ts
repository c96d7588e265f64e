import { int, str, type JsonMap } from '@/sdk/json_read';
import { readTexts, writeKeys } from '@/common/models/record_fields';

const headKeys = [
  'userId',
  'vrkUserId',
  'ucUserId',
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
  'sort',
  'vrkSort',
  'lastLoginIp',
  'lastLoginTime',
  'modifyPasswordDate',
  'lockFlag',
  'lockDate',
  'deleteFlag',
  'effectiveDate',
  'expiresDate',
  'thirdPartyId',
  'groupIds',
  'groupNames',
  'groupNamePaths',
  'postNames',
  'majorGroupId',
  'majorGroupName',
  'tenantId',
  'needAddFriend',
  'unitName',
] as const;
const order = [...headKeys, 'userJobType', 'sequence', 'iamUserOrgId'] as const;

type Texts = { [K in (typeof headKeys)[number]]?: string };

/** A user of the tenant-wide directory; every field optional. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the text fields come from the key table, not written twice
export interface IamUser extends Texts {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class IamUser {
  userJobType?: number;
  sequence?: number;
  iamUserOrgId?: string;

  static fromJson(json: JsonMap): IamUser {
    const u = new IamUser();
    readTexts(u, json, headKeys);
    u.userJobType = int(json, 'userJobType');
    u.sequence = int(json, 'sequence');
    u.iamUserOrgId = str(json, 'iamUserOrgId');
    return u;
  }

  toJson(): JsonMap {
    return writeKeys(this, order);
  }
}

/** One page of the directory's users. */
export class IamUserPageResult {
  constructor(
    readonly users: IamUser[] = [],
    readonly totalCount = 0,
  ) {}
}
