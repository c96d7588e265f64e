import { addSchema, addUpgrade, ensureColumn, type Db } from '../db';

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
    name_path TEXT NOT NULL,
    tenant_shown INTEGER NOT NULL DEFAULT 1,
    third_party_id TEXT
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
  CREATE TABLE IF NOT EXISTS iam_people (
    iam_user_id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL,
    user_name TEXT NOT NULL,
    mobile TEXT NOT NULL DEFAULT ''
  );
`);

// A unit listed without a tenant belongs to its parent's; the identity provider knows units by their own id.
addUpgrade((db) => {
  ensureColumn(db, 'org_groups', 'tenant_shown', 'INTEGER NOT NULL DEFAULT 1');
  ensureColumn(db, 'org_groups', 'third_party_id', 'TEXT');
  // data kept from before the paths took the user centre's form ("/a/b")
  db.exec(`UPDATE org_groups SET id_path = replace(substr(id_path, 2), '/', ','),
             name_path = replace(substr(name_path, 2), '/', ' / ') WHERE id_path LIKE '/%'`);
});

export interface GroupRow {
  group_id: string;
  tenant_id: string;
  category_id: string;
  parent_id: string;
  group_name: string;
  group_sort: string;
  /** Ids from the top down joined by ","; names in the same order joined by " / ". */
  id_path: string;
  name_path: string;
  /** 0: the user centre lists the unit without a tenant (it inherits its parent's). */
  tenant_shown: number;
  /** The unit's id in the identity provider, when it has one there. */
  third_party_id: string | null;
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
      // staff without an IM account have a profile of the user centre only
      'SELECT p.*, u.account FROM uc_profiles p LEFT JOIN users u ON u.user_id = p.user_id WHERE p.user_id = ?',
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

/** Path separators of the user centre: ids by ",", names by " / ". */
export const idPathSeparator = ',';
export const namePathSeparator = ' / ';

/** A unit by its own id or by its id in the identity provider. */
export function getGroupByAnyId(db: Db, id: string): GroupRow | undefined {
  return db
    .prepare('SELECT * FROM org_groups WHERE group_id = ? OR third_party_id = ? LIMIT 1')
    .get(id, id) as GroupRow | undefined;
}
