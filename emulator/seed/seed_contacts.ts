// The contact lists' demo data: friends whose names fall under every kind of index letter, a
// friend with a remark, a mobile number and an organisation path, and a user in 1500 groups.
import type { Db } from '../db';
import { JoinSource, RoleLevel, Verification } from '../data/social';
import { seedSignInAccount } from './seed_users';

const base = Date.UTC(2025, 2, 3);

/** The demo user whose friend list shows every kind of letter (wangfang). */
export const azListUser = 'u1005';

/** [user id, nickname, phone]: one friend each of 张三, Alice, bob, 123, _x, and 王五 (remark 老王). */
export const azFriends = [
  ['u3001', '张三', ''],
  ['u3002', 'Alice', ''],
  ['u3003', 'bob', ''],
  ['u3004', '123', ''],
  ['u3005', '_x', ''],
  ['u3006', '王五', '13900000006'],
] as const;

/** The friend shown with a remark, a mobile number and an organisation path. */
export const remarkedFriend = { userID: 'u3006', remark: '老王' } as const;

/** The group found through a member's name, and that member. */
export const memberHitGroup = { groupID: '3000000007', name: 'Alpha Team', memberID: 'u3007' } as const;

/** The account in 1500 groups, 40 of them its own, for the paging of the group list. */
export const manyGroupsAccount = {
  userID: 'u3100',
  account: 'qunduoduo',
  phone: '13800000100',
  nickname: '群多多',
  owned: 40,
  total: 1500,
} as const;

/** The account with many friends, for the picker's friend search: a dozen share "同学". */
export const manyFriendsAccount = {
  userID: 'u3300',
  account: 'haoyouduo',
  phone: '13800000200',
  nickname: '好友多',
} as const;

/** [nickname, remark] of that account's friends: Latin, digits, remarks and twelve 同学. */
export const manyFriends: ReadonlyArray<readonly [string, string]> = [
  ...Array.from({ length: 12 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return [`同学${n}`, `老同学${n}`] as const;
  }),
  ['Kevin', ''],
  ['alice wu', ''],
  ['Bob Jones', '老鲍'],
  ['Zed', ''],
  ['007', ''],
  ['2024新人', ''],
  ['周一', '周经理'],
  ['吴二', ''],
  ['郑三', '郑老师'],
  ['钱四', ''],
  ['孙五', ''],
  ['李六', '六哥'],
  ['何七', ''],
  ['罗八', ''],
  ['高九', ''],
  ['林十', ''],
  ['马可', 'Marco'],
  ['_下划线', ''],
  ['Émile', ''],
  ['黄晓明', ''],
  ['曹操', ''],
  ['诸葛亮', '军师'],
];

/** The owner of the other groups of that account; nobody signs in as this user. */
const otherOwner = 'u3101';

export function seedContacts(db: Db): void {
  const user = db.prepare(
    'INSERT OR IGNORE INTO users (user_id, nickname, phone, face_url, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const friend = db.prepare(
    'INSERT OR IGNORE INTO friends (owner_id, friend_id, remark, add_source, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  azFriends.forEach(([id, nickname, phone], i) => {
    user.run(id, nickname, phone || null, '', base + i * 60_000);
    const remark = id === remarkedFriend.userID ? remarkedFriend.remark : '';
    friend.run(azListUser, id, remark, 3, base + i * 60_000);
    friend.run(id, azListUser, '', 3, base + i * 60_000);
  });
  // the remarked friend's organisation path comes from a main membership
  db.prepare(
    "INSERT OR IGNORE INTO org_members (user_id, group_id, major, post_name, user_job_type) VALUES (?, 'g-harbor-ops', 'y', '调度员', 1)",
  ).run(remarkedFriend.userID);

  user.run(memberHitGroup.memberID, 'alphaX', null, '', base);
  const group = db.prepare(
    `INSERT OR IGNORE INTO groups_ (group_id, group_name, owner_user_id, create_time, creator_user_id, group_type, need_verification)
     VALUES (?, ?, ?, ?, ?, 2, ?)`,
  );
  const member = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id, operator_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const make = (id: string, name: string, owner: string, others: string[], at: number) => {
    group.run(id, name, owner, at, owner, Verification.inviteDirectly);
    member.run(id, owner, RoleLevel.owner, at, JoinSource.invited, '', owner);
    others.forEach((u, i) =>
      member.run(id, u, RoleLevel.member, at + i + 1, JoinSource.invited, owner, owner),
    );
  };
  make(memberHitGroup.groupID, memberHitGroup.name, azListUser, [memberHitGroup.memberID], base);

  const m = manyGroupsAccount;
  seedSignInAccount(db, { ...m, post: '项目助理', createTime: base });
  const f = manyFriendsAccount;
  seedSignInAccount(db, { ...f, post: '项目助理', createTime: base });
  manyFriends.forEach(([nickname, remark], i) => {
    const id = `u33${String(i + 1).padStart(2, '0')}`;
    user.run(id, nickname, null, '', base + i * 60_000);
    friend.run(f.userID, id, remark, 3, base + i * 60_000);
    friend.run(id, f.userID, '', 3, base + i * 60_000);
    // the 同学 show a department path, so a page of them is taller than the screen
    if (nickname.startsWith('同学'))
      db.prepare(
        "INSERT OR IGNORE INTO org_members (user_id, group_id, major, post_name, user_job_type) VALUES (?, 'g-orvel-mkt-gen', 'y', '实习生', 0)",
      ).run(id);
  });

  user.run(otherOwner, '群主小周', null, '', base);
  for (let i = 1; i <= m.total; i++) {
    const id = `32${String(i).padStart(8, '0')}`;
    const owned = i <= m.owned;
    const name = owned ? `我的小组 ${String(i).padStart(2, '0')}` : `协作群 ${String(i).padStart(4, '0')}`;
    make(id, name, owned ? m.userID : otherOwner, [owned ? otherOwner : m.userID], base + i * 60_000);
  }
}
