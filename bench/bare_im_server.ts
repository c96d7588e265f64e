// The floor the emulator is measured against: a bare Node WebSocket + better-sqlite3 server doing
// the same per-message work, and nothing else. Each core signs in once (its token checked), then
// each send is stored, the parties' conversation rows are bumped, the message is pushed to every
// receiver and each party's changed conversation (and a receiver's new unread total) to that
// party, as the emulator does, and the sender is answered. It speaks the core channel's frames, so the bench drives
// it with the very clients it drives the emulator with.
import Database from 'better-sqlite3';
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * Made anew for each process, so a token from one run is refused by the next.
 */
const secret = randomUUID();
/**
 * The token is an HMAC of the user ID, so login checks it by computing it again and no token table
 * is kept.
 */
const tokenOf = (userID: string) => createHmac('sha256', secret).update(userID).digest('base64url');

const db = new Database(':memory:');
db.exec(`
  CREATE TABLE messages (client_msg_id TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, seq INTEGER NOT NULL,
    send_id TEXT NOT NULL, body TEXT NOT NULL);
  CREATE TABLE conversations (owner_id TEXT NOT NULL, conversation_id TEXT NOT NULL,
    unread_count INTEGER NOT NULL DEFAULT 0, max_seq INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (owner_id, conversation_id));
  CREATE INDEX conversations_by_conversation ON conversations (conversation_id);
`);
const insertMessage = db.prepare(
  'INSERT INTO messages (client_msg_id, conversation_id, seq, send_id, body) VALUES (?, ?, ?, ?, ?)',
);
/**
 * OR IGNORE leaves an existing row and its unread count untouched.
 */
const ensureConversation = db.prepare(
  'INSERT OR IGNORE INTO conversations (owner_id, conversation_id) VALUES (?, ?)',
);
/**
 * The comparison yields 1 or 0 in SQLite. In a group of three, a message with seq 7 sets max_seq
 * to 7 on all three rows and adds one unread to the two that are not the sender's.
 */
const bump = db.prepare(
  `UPDATE conversations SET max_seq = ?, unread_count = unread_count + (owner_id != ?)
   WHERE conversation_id = ?`,
);
const conversationOf = db.prepare(
  'SELECT owner_id, conversation_id, unread_count, max_seq FROM conversations WHERE conversation_id = ?',
);
/**
 * pluck makes get return the bare sum instead of a row object.
 */
const totalUnread = db.prepare('SELECT SUM(unread_count) AS n FROM conversations WHERE owner_id = ?').pluck();
const groups = new Map<string, string[]>();
const seqs = new Map<string, number>();
/**
 * One user may be signed in on several sockets, and each gets that user's pushes.
 */
const socketsOf = new Map<string, Set<WebSocket>>();

type Args = Record<string, unknown>;

function send(socket: WebSocket, frame: unknown): void {
  socket.send(JSON.stringify(frame));
}

/**
 * Stores one message, pushes its events to the connected parties and returns the stored JSON,
 * which becomes the sender's reply. A group send needs a groupID that createGroup has already
 * registered.
 */
function store(sendID: string, args: Args): string {
  const message = args.message as Args;
  const groupID = String(args.groupID ?? '');
  const recvID = String(args.userID ?? '');
  const parties = groupID ? groups.get(groupID)! : [sendID, recvID];
  // Sorting the two IDs gives both directions one conversation: a to b and b to a are both si_a_b.
  const conversationID = groupID ? `sg_${groupID}` : `si_${[sendID, recvID].sort().join('_')}`;
  // Numbers start at 1 in each conversation. Nothing here awaits, so two sends cannot take the
  // same number.
  const seq = (seqs.get(conversationID) ?? 0) + 1;
  seqs.set(conversationID, seq);
  // The message is spread first, so the server's own fields replace any of the same name sent by
  // the client.
  const text = JSON.stringify({ ...message, seq, sendID, recvID, groupID, status: 2, sendTime: Date.now() });
  // The order matters: the bump updates only rows that exist, so they are ensured first, and the
  // select comes last to return the new counts. A failure in any statement rolls back the whole
  // transaction.
  const rows = db.transaction(() => {
    insertMessage.run(String(message.clientMsgID), conversationID, seq, sendID, text);
    for (const p of parties) ensureConversation.run(p, conversationID);
    bump.run(seq, sendID, conversationID);
    return conversationOf.all(conversationID) as Array<{
      owner_id: string;
      conversation_id: string;
      unread_count: number;
      max_seq: number;
    }>;
  })();
  // Serialised once, outside the loop, because the frame is the same for each receiver.
  const event = JSON.stringify({
    kind: 'event',
    method: 'advancedMsgListener',
    args: { type: 'onRecvNewMessage', data: { message: text } },
  });
  for (const row of rows) {
    const sockets = socketsOf.get(row.owner_id);
    // A party with no open socket gets no push, but its row and unread count are already stored.
    if (!sockets?.size) continue;
    const changed = JSON.stringify({
      kind: 'event',
      method: 'conversationListener',
      args: {
        type: 'onConversationChanged',
        data: JSON.stringify([
          {
            conversationID: row.conversation_id,
            conversationType: groupID ? 3 : 1,
            groupID,
            userID: groupID ? '' : row.owner_id === sendID ? recvID : sendID,
            unreadCount: row.unread_count,
            maxSeq: row.max_seq,
            latestMsg: text,
            latestMsgSendTime: Date.now(),
          },
        ]),
      },
    });
    const mine = row.owner_id === sendID;
    const total = mine
      ? undefined
      : JSON.stringify({
          kind: 'event',
          method: 'conversationListener',
          args: { type: 'onTotalUnreadMessageCountChanged', data: totalUnread.get(row.owner_id) },
        });
    // The sender's sockets get only the changed conversation; receivers get the message, the
    // conversation and their new total.
    for (const s of sockets) {
      if (!mine) s.send(event);
      s.send(changed);
      if (total) s.send(total);
    }
  }
  return text;
}

/**
 * Only initSDK and login are answered before sign-in; anything else needs user.id, which login
 * sets on the connection's own object.
 */
function answer(socket: WebSocket, user: { id?: string }, frame: { id: number; method: string; args: Args }) {
  const { id, method, args } = frame;
  const reply = (result: unknown) => send(socket, { kind: 'reply', id, ok: true, result });
  if (method === 'initSDK') return reply(null);
  if (method === 'login') {
    const given = Buffer.from(String(args.token));
    const expected = Buffer.from(tokenOf(String(args.userID)));
    // timingSafeEqual throws when the lengths differ, so they are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return send(socket, { kind: 'reply', id, ok: false, error: { code: '1501', message: 'bad token' } });
    user.id = String(args.userID);
    socketsOf.set(user.id, (socketsOf.get(user.id) ?? new Set()).add(socket));
    return reply(null);
  }
  if (!user.id) return send(socket, { kind: 'reply', id, ok: false, error: { code: '10102' } });
  if (method === 'createGroup') {
    // Groups are never removed, so the size gives unused IDs: g1, then g2.
    const groupID = `g${groups.size + 1}`;
    // The creator is a member too, and alone in the group when no member IDs are given.
    const members = [user.id, ...((args.memberUserIDs as string[]) ?? [])];
    groups.set(groupID, members);
    return reply(JSON.stringify({ groupID }));
  }
  if (method === 'sendMessage') return reply(store(user.id, args));
  send(socket, { kind: 'reply', id, ok: false, error: { code: '10000', message: `unknown ${method}` } });
}

const http = createServer((req, res) => {
  // the bench's token route, named as the emulator's control route is
  let body = '';
  req.on('data', (d) => (body += String(d)));
  req.on('end', () => {
    if (req.url !== '/__control/token') return res.writeHead(404).end();
    const { userID } = JSON.parse(body) as { userID: string };
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ token: tokenOf(userID) }));
  });
});
const wss = new WebSocketServer({ server: http });
wss.on('connection', (socket) => {
  // Sign-in state belongs to the connection and is shared by its message and close handlers.
  const user: { id?: string } = {};
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { kind: string; id: number; method: string; args: Args };
    // Other kinds, such as the hello a client sends on opening, get no reply.
    if (frame.kind === 'call') answer(socket, user, frame);
  });
  // A socket that never signed in has no ID and is in no set. The last one to leave may leave an
  // empty set, which store skips by its size.
  socket.on('close', () => user.id && socketsOf.get(user.id)?.delete(socket));
});
// Port 0 lets the system pick a free port, so the printed line is how a caller learns the address.
http.listen(0, '127.0.0.1', () => {
  const address = http.address();
  if (typeof address === 'object' && address)
    console.log(`bare listening on http://127.0.0.1:${address.port}`);
});
// Stops taking new connections and exits once the open ones have ended.
process.on('SIGTERM', () => http.close(() => process.exit(0)));
