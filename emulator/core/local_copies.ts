// A device's changed copy of a message (a recognised voice text, its local extension): kept for
// that user alone, laid over the server's copy whenever that user reads the message.
import { createHash } from 'node:crypto';
import { addSchema, type Db } from '../db';

addSchema(`
  CREATE TABLE IF NOT EXISTS message_local_copies (
    user_id TEXT NOT NULL,
    client_msg_id TEXT NOT NULL,
    base TEXT NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (user_id, client_msg_id)
  );
`);

type JsonMap = Record<string, unknown>;

/** What the server decides about a message; a local copy never changes these. */
const serverKeys = new Set([
  'clientMsgID',
  'serverMsgID',
  'seq',
  'sendID',
  'recvID',
  'groupID',
  'sessionType',
  'contentType',
  'createTime',
  'sendTime',
  'senderPlatformID',
  'senderNickname',
  'senderFaceUrl',
  'msgFrom',
  'status',
  'isRead',
  'hasReadTime',
  'attachedInfoElem',
  'notificationElem',
  'offlinePush',
]);

function digest(body: string): string {
  return createHash('sha256').update(body).digest('base64url');
}

/** Keeps the user's copy of a message as given, against the server copy it was made from. */
export function storeLocalCopy(
  db: Db,
  userID: string,
  row: { client_msg_id: string; body: string },
  given: JsonMap,
): void {
  const local: JsonMap = {};
  for (const [k, v] of Object.entries(given)) if (!serverKeys.has(k)) local[k] = v;
  db.prepare(
    `INSERT INTO message_local_copies (user_id, client_msg_id, base, body) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, client_msg_id) DO UPDATE SET base = excluded.base, body = excluded.body`,
  ).run(userID, row.client_msg_id, digest(row.body), JSON.stringify(local));
}

/**
 * The viewer's copy over the server's. Once the server copy changed (an edit, a revoke) the local
 * contents are stale and only the local extension is kept.
 */
export function overlayLocalCopy(
  db: Db,
  row: { client_msg_id: string; body: string },
  viewer: string,
  msg: JsonMap,
): void {
  const copy = db
    .prepare('SELECT base, body FROM message_local_copies WHERE user_id = ? AND client_msg_id = ?')
    .get(viewer, row.client_msg_id) as { base: string; body: string } | undefined;
  if (!copy) return;
  const local = JSON.parse(copy.body) as JsonMap;
  if (copy.base === digest(row.body)) Object.assign(msg, local);
  else if (typeof local.localEx === 'string') msg.localEx = local.localEx;
}
