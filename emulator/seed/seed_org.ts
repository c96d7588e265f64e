import type { Db } from '../db';
import { idPathSeparator, namePathSeparator } from '../data/org';
import { demoUsers } from './seed_users';
import { avatarInitials } from '../http/avatars';

const tenants = [
  ['t-orvel', '奥维尔科技'],
  ['t-harbor', '海港物流'],
  ['brisk-node', '基础节点'],
] as const;

// [group id, tenant, parent ('~' for a root), name, listed with its tenant, id in the identity provider]
const groups: ReadonlyArray<readonly [string, string, string, string, boolean, string | null]> = [
  ['g-orvel', 't-orvel', '~', '奥维尔科技', true, 'iam-orvel'],
  ['g-orvel-rd', 't-orvel', 'g-orvel', '研发中心', true, 'iam-orvel-rd'],
  ['g-orvel-rd-im', 't-orvel', 'g-orvel-rd', '即时通讯组', true, 'iam-orvel-rd-im'],
  // listed without a tenant: they take the one of the level that lists them
  ['g-orvel-rd-pf', 't-orvel', 'g-orvel-rd', '平台组', false, null],
  ['g-orvel-rd-pf-db', 't-orvel', 'g-orvel-rd-pf', '数据库小组', false, null],
  ['g-orvel-mkt', 't-orvel', 'g-orvel', '市场部', true, 'iam-orvel-mkt'],
  ['g-orvel-cs', 't-orvel', 'g-orvel', '客服中心', true, 'iam-orvel-cs'],
  // under 市场部, for the contact picker's tree: a unit of sub-units only, a subtree larger than
  // one page of 5000, and two units of one name in different branches
  ['g-orvel-mkt-ch', 't-orvel', 'g-orvel-mkt', '渠道中心', true, null],
  ['g-orvel-mkt-ch-1', 't-orvel', 'g-orvel-mkt-ch', '渠道一组', true, null],
  ['g-orvel-mkt-ch-2', 't-orvel', 'g-orvel-mkt-ch', '渠道二组', true, null],
  ['g-orvel-mkt-east', 't-orvel', 'g-orvel-mkt', '华东大区', true, null],
  ['g-orvel-mkt-east-sh', 't-orvel', 'g-orvel-mkt-east', '上海分部', true, null],
  ['g-orvel-mkt-east-hz', 't-orvel', 'g-orvel-mkt-east', '杭州分部', true, null],
  ['g-orvel-mkt-gen', 't-orvel', 'g-orvel-mkt', '综合组', true, null],
  ['g-orvel-mkt-east-sh-gen', 't-orvel', 'g-orvel-mkt-east-sh', '综合组', true, null],
  ['g-harbor', 't-harbor', '~', '海港物流', true, 'iam-harbor'],
  ['g-harbor-ops', 't-harbor', 'g-harbor', '运营部', true, 'iam-harbor-ops'],
  ['g-harbor-wh', 't-harbor', 'g-harbor', '仓储部', true, 'iam-harbor-wh'],
  ['g-brisk', 'brisk-node', '~', '基础节点', true, null],
];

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

/**
 * Staff of the user centre who never signed in to the app: the IM server has their accounts (the
 * directory opens them on both), but no password: [user, group, name, mobile, post].
 */
const staff: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['u1101', 'g-orvel-rd-pf', '周强', '13900001101', '后端工程师'],
  ['u1102', 'g-orvel-rd-pf-db', '孙悦', '', '数据库管理员'],
  ['u1103', 'g-harbor-wh', '刘洋', '13900001103', '仓储主管'],
];

/** The picker's units under 市场部: [unit, how many staff, id prefix, name prefix]. */
export const pickerUnits = [
  ['g-orvel-mkt-ch-1', 60, 'u41', '渠道员工A'],
  ['g-orvel-mkt-ch-2', 60, 'u42', '渠道员工B'],
  ['g-orvel-mkt-east-sh', 2600, 'u43', '华东员工S'],
  ['g-orvel-mkt-east-hz', 2600, 'u44', '华东员工H'],
  ['g-orvel-mkt-gen', 1, 'u45', '综合员工M'],
  ['g-orvel-mkt-east-sh-gen', 1, 'u46', '综合员工E'],
] as const;

/** People the identity provider shows in a unit who have no user-centre account. */
const iamOnly = [['iam-p-9001', 'g-harbor-ops', '赵外协', '13700009001']] as const;

/**
 * The customer-service centre is larger than one page of the user centre's lists. Its staff chat,
 * but for every tenth, newly hired and not yet given an IM account.
 */
export const serviceCentreSize = 1200;
const surnames = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'];
const givens = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红'];

/** Whether the service centre's i-th person has an IM account (王刚20, the twentieth, has none). */
export const hasImAccount = (i: number): boolean => (i + 1) % 10 !== 0;

function serviceStaff(i: number): { id: string; name: string; mobile: string } {
  const n = i + 1;
  return {
    // ids run in the server's order; names do not, so a client that sorts shows another order
    id: `u2${String(n).padStart(4, '0')}`,
    name: `${surnames[(n * 7) % surnames.length]}${givens[n % givens.length]}${n}`,
    mobile: n % 3 === 0 ? '' : `1360000${String(n).padStart(4, '0')}`,
  };
}

/** A small picture for the people seeded with an avatar, kept as a gateway file. */
function avatarSvg(name: string, color: string): Buffer {
  // the same letters as the IM avatar of the same person: one face for one person
  const text = avatarInitials(name);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="${color}"/><text x="48" y="58" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${text}</text></svg>`,
  );
}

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
    `INSERT OR IGNORE INTO org_groups (group_id, tenant_id, category_id, parent_id, group_name, group_sort, id_path, name_path, tenant_shown, third_party_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  groups.forEach(([id, t, parent, name, shown, thirdPartyId], i) => {
    const p = pathOf(id);
    group.run(
      id,
      t,
      `cat-${t}`,
      parent,
      name,
      String(i + 1),
      p.ids.join(idPathSeparator),
      p.names.join(namePathSeparator),
      shown ? 1 : 0,
      thirdPartyId,
    );
  });
  const member = db.prepare(
    'INSERT OR IGNORE INTO org_members (user_id, group_id, major, post_name, user_job_type) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of members) member.run(...m);
  const profile = db.prepare(
    `INSERT OR IGNORE INTO uc_profiles (user_id, user_name, user_code, sex, mobile, email, office, office_phone, avatars)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const file = db.prepare(
    `INSERT OR IGNORE INTO gateway_files (file_id, user_id, name, mime, data, create_time)
     VALUES (?, ?, ?, 'image/svg+xml', ?, ?)`,
  );
  const seededAt = Date.UTC(2025, 0, 6);
  demoUsers.forEach((u, i) => {
    // some people have a picture of their own, the others show their initials
    const avatar = i % 2 === 1 ? `uc-avatar-${u.userID}` : '';
    if (avatar) file.run(avatar, u.userID, `${u.userID}.svg`, avatarSvg(u.nickname, u.color), seededAt);
    profile.run(
      u.userID,
      u.nickname,
      `E${1001 + i}`,
      i % 2 ? '女' : '男',
      u.phone,
      `${u.account}@orvel.example`,
      `A${301 + i}`,
      `021-6000${1001 + i}`,
      avatar,
    );
  });
  const imAccount = db.prepare(
    'INSERT OR IGNORE INTO users (user_id, nickname, create_time) VALUES (?, ?, ?)',
  );
  for (const [id, unit, name, mobile, post] of staff) {
    member.run(id, unit, 'y', post, 1);
    profile.run(id, name, `E${id.slice(1)}`, '男', mobile, '', '', '', '');
    imAccount.run(id, name, Date.UTC(2025, 0, 6));
  }
  for (let i = 0; i < serviceCentreSize; i++) {
    const s = serviceStaff(i);
    member.run(s.id, 'g-orvel-cs', 'y', '客服专员', 1);
    profile.run(s.id, s.name, `E${s.id.slice(1)}`, i % 2 ? '女' : '男', s.mobile, '', '', '', '');
    // the department directory lists only people with an IM account
    if (hasImAccount(i)) imAccount.run(s.id, s.name, Date.UTC(2025, 0, 6));
  }
  for (const [unit, count, idPrefix, namePrefix] of pickerUnits) {
    for (let n = 1; n <= count; n++) {
      const id = `${idPrefix}${String(n).padStart(4, '0')}`;
      member.run(id, unit, 'y', '专员', 1);
      profile.run(
        id,
        `${namePrefix}${String(n).padStart(4, '0')}`,
        `E${id.slice(1)}`,
        '',
        '',
        '',
        '',
        '',
        '',
      );
    }
  }
  const iam = db.prepare(
    'INSERT OR IGNORE INTO iam_people (iam_user_id, group_id, user_name, mobile) VALUES (?, ?, ?, ?)',
  );
  for (const p of iamOnly) iam.run(...p);
}
