import { int, reqStr, type JsonMap } from '@/sdk/json_read';
import { readTexts, writeKeys } from '@/common/models/record_fields';

const textKeys = [
  'groupCategoryType',
  'groupType',
  'corpId',
  'corpName',
  'rootGroupId',
  'rootGroupName',
  'groupIdPath',
  'groupNamePath',
  'postName',
  'major',
] as const;
const tailKeys = ['thirdPartyId', 'groupTenantId', 'groupTenantName'] as const;
const allKeys = ['groupId', 'groupName', ...textKeys, 'userJobType', ...tailKeys] as const;

/** One unit membership of a user. */
export class UcGroupInfo {
  groupId = '';
  groupName = '';
  groupCategoryType?: string;
  groupType?: string;
  corpId?: string;
  corpName?: string;
  rootGroupId?: string;
  rootGroupName?: string;
  groupIdPath?: string;
  groupNamePath?: string;
  postName?: string;
  /** "y" marks the user's main membership. */
  major?: string;
  /** 1 marks the post the profile pages show. */
  userJobType?: number;
  thirdPartyId?: string;
  groupTenantId?: string;
  groupTenantName?: string;

  static fromJson(json: JsonMap): UcGroupInfo {
    const g = new UcGroupInfo();
    g.groupId = reqStr(json, 'groupId');
    g.groupName = reqStr(json, 'groupName');
    readTexts(g, json, textKeys);
    g.userJobType = int(json, 'userJobType');
    readTexts(g, json, tailKeys);
    return g;
  }

  toJson(): JsonMap {
    return writeKeys(this, allKeys);
  }
}
