import { addSchema, type Db } from '../db';

// The organisation side of the gateway: tenants, their unit trees, memberships, and the
// user centre's own profile of each user (the IM profile lives in `users`).
addSchema(`
  CREATE TABLE IF NOT EXISTS org_tenants (tenant_id TEXT PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS org_categories (
    category_id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    name TEXT NOT NULL,
    root_ids TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS org_groups (
    group_id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    category_id TEXT NOT NULL,
    parent_id TEXT NOT NULL,
    group_name TEXT NOT NULL,
    group_sort TEXT NOT NULL,
    id_path TEXT NOT NULL,
    name_path TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS org_members (
    user_id TEXT NOT NULL,
    group_id TEXT NOT NULL,
    major TEXT NOT NULL DEFAULT 'n',
    post_name TEXT NOT NULL DEFAULT '',
    user_job_type INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, group_id)
  );
  CREATE TABLE IF NOT EXISTS uc_profiles (
    user_id TEXT PRIMARY KEY,
    user_name TEXT NOT NULL,
    user_code TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    office TEXT NOT NULL DEFAULT '',
    office_phone TEXT NOT NULL DEFAULT '',
    avatars TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS uc_active_group (user_id TEXT PRIMARY KEY, group_id TEXT NOT NULL);
`);

export interface GroupRow {
  group_id: string;
  tenant_id: string;
  category_id: string;
  parent_id: string;
  group_name: string;
  group_sort: string;
  id_path: string;
  name_path: string;
}

export interface MembershipRow extends GroupRow {
  user_id: string;
  major: string;
  post_name: string;
  user_job_type: number;
  tenant_name: string;
}

export interface ProfileRow {
  user_id: string;
  user_name: string;
  user_code: string;
  sex: string;
  mobile: string;
  email: string;
  office: string;
  office_phone: string;
  avatars: string;
  account: string | null;
}

/** The tenant that holds infrastructure accounts; never counted as one of the user's organisations. */
export const infraTenant = 'brisk-node';

export function profileOf(db: Db, userID: string): ProfileRow | undefined {
  return db
    .prepare(
      'SELECT p.*, u.account FROM uc_profiles p JOIN users u ON u.user_id = p.user_id WHERE p.user_id = ?',
    )
    .get(userID) as ProfileRow | undefined;
}

export function membershipsOf(db: Db, userID: string): MembershipRow[] {
  return db
    .prepare(
      `SELECT m.user_id, m.major, m.post_name, m.user_job_type, g.*, t.name AS tenant_name
       FROM org_members m JOIN org_groups g ON g.group_id = m.group_id JOIN org_tenants t ON t.tenant_id = g.tenant_id
       WHERE m.user_id = ? ORDER BY m.rowid`,
    )
    .all(userID) as MembershipRow[];
}

export function tenantsOf(db: Db, userID: string): string[] {
  return [...new Set(membershipsOf(db, userID).map((m) => m.tenant_id))];
}

/** The unit the user works in now: the chosen one, else the first main membership. */
export function activeMembership(db: Db, userID: string): MembershipRow | undefined {
  const all = membershipsOf(db, userID);
  const chosen = db.prepare('SELECT group_id FROM uc_active_group WHERE user_id = ?').get(userID) as
    { group_id: string } | undefined;
  return (
    all.find((m) => m.group_id === chosen?.group_id) ??
    all.find((m) => m.major === 'y' && m.tenant_id !== infraTenant) ??
    all[0]
  );
}

export function getGroup(db: Db, groupID: string): GroupRow | undefined {
  return db.prepare('SELECT * FROM org_groups WHERE group_id = ?').get(groupID) as GroupRow | undefined;
}
