import { obj, str, type JsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';

/** Why a joined group matched a keyword; views read it by index (memberName 2, groupID 3). */
export enum GroupSearchHitType {
  groupName = 0,
  none = 1,
  memberName = 2,
  groupID = 3,
}

/** One joined group found by the group search. */
export class SearchGroupResult {
  group?: GroupInfo;
  matchedMemberNickname?: string;
  hitType: GroupSearchHitType = GroupSearchHitType.none;

  constructor(init: Partial<SearchGroupResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SearchGroupResult {
    return new SearchGroupResult({
      group: obj(json, 'group', GroupInfo.fromJson),
      matchedMemberNickname: str(json, 'matchedMemberNickname'),
    });
  }

  toJson(): JsonMap {
    return { group: this.group?.toJson() ?? null, matchedMemberNickname: this.matchedMemberNickname ?? null };
  }

  /** The first rule that holds: blank keyword, member nickname, name (any case), id (case counts). */
  static hitTypeFor(r: SearchGroupResult, keyword: string): GroupSearchHitType {
    if (keyword === '') return GroupSearchHitType.none;
    if (r.matchedMemberNickname) return GroupSearchHitType.memberName;
    if ((r.group?.groupName ?? '').toLowerCase().includes(keyword.toLowerCase()))
      return GroupSearchHitType.groupName;
    if ((r.group?.groupID ?? '').includes(keyword)) return GroupSearchHitType.groupID;
    return GroupSearchHitType.none;
  }
}
