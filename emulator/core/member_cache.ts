// Each group's member ids, kept between sends: a group message needs them several times (its
// parties, read counts, mentions), and they change far less often than messages are sent.
import { addUpgrade, type Db } from '../db';
import { groupMemberIDs } from '../data/social';

const caches = new WeakMap<Db, Map<string, readonly string[]>>();

function cacheOf(db: Db): Map<string, readonly string[]> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

// Every writer of group_members, seeds and control routes included, goes through these
// triggers, so none can leave a stale list behind. They are temporary: they live in this
// connection only, beside the function they call, and a tool opening the file never meets them.
addUpgrade((db) => {
  db.function('member_cache_drop', { deterministic: false, varargs: true }, (...groupIDs: unknown[]) => {
    const cache = cacheOf(db);
    for (const id of groupIDs) cache.delete(String(id));
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS member_cache_on_insert AFTER INSERT ON main.group_members
    BEGIN SELECT member_cache_drop(NEW.group_id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS member_cache_on_delete AFTER DELETE ON main.group_members
    BEGIN SELECT member_cache_drop(OLD.group_id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS member_cache_on_update
    AFTER UPDATE OF group_id, user_id, join_time ON main.group_members
    BEGIN SELECT member_cache_drop(OLD.group_id, NEW.group_id); END;
  `);
});

/**
 * The group's member ids in joining order, as `groupMemberIDs` reads them. A list is kept only
 * when read outside a transaction: one read inside might see writes that are then rolled back.
 */
export function memberIDsOf(db: Db, groupID: string): readonly string[] {
  const cache = cacheOf(db);
  const kept = cache.get(groupID);
  if (kept) return kept;
  const ids = Object.freeze(groupMemberIDs(db, groupID));
  if (!db.inTransaction) cache.set(groupID, ids);
  return ids;
}
