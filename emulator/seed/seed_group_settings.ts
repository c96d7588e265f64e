// The groups of the group settings screens: twelve members with every role and kind of name,
// twelve hundred for the paged member list and its search, and one where the demo user is a
// plain member who may not open the others' profiles.
import type { Db } from '../db';
import { GroupStatus, JoinSource, RoleLevel, Verification } from '../data/social';

const base = Date.UTC(2025, 3, 1);

export const settingsGroupIDs = {
  /** zhangwei owns it: 2 administrators and 9 members. */
  g12: '3000000012',
  /** 1,200 members, 230 of them named with "研发". */
  g1200: '3000001200',
  /** zhangwei is a plain member and may not open the others' profiles. */
  plain: '3000000013',
} as const;

export const g1200Size = 1200;
export const g1200Matches = 230;

/** The people only these groups know: [userID, IM nickname, user-centre name, zhangwei's remark]. */
const people: ReadonlyArray<[string, string, string, string]> = [
  ['u6001', '小周', '周杰', '周老师'],
  ['u6002', 'Kevin', '凯文', 'Kevin (运维)'],
  ['u6003', '晓雨', '林晓雨', ''],
  ['u6004', '', '赵敏', ''],
  ['u6005', '老孙', '孙立', '孙工'],
  ['u6006', 'Mia', '米娅', ''],
];

export function seedGroupSettings(db: Db): void {
  const user = db.prepare(
    'INSERT OR IGNORE INTO users (user_id, nickname, face_url, create_time) VALUES (?, ?, ?, ?)',
  );
  const profile = db.prepare('INSERT OR IGNORE INTO uc_profiles (user_id, user_name) VALUES (?, ?)');
  const remark = db.prepare(
    'INSERT OR IGNORE INTO user_remarks (owner_id, target_id, remark) VALUES (?, ?, ?)',
  );
  for (const [id, nickname, fullName, r] of people) {
    user.run(id, nickname, '', base);
    profile.run(id, fullName);
    if (r) remark.run('u1001', id, r);
  }

  const group = db.prepare(
    `INSERT OR IGNORE INTO groups_ (group_id, group_name, notification, introduction, face_url, owner_user_id,
       create_time, status, creator_user_id, group_type, need_verification, look_member_info)
     VALUES (?, ?, '', '', '', ?, ?, ?, ?, 2, ?, ?)`,
  );
  const member = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id,
       operator_user_id, mute_end_time) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const make = (
    id: string,
    name: string,
    owner: string,
    roles: { admins?: string[]; members: string[]; lookMemberInfo?: number },
  ) => {
    group.run(
      id,
      name,
      owner,
      base,
      GroupStatus.normal,
      owner,
      Verification.inviteDirectly,
      roles.lookMemberInfo ?? 0,
    );
    member.run(id, owner, RoleLevel.owner, base, JoinSource.invited, '', owner);
    (roles.admins ?? []).forEach((u, i) =>
      member.run(id, u, RoleLevel.admin, base + (i + 1) * 60_000, JoinSource.invited, owner, owner),
    );
    roles.members.forEach((u, i) =>
      member.run(id, u, RoleLevel.member, base + (i + 10) * 60_000, JoinSource.invited, owner, owner),
    );
  };

  const g = settingsGroupIDs;
  make(g.g12, '项目协调组', 'u1001', {
    admins: ['u1002', 'u1003'],
    members: ['u1004', 'u1005', 'u1006', ...people.map((p) => p[0])],
  });
  make(g.plain, '读书分享会', 'u1002', {
    members: ['u1001', 'u1003', 'u6001', 'u6003'],
    lookMemberInfo: 1,
  });

  const many: string[] = [];
  for (let i = 1; i < g1200Size; i++) {
    const id = `u5${String(i).padStart(4, '0')}`;
    const named = i <= g1200Matches;
    const nickname = named ? `研发${String(i).padStart(3, '0')}` : `员工${String(i).padStart(4, '0')}`;
    user.run(id, nickname, '', base);
    profile.run(id, named ? `研发部 ${nickname}` : `员工 ${i}`);
    many.push(id);
  }
  make(g.g1200, '全员大群', 'u1001', { admins: many.slice(0, 3), members: many.slice(3) });
}
