import type { Db } from '../db';
import { demoUsers } from './seed_users';

const tenants = [
  ['t-orvel', '奥维尔科技'],
  ['t-harbor', '海港物流'],
  ['brisk-node', '基础节点'],
] as const;

// [group id, tenant, parent ('~' for a root), name]
const groups = [
  ['g-orvel', 't-orvel', '~', '奥维尔科技'],
  ['g-orvel-rd', 't-orvel', 'g-orvel', '研发中心'],
  ['g-orvel-rd-im', 't-orvel', 'g-orvel-rd', '即时通讯组'],
  ['g-orvel-mkt', 't-orvel', 'g-orvel', '市场部'],
  ['g-harbor', 't-harbor', '~', '海港物流'],
  ['g-harbor-ops', 't-harbor', 'g-harbor', '运营部'],
  ['g-brisk', 'brisk-node', '~', '基础节点'],
] as const;

// [user, group, major, post, job type]
const members = [
  ['u1001', 'g-orvel-rd-im', 'y', '技术经理', 1],
  ['u1001', 'g-harbor-ops', 'y', '技术顾问', 1],
  ['u1001', 'g-brisk', 'y', '运维', 0],
  ['u1002', 'g-orvel-rd-im', 'y', '前端工程师', 1],
  ['u1002', 'g-orvel-mkt', 'n', '产品联络', 0],
  ['u1003', 'g-orvel-rd', 'y', '架构师', 1],
  ['u1004', 'g-orvel-mkt', 'y', '市场经理', 1],
  ['u1005', 'g-harbor-ops', 'y', '运营专员', 1],
  ['u1006', 'g-orvel-mkt', 'y', '设计师', 1],
] as const;

/** Tenants, unit trees and memberships: the first demo user belongs to two organisations. */
export function seedOrg(db: Db): void {
  const tenant = db.prepare('INSERT OR IGNORE INTO org_tenants (tenant_id, name) VALUES (?, ?)');
  const category = db.prepare(
    'INSERT OR IGNORE INTO org_categories (category_id, tenant_id, name, root_ids) VALUES (?, ?, ?, ?)',
  );
  for (const [id, name] of tenants) {
    tenant.run(id, name);
    const roots = groups.filter((g) => g[1] === id && g[2] === '~').map((g) => g[0]);
    category.run(`cat-${id}`, id, '行政组织', roots.join(','));
  }
  const byId = new Map<string, (typeof groups)[number]>(groups.map((g) => [g[0], g]));
  const pathOf = (id: string): { ids: string[]; names: string[] } => {
    const g = byId.get(id)!;
    if (g[2] === '~') return { ids: [g[0]], names: [g[3]] };
    const p = pathOf(g[2]);
    return { ids: [...p.ids, g[0]], names: [...p.names, g[3]] };
  };
  const group = db.prepare(
    `INSERT OR IGNORE INTO org_groups (group_id, tenant_id, category_id, parent_id, group_name, group_sort, id_path, name_path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  groups.forEach(([id, t, parent, name], i) => {
    const p = pathOf(id);
    group.run(id, t, `cat-${t}`, parent, name, String(i + 1), `/${p.ids.join('/')}`, `/${p.names.join('/')}`);
  });
  const member = db.prepare(
    'INSERT OR IGNORE INTO org_members (user_id, group_id, major, post_name, user_job_type) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of members) member.run(...m);
  const profile = db.prepare(
    `INSERT OR IGNORE INTO uc_profiles (user_id, user_name, user_code, sex, mobile, email, office, office_phone, avatars)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '')`,
  );
  demoUsers.forEach((u, i) =>
    profile.run(
      u.userID,
      u.nickname,
      `E${1001 + i}`,
      i % 2 ? '女' : '男',
      u.phone,
      `${u.account}@orvel.example`,
      `A${301 + i}`,
      `021-6000${1001 + i}`,
    ),
  );
}
