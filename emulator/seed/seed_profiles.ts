// The own-profile demo data: an account with neither a mobile number nor a main post.
import type { Db } from '../db';
import { JoinSource, RoleLevel } from '../data/social';
import { seedGroupIDs } from './seed_social';
import { demoPasswordHash } from './seed_users';

const base = Date.UTC(2025, 3, 7);

/**
 * Signs in by account only: no mobile in the IM profile or in the user centre, so the avatar
 * cannot be changed; the one post is a part-time one.
 */
export const noMobileAccount = {
  userID: 'u3200',
  account: 'zhaomin',
  nickname: '赵敏',
  // [unit, post, major]: one qualifying organisation, so the sign-in asks for no choice
  posts: [['g-orvel-mkt', '品牌顾问', 'y']],
  groups: [seedGroupIDs.product, seedGroupIDs.marketing],
} as const;

export function seedProfiles(db: Db): void {
  const a = noMobileAccount;
  const { salt, hash } = demoPasswordHash();
  db.prepare(
    `INSERT OR IGNORE INTO users (user_id, account, phone, email, nickname, face_url, ex, create_time, password_salt, password_hash)
     VALUES (?, ?, NULL, ?, ?, '', '', ?, ?, ?)`,
  ).run(a.userID, a.account, `${a.account}@orvel.example`, a.nickname, base, salt, hash);
  const member = db.prepare(
    'INSERT OR IGNORE INTO org_members (user_id, group_id, major, post_name, user_job_type) VALUES (?, ?, ?, ?, 0)',
  );
  for (const [group, post, major] of a.posts) member.run(a.userID, group, major, post);
  db.prepare(
    `INSERT OR IGNORE INTO uc_profiles (user_id, user_name, user_code, sex, mobile, email, office, office_phone, avatars)
     VALUES (?, ?, 'E3200', '女', '', ?, 'B12', '', '')`,
  ).run(a.userID, a.nickname, `${a.account}@orvel.example`);
  const groupMember = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id, operator_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const g of a.groups)
    groupMember.run(g, a.userID, RoleLevel.member, base, JoinSource.invited, 'u1001', 'u1001');
}
