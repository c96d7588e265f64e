import { DeptMemberInfo } from '@/common/models/dept_member_info';
import type { MemberUser } from '@/common/models/member_user';
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import { objList, reqInt, reqStr, type JsonMap } from '@/sdk/json_read';

/** One user found by the organisation's member search. */
export class OrganizationSearchResultItem {
  userID = '';
  password?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  email?: string;
  nickname = '';
  faceURL?: string;
  gender?: number;
  level?: number;
  birth?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  englishName?: string;
  station?: string;
  mobile?: string;
  telephone?: string;
  members?: DeptMemberInfo[];

  static readonly fields: FieldSpec<OrganizationSearchResultItem> = [
    ['userID', 's'],
    ['password', 's'],
    ['account', 's'],
    ['phoneNumber', 's'],
    ['areaCode', 's'],
    ['email', 's'],
    ['nickname', 's'],
    ['faceURL', 's'],
    ['gender', 'i'],
    ['level', 'i'],
    ['birth', 'i'],
    ['allowAddFriend', 'i'],
    ['allowBeep', 'i'],
    ['allowVibration', 'i'],
    ['englishName', 's'],
    ['station', 's'],
    ['mobile', 's'],
    ['telephone', 's'],
  ];

  static fromMap(map: JsonMap): OrganizationSearchResultItem {
    const item = readScalars(new OrganizationSearchResultItem(), map, OrganizationSearchResultItem.fields);
    item.userID = reqStr(map, 'userID');
    item.nickname = reqStr(map, 'nickname');
    item.members = objList(map, 'members', DeptMemberInfo.fromJson);
    return item;
  }

  toMap(): JsonMap {
    const out = writeScalars(this, OrganizationSearchResultItem.fields);
    out.members = this.members?.map((m) => m.toJson()) ?? null;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The member-search reply. */
export class OrganizationSearchResult2 {
  constructor(
    public total: number,
    public users?: OrganizationSearchResultItem[],
  ) {}

  static fromMap(map: JsonMap): OrganizationSearchResult2 {
    return new OrganizationSearchResult2(
      reqInt(map, 'total'),
      objList(map, 'users', OrganizationSearchResultItem.fromMap),
    );
  }

  toMap(): JsonMap {
    return { total: this.total, users: this.users?.map((u) => u.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** What the search hands to the screens: one member per found user. */
export class OrganizationSearchResult {
  constructor(public members: MemberUser[] = []) {}

  toJson(): JsonMap {
    return { members: this.members.map((m) => m.toJson()) };
  }
}
