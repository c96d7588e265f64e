/*
 * Builds directory fixtures for tests through the models' own readers and constructor, deriving
 * unnamed fields from the id.
 */
import { DeptInfo } from '@/common/models/dept_info';
import { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import { MemberUser } from '@/common/models/member_user';

/** Departments, members and directory levels as the organisation server answers them. */
export const dept = (departmentID: string, name = departmentID, memberNum?: number) =>
  DeptInfo.fromJson({ departmentID, name, memberNum });

export function member(userID: string, nickname = `n-${userID}`, position?: string): MemberUser {
  return MemberUser.fromMap({
    member: { userID, nickname, position },
    user: { userID, nickname, faceURL: `f-${userID}` },
  });
}

/**
 * Parts left out reach the constructor as undefined, so a test names only the lists it needs.
 */
export const level = (o: Partial<DeptMemberAndSubDept>) =>
  new DeptMemberAndSubDept(o.departments, o.members, o.parents, o.current);
