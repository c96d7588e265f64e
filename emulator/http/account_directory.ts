// The account server's department directory: the caller's tenant as departments (the user
// centre's units) with their members that hold an IM account, level by level, and a member search.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import type { Db } from '../db';
import { activeMembership, getGroup, type GroupRow } from '../data/org';
import { chatPrefix } from './account_server';
import { ApiCodes, ApiError, apiPost, type ApiHandler, bOptStr, bPage, bStr } from './api_envelope';

interface MemberRow {
  user_id: string;
  nickname: string;
  face_url: string;
  account: string | null;
  group_id: string;
  group_name: string;
  post_name: string;
}

/** The tenant whose directory the caller sees: the one of the unit they work in now. */
function tenantOf(db: Db, me: string): string | undefined {
  return activeMembership(db, me)?.tenant_id;
}

function rootOf(db: Db, tenantID: string): GroupRow | undefined {
  return db
    .prepare(
      `SELECT * FROM org_groups WHERE tenant_id = ? AND parent_id = '~'
       ORDER BY CAST(group_sort AS INTEGER), group_id LIMIT 1`,
    )
    .get(tenantID) as GroupRow | undefined;
}

// only people with an account on this server are in its directory
const memberColumns = `SELECT u.user_id, u.nickname, u.face_url, u.account, g.group_id, g.group_name, m.post_name
  FROM org_members m JOIN users u ON u.user_id = m.user_id JOIN org_groups g ON g.group_id = m.group_id`;

function membersOf(db: Db, groupID: string): MemberRow[] {
  return db.prepare(`${memberColumns} WHERE m.group_id = ? ORDER BY m.rowid`).all(groupID) as MemberRow[];
}

function deptJson(db: Db, g: GroupRow) {
  const count = (sql: string) => (db.prepare(sql).get(g.group_id) as { n: number }).n;
  return {
    departmentID: g.group_id,
    name: g.group_name,
    parentID: g.parent_id === '~' ? '' : g.parent_id,
    order: Number(g.group_sort) || 0,
    subDepartmentNum: count('SELECT COUNT(*) AS n FROM org_groups WHERE parent_id = ?'),
    memberNum: count(
      'SELECT COUNT(*) AS n FROM org_members m JOIN users u ON u.user_id = m.user_id WHERE m.group_id = ?',
    ),
  };
}

function memberJson(r: MemberRow) {
  return {
    userID: r.user_id,
    nickname: r.nickname,
    faceURL: r.face_url,
    departmentID: r.group_id,
    departmentName: r.group_name,
    position: r.post_name,
  };
}

function userJson(r: Pick<MemberRow, 'user_id' | 'nickname' | 'face_url' | 'account'>) {
  return { userID: r.user_id, nickname: r.nickname, faceURL: r.face_url, account: r.account ?? '' };
}

/** One level: a department of the caller's tenant ("" or none: the tenant's root unit). */
export function directoryLevel(db: Db, me: string, departmentID: string | undefined) {
  const tenant = tenantOf(db, me);
  const root = tenant === undefined ? undefined : rootOf(db, tenant);
  // someone of no organisation has an empty directory
  if (!departmentID && !root) return { departments: [], members: [], parents: [], current: null };
  const dept = departmentID ? getGroup(db, departmentID) : root;
  // another tenant's unit is as unknown to this caller as one that does not exist
  if (!dept || dept.tenant_id !== tenant)
    throw new ApiError(ApiCodes.notFound, `no department ${departmentID ?? ''} in your organisation`);
  const subs = db
    .prepare('SELECT * FROM org_groups WHERE parent_id = ? ORDER BY CAST(group_sort AS INTEGER), group_id')
    .all(dept.group_id) as GroupRow[];
  const parents = dept.id_path
    .split(',')
    .slice(0, -1)
    .map((id) => getGroup(db, id))
    .filter((g): g is GroupRow => g !== undefined);
  return {
    departments: subs.map((g) => deptJson(db, g)),
    members: membersOf(db, dept.group_id).map((r) => ({ member: memberJson(r), user: userJson(r) })),
    parents: parents.map((g) => deptJson(db, g)),
    current: deptJson(db, dept),
  };
}

/** The caller's tenant's people whose nickname or account holds the keyword, any case. */
export function searchDirectory(db: Db, me: string, keyword: string, offset: number, limit: number) {
  const tenant = tenantOf(db, me);
  if (tenant === undefined) return { total: 0, users: [] };
  const rows = db
    .prepare(
      `${memberColumns} WHERE g.tenant_id = ?
         AND (instr(lower(u.nickname), lower(?)) > 0 OR instr(lower(coalesce(u.account, '')), lower(?)) > 0)
       ORDER BY m.rowid`,
    )
    .all(tenant, keyword, keyword) as MemberRow[];
  const byUser = new Map<string, MemberRow[]>();
  for (const r of rows) byUser.set(r.user_id, [...(byUser.get(r.user_id) ?? []), r]);
  const users = [...byUser.values()].map((memberships) => ({
    ...userJson(memberships[0]),
    members: memberships.map(memberJson),
  }));
  return { total: users.length, users: users.slice(offset, offset + limit) };
}

export function registerAccountDirectory(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  const signed = (path: string, handler: ApiHandler) =>
    apiPost(app, emu, `${chatPrefix}${path}`, 'im-or-chat', handler);

  signed('/organization/department/child', ({ body, me }) =>
    directoryLevel(db, me, bOptStr(body, 'departmentID')),
  );

  signed('/user/search/organization/full', ({ body, me }) => {
    const keyword = bStr(body, 'keyword').trim();
    if (!keyword) throw new ApiError(ApiCodes.args, 'keyword must not be empty');
    const { offset, limit } = bPage(body, 1000);
    return searchDirectory(db, me, keyword, offset, limit);
  });
}
