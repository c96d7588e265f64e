import { DeptInfo } from '@/common/models/dept_info';
import { MemberUser } from '@/common/models/member_user';
import { asMap, list, obj, objList, type JsonMap } from '@/sdk/json_read';

/** Members come as objects from the server and as JSON texts from this record's own encoding. */
function membersOf(map: JsonMap): MemberUser[] {
  return (list(map, 'members') ?? []).map((e, i) =>
    MemberUser.fromMap(asMap(typeof e === 'string' ? JSON.parse(e) : e, `members[${i}]`)),
  );
}

/** One level of the organisation tree: its sub-departments, members and path. */
export class DeptMemberAndSubDept {
  constructor(
    public departments: DeptInfo[] = [],
    public members: MemberUser[] = [],
    public parents: DeptInfo[] = [],
    public current?: DeptInfo,
  ) {}

  static fromMap(map: JsonMap): DeptMemberAndSubDept {
    return new DeptMemberAndSubDept(
      objList(map, 'departments', DeptInfo.fromJson) ?? [],
      membersOf(map),
      objList(map, 'parents', DeptInfo.fromJson) ?? [],
      obj(map, 'current', DeptInfo.fromJson),
    );
  }

  toMap(): JsonMap {
    return {
      departments: this.departments.map((d) => d.toJson()),
      members: this.members.map((m) => m.toJson()),
      parents: this.parents.map((d) => d.toJson()),
      current: this.current?.toJson() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
