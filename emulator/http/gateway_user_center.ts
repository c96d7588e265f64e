/*
 * Answers the user-centre calls of the gateway: profile lookup and editing, user lists, unit
 * trees, unit search and field configuration. Apart from the sign-in code request, a handler first
 * takes the caller from the session. Directory queries then narrow to the tenants the caller
 * belongs to, and filters sent in the body can only shrink that set. Rows pass through small
 * builders that shape the JSON, and list endpoints slice the filtered result while reporting its
 * full length. State lives in the database, apart from the constant tables for field visibility
 * and contact flags.
 */
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import type { Db } from '../db';
import { findUserByLogin } from '../data/users';
import {
  activeMembership,
  getGroup,
  getGroupByAnyId,
  idPathSeparator,
  membershipsOf,
  profileOf,
  tenantsOf,
  type GroupRow,
  type ProfileRow,
} from '../data/org';
import { authMeJson, membershipJson, sexCode } from './gateway_auth';
import { gatewayPrefix } from './gateway_paths';
import { serviceResp } from './gateway_envelope';
import { gatewayUser } from './gateway_session';

/**
 * Must stay in step with the gateway's list of public paths, which spells out the sign-in code
 * route under this same prefix.
 */
const uc = `${gatewayPrefix}/api-user-center`;

type Body = Record<string, unknown>;

/**
 * Used twice: the field endpoint sends a list to the client, and userInfoAuthJson reads the two
 * tenant lists to decide what to remove. Position matters, since id, sortOrder and isFixed are
 * derived from the index.
 */
const fieldConfigs: Record<string, Array<[string, string, number]>> = {
  // [field code, field name, shown]
  // what a colleague of the same organisation may see, and what someone from elsewhere may
  TENANT_INNER: [
    ['mobile', '手机号', 1],
    ['gender', '性别', 1],
    ['officeAddress', '办公地址', 1],
    ['officePhone', '办公电话', 1],
    ['officeFax', '办公传真', 0],
    ['unit', '任职单位', 1],
    ['department', '任职部门', 1],
    ['position', '职务', 1],
  ],
  TENANT_OUTER: [
    ['unit', '任职单位', 1],
    ['department', '任职部门', 1],
    ['position', '职务', 1],
    ['mobile', '手机号', 0],
    ['gender', '性别', 0],
    ['officeAddress', '办公地址', 0],
    ['officePhone', '办公电话', 0],
    ['officeFax', '办公传真', 0],
  ],
  // the tenant hides the gender on the own profile and has no entry for the fax, which then shows
  MY_INFO: [
    ['avatars', '头像', 1],
    ['name', '姓名', 1],
    ['mobile', '手机号', 1],
    ['gender', '性别', 0],
    ['officeAddress', '办公地址', 1],
    ['officePhone', '办公电话', 1],
    ['unit', '任职单位', 1],
    ['department', '任职部门', 1],
    ['position', '职务', 1],
  ],
};

/**
 * Maps a missing or null body value to an empty string, so handlers can test for emptiness once.
 * Other values are converted as they are: 0 becomes '0', which is not empty.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function page(pageNum: number, pageSize: number, totalCount: number) {
  return { pageNum, pageSize, totalCount };
}

/** Users who share a tenant with the caller: the directory a user may look into. */
function visibleUserIds(db: Db, caller: string, tenantId?: string): Set<string> {
  // A requested tenant only filters the caller's own ones, so naming a tenant the caller is not in
  // leaves nothing and the result is an empty set.
  const tenants = tenantsOf(db, caller).filter((t) => !tenantId || t === tenantId);
  if (tenants.length === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT DISTINCT m.user_id FROM org_members m JOIN org_groups g ON g.group_id = m.group_id
       WHERE g.tenant_id IN (${tenants.map(() => '?').join(',')})`,
    )
    .all(...tenants) as { user_id: string }[];
  return new Set(rows.map((r) => r.user_id));
}

/**
 * The left join keeps profiles that have no row in users; their account is null, which the callers
 * replace with an empty string. The order by user_id keeps pages consistent between calls.
 */
function allProfiles(db: Db): ProfileRow[] {
  return db
    .prepare(
      'SELECT p.*, u.account FROM uc_profiles p LEFT JOIN users u ON u.user_id = p.user_id ORDER BY p.user_id',
    )
    .all() as ProfileRow[];
}

function userJson(db: Db, p: ProfileRow, tenantId?: string): Record<string, unknown> {
  const ms = membershipsOf(db, p.user_id).filter((m) => !tenantId || m.tenant_id === tenantId);
  // The membership marked as major wins, otherwise the first one is taken. With a tenantId the
  // choice is made among that tenant's memberships only, so a person's major group can differ from
  // one query to the next. Without memberships the major fields become null.
  const major = ms.find((m) => m.major === 'y') ?? ms[0];
  return {
    userId: p.user_id,
    userAccount: p.account ?? '',
    userCode: p.user_code,
    userName: p.user_name,
    nickname: p.user_name,
    avatars: p.avatars || null,
    sex: sexCode(p.sex),
    mobile: p.mobile,
    email: p.email,
    office: p.office,
    userStatus: 'valid',
    groupNamePaths: ms.map((m) => m.name_path).join(','),
    majorGroupId: major?.group_id ?? null,
    majorGroupName: major?.group_name ?? null,
  };
}

/** The record keys each profile field code stands for. */
const fieldKeys: Record<string, string[]> = {
  mobile: ['mobile'],
  gender: ['sex'],
  officeAddress: ['office'],
  officePhone: ['telephone', 'officePhone'],
  officeFax: ['officeFax'],
  unit: ['corpName'],
  department: ['groupName'],
  position: ['postName'],
};

/**
 * Flags the server decides for some people; the others go without, and the client completes them
 * from the tenants. 刘洋 of the warehouse may only be asked to be a friend.
 */
const contactFlags: Record<string, { needChat?: boolean; needAddFriend?: boolean }> = {
  u1103: { needChat: false, needAddFriend: false },
};

/** The profile as the caller may see it: fields the caller's configuration hides are left out. */
function userInfoAuthJson(db: Db, p: ProfileRow, caller: string): Record<string, unknown> {
  // Memberships are not narrowed by tenant here, unlike in userJson: the record is built in full
  // first, and hidden fields are removed from it at the end.
  const ms = membershipsOf(db, p.user_id);
  const major = ms.find((m) => m.major === 'y') ?? ms[0];
  const json: Record<string, unknown> = {
    userId: p.user_id,
    userAccount: p.account ?? '',
    userName: p.user_name,
    avatars: p.avatars || null,
    mobile: p.mobile,
    email: p.email,
    sex: sexCode(p.sex),
    office: p.office,
    officePhone: p.office_phone,
    groupId: major?.group_id ?? null,
    groupName: major?.group_name ?? null,
    corpName: major?.tenant_name ?? null,
    groupIdPath: major?.id_path ?? '',
    groupNamePath: major?.name_path ?? '',
    groupTenantId: major?.tenant_id ?? null,
    postName: major?.post_name ?? null,
    groupVos: ms.map((m) => ({ ...membershipJson(m), corpName: m.tenant_name })),
    roleIds: [],
    tenantId: major?.tenant_id ?? null,
    ...contactFlags[p.user_id],
  };
  // Compares the caller's active tenant with the person's major tenant. Two people who share some
  // other tenant are therefore treated as outsiders to each other, and so is a person without any
  // membership.
  const sameTenant = major !== undefined && activeMembership(db, caller)?.tenant_id === major.tenant_id;
  // The caller's own record gets the inner view even when the active tenant is not the major one.
  const kind = sameTenant || p.user_id === caller ? 'TENANT_INNER' : 'TENANT_OUTER';
  for (const [code, , shown] of fieldConfigs[kind]) {
    if (shown === 1) continue;
    // Hidden fields are deleted rather than set to null. For an outsider, officePhone has shown 0,
    // so both telephone and officePhone go; deleting a key that is absent does nothing.
    for (const key of fieldKeys[code] ?? []) delete json[key];
    // groupVos repeats unit, department and position for each membership, so it has to be emptied
    // too, or a hidden value would still be readable there.
    if (code === 'unit' || code === 'department' || code === 'position') json.groupVos = [];
  }
  return json;
}

/** The identity provider shows the caller the trees of the caller's organisations. */
function iamTenantsOf(db: Db, caller: string): string[] {
  return tenantsOf(db, caller).filter((t) => t !== 'brisk-node');
}

/**
 * Counts direct children only. groupJson calls it for each unit it renders, so a list of 20 units
 * costs 20 extra queries.
 */
function childCount(db: Db, groupId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM org_groups WHERE parent_id = ?').get(groupId) as { n: number }
  ).n;
}

/**
 * The parent flag says whether the unit has children, while parentId names the unit above it. The
 * tenant id is given only for units flagged tenant_shown and is null for the others.
 */
function groupJson(db: Db, g: GroupRow, canManage: boolean): Record<string, unknown> {
  return {
    groupId: g.group_id,
    groupName: g.group_name,
    parentId: g.parent_id,
    groupSort: g.group_sort,
    groupStatus: 'valid',
    groupIdPath: g.id_path,
    groupNamePath: g.name_path,
    groupTenantId: g.tenant_shown ? g.tenant_id : null,
    canManage,
    parent: childCount(db, g.group_id) > 0,
  };
}

/**
 * One level of the tree, limited to the given tenants; the parent id '~' yields the root units.
 * The cast sorts by number, because as text '10' would come before '9'.
 */
function childrenOf(db: Db, parentId: string, tenants: string[]): GroupRow[] {
  if (tenants.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM org_groups WHERE parent_id = ? AND tenant_id IN (${tenants.map(() => '?').join(',')})
       ORDER BY CAST(group_sort AS INTEGER)`,
    )
    .all(parentId, ...tenants) as GroupRow[];
}

/** Users of the unit (or its whole subtree), in their sort order, one page. */
function membersUnder(db: Db, idPathLike: string, exact: boolean): string[] {
  // DISTINCT lists a person once even with posts in several matching units. The result is the
  // complete list ordered by user_id, and callers page it themselves. For a subtree, the path's
  // own wildcards are escaped and the separator is added before the final %, so a unit whose path
  // ends in 12 does not pull in a sibling ending in 123.
  const rows = db
    .prepare(
      `SELECT DISTINCT m.user_id FROM org_members m JOIN org_groups g ON g.group_id = m.group_id
       WHERE ${exact ? 'g.id_path = ?' : "(g.id_path = ? OR g.id_path LIKE ? ESCAPE '\\')"} ORDER BY m.user_id`,
    )
    .all(
      ...(exact ? [idPathLike] : [idPathLike, `${idPathLike.replace(/[%_\\]/g, '\\$&')}${idPathSeparator}%`]),
    ) as {
    user_id: string;
  }[];
  return rows.map((r) => r.user_id);
}

function paged<T>(all: T[], pageNum: number, pageSize: number): T[] {
  // Pages count from 1, and lower numbers are raised to 1. With pageNum 2 and pageSize 15 the
  // slice runs from index 15 up to, but not including, 30; a page past the end is empty.
  const n = Math.max(1, pageNum);
  const size = Math.max(1, Math.min(5000, pageSize));
  return all.slice((n - 1) * size, n * size);
}

/** The user centre: profiles, units, the directory and the field configuration, seen as the caller. */
export function registerGatewayUserCenter(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;

  /** A dev code "sent" to the account's phone; read it back through the control API. */
  app.post<{ Body: Body }>(`${uc}/open/user/getSMSVerificationCode`, async (req, reply) => {
    // This route is reached without a session, so it must not call gatewayUser, which would throw.
    const user = findUserByLogin(db, text(req.body?.userName));
    // An account without a phone gets the same answer as an unknown one, since there is no number
    // to issue a code for.
    if (!user?.phone) return reply.send(serviceResp(null, '1004', '用户不存在', false));
    emu.smsCodes.issue(user.phone);
    return reply.send(serviceResp(null));
  });

  app.get(`${uc}/open/user/vrkMe`, async (req, reply) =>
    reply.send(serviceResp(authMeJson(emu, gatewayUser(req)))),
  );

  app.post<{ Body: Body }>(`${uc}/mgr/user/editUserInfo`, async (req, reply) => {
    const userID = gatewayUser(req);
    const b = req.body ?? {};
    const mobile = text(b.mobile);
    // Eleven digits starting with 1. The number is required on every edit, also when only the name
    // or picture changes.
    if (!/^1\d{10}$/.test(mobile)) return reply.send(serviceResp(null, '1002', '手机号格式不正确'));
    // Leaving the name out and sending it blank differ: an absent name is bound as null further
    // down, where COALESCE keeps the stored one, while a null or blank name becomes an empty
    // string and is refused.
    const userName = b.userName === undefined ? undefined : text(b.userName).trim();
    if (userName === '') return reply.send(serviceResp(null, '1002', '姓名不能为空'));
    // a number is one person's: it signs in and finds them in the directory
    const taken = db
      .prepare(
        `SELECT 1 FROM uc_profiles WHERE mobile = ? AND user_id != ?
         UNION ALL SELECT 1 FROM users WHERE phone = ? AND user_id != ?`,
      )
      .get(mobile, userID, mobile, userID);
    // Both tables are searched, and the caller's own rows are excluded so that saving an unchanged
    // number is not refused.
    if (taken) return reply.send(serviceResp(null, '1002', '该手机号已被其他用户使用'));
    db.prepare(
      'UPDATE uc_profiles SET mobile = ?, avatars = ?, user_name = COALESCE(?, user_name) WHERE user_id = ?',
    ).run(mobile, text(b.avatars), userName ?? null, userID);
    return reply.send(serviceResp(true));
  });

  app.get<{ Params: { kind: string } }>(`${uc}/mgr/highLevelContact/field/:kind`, async (req, reply) => {
    // The result is not needed, because the configuration is the same for every caller; the call
    // only insists on a session.
    gatewayUser(req);
    const list = fieldConfigs[req.params.kind];
    if (!list) return reply.send(serviceResp(null, '1002', `未知的字段配置 ${req.params.kind}`));
    // sent in reverse so the client's own ordering is what puts them right
    const data = list
      .map(([fieldCode, fieldName, isShow], i) => ({
        id: i + 1,
        configType: req.params.kind,
        fieldName,
        fieldCode,
        isShow,
        isFixed: i === 0 ? 1 : 0,
        sortOrder: i + 1,
      }))
      .reverse();
    // The numbers were assigned before the reversal. For TENANT_INNER, position comes first with
    // sortOrder 8, and mobile comes last with sortOrder 1 and isFixed 1.
    return reply.send(serviceResp(data));
  });

  app.get(`${uc}/open/userQuery/isUserHasMoreContactList`, async (req, reply) => {
    // Leaves out the same tenant as iamTenantsOf, so a caller with that one and a single other
    // organisation gets false.
    const tenants = tenantsOf(db, gatewayUser(req)).filter((t) => t !== 'brisk-node');
    return reply.send(serviceResp(tenants.length > 1));
  });

  app.post<{ Body: unknown }>(`${uc}/open/userQuery/loadUserInfoByUserId`, async (req, reply) => {
    const caller = gatewayUser(req);
    // The body is a bare array of ids, not an object with a list inside.
    if (!Array.isArray(req.body)) return reply.send(serviceResp(null, '1002', '请求体应为用户 id 列表'));
    const visible = visibleUserIds(db, caller);
    // Ids that are unknown or outside the caller's tenants are dropped without an error, so the
    // answer can be shorter than the request. The order of the request is kept.
    const data = req.body
      .map((id) => String(id))
      .filter((id) => visible.has(id))
      .map((id) => profileOf(db, id))
      .filter((p): p is ProfileRow => p !== undefined)
      .map((p) => userInfoAuthJson(db, p, caller));
    return reply.send(serviceResp(data));
  });

  app.post<{ Body: Body }>(`${uc}/mgr/user/listUserTenantIdWithVrkSort`, async (req, reply) => {
    const caller = gatewayUser(req);
    const b = req.body ?? {};
    const tenantId = b.tenantId ? text(b.tenantId) : undefined;
    const visible = visibleUserIds(db, caller, tenantId);
    let ids = [...visible];
    // Only direct members of the unit remain, not those of its sub-units. The filter works on ids
    // that are already visible, so a unit from elsewhere reveals nobody, and an unknown unit gives
    // an empty list.
    if (b.groupId) {
      const g = getGroup(db, text(b.groupId));
      const inUnit = new Set(g ? membersUnder(db, g.id_path, true) : []);
      ids = ids.filter((id) => inUnit.has(id));
    }
    const key = text(b.searchKey).trim().toLowerCase();
    const wanted = new Set(ids);
    // The set only decides who is included; the order comes from allProfiles.
    let profiles = allProfiles(db).filter((p) => wanted.has(p.user_id));
    // Matches any part of the name, account or mobile, ignoring case. A blank key skips the
    // filter.
    if (key)
      profiles = profiles.filter((p) =>
        [p.user_name, p.account ?? '', p.mobile].some((f) => f.toLowerCase().includes(key)),
      );
    const pageNum = Number(b.pageNum ?? 1);
    const pageSize = Number(b.pageSize ?? 15);
    // The total is taken after filtering and before slicing: with 32 matches and a pageSize of 15,
    // page 3 carries 2 users and still reports 32. Records are built for the slice only, as each
    // one reads memberships.
    return reply.send({
      ...serviceResp(paged(profiles, pageNum, pageSize).map((p) => userJson(db, p, tenantId))),
      page: page(pageNum, pageSize, profiles.length),
    });
  });

  app.post<{ Body: Body }>(`${uc}/open/userQuery/listUserWithVrkSort`, async (req, reply) => {
    const caller = gatewayUser(req);
    const b = req.body ?? {};
    const tenantId = b.tenantId ? text(b.tenantId) : undefined;
    const visible = visibleUserIds(db, caller, tenantId);
    const pathLike = text(b.groupIdPathLike);
    // A path covers the unit and its whole subtree. Without one, the visible set stands in for it,
    // so the second test below changes nothing; with one, the visible set still bounds the result.
    const under = pathLike ? new Set(membersUnder(db, pathLike, false)) : visible;
    const profiles = allProfiles(db).filter((p) => visible.has(p.user_id) && under.has(p.user_id));
    const pageNum = Number(b.pageNum ?? 1);
    const pageSize = Number(b.pageSize ?? 5000);
    return reply.send({
      ...serviceResp(paged(profiles, pageNum, pageSize).map((p) => userJson(db, p, tenantId))),
      page: page(pageNum, pageSize, profiles.length),
    });
  });

  app.post<{ Body: Body }>(`${uc}/open/api/iam/queryIamUserByCondWithVisibility`, async (req, reply) => {
    const caller = gatewayUser(req);
    // the identity provider names a unit by its own id; the user centre's id is taken too
    const g = getGroupByAnyId(db, text(req.body?.orgId));
    // An unknown unit and one outside the caller's organisations give the same empty answer,
    // without page data.
    if (!g || !iamTenantsOf(db, caller).includes(g.tenant_id)) return reply.send(serviceResp([]));
    // Direct members only; people in sub-units appear when those units are queried.
    const withAccount = membersUnder(db, g.id_path, true)
      .map((id) => profileOf(db, id))
      .filter((p): p is ProfileRow => p !== undefined)
      .map((p) => ({
        userId: p.user_id,
        vrkUserId: p.user_id,
        ucUserId: p.user_id,
        userAccount: p.account ?? '',
        userName: p.user_name,
        nickname: p.user_name,
        avatars: p.avatars || null,
        mobile: p.mobile || null,
        email: p.email,
        userStatus: 'valid',
        tenantId: g.tenant_id,
        thirdPartyId: g.third_party_id,
        unitName: g.group_name,
        needAddFriend: 'y',
      }));
    // people known to the identity provider only: no user-centre account to open
    const without = (
      db
        .prepare('SELECT * FROM iam_people WHERE group_id = ? ORDER BY iam_user_id')
        .all(g.group_id) as Array<{
        iam_user_id: string;
        user_name: string;
        mobile: string;
      }>
    ).map((p) => ({
      userId: p.iam_user_id,
      userName: p.user_name,
      nickname: p.user_name,
      mobile: p.mobile || null,
      userStatus: 'valid',
      tenantId: g.tenant_id,
      thirdPartyId: g.third_party_id,
      unitName: g.group_name,
      needAddFriend: 'n',
    }));
    // Account holders come first and paging runs over the joined list. With 3 of them, 2 others
    // and a pageSize of 4, page 1 ends with the first person without an account and page 2 holds
    // the second.
    const all = [...withAccount, ...without];
    // Both values are clamped before use, so the page data sent back shows the numbers that were
    // applied.
    const pageNum = Math.max(1, Number(req.body?.pageNum ?? 1));
    const pageSize = Math.max(1, Math.min(1000, Number(req.body?.pageSize ?? 1000)));
    const data = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return reply.send({ ...serviceResp(data), page: page(pageNum, pageSize, all.length) });
  });

  app.post<{ Body: Body }>(`${uc}/open/api/iam/queryIamOrgTreeVisible`, async (req, reply) => {
    const caller = gatewayUser(req);
    // A missing, null or empty parentId all end up as '~', which asks for the root units.
    const parentId = text(req.body?.parentId ?? '~') || '~';
    return reply.send(
      serviceResp(childrenOf(db, parentId, iamTenantsOf(db, caller)).map((g) => groupJson(db, g, false))),
    );
  });

  app.post<{ Body: Body }>(`${uc}/open/groupQuery/listBriefTree`, async (req, reply) => {
    const caller = gatewayUser(req);
    const b = req.body ?? {};
    const mine = tenantsOf(db, caller);
    // The requested tenant is picked from the caller's own, so a foreign id results in an empty
    // tree.
    const tenants = b.vrkTenantId ? mine.filter((t) => t === text(b.vrkTenantId)) : mine;
    const category = text(b.groupCatId);
    const parentId = text(b.parentId) || '~';
    const data = childrenOf(db, parentId, tenants)
      .filter((g) => !category || g.category_id === category)
      .map((g) => groupJson(db, g, false));
    return reply.send(serviceResp(data));
  });

  app.post<{ Body: Body }>(`${uc}/open/groupQuery/queryGroupByCond`, async (req, reply) => {
    const caller = gatewayUser(req);
    const like = text(req.body?.groupNameLike).trim();
    const tenants = tenantsOf(db, caller);
    // A blank search stops here, because the pattern would otherwise be '%%' and match every unit
    // of the caller's tenants.
    if (!like || tenants.length === 0) return reply.send(serviceResp([]));
    const rows = db
      .prepare(
        `SELECT g.*, t.name AS tenant_name FROM org_groups g JOIN org_tenants t ON t.tenant_id = g.tenant_id
         WHERE g.group_name LIKE ? ESCAPE '\\' AND g.tenant_id IN (${tenants.map(() => '?').join(',')})`,
      )
      .all(`%${like.replace(/[%_\\]/g, '\\$&')}%`, ...tenants) as Array<GroupRow & { tenant_name: string }>;
    const data = rows.map((g) => {
      // The first segment of the path is the root unit's id. A path without a separator is
      // returned whole, so a root unit is its own root.
      const rootId = g.id_path.split(idPathSeparator)[0];
      return {
        groupId: g.group_id,
        groupName: g.group_name,
        groupCategoryType: '1',
        groupType: g.parent_id === '~' ? 'corp' : 'dept',
        corpId: g.tenant_id,
        corpName: g.tenant_name,
        rootGroupId: rootId,
        rootGroupName: getGroup(db, rootId)?.group_name ?? null,
        groupIdPath: g.id_path,
        groupNamePath: g.name_path,
        thirdPartyId: g.third_party_id,
        groupTenantId: g.tenant_id,
        groupTenantName: g.tenant_name,
      };
    });
    return reply.send(serviceResp(data));
  });

  app.post<{ Body: Body }>(`${uc}/open/groupQuery/listGroupCategory`, async (req, reply) => {
    const caller = gatewayUser(req);
    // An unknown group leaves this undefined, and the caller's active tenant is used instead.
    const current = req.body?.currentGroupId ? getGroup(db, text(req.body.currentGroupId)) : undefined;
    const tenant = current?.tenant_id ?? activeMembership(db, caller)?.tenant_id;
    // The tenant may come from a group id in the body, so it is checked against the caller's own
    // before any category is read.
    if (!tenant || !tenantsOf(db, caller).includes(tenant)) return reply.send(serviceResp([]));
    const rows = db.prepare('SELECT * FROM org_categories WHERE tenant_id = ?').all(tenant) as Array<{
      category_id: string;
      tenant_id: string;
      name: string;
      root_ids: string;
    }>;
    // The sort value is the row's position in the result, counted from 1 and sent as a string.
    const data = rows.map((c, i) => ({
      appType: 'manage',
      deleteFlag: 'n',
      groupCategoryId: c.category_id,
      groupCategoryName: c.name,
      groupCategorySort: String(i + 1),
      groupCategoryStatus: 'valid',
      groupCategoryType: '1',
      groupRootIds: c.root_ids,
      tenantId: c.tenant_id,
    }));
    return reply.send(serviceResp(data));
  });
}
