/*
 * Holds a user's place in a department: scalar values described by a table, and two nested
 * department values handled apart. Decoding fills the scalars first, then adds the parent list and
 * the department through DeptInfo.fromJson; encoding mirrors this. Equality looks at the user id
 * alone, so one user's memberships of two departments count as equal.
 */
import { DeptInfo } from '@/common/models/dept_info';
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import { obj, objList, type JsonMap } from '@/sdk/json_read';

/** A user's membership of one department; equal by user id. */
export class DeptMemberInfo {
  userID?: string;
  nickname?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobile?: string;
  telephone?: string;
  birth?: number;
  email?: string;
  departmentID?: string;
  order?: number;
  position?: string;
  leader?: number;
  status?: number;
  createTime?: number;
  ex?: string;
  attachedInfo?: string;
  departmentName?: string;
  parentDepartmentList?: DeptInfo[];
  department?: DeptInfo;

  /**
   * Only text and numeric properties belong here; parentDepartmentList and department are
   * converted by hand in fromJson and toJson.
   */
  static readonly fields: FieldSpec<DeptMemberInfo> = [
    ['userID', 's'],
    ['nickname', 's'],
    ['englishName', 's'],
    ['faceURL', 's'],
    ['gender', 'i'],
    ['mobile', 's'],
    ['telephone', 's'],
    ['birth', 'i'],
    ['email', 's'],
    ['departmentID', 's'],
    ['order', 'i'],
    ['position', 's'],
    ['leader', 'i'],
    ['status', 'i'],
    ['createTime', 'i'],
    ['ex', 's'],
    ['attachedInfo', 's'],
    ['departmentName', 's'],
  ];

  static fromJson(json: JsonMap): DeptMemberInfo {
    const m = readScalars(new DeptMemberInfo(), json, DeptMemberInfo.fields);
    m.parentDepartmentList = objList(json, 'parentDepartmentList', DeptInfo.fromJson);
    m.department = obj(json, 'department', DeptInfo.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out = writeScalars(this, DeptMemberInfo.fields);
    // An absent list leaves its key out, while an empty one is truthy and is written as [].
    if (this.parentDepartmentList)
      out.parentDepartmentList = this.parentDepartmentList.map((d) => d.toJson());
    out.department = this.department?.toJson() ?? null;
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeptMemberInfo && other.constructor === DeptMemberInfo && other.userID === this.userID
    );
  }
}
