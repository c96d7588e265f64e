import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { IMEventBus } from '@/app/core/session/im_events';

export const selfID = 'me';
export const testGroupID = 'g1';

/** A member of the test group; later numbers joined later. */
export function member(n: number, roleLevel = 20, extra: Partial<GroupMembersInfo> = {}): GroupMembersInfo {
  return new GroupMembersInfo({
    groupID: testGroupID,
    userID: `u${n}`,
    nickname: `成员${n}`,
    roleLevel,
    joinTime: 1000 + n,
    ...extra,
  });
}

/** A group of `count` members: the owner, `admins` administrators, the rest plain; `selfAs` is the user's role. */
export function roster(count: number, opts: { admins?: number; selfAs?: number } = {}): GroupMembersInfo[] {
  const admins = opts.admins ?? 2;
  const list = Array.from({ length: count }, (_, i) => member(i + 1, i === 0 ? 100 : i <= admins ? 60 : 20));
  if (opts.selfAs !== undefined) {
    const i = list.findIndex((m) => m.roleLevel === opts.selfAs);
    list[i] = new GroupMembersInfo({ ...list[i], userID: selfID });
  }
  return list;
}

/** A real bus: the tests emit what the IM core would. */
export function testBus(): IMEventBus {
  return new IMEventBus(() => selfID);
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
