// Lookups the send road makes again and again, kept between sends: a group's member ids (its
// parties, read counts, mentions), users' and groups' cards (the sender, the peer, each
// conversation's name and face, a group's kind and state) and the settled columns of a conversation's rows (all but the counts and marks
// a send or a read moves). They change far less often than messages are sent.
import { addUpgrade, type Db } from '../db';
import { groupMemberIDs } from '../data/social';

type Kept = Map<string, unknown>;
const caches = new WeakMap<Db, Map<string, Kept>>();

function cacheOf(db: Db, kind: string): Kept {
  let all = caches.get(db);
  if (!all) {
    all = new Map();
    caches.set(db, all);
  }
  let cache = all.get(kind);
  if (!cache) {
    cache = new Map();
    all.set(kind, cache);
  }
  return cache;
}

/** The columns of a conversation row that a send or a read moves; the rest are settled. */
export const movingColumns = ['owner_id', 'unread_count', 'hidden', 'read_seq', 'group_at_type'] as const;
const settledColumns = [
  'owner_id',
  'conversation_id',
  'conversation_type',
  'user_id',
  'group_id',
  'cleared_seq',
  'left_seq',
  'draft_text',
  'draft_time',
  'is_pinned',
  'recv_msg_opt',
  'is_private_chat',
  'burn_duration',
  'is_msg_destruct',
  'msg_destruct_time',
  'is_marked',
  'ex',
  'update_unread_count_time',
  'create_time',
];

// Every writer of the tables, seeds and control routes included, goes through these triggers,
// so none can leave a stale entry behind. They are temporary: they live in this connection
// only, beside the function they call, and a tool opening the file never meets them.
addUpgrade((db) => {
  db.function('kept_drop', { deterministic: false, varargs: true }, (kind: unknown, ...keys: unknown[]) => {
    const cache = cacheOf(db, String(kind));
    for (const key of keys) cache.delete(String(key));
    return null;
  });
  db.exec(
    [
      dropTriggers('member_cache', 'group_members', 'members', 'group_id', [
        'group_id',
        'user_id',
        'join_time',
      ]),
      dropTriggers('card_cache', 'users', 'cards', 'user_id', ['user_id', 'nickname', 'face_url']),
      dropTriggers('group_card_cache', 'groups_', 'groupCards', 'group_id', groupCardColumns),
      dropTriggers('settled_cache', 'conversations', 'settled', 'conversation_id', settledColumns),
    ].join('\n'),
  );
});

/** Triggers dropping the kept entry of a row's key whenever the row comes, goes or changes `columns`. */
function dropTriggers(
  name: string,
  table: string,
  kind: string,
  key: string,
  columns: readonly string[],
): string {
  return `
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_on_insert AFTER INSERT ON main.${table}
    BEGIN SELECT kept_drop('${kind}', NEW.${key}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_on_delete AFTER DELETE ON main.${table}
    BEGIN SELECT kept_drop('${kind}', OLD.${key}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_on_update AFTER UPDATE OF ${columns.join(', ')} ON main.${table}
    BEGIN SELECT kept_drop('${kind}', OLD.${key}, NEW.${key}); END;`;
}

/**
 * A kept value, or one read now. A value is kept only when read outside a transaction: one
 * read inside might see writes that are then rolled back.
 */
function kept<T>(db: Db, kind: string, key: string, read: () => T): T {
  const cache = cacheOf(db, kind);
  if (cache.has(key)) return cache.get(key) as T;
  const value = read();
  if (!db.inTransaction) cache.set(key, value);
  return value;
}

/** The group's member ids in joining order, as `groupMemberIDs` reads them. */
export function memberIDsOf(db: Db, groupID: string): readonly string[] {
  return kept(db, 'members', groupID, () => Object.freeze(groupMemberIDs(db, groupID)));
}

export interface UserCard {
  readonly nickname: string;
  readonly face_url: string;
}

/** A user's name and face, or undefined for no such user. */
export function userCardOf(db: Db, userID: string): UserCard | undefined {
  return kept(db, 'cards', userID, () => {
    const card = db.prepare('SELECT nickname, face_url FROM users WHERE user_id = ?').get(userID) as
      UserCard | undefined;
    return card && Object.freeze(card);
  });
}

const groupCardColumns = ['group_id', 'group_name', 'face_url', 'status', 'group_type'];

export interface GroupCard {
  readonly group_name: string;
  readonly face_url: string;
  readonly status: number;
  readonly group_type: number;
}

/** A group's name, face, state and kind, or undefined for no such group. */
export function groupCardOf(db: Db, groupID: string): GroupCard | undefined {
  return kept(db, 'groupCards', groupID, () => {
    const card = db
      .prepare('SELECT group_name, face_url, status, group_type FROM groups_ WHERE group_id = ?')
      .get(groupID) as GroupCard | undefined;
    return card && Object.freeze({ ...card });
  });
}

/**
 * Every row of a conversation, one per owner, as read when its settled columns last changed;
 * only those columns may be read from it (`movingColumns` are read afresh), and it is never
 * changed: callers copy it.
 */
export function settledRowsOf<Row extends { owner_id: string }>(
  db: Db,
  conversationID: string,
): ReadonlyMap<string, Row> {
  return kept(db, 'settled', conversationID, () => {
    const rows = db
      .prepare('SELECT * FROM conversations WHERE conversation_id = ?')
      .all(conversationID) as Row[];
    // plain copies: the driver's rows are slow to copy and read, a literal's copy is not
    return new Map(rows.map((r) => [r.owner_id, { ...r }]));
  });
}
