import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { isJsonMap } from '@/sdk/json_read';

/** Every list of members: the higher role first, then the later joiner; a missing value counts as 0. */
export function compareMembers(a: GroupMembersInfo, b: GroupMembersInfo): number {
  const byRole = (b.roleLevel ?? 0) - (a.roleLevel ?? 0);
  return byRole !== 0 ? byRole : (b.joinTime ?? 0) - (a.joinTime ?? 0);
}

export function sortMembers(list: readonly GroupMembersInfo[]): GroupMembersInfo[] {
  return [...list].sort(compareMembers);
}

/** The name a member is listed by: the remark, else the group nickname, else the full name. */
export function memberDisplayName(m: GroupMembersInfo): string {
  return m.remark || m.nickname || m.userFullName || '';
}

/** A member handed over as a route argument or a page's result: a record, or its JSON form. */
export function toMember(v: unknown): GroupMembersInfo | undefined {
  if (v instanceof GroupMembersInfo) return v;
  return isJsonMap(v) ? GroupMembersInfo.fromJson(v) : undefined;
}

export function toMembers(v: unknown): GroupMembersInfo[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map(toMember).filter((m): m is GroupMembersInfo => m !== undefined);
}
