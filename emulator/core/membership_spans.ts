// The stretches of a group's messages each member may read: from a join (with the history the
// group grants newcomers) to the leave. A member seeded before any span was kept reads all of
// the group until they leave.
import { addSchema, type Db } from '../db';

addSchema(`
  CREATE TABLE IF NOT EXISTS group_member_spans (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    from_seq INTEGER NOT NULL,
    -- the last seq read before leaving; null while still a member
    to_seq INTEGER
  );
  CREATE INDEX IF NOT EXISTS group_member_spans_by_member ON group_member_spans (group_id, user_id);
`);

/** How many earlier messages a newcomer reads when the group keeps its history open to them. */
export const newMemberHistory = 100;

const conversationOf = (groupID: string) => `sg_${groupID}`;

function lastSeq(db: Db, groupID: string): number {
  const r = db
    .prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?')
    .get(conversationOf(groupID)) as { s: number | null };
  return r.s ?? 0;
}

/** A member came in: they read on from now, and the latest shared messages unless the group says not. */
export function openSpan(db: Db, groupID: string, userID: string): void {
  const g = db
    .prepare('SELECT disable_history_for_new_members AS off FROM groups_ WHERE group_id = ?')
    .get(groupID) as { off: number } | undefined;
  let from = lastSeq(db, groupID) + 1;
  if (g && !g.off) {
    const oldest = db
      .prepare(
        `SELECT MIN(seq) AS s FROM (SELECT seq FROM messages WHERE conversation_id = ? AND local_owner = ''
           ORDER BY seq DESC LIMIT ?)`,
      )
      .get(conversationOf(groupID), newMemberHistory) as { s: number | null };
    if (oldest.s !== null) from = oldest.s;
  }
  db.prepare(
    'INSERT INTO group_member_spans (group_id, user_id, from_seq, to_seq) VALUES (?, ?, ?, NULL)',
  ).run(groupID, userID, from);
  db.prepare('UPDATE conversations SET left_seq = 0 WHERE owner_id = ? AND conversation_id = ?').run(
    userID,
    conversationOf(groupID),
  );
}

/** A member went: what was sent until now stays theirs to read, nothing after. */
export function closeSpan(db: Db, groupID: string, userID: string): void {
  const last = lastSeq(db, groupID);
  // the row stops counting and reaching past here: what comes after is not theirs (-1 for a
  // group that had said nothing yet, as 0 means still a member)
  db.prepare('UPDATE conversations SET left_seq = ? WHERE owner_id = ? AND conversation_id = ?').run(
    last > 0 ? last : -1,
    userID,
    conversationOf(groupID),
  );
  const closed = db
    .prepare('UPDATE group_member_spans SET to_seq = ? WHERE group_id = ? AND user_id = ? AND to_seq IS NULL')
    .run(last, groupID, userID);
  const any = db
    .prepare('SELECT 1 FROM group_member_spans WHERE group_id = ? AND user_id = ?')
    .get(groupID, userID);
  if (closed.changes === 0 && !any)
    db.prepare(
      'INSERT INTO group_member_spans (group_id, user_id, from_seq, to_seq) VALUES (?, ?, 0, ?)',
    ).run(groupID, userID, last);
}

interface Span {
  from_seq: number;
  to_seq: number | null;
}

function spansOf(db: Db, groupID: string, userID: string): Span[] {
  return db
    .prepare('SELECT from_seq, to_seq FROM group_member_spans WHERE group_id = ? AND user_id = ?')
    .all(groupID, userID) as Span[];
}

/**
 * The SQL condition on `column` (a message's seq) that keeps a viewer to their spans of a group,
 * with its parameters; none when the viewer has no spans recorded.
 */
export function spanCondition(
  db: Db,
  groupID: string,
  viewer: string,
  column: string,
): { sql: string; params: number[] } | undefined {
  const spans = spansOf(db, groupID, viewer);
  if (spans.length === 0) return undefined;
  const params: number[] = [];
  const parts = spans.map((s) => {
    params.push(s.from_seq);
    if (s.to_seq === null) return `${column} >= ?`;
    params.push(s.to_seq);
    return `${column} BETWEEN ? AND ?`;
  });
  return { sql: `(${parts.join(' OR ')})`, params };
}

/** Whether a group message of this seq falls within the viewer's membership. */
export function withinSpans(db: Db, groupID: string, viewer: string, seq: number): boolean {
  const spans = spansOf(db, groupID, viewer);
  return spans.length === 0 || spans.some((s) => seq >= s.from_seq && (s.to_seq === null || seq <= s.to_seq));
}
