/*
 * Carries a department membership as flat optional values between JSON and a class instance. The
 * static table drives both directions: readScalars fills a new object from it, and writeScalars
 * builds the JSON from the same rows.
 */
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import type { JsonMap } from '@/sdk/json_read';

/** One department membership of a user. */
export class DepartmentInfo {
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;

  /**
   * In each row 's' marks a text property and 'i' a numeric one. A new property needs its
   * declaration above and a row here, or it is neither read nor written.
   */
  static readonly fields: FieldSpec<DepartmentInfo> = [
    ['departmentID', 's'],
    ['departmentFaceURL', 's'],
    ['departmentName', 's'],
    ['departmentParentID', 's'],
    ['departmentOrder', 'i'],
    ['departmentDepartmentType', 'i'],
    ['departmentRelatedGroupID', 's'],
    ['departmentCreateTime', 'i'],
    ['memberOrder', 'i'],
    ['memberPosition', 's'],
    ['memberLeader', 'i'],
    ['memberStatus', 'i'],
    ['memberEntryTime', 'i'],
    ['memberTerminationTime', 'i'],
    ['memberCreateTime', 'i'],
  ];

  static fromJson(json: JsonMap): DepartmentInfo {
    return readScalars(new DepartmentInfo(), json, DepartmentInfo.fields);
  }

  toJson(): JsonMap {
    return writeScalars(this, DepartmentInfo.fields);
  }
}
