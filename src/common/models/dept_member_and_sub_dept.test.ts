/*
 * Checks the organisation records: a tree level, departments, members, users and search replies.
 * The tests feed small literal maps to the decoders and look at the objects, or at the maps
 * encoded from them. The stress is on what a missing key becomes: an empty list, null, no key at
 * all or an error.
 */
import { describe, expect, it } from 'vitest';
import { DeptInfo } from '@/common/models/dept_info';
import { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { MemberUser } from '@/common/models/member_user';
import { OrganizationSearchResult2 } from '@/common/models/organization_search_result';
import { UserUser } from '@/common/models/user_user';

describe('organisation records', () => {
  it('decodes an empty level as the top with empty lists', () => {
    const level = DeptMemberAndSubDept.fromMap({});
    expect([level.departments, level.members, level.parents, level.current]).toEqual([[], [], [], undefined]);
    // The current department is undefined in the object but null in the map, so its key stays
    // present in the encoded form.
    expect(level.toMap()).toEqual({ departments: [], members: [], parents: [], current: null });
  });

  it('writes each member of a level as its JSON text', () => {
    const level = DeptMemberAndSubDept.fromMap({
      members: [{ member: { userID: 'u1', departmentID: 'd' }, user: { userID: 'u1', nickname: 'Ann' } }],
      current: { departmentID: 'd', name: 'R&D' },
    });
    const map = level.toMap();
    expect(typeof (map.members as unknown[])[0]).toBe('string');
    expect(MemberUser.fromMap(JSON.parse((map.members as string[])[0])).user.nickname).toBe('Ann');
    // After the outer parse the members are still strings, so this line also runs the decoder's
    // branch that parses each one.
    expect(DeptMemberAndSubDept.fromMap(JSON.parse(level.toJson())).current?.name).toBe('R&D');
  });

  it('leaves a missing parent list out of a member and writes a missing department as null', () => {
    const json = DeptMemberInfo.fromJson({ userID: 'u1' }).toJson();
    expect(json).not.toHaveProperty('parentDepartmentList');
    expect(json.department).toBeNull();
  });

  it('compares departments and members by id and by exact type', () => {
    const a = DeptInfo.fromJson({ departmentID: 'd', name: 'A' });
    expect(a.equals(DeptInfo.fromJson({ departmentID: 'd', name: 'B' }))).toBe(true);
    // A member whose userID is the same text as the department's id is still not a department.
    expect(a.equals(DeptMemberInfo.fromJson({ userID: 'd' }))).toBe(false);
    expect(
      DeptMemberInfo.fromJson({ userID: 'u', nickname: 'x' }).equals(
        DeptMemberInfo.fromJson({ userID: 'u' }),
      ),
    ).toBe(true);
  });

  it('reads a user without nickname as empty text, and fails a user without id', () => {
    expect(UserUser.fromMap({ userID: 'u' }).nickname).toBe('');
    expect(() => UserUser.fromMap({ nickname: 'x' })).toThrow();
    // The user key is missing, and the pair is refused instead of being half filled.
    expect(() => MemberUser.fromMap({ member: { userID: 'u' } })).toThrow();
  });

  it('keeps a search reply without users as null, and requires the total', () => {
    const r = OrganizationSearchResult2.fromMap({ total: 0 });
    // Missing users are not turned into an empty list, which keeps a reply without a list apart
    // from one with no hits.
    expect(r.users).toBeUndefined();
    expect(r.toMap()).toEqual({ total: 0, users: null });
    expect(() => OrganizationSearchResult2.fromMap({})).toThrow();
    // The entry holds nothing but a userID, and this one incomplete hit fails the whole reply.
    expect(() => OrganizationSearchResult2.fromMap({ total: 1, users: [{ userID: 'u' }] })).toThrow();
  });
});
