/*
 * Answers the portal's calls for navigation, the application menu, a user's common applications
 * and bulletins. Handlers take the caller from gatewayUser and usually resolve the tenant with
 * tenantOf, so what a user sees follows the active membership. Application rows pass through
 * appJson, which makes rooted links absolute with the origin that linkOrigin picks. Bulletins and
 * their read marks sit in separate tables and are combined in memory through readSet. The bare
 * import of ../data/portal runs that module for its side effects and has to stay beside the type
 * import, which is erased.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../emulator';
import '../data/portal';
import type { AppRow, BulletinRow } from '../data/portal';
import { activeMembership, tenantsOf } from '../data/org';
import { gatewayPrefix } from './gateway_paths';
import { serviceResp } from './gateway_envelope';
import { gatewayUser } from './gateway_session';
import { portalOriginFor, portalPrefix } from './portal_origin';

const portal = `${gatewayPrefix}/api-portal`;
type Body = Record<string, unknown>;

/** Links to the portal's pages name its own origin; other paths the one the caller reached. */
function linkOrigin(emu: Emulator, req: FastifyRequest, link: string): string {
  const host = req.headers.host ?? '127.0.0.1';
  // When no separate portal origin is available, the link falls back to the host the caller used.
  // Host box:8080 over http, for instance, yields an http origin on box:8080.
  if (link.startsWith(portalPrefix))
    return portalOriginFor(emu, host, req.protocol) ?? `${req.protocol}://${host}`;
  return `${req.protocol}://${host}`;
}

function appJson(
  a: AppRow,
  origin: (link: string) => string,
  children: AppRow[] = [],
): Record<string, unknown> {
  // Children are mapped without children of their own, so the result is at most two levels deep
  // and a child's childrenList is empty. Only links starting with "/" get an origin; full URLs and
  // null pass through as stored.
  return {
    id: a.id,
    parentId: a.parent_id,
    title: a.title,
    iconUrl: a.icon_url,
    display: a.display,
    weight: a.weight,
    link: a.link?.startsWith('/') ? `${origin(a.link)}${a.link}` : a.link,
    linkType: a.link_type,
    appId: a.id,
    openApp: a.open_app,
    childrenList: children.map((c) => appJson(c, origin)),
  };
}

/** The portal as the caller's active organisation shows it. */
export function registerGatewayPortal(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  // Evaluated for each request, not once at registration, so a switch of the active group shows in
  // the next call. A user without an active membership gets an empty tenant id, not an error.
  const tenantOf = (userID: string) => activeMembership(db, userID)?.tenant_id ?? '';

  app.get(`${portal}/mgr/navigation/mobile`, async (req, reply) => {
    const row = db
      .prepare('SELECT json FROM portal_navigation WHERE tenant_id = ?')
      .get(tenantOf(gatewayUser(req))) as { json: string } | undefined;
    // A tenant without a stored navigation gets an empty mobile one, so the client can read
    // navItems in either case.
    return reply.send(serviceResp(row ? JSON.parse(row.json) : { platformTypeStr: 'mobile', navItems: [] }));
  });

  app.post<{ Body: Body }>(`${portal}/mgr/defaultPageConfig/getDefaultNavByTenantId`, async (req, reply) => {
    const tenantId = String(req.body?.tenantId ?? '');
    // The tenant id comes from the body here, so it must be checked against the caller's own
    // tenants before the query; otherwise a user could read the navigation of any tenant.
    if (!tenantsOf(db, gatewayUser(req)).includes(tenantId))
      return reply.send(serviceResp(null, '1003', '无权查看该租户'));
    const row = db.prepare('SELECT json FROM portal_navigation WHERE tenant_id = ?').get(tenantId) as
      { json: string } | undefined;
    // The stored JSON must hold a navItems array, because find is called on it directly. With
    // several default items the first wins; with no row or no default the reply is null.
    const items = row ? (JSON.parse(row.json).navItems as Array<Record<string, unknown>>) : [];
    return reply.send(serviceResp(items.find((i) => i.isDefault === 'y') ?? null));
  });

  // The menu as the portal keeps it: roots with their children, in reply order. With a title filter
  // the shown applications of shown roots whose title holds it, once each, as top-level items.
  app.post<{ Body: Body }>(`${portal}/portal/app/menu/queryApp`, async (req, reply) => {
    const rows = db
      .prepare('SELECT * FROM portal_apps WHERE tenant_id = ? ORDER BY seq')
      .all(tenantOf(gatewayUser(req))) as AppRow[];
    const origin = (link: string) => linkOrigin(emu, req, link);
    const title = String(req.body?.titleTo ?? '').trim();
    const roots = rows.filter((r) => r.parent_id === '');
    // An application can sit under two roots, one through parent_id and one through also_under.
    // filter keeps the seq order of the query, so the children need no second sort.
    const childrenOf = (root: AppRow) =>
      rows.filter((r) => r.parent_id === root.id || r.also_under === root.id);
    // A missing or blank title returns the whole menu, hidden entries included, with their display
    // value passed on to the client.
    if (!title) return reply.send(serviceResp(roots.map((m) => appJson(m, origin, childrenOf(m)))));
    // Keyed by id because an application under two shown roots is met twice. Setting an existing
    // key again keeps its first position, so the results stay in menu order.
    const found = new Map<string, AppRow>();
    // A hidden root takes its children out of the search even when they are marked as shown
    // themselves.
    for (const root of roots.filter((r) => r.display === 'show'))
      for (const c of childrenOf(root))
        if (c.display === 'show' && c.title.includes(title)) found.set(c.id, c);
    // The parent is blanked on a copy so that a hit reads as a top-level item while the fetched
    // row stays unchanged.
    return reply.send(serviceResp([...found.values()].map((c) => appJson({ ...c, parent_id: '' }, origin))));
  });

  app.post(`${portal}/portal/app/user-common/query-top8`, async (req, reply) => {
    const userID = gatewayUser(req);
    const tenant = tenantOf(userID);
    // The entry's id, open_app and weight are aliased because a.* brings columns of the same
    // names. The LEFT JOIN keeps entries whose application is gone. Equal weights fall back to
    // rowid: deleting weight 1 from 1, 2, 3 leaves two entries, and the next one added gets 3 as
    // well. The query has no LIMIT; the add route applies the cap of eight.
    const rows = db
      .prepare(
        `SELECT c.id AS entry_id, c.app_id, c.open_app AS entry_open, c.click_count, c.weight AS entry_weight, a.*
         FROM portal_user_common c LEFT JOIN portal_apps a ON a.id = c.app_id
         WHERE c.user_id = ? AND c.tenant_id = ? ORDER BY c.weight, c.rowid`,
      )
      .all(userID, tenant) as Array<
      AppRow & {
        entry_id: string;
        app_id: string;
        entry_open: number | null;
        click_count: number;
        entry_weight: number;
      }
    >;
    // r.id is the application's id and is null when the join found none. The entry is then still
    // listed, with appInfo null, so the client has the ids it needs to delete it.
    const data = rows.map((r) => ({
      id: r.entry_id,
      appId: r.app_id,
      clickCount: r.click_count,
      weight: r.entry_weight,
      openApp: r.entry_open,
      appInfo: r.id ? appJson(r, (link) => linkOrigin(emu, req, link)) : null,
    }));
    return reply.send(serviceResp(data));
  });

  app.post<{ Body: Body }>(`${portal}/portal/app/user-common/add`, async (req, reply) => {
    const userID = gatewayUser(req);
    const tenant = tenantOf(userID);
    const appId = String(req.body?.appId ?? '');
    // Looking the application up together with the tenant keeps users from adding one that belongs
    // to another organisation.
    const known = db.prepare('SELECT id FROM portal_apps WHERE id = ? AND tenant_id = ?').get(appId, tenant);
    if (!known) return reply.send(serviceResp(null, '1004', '应用不存在'));
    const count = (
      db
        .prepare(
          'SELECT COUNT(DISTINCT app_id) AS n FROM portal_user_common WHERE user_id = ? AND tenant_id = ?',
        )
        .get(userID, tenant) as {
        n: number;
      }
    ).n;
    // This test comes before the duplicate test, so with eight entries even an application already
    // on the list is answered with 1006, not 1007.
    if (count >= 8) return reply.send(serviceResp(null, '1006', '常用应用最多 8 个'));
    const already = db
      .prepare('SELECT id FROM portal_user_common WHERE user_id = ? AND tenant_id = ? AND app_id = ?')
      .get(userID, tenant, appId);
    if (already) return reply.send(serviceResp(null, '1007', '已是常用应用'));
    const openApp = typeof req.body?.openApp === 'number' ? req.body.openApp : null;
    // The weight is the count plus one: with three entries the new one gets 4. A row that breaks a
    // uniqueness rule is skipped by OR IGNORE, and the reply is still true.
    db.prepare(
      `INSERT OR IGNORE INTO portal_user_common (id, user_id, tenant_id, app_id, open_app, click_count, weight)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    ).run(randomUUID(), userID, tenant, appId, openApp, count + 1);
    return reply.send(serviceResp(true));
  });

  app.post<{ Body: Body }>(`${portal}/portal/app/user-common/delete`, async (req, reply) => {
    const userID = gatewayUser(req);
    // Both ids must match, and user_id limits the delete to the caller's own entries. The tenant
    // is not part of the condition, so an entry can be removed while another organisation is
    // active.
    const r = db
      .prepare('DELETE FROM portal_user_common WHERE id = ? AND app_id = ? AND user_id = ?')
      .run(String(req.body?.id ?? ''), String(req.body?.appId ?? ''), userID);
    return reply.send(r.changes ? serviceResp(true) : serviceResp(null, '1004', '常用应用不存在'));
  });

  // readStatus uses the same numbers that queryList accepts as its filter: 1 for unread, 2 for
  // read.
  const bulletinJson = (b: BulletinRow, read: boolean) => ({
    id: b.id,
    title: b.title,
    publisher: b.publisher,
    content: b.content,
    publishType: 1,
    status: 2,
    statusStr: '已发布',
    publishTime: b.publish_time,
    readStatus: read ? 2 : 1,
  });
  // One query fetches all of the user's read marks, so a list can test each bulletin without a
  // query per row.
  const readSet = (userID: string) =>
    new Set(
      (
        db.prepare('SELECT bulletin_id FROM portal_bulletin_reads WHERE user_id = ?').all(userID) as {
          bulletin_id: string;
        }[]
      ).map((r) => r.bulletin_id),
    );

  app.post<{ Body: Body }>(`${portal}/portal/bulletin/queryList`, async (req, reply) => {
    const userID = gatewayUser(req);
    const b = req.body ?? {};
    const read = readSet(userID);
    const title = String(b.title ?? '').trim();
    let rows = (
      db
        .prepare('SELECT * FROM portal_bulletins WHERE tenant_id = ? ORDER BY publish_time DESC')
        .all(tenantOf(userID)) as BulletinRow[]
    ).filter((r) => !title || r.title.includes(title));
    // The comparison is strict: only the numbers 1 and 2 filter, and any other value, the string
    // "1" included, leaves both kinds in.
    if (b.readStatus === 1) rows = rows.filter((r) => !read.has(r.id));
    if (b.readStatus === 2) rows = rows.filter((r) => read.has(r.id));
    const pageNum = Math.max(1, Number(b.pageNum ?? 1));
    const pageSize = Math.max(1, Number(b.pageSize ?? 10));
    // Pages count from 1: page 3 of size 10 takes rows 20 to 29. A page past the end is empty.
    const slice = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // page must follow the spread, since serviceResp already sets it to null. totalCount is the
    // number of rows after filtering but before paging.
    return reply.send({
      ...serviceResp(slice.map((r) => bulletinJson(r, read.has(r.id)))),
      page: { pageNum, pageSize, totalCount: rows.length },
    });
  });

  // With the tenant in the condition, a bulletin of another organisation looks the same as one
  // that does not exist.
  const findBulletin = (userID: string, id: string) =>
    db.prepare('SELECT * FROM portal_bulletins WHERE id = ? AND tenant_id = ?').get(id, tenantOf(userID)) as
      BulletinRow | undefined;

  // Reports the read state without changing it; queryDetailCommon is the route that marks a
  // bulletin as read.
  app.post<{ Querystring: { id?: string } }>(`${portal}/portal/bulletin/queryDetail`, async (req, reply) => {
    const userID = gatewayUser(req);
    const row = findBulletin(userID, String(req.query.id ?? ''));
    if (!row) return reply.send(serviceResp(null, '1004', '公告不存在'));
    return reply.send(serviceResp(bulletinJson(row, readSet(userID).has(row.id))));
  });

  app.post<{ Querystring: { id?: string } }>(
    `${portal}/portal/bulletin/queryDetailCommon`,
    async (req, reply) => {
      const userID = gatewayUser(req);
      const row = findBulletin(userID, String(req.query.id ?? ''));
      if (!row) return reply.send(serviceResp(null, '1004', '公告不存在'));
      db.prepare('INSERT OR IGNORE INTO portal_bulletin_reads (bulletin_id, user_id) VALUES (?, ?)').run(
        row.id,
        userID,
      );
      // The mark has just been written or was already there, so the state is passed as true
      // without reading it back.
      return reply.send(serviceResp(bulletinJson(row, true)));
    },
  );

  app.post(`${portal}/portal/bulletin/queryUnreadNum`, async (req, reply) => {
    const userID = gatewayUser(req);
    const read = readSet(userID);
    const rows = db.prepare('SELECT id FROM portal_bulletins WHERE tenant_id = ?').all(tenantOf(userID)) as {
      id: string;
    }[];
    // Counted from the tenant's bulletins, not from the marks, so reads in other organisations do
    // not distort it: five bulletins with two of them read give 3.
    return reply.send(serviceResp({ unreadNum: rows.filter((r) => !read.has(r.id)).length }));
  });
}
