/*
 * Lists, adds and deletes a user's favourites in the collects table. The SQL is bound to the
 * caller's own id, not to the one in the body, so a request touches only the caller's rows. Adding
 * runs its checks in order, from content to duplicate to quota, and writes only when they have
 * passed.
 */
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../emulator';
import { ApiCodes, ApiError, bOptStr, bPage, bStr, bStrList, mustBeSelf } from './api_envelope';
import { type ImPost } from './im_app_support';
import { quotaRefusal, userStores } from '../data/user_quota';

/** Favourites. */
export function registerImCollectRoutes(post: ImPost, emu: Emulator): void {
  const db = emu.db;

  // ---- favourites ----
  post('/collect/list', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    // An empty list means no type filter.
    const types = bStrList(body, 'collectTypes', []);
    const { offset, limit } = bPage(body, 50);
    // The id as second sort key keeps pages stable when rows share a create time. The type filter
    // runs before paging, so the total counts matches: with 120 matches, offset 100 and limit 50,
    // the reply holds 20 rows and total 120.
    const rows = (
      db
        .prepare('SELECT * FROM collects WHERE user_id = ? ORDER BY create_time DESC, collect_id')
        .all(me) as Array<{
        collect_id: string;
        collect_type: string;
        content: string;
        uuid: string;
        create_time: number;
      }>
    ).filter((r) => types.length === 0 || types.includes(r.collect_type));
    return {
      total: rows.length,
      collects: rows.slice(offset, offset + limit).map((r) => ({
        collectID: r.collect_id,
        userID: me,
        collectType: r.collect_type,
        content: r.content,
        uuid: r.uuid,
        createTime: r.create_time,
      })),
    };
  });

  post('/collect/add', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const content = bStr(body, 'content');
    if (!content) throw new ApiError(ApiCodes.args, 'content must not be empty');
    // Exactly 1,000,000 UTF-16 units still pass.
    if (content.length > 1_000_000) throw new ApiError(ApiCodes.args, 'content is too large');
    // Without a uuid the duplicate check is skipped, so equal content can be stored repeatedly.
    const uuid = bStr(body, 'uuid', '');
    // the same message kept twice stays one favourite: the second is refused as a duplicate
    const existing = uuid
      ? (db.prepare('SELECT collect_id FROM collects WHERE user_id = ? AND uuid = ?').get(me, uuid) as
          { collect_id: string } | undefined)
      : undefined;
    if (existing) throw new ApiError(ApiCodes.duplicate, 'the message is already kept');
    // Checked after the duplicate lookup, so a repeated message is reported as a duplicate even
    // when the quota is full. No await separates the checks from the insert, so another request in
    // this process cannot slip between them.
    const full = quotaRefusal(db, userStores.favourites, me, content);
    if (full) throw new ApiError(ApiCodes.args, full);
    const collectID = randomUUID();
    db.prepare(
      'INSERT INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(collectID, me, bStr(body, 'collectType', 'msg'), content, uuid, Date.now());
    return { collectID };
  });

  post('/collect/del', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const ids = bStrList(body, 'collectIDs');
    let removed = 0;
    db.transaction(() => {
      // Unknown ids, repeated ids and other users' ids change no row and add 0: three ids with one
      // of them unknown give removed 2. An error rolls back the whole batch.
      for (const id of ids)
        removed += db
          .prepare('DELETE FROM collects WHERE collect_id = ? AND user_id = ?')
          .run(id, me).changes;
    })();
    return { removed };
  });
}
