/*
 * Holds a department and converts it to and from JSON through one table of twelve scalar fields,
 * used in both directions. Equality ignores all of them but the id, so the same department decoded
 * with two different names counts as equal.
 */
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import type { JsonMap } from '@/sdk/json_read';

/** A department of the organisation tree; equal by id. */
export class DeptInfo {
  departmentID?: string;
  faceURL?: string;
  name?: string;
  parentID?: string;
  order?: number;
  departmentType?: number;
  createTime?: number;
  subDepartmentNum?: number;
  memberNum?: number;
  ex?: string;
  attachedInfo?: string;
  relatedGroupID?: string;

  static readonly fields: FieldSpec<DeptInfo> = [
    ['departmentID', 's'],
    ['faceURL', 's'],
    ['name', 's'],
    ['parentID', 's'],
    ['order', 'i'],
    ['departmentType', 'i'],
    ['createTime', 'i'],
    ['subDepartmentNum', 'i'],
    ['memberNum', 'i'],
    ['ex', 's'],
    ['attachedInfo', 's'],
    ['relatedGroupID', 's'],
  ];

  static fromJson(json: JsonMap): DeptInfo {
    return readScalars(new DeptInfo(), json, DeptInfo.fields);
  }

  toJson(): JsonMap {
    return writeScalars(this, DeptInfo.fields);
  }

  /**
   * The constructor comparison shuts out subclasses, which instanceof alone would admit.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DeptInfo && other.constructor === DeptInfo && other.departmentID === this.departmentID
    );
  }
}
