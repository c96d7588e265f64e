import type { Db } from '../db';
import { hashPassword } from '../passwords';

/** The demo password of every seeded account; shown on the README, never used outside the emulator. */
export const demoPassword = process.env.EMULATOR_DEMO_PASSWORD ?? 'Demo@1234';

export const demoUsers = [
  { userID: 'u1001', account: 'zhangwei', phone: '13800000001', nickname: '张伟', color: '#1677ff' },
  { userID: 'u1002', account: 'lina', phone: '13800000002', nickname: '李娜', color: '#eb2f96' },
  { userID: 'u1003', account: 'alice', phone: '13800000003', nickname: 'Alice Chen', color: '#13c2c2' },
  { userID: 'u1004', account: 'bob', phone: '13800000004', nickname: 'Bob Smith', color: '#fa8c16' },
  { userID: 'u1005', account: 'wangfang', phone: '13800000005', nickname: '王芳', color: '#52c41a' },
  { userID: 'u1006', account: 'chenjing', phone: '13800000006', nickname: '陈静', color: '#722ed1' },
] as const;

// hashing is slow on purpose; the demo accounts share one hash, computed once per process
let demoHash: { salt: string; hash: string } | undefined;

/** The salted hash of the demo password, for every seeded account that signs in. */
export function demoPasswordHash(): { salt: string; hash: string } {
  return (demoHash ??= hashPassword(demoPassword));
}

export function seedUsers(db: Db): void {
  const { salt, hash } = demoPasswordHash();
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (user_id, account, phone, email, nickname, face_url, ex, create_time, password_salt, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  const created = Date.UTC(2025, 0, 6);
  demoUsers.forEach((u, i) => {
    insert.run(
      u.userID,
      u.account,
      u.phone,
      `${u.account}@orvel.example`,
      u.nickname,
      `/files/avatars/${u.userID}.svg`,
      created + i * 86_400_000,
      salt,
      hash,
    );
  });
}

/**
 * A further demo account that signs in with the demo password: a member of the first
 * organisation, so the tenant's tabs and policy apply to it as to everyone else.
 */
export function seedSignInAccount(
  db: Db,
  a: { userID: string; account: string; phone: string; nickname: string; post: string; createTime: number },
): void {
  const { salt, hash } = demoPasswordHash();
  const email = `${a.account}@orvel.example`;
  db.prepare(
    `INSERT OR IGNORE INTO users (user_id, account, phone, email, nickname, face_url, ex, create_time, password_salt, password_hash)
     VALUES (?, ?, ?, ?, ?, '', '', ?, ?, ?)`,
  ).run(a.userID, a.account, a.phone, email, a.nickname, a.createTime, salt, hash);
  db.prepare(
    "INSERT OR IGNORE INTO org_members (user_id, group_id, major, post_name, user_job_type) VALUES (?, 'g-orvel-rd', 'y', ?, 1)",
  ).run(a.userID, a.post);
  db.prepare(
    `INSERT OR IGNORE INTO uc_profiles (user_id, user_name, user_code, sex, mobile, email, office, office_phone, avatars)
     VALUES (?, ?, ?, '女', ?, ?, '', '', '')`,
  ).run(a.userID, a.nickname, `E${a.userID.slice(1)}`, a.phone, email);
}
