// The emulated core's message store: one row per message, conversations derived from the
// messages per user, and the fan-out of every change to all cores of every party.
import { randomBytes, randomUUID } from 'node:crypto';
import { addSchema, addUpgrade, ensureColumn, type Db } from '../db';
import type { CoreClient, CoreHub } from './core_hub';
import { json } from './core_hub';
import { CoreError } from './core_error';
import {
  checkFriendshipForSend,
  friendshipFacts,
  isBlocked,
  isGroupMember,
  sessionTypeOfGroupType,
} from '../data/social';
import { overlayLocalCopy } from './local_copies';
import { spanCondition } from './membership_spans';
import {
  groupCardOf,
  memberIDsOf,
  movingColumns,
  settledRowsOf,
  userCardOf,
  type GroupCard,
} from './member_cache';
import {
  conversationFrame,
  messageBytes,
  newMessageFrame,
  recordTemplate,
  totalUnreadFrame,
  type MessageBytes,
  type RecordTemplate,
} from './send_frames';
import { absoluteFields } from './core_hub';
import { absoluteUrls, hasRelativeAddress } from '../public_urls';
import { keptLook, sendState, settleSendState, type SendState } from './send_state';

addSchema(`
  CREATE TABLE IF NOT EXISTS messages (
    client_msg_id TEXT PRIMARY KEY,
    server_msg_id TEXT NOT NULL UNIQUE,
    conversation_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    session_type INTEGER NOT NULL,
    send_id TEXT NOT NULL,
    recv_id TEXT NOT NULL DEFAULT '',
    group_id TEXT NOT NULL DEFAULT '',
    content_type INTEGER NOT NULL,
    send_time INTEGER NOT NULL,
    body TEXT NOT NULL,
    search_text TEXT NOT NULL DEFAULT '',
    read_time INTEGER NOT NULL DEFAULT 0,
    local_owner TEXT NOT NULL DEFAULT '',
    UNIQUE (conversation_id, seq)
  );
  CREATE TABLE IF NOT EXISTS message_hidden (
    user_id TEXT NOT NULL,
    client_msg_id TEXT NOT NULL,
    PRIMARY KEY (user_id, client_msg_id)
  );
  CREATE TABLE IF NOT EXISTS group_reads (
    client_msg_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    read_time INTEGER NOT NULL,
    PRIMARY KEY (client_msg_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS conversations (
    owner_id TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    conversation_type INTEGER NOT NULL,
    user_id TEXT NOT NULL DEFAULT '',
    group_id TEXT NOT NULL DEFAULT '',
    read_seq INTEGER NOT NULL DEFAULT 0,
    cleared_seq INTEGER NOT NULL DEFAULT 0,
    draft_text TEXT NOT NULL DEFAULT '',
    draft_time INTEGER NOT NULL DEFAULT 0,
    is_pinned INTEGER NOT NULL DEFAULT 0,
    recv_msg_opt INTEGER NOT NULL DEFAULT 0,
    is_private_chat INTEGER NOT NULL DEFAULT 0,
    burn_duration INTEGER NOT NULL DEFAULT 30,
    is_msg_destruct INTEGER NOT NULL DEFAULT 0,
    msg_destruct_time INTEGER NOT NULL DEFAULT 0,
    group_at_type INTEGER NOT NULL DEFAULT 0,
    is_marked INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    ex TEXT NOT NULL DEFAULT '',
    update_unread_count_time INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    unread_count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (owner_id, conversation_id)
  );
  CREATE TABLE IF NOT EXISTS pinned_msgs (
    conversation_id TEXT NOT NULL,
    client_msg_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    pinned_time INTEGER NOT NULL,
    PRIMARY KEY (conversation_id, client_msg_id)
  );
  CREATE INDEX IF NOT EXISTS conversations_by_conversation ON conversations (conversation_id);
  CREATE INDEX IF NOT EXISTS message_hidden_by_message ON message_hidden (client_msg_id);
  CREATE INDEX IF NOT EXISTS pinned_msgs_by_message ON pinned_msgs (client_msg_id);
`);

/*
 * Each conversation row keeps its owner's unread count. Triggers move it with every write that
 * changes what counts (a message stored, deleted or turned into a notice, a message hidden or
 * shown again, the read or cleared mark moved), so no writer can forget it and a read is one
 * row. A message counts for an owner when it is shared (not a local record), of a kind that
 * counts (not typing, not the core's own bookkeeping notices), from someone else, past the
 * owner's read and cleared marks, and not hidden by them.
 */
const countedKind = (m: string) =>
  `${m}.local_owner = '' AND ${m}.content_type != 113 AND ${m}.content_type < 2000`;
// and, for one who left the group, not past the leave
const pastMarks = (m: string, v: string) =>
  `${v}.owner_id != ${m}.send_id AND ${m}.seq > ${v}.read_seq AND ${m}.seq > ${v}.cleared_seq AND (${v}.left_seq = 0 OR ${m}.seq <= ${v}.left_seq)`;
// read one by one: a one-to-one message by its read time, a group message by the reader's row
const readByID = (m: string, v: string) =>
  `(${m}.read_time != 0 OR EXISTS (SELECT 1 FROM group_reads g WHERE g.client_msg_id = ${m}.client_msg_id AND g.user_id = ${v}.owner_id))`;
const countedFor = (m: string, v: string) => `${pastMarks(m, v)} AND NOT ${readByID(m, v)}`;
const notHidden = (m: string, v: string) =>
  `NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.user_id = ${v}.owner_id AND h.client_msg_id = ${m}.client_msg_id)`;
const counted = (m: string, v: string) =>
  `(${countedKind(m)} AND ${countedFor(m, v)} AND ${notHidden(m, v)})`;
// A message just stored has no read or hidden rows yet (its id is new, and a deleted message's
// rows go with it), so only its marks and read time decide; no lookup per owner row.
const freshCounted = (m: string, v: string) => `${pastMarks(m, v)} AND ${m}.read_time = 0`;
const recount = (v: string) =>
  `(SELECT COUNT(*) FROM messages c WHERE c.conversation_id = ${v}.conversation_id AND ${counted('c', v)})`;

/** Moves an owner's count by one when a row of that owner about one message comes or goes. */
function ownerRowTrigger(
  name: string,
  on: 'INSERT' | 'DELETE',
  table: string,
  delta: '+ 1' | '- 1',
  counts: string,
): string {
  const r = on === 'INSERT' ? 'NEW' : 'OLD';
  return `DROP TRIGGER IF EXISTS ${name};
    CREATE TRIGGER ${name} AFTER ${on} ON ${table}
    BEGIN
      UPDATE conversations SET unread_count = unread_count ${delta}
      WHERE owner_id = ${r}.user_id AND EXISTS (
        SELECT 1 FROM messages m WHERE m.client_msg_id = ${r}.client_msg_id
          AND m.conversation_id = conversations.conversation_id AND ${counts});
    END;`;
}

addUpgrade((db) => {
  // the unique (conversation_id, seq) index serves its reads; a second one only slowed each store
  db.exec('DROP INDEX IF EXISTS messages_by_conversation');
  // an index holding the unread count was written again with every message stored, for a sum
  // over one owner's rows that the primary key finds as well
  db.exec('DROP INDEX IF EXISTS conversations_unread');
  ensureColumn(db, 'conversations', 'unread_count', 'INTEGER NOT NULL DEFAULT 0');
  // the group's last seq when its owner left it; 0 while a member (or for a one-to-one chat)
  ensureColumn(db, 'conversations', 'left_seq', 'INTEGER NOT NULL DEFAULT 0');
  db.exec(`
    DROP TRIGGER IF EXISTS unread_on_message_insert;
    CREATE TRIGGER unread_on_message_insert AFTER INSERT ON messages WHEN ${countedKind('NEW')}
    BEGIN
      UPDATE conversations SET unread_count = unread_count + 1
      WHERE conversation_id = NEW.conversation_id AND ${freshCounted('NEW', 'conversations')};
    END;
    DROP TRIGGER IF EXISTS unread_on_message_delete;
    CREATE TRIGGER unread_on_message_delete AFTER DELETE ON messages WHEN ${countedKind('OLD')}
    BEGIN
      UPDATE conversations SET unread_count = unread_count - 1
      WHERE conversation_id = OLD.conversation_id AND ${countedFor('OLD', 'conversations')}
        AND ${notHidden('OLD', 'conversations')};
    END;
    DROP TRIGGER IF EXISTS unread_on_message_update;
    CREATE TRIGGER unread_on_message_update
    AFTER UPDATE OF conversation_id, seq, send_id, content_type, local_owner, read_time ON messages
    BEGIN
      UPDATE conversations SET unread_count = unread_count
        - (conversation_id = OLD.conversation_id AND ${counted('OLD', 'conversations')})
        + (conversation_id = NEW.conversation_id AND ${counted('NEW', 'conversations')})
      -- a row past neither seq counts neither, nor does the sender's own, so they are left
      -- unwritten: a read of a long history would otherwise rewrite the sender's row per message
      WHERE conversation_id IN (OLD.conversation_id, NEW.conversation_id)
        AND (OLD.seq > read_seq OR NEW.seq > read_seq)
        AND (owner_id != OLD.send_id OR owner_id != NEW.send_id);
    END;
    ${ownerRowTrigger('unread_on_hide', 'INSERT', 'message_hidden', '- 1', `${countedKind('m')} AND ${countedFor('m', 'conversations')}`)}
    ${ownerRowTrigger('unread_on_unhide', 'DELETE', 'message_hidden', '+ 1', counted('m', 'conversations'))}
    ${ownerRowTrigger('unread_on_group_read', 'INSERT', 'group_reads', '- 1', `m.read_time = 0 AND ${countedKind('m')} AND ${pastMarks('m', 'conversations')} AND ${notHidden('m', 'conversations')}`)}
    ${ownerRowTrigger('unread_on_group_unread', 'DELETE', 'group_reads', '+ 1', counted('m', 'conversations'))}
    DROP TRIGGER IF EXISTS unread_on_marks;
    CREATE TRIGGER unread_on_marks AFTER UPDATE OF read_seq, cleared_seq ON conversations
    WHEN OLD.read_seq IS NOT NEW.read_seq OR OLD.cleared_seq IS NOT NEW.cleared_seq
    BEGIN
      UPDATE conversations SET unread_count = ${recount('conversations')} WHERE rowid = NEW.rowid;
    END;
    DROP TRIGGER IF EXISTS unread_on_conversation_insert;
    CREATE TRIGGER unread_on_conversation_insert AFTER INSERT ON conversations
    BEGIN
      UPDATE conversations SET unread_count = ${recount('conversations')} WHERE rowid = NEW.rowid;
    END;
  `);
  // a data folder kept from a start without the triggers may hold stale counts
  db.exec(`UPDATE conversations SET unread_count = ${recount('conversations')}`);
});

export const SessionType = { single: 1, group: 2, superGroup: 3, notification: 4 } as const;

export const MessageCodes = {
  blocked: 1302,
  groupNotFound: 1201,
  notInGroup: 1203,
  groupDismissed: 1204,
  memberMuted: 1402,
  groupMuted: 1403,
  revoked: 1404,
} as const;

/** `groupSessionType` from the kept group card. */
export function groupSessionTypeOf(db: Db, groupID: string): 2 | 3 {
  return sessionTypeOfGroupType(groupCardOf(db, groupID)?.group_type);
}

export function isGroupSession(sessionType: number): boolean {
  return sessionType === 2 || sessionType === 3;
}

/** Conversation ids: one-to-one and notification ids are the same for both users (sorted pair). */
export function conversationIDOf(sessionType: number, a: string, b: string, groupID = ''): string {
  if (isGroupSession(sessionType)) return `sg_${groupID}`;
  // the pair in sorting order, without an array to sort
  const x = a <= b ? a : b;
  const y = a <= b ? b : a;
  return sessionType === SessionType.notification ? `sn_${x}_${y}` : `si_${x}_${y}`;
}

export interface MessageRow {
  client_msg_id: string;
  server_msg_id: string;
  conversation_id: string;
  seq: number;
  session_type: number;
  send_id: string;
  recv_id: string;
  group_id: string;
  content_type: number;
  send_time: number;
  body: string;
  search_text: string;
  read_time: number;
  /** Set for a message kept only in one user's local store (inserted, never sent). */
  local_owner: string;
}

export interface ConversationRow {
  owner_id: string;
  conversation_id: string;
  conversation_type: number;
  user_id: string;
  group_id: string;
  read_seq: number;
  cleared_seq: number;
  left_seq: number;
  draft_text: string;
  draft_time: number;
  is_pinned: number;
  recv_msg_opt: number;
  is_private_chat: number;
  burn_duration: number;
  is_msg_destruct: number;
  msg_destruct_time: number;
  group_at_type: number;
  is_marked: number;
  hidden: number;
  ex: string;
  update_unread_count_time: number;
  create_time: number;
  unread_count: number;
}

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function getMessage(db: Db, clientMsgID: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE client_msg_id = ?').get(clientMsgID) as
    MessageRow | undefined;
}

export function getConversationRow(
  db: Db,
  ownerID: string,
  conversationID: string,
): ConversationRow | undefined {
  return db
    .prepare('SELECT * FROM conversations WHERE owner_id = ? AND conversation_id = ?')
    .get(ownerID, conversationID) as ConversationRow | undefined;
}

/** Everyone who holds a conversation of this message: the pair, or the group's members. */
export function partiesOf(
  db: Db,
  row: Pick<MessageRow, 'session_type' | 'send_id' | 'recv_id' | 'group_id'> & { local_owner?: string },
): string[] {
  if (row.local_owner) return [row.local_owner];
  if (isGroupSession(row.session_type)) return [...memberIDsOf(db, row.group_id)];
  if (!row.recv_id || row.recv_id === row.send_id) return row.send_id ? [row.send_id] : [];
  return row.send_id ? [row.send_id, row.recv_id] : [row.recv_id];
}

/** Who holds a conversation: each owner's hidden flag and unread count. */
export type HeldBy = Map<string, { hidden: number; unread_count: number }>;

export function heldBy(db: Db, conversationID: string): HeldBy {
  const rows = db
    .prepare('SELECT owner_id, hidden, unread_count FROM conversations WHERE conversation_id = ?')
    .all(conversationID) as Pick<ConversationRow, 'owner_id' | 'hidden' | 'unread_count'>[];
  return new Map(rows.map((r) => [r.owner_id, { hidden: r.hidden, unread_count: r.unread_count }]));
}

/**
 * Makes sure every party holds the conversation, with one look at who holds it already; returns
 * the parties for whom it was created (or shown again).
 */
function ensureConversations(
  db: Db,
  parties: readonly string[],
  conversationID: string,
  conversationType: number,
  peerOrGroup: (party: string) => { userID?: string; groupID?: string },
  now: number,
  known?: HeldBy,
): Set<string> {
  const held = known ?? heldBy(db, conversationID);
  const created = new Set<string>();
  for (const party of parties) {
    const hidden = held.get(party)?.hidden;
    if (hidden === 0) continue;
    if (hidden === undefined) {
      const { userID, groupID } = peerOrGroup(party);
      db.prepare(
        `INSERT INTO conversations (owner_id, conversation_id, conversation_type, user_id, group_id, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(party, conversationID, conversationType, userID ?? '', groupID ?? '', now);
    } else
      db.prepare('UPDATE conversations SET hidden = 0 WHERE owner_id = ? AND conversation_id = ?').run(
        party,
        conversationID,
      );
    created.add(party);
  }
  return created;
}

/** Makes sure a user holds the conversation; returns whether it was created (or shown again). */
export function ensureConversation(
  db: Db,
  ownerID: string,
  conversationID: string,
  conversationType: number,
  peerOrGroup: { userID?: string; groupID?: string },
  now = Date.now(),
): boolean {
  const existing = db
    .prepare('SELECT hidden FROM conversations WHERE owner_id = ? AND conversation_id = ?')
    .get(ownerID, conversationID) as { hidden: number } | undefined;
  if (existing) {
    if (!existing.hidden) return false;
    db.prepare('UPDATE conversations SET hidden = 0 WHERE owner_id = ? AND conversation_id = ?').run(
      ownerID,
      conversationID,
    );
    return true;
  }
  db.prepare(
    `INSERT INTO conversations (owner_id, conversation_id, conversation_type, user_id, group_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(ownerID, conversationID, conversationType, peerOrGroup.userID ?? '', peerOrGroup.groupID ?? '', now);
  return true;
}

/** The peer of a one-to-one or notification conversation, seen from `viewer`. */
function peerOf(row: Pick<MessageRow, 'send_id' | 'recv_id'>, viewer: string): string {
  return row.send_id === viewer ? row.recv_id : row.send_id;
}

/** What every viewer of one group message sees alike; found once when a message goes to many. */
export interface GroupReadShared {
  readCount: number;
  /** Members other than the sender: those who could read it. */
  readers: number;
}

/** `fresh`: the message was just stored, so nobody has read it yet. */
export function groupReadShared(
  db: Db,
  row: Pick<MessageRow, 'client_msg_id' | 'group_id' | 'send_id'>,
  fresh = false,
): GroupReadShared {
  const readCount = fresh
    ? 0
    : (
        db
          .prepare('SELECT COUNT(*) AS n FROM group_reads WHERE client_msg_id = ?')
          .get(row.client_msg_id) as {
          n: number;
        }
      ).n;
  let readers = 0;
  for (const id of memberIDsOf(db, row.group_id)) if (id !== row.send_id) readers++;
  return { readCount, readers };
}

/**
 * A message just stored, seen by its parties: its body parsed once (and once per origin its
 * addresses are made absolute for), and what its viewers' read state needs, known without a
 * lookup: nobody has read it or made a copy of it yet.
 */
export interface FreshMessage {
  /** The parsed body; never changed, each viewer's copy is made over it. */
  base: JsonMap;
  /** The viewer's read mark in the conversation, from the rows read after the store. */
  readSeq: number | undefined;
}

/** Whether a message's @-mention names the viewer (or everyone); undefined for a message without one. */
function isAtSelf(
  row: Pick<MessageRow, 'send_id'>,
  atTextElem: unknown,
  viewer: string,
): boolean | undefined {
  if (!isMap(atTextElem)) return undefined;
  const ids = Array.isArray(atTextElem.atUserList) ? atTextElem.atUserList.map(String) : [];
  return row.send_id !== viewer && (ids.includes(viewer) || ids.includes(atAllTag));
}

/** Whether a message just stored reads as read to a viewer whose read mark is `readSeq`. */
function freshIsRead(
  row: Pick<MessageRow, 'session_type' | 'send_id' | 'seq' | 'read_time'>,
  viewer: string,
  readSeq: number | undefined,
): boolean {
  // one-to-one: read means the recipient read it, which is the same fact for both sides
  if (!isGroupSession(row.session_type)) return row.read_time > 0;
  return row.send_id === viewer || (readSeq !== undefined && readSeq >= row.seq);
}

/** The message as one user's core shows it: read state and read counts are per viewer. */
export function messageJsonFor(
  db: Db,
  row: MessageRow,
  viewer: string,
  shared?: GroupReadShared,
  fresh?: FreshMessage,
): JsonMap {
  const msg = fresh ? { ...fresh.base } : (JSON.parse(row.body) as JsonMap);
  msg.seq = row.seq;
  if (isMap(msg.atTextElem))
    msg.atTextElem = { ...msg.atTextElem, isAtSelf: isAtSelf(row, msg.atTextElem, viewer) };
  if (isGroupSession(row.session_type)) {
    const { readCount: reads, readers } = shared ?? groupReadShared(db, row);
    const attached = isMap(msg.attachedInfoElem) ? { ...msg.attachedInfoElem } : {};
    attached.groupHasReadInfo = { hasReadCount: reads, unreadCount: Math.max(0, readers - reads) };
    msg.attachedInfoElem = attached;
    if (fresh) msg.isRead = freshIsRead(row, viewer, fresh.readSeq);
    else if (row.send_id === viewer) msg.isRead = true;
    else {
      const mine = db
        .prepare('SELECT read_time FROM group_reads WHERE client_msg_id = ? AND user_id = ?')
        .get(row.client_msg_id, viewer) as { read_time: number } | undefined;
      const conv = db
        .prepare('SELECT read_seq FROM conversations WHERE owner_id = ? AND conversation_id = ?')
        .get(viewer, row.conversation_id) as { read_seq: number } | undefined;
      msg.isRead = mine !== undefined || (conv !== undefined && conv.read_seq >= row.seq);
      if (mine) msg.hasReadTime = mine.read_time;
    }
  } else {
    // one-to-one: read means the recipient read it, which is the same fact for both sides
    msg.isRead = row.read_time > 0;
    msg.hasReadTime = row.read_time || null;
    if (isMap(msg.attachedInfoElem))
      msg.attachedInfoElem = { ...msg.attachedInfoElem, hasReadTime: row.read_time || null };
  }
  if (!fresh) overlayLocalCopy(db, row, viewer, msg);
  return msg;
}

function visibleWhere(): string {
  return `m.conversation_id = ? AND m.seq > ? AND (m.local_owner = '' OR m.local_owner = ?)
    AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.user_id = ? AND h.client_msg_id = m.client_msg_id)`;
}

export interface VisibleRange {
  beforeSeq?: number;
  afterSeq?: number;
  limit?: number;
  desc?: boolean;
  /** A further condition on `m`, with its parameters. */
  also?: { sql: string; params: unknown[] };
}

/** The messages of a conversation a user still sees, newest first when `desc`. */
export function visibleMessages(
  db: Db,
  viewer: string,
  conversationID: string,
  opts: VisibleRange = {},
): MessageRow[] {
  return visibleMessageColumns<MessageRow>(db, viewer, conversationID, 'm.*', opts);
}

/** Like `visibleMessages`, with only the given columns of `m`: a long range need not carry bodies. */
export function visibleMessageColumns<T>(
  db: Db,
  viewer: string,
  conversationID: string,
  columns: string,
  opts: VisibleRange = {},
): T[] {
  const conv = db
    .prepare('SELECT cleared_seq FROM conversations WHERE owner_id = ? AND conversation_id = ?')
    .get(viewer, conversationID) as { cleared_seq: number } | undefined;
  // one lower bound, so the index range starts at the later mark
  const after = Math.max(conv?.cleared_seq ?? 0, opts.afterSeq ?? 0);
  const params: unknown[] = [conversationID, after, viewer, viewer];
  let where = visibleWhere();
  // a group's messages only within the viewer's membership
  const spans = conversationID.startsWith('sg_')
    ? spanCondition(db, conversationID.slice(3), viewer, 'm.seq')
    : undefined;
  if (spans) {
    where += ` AND ${spans.sql}`;
    params.push(...spans.params);
  }
  if (opts.beforeSeq !== undefined) {
    where += ' AND m.seq < ?';
    params.push(opts.beforeSeq);
  }
  if (opts.also) {
    where += ` AND ${opts.also.sql}`;
    params.push(...opts.also.params);
  }
  const order = opts.desc === false ? 'ASC' : 'DESC';
  params.push(opts.limit ?? -1);
  return db
    .prepare(`SELECT ${columns} FROM messages m WHERE ${where} ORDER BY m.seq ${order} LIMIT ?`)
    .all(...params) as T[];
}

export function unreadCount(db: Db, viewer: string, conversationID: string): number {
  return (
    (
      db
        .prepare('SELECT unread_count FROM conversations WHERE owner_id = ? AND conversation_id = ?')
        .get(viewer, conversationID) as { unread_count: number } | undefined
    )?.unread_count ?? 0
  );
}

/** What a user's conversations shown in the list hold unread; a hidden one adds nothing. */
export function totalUnread(db: Db, viewer: string): number {
  return (
    db
      .prepare(
        'SELECT COALESCE(SUM(unread_count), 0) AS n FROM conversations WHERE owner_id = ? AND hidden = 0',
      )
      .get(viewer) as { n: number }
  ).n;
}

/**
 * What a caller already knows of a conversation it reports, so it is not looked up again: a
 * message just stored is the latest of every party, and its seq the conversation's highest.
 */
export interface ConversationKnown {
  latest?: { row: MessageRow; json: string };
  maxSeq?: number;
  group?: { group_name: string; face_url: string } | undefined;
  inGroup?: boolean;
}

const userCard = userCardOf;

/** One conversation as the core reports it to its owner. */
export function conversationJson(db: Db, conv: ConversationRow, known: ConversationKnown = {}): JsonMap {
  const latest =
    known.latest?.row ?? visibleMessages(db, conv.owner_id, conv.conversation_id, { limit: 1 })[0];
  let showName = '';
  let faceURL = '';
  let remark = '';
  let isNotInGroup = false;
  if (isGroupSession(conv.conversation_type)) {
    const g = 'group' in known ? known.group : groupCardOf(db, conv.group_id);
    showName = g?.group_name ?? conv.group_id;
    faceURL = g?.face_url ?? '';
    isNotInGroup = !(known.inGroup ?? isGroupMember(db, conv.group_id, conv.owner_id));
  } else {
    const u = userCard(db, conv.user_id);
    showName = u?.nickname || conv.user_id;
    faceURL = u?.face_url ?? '';
    // the owner's remark for the friend, which the row and the chat show before the nickname
    const friend = db
      .prepare('SELECT remark FROM friends WHERE owner_id = ? AND friend_id = ?')
      .get(conv.owner_id, conv.user_id) as { remark: string } | undefined;
    remark = friend?.remark ?? '';
  }
  const highest =
    known.maxSeq ??
    (
      db
        .prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?')
        .get(conv.conversation_id) as {
        s: number | null;
      }
    ).s;
  // one who left reads the group no further than the leave
  const maxSeq = conv.left_seq && highest !== null ? Math.min(highest, Math.max(conv.left_seq, 0)) : highest;
  return {
    conversationID: conv.conversation_id,
    conversationType: conv.conversation_type,
    userID: conv.user_id,
    groupID: conv.group_id,
    showName,
    remark,
    faceURL,
    recvMsgOpt: conv.recv_msg_opt,
    unreadCount: conv.unread_count,
    groupAtType: conv.group_at_type,
    latestMsg: known.latest?.json ?? (latest ? json(messageJsonFor(db, latest, conv.owner_id)) : null),
    latestMsgSendTime: latest?.send_time ?? conv.create_time,
    draftText: conv.draft_text,
    draftTextTime: conv.draft_time,
    isPinned: conv.is_pinned === 1,
    isPrivateChat: conv.is_private_chat === 1,
    burnDuration: conv.burn_duration,
    isNotInGroup,
    updateUnreadCountTime: conv.update_unread_count_time,
    attachedInfo: '',
    ex: conv.ex,
    maxSeq: maxSeq ?? 0,
    minSeq: conv.cleared_seq,
    isMsgDestruct: conv.is_msg_destruct === 1,
    msgDestructTime: conv.msg_destruct_time,
    isMarked: conv.is_marked === 1,
  };
}

export function conversationJsonOf(db: Db, ownerID: string, conversationID: string): JsonMap | undefined {
  const conv = getConversationRow(db, ownerID, conversationID);
  return conv ? conversationJson(db, conv) : undefined;
}

/** Tells every core of a user that one of its conversations changed, and the new total unread. */
export function emitConversationChanged(
  hub: CoreHub,
  userID: string,
  conversationID: string,
  opts: { isNew?: boolean; unreadBefore?: number; known?: ConversationKnown } = {},
): void {
  const row = getConversationRow(hub.db, userID, conversationID);
  if (!row) return;
  const conv = conversationJson(hub.db, row, opts.known);
  hub.emitToUser(
    userID,
    'conversationListener',
    opts.isNew ? 'onNewConversation' : 'onConversationChanged',
    json([conv]),
  );
  const total = totalUnread(hub.db, userID);
  if (opts.unreadBefore === undefined || opts.unreadBefore !== total)
    hub.emitToUser(userID, 'conversationListener', 'onTotalUnreadMessageCountChanged', total);
}

/** Each element of a message that holds words, and the field holding them. */
const textFields: ReadonlyArray<readonly [string, string]> = [
  ['textElem', 'content'],
  ['atTextElem', 'text'],
  ['quoteElem', 'text'],
  ['fileElem', 'fileName'],
  ['markdownTextElem', 'content'],
  ['advancedTextElem', 'text'],
  ['mergeElem', 'title'],
  ['cardElem', 'nickname'],
  ['locationElem', 'description'],
  ['customElem', 'description'],
  ['streamElem', 'content'],
];

/** The texts of a message as written: what a search hit previews. */
export function messageTextOf(msg: JsonMap): string {
  const parts: string[] = [];
  for (const [elemKey, field] of textFields) {
    const elem = msg[elemKey];
    if (isMap(elem) && typeof elem[field] === 'string') parts.push(elem[field]);
  }
  return parts.join('\n');
}

function searchTextOf(msg: JsonMap): string {
  return messageTextOf(msg).toLowerCase();
}

function nextSeq(db: Db, conversationID: string): number {
  const r = db
    .prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?')
    .get(conversationID) as {
    s: number | null;
  };
  return (r.s ?? 0) + 1;
}

export interface StoreInput {
  sendID: string;
  recvID?: string;
  groupID?: string;
  sessionType: number;
  /** The message map as the client encoded it; the core fills in what the server decides. */
  message: JsonMap;
  senderPlatformID?: number;
  sendTime?: number;
  /** System notices come from the server side, users' messages from a client. */
  msgFrom?: number;
  /** Keeps the message in this user's local store only. */
  localOwner?: string;
  /** Who held the conversation just before, when the caller read it already. */
  held?: HeldBy;
  /** The conversation's highest seq just before, when the caller knows it. */
  seqBefore?: number;
}

// this start's own tail, so ids of two starts in the same millisecond differ
const serverIDTail = randomBytes(6).toString('hex');
let serverIDCount = 0;

/**
 * A message's server id: 32 hex digits that rise with time (the time, a count, this start's
 * tail), so each lands at the end of the unique index; a random id landed anywhere in it and
 * made every store slower as the table grew.
 */
function nextServerMsgID(now: number): string {
  serverIDCount = (serverIDCount + 1) % 0x100000000;
  return (
    Math.max(0, Math.floor(now)).toString(16).padStart(12, '0').slice(-12) +
    serverIDCount.toString(16).padStart(8, '0') +
    serverIDTail
  );
}

/** Fields of a device's message the server drops, and the read flag, which it writes itself. */
const keptFromStore: ReadonlySet<string> = new Set(['exMap', 'localEx', 'isRead']);

/** Stores one message and makes sure every party holds its conversation. No events. */
export function storeMessage(
  db: Db,
  input: StoreInput,
): { row: MessageRow; created: Set<string>; duplicate?: boolean; marked?: boolean; message?: JsonMap } {
  const now = input.sendTime ?? Date.now();
  const msg: JsonMap = {};
  // what the device keeps for itself stays with it; the read flag is written last (below)
  for (const key in input.message) if (!keptFromStore.has(key)) msg[key] = input.message[key];
  const group = isGroupSession(input.sessionType);
  const recvID = group ? '' : (input.recvID ?? '');
  const groupID = group ? (input.groupID ?? '') : '';
  const conversationID = conversationIDOf(input.sessionType, input.sendID, recvID, groupID);
  const clientMsgID = typeof msg.clientMsgID === 'string' && msg.clientMsgID ? msg.clientMsgID : randomUUID();
  const sender = userCard(db, input.sendID);
  const contentType = Number(msg.contentType);
  if (!Number.isInteger(contentType)) throw new CoreError(1001, 'message needs an integer contentType');
  const seq = input.seqBefore !== undefined ? input.seqBefore + 1 : nextSeq(db, conversationID);
  // set one by one, in the order the record lists them, with no second record to copy from
  msg.clientMsgID = clientMsgID;
  msg.serverMsgID = nextServerMsgID(now);
  msg.createTime = typeof msg.createTime === 'number' ? msg.createTime : now;
  msg.sendTime = now;
  msg.sessionType = input.sessionType;
  msg.sendID = input.sendID;
  msg.recvID = recvID;
  msg.groupID = groupID;
  msg.msgFrom = input.msgFrom ?? 100;
  msg.contentType = contentType;
  msg.senderPlatformID = input.senderPlatformID ?? 0;
  msg.senderNickname = sender?.nickname ?? (typeof msg.senderNickname === 'string' ? msg.senderNickname : '');
  msg.senderFaceUrl = sender?.face_url ?? (typeof msg.senderFaceUrl === 'string' ? msg.senderFaceUrl : '');
  msg.seq = seq;
  msg.status = 2;
  const row: MessageRow = {
    client_msg_id: clientMsgID,
    server_msg_id: msg.serverMsgID as string,
    conversation_id: conversationID,
    seq,
    session_type: input.sessionType,
    send_id: input.sendID,
    recv_id: recvID,
    group_id: groupID,
    content_type: contentType,
    send_time: now,
    body: '',
    search_text: searchTextOf(msg),
    read_time: 0,
    local_owner: input.localOwner ?? '',
  };
  // burn after reading follows the sender's conversation switch
  if (!group) {
    const senderConv = settledRowsOf<ConversationRow>(db, conversationID).get(input.sendID);
    if (senderConv?.is_private_chat) {
      const attached = isMap(msg.attachedInfoElem) ? msg.attachedInfoElem : {};
      attached.isPrivateChat = true;
      attached.burnDuration = senderConv.burn_duration;
      msg.attachedInfoElem = attached;
    }
  }
  // last, so a copy read by its viewer is the stored body with only that flag written again
  msg.isRead = false;
  row.body = JSON.stringify(msg);
  // the id is looked up only when the insert finds it taken, which is rare beside the sends
  if (!inserted(db, row)) {
    const existing = getMessage(db, clientMsgID)!;
    // a client resending a message the server already holds: keep the stored copy
    if (
      existing.conversation_id === conversationID &&
      existing.send_id === input.sendID &&
      !existing.local_owner
    )
      return { row: existing, created: new Set(), duplicate: true };
    msg.clientMsgID = row.client_msg_id = randomUUID();
    row.body = JSON.stringify(msg);
    if (!inserted(db, row)) throw new Error(`a fresh message id ${row.client_msg_id} is taken`);
  }
  const created = ensureConversations(
    db,
    partiesOf(db, row),
    conversationID,
    input.sessionType,
    (party) => (group ? { groupID } : { userID: peerOf(row, party) || party }),
    now,
    input.held,
  );
  const marked = markMentions(db, row, msg);
  return { row, created, marked, message: msg };
}

const insertSql = `INSERT INTO messages (client_msg_id, server_msg_id, conversation_id, seq, session_type,
    send_id, recv_id, group_id, content_type, send_time, body, search_text, local_owner)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** Inserts a message row; false, with nothing written, when its client id is taken already. */
function inserted(db: Db, row: MessageRow): boolean {
  try {
    db.prepare(insertSql).run(
      row.client_msg_id,
      row.server_msg_id,
      row.conversation_id,
      row.seq,
      row.session_type,
      row.send_id,
      row.recv_id,
      row.group_id,
      row.content_type,
      row.send_time,
      row.body,
      row.search_text,
      row.local_owner,
    );
    return true;
  } catch (e) {
    if ((e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return false;
    throw e;
  }
}

const storeTransactions = new WeakMap<Db, (input: StoreInput) => ReturnType<typeof storeMessage>>();

/**
 * Whether storing the message is its one insert: every party holds the conversation in view
 * and no mention is marked. One statement is atomic on its own, triggers included, and nothing
 * runs between the reads before it and the insert, so it needs no transaction.
 */
function storesInOneWrite(db: Db, input: StoreInput): boolean {
  const held = input.held;
  if (!held || input.localOwner) return false;
  const group = isGroupSession(input.sessionType);
  if (group && isMap(input.message.atTextElem)) return false;
  const parties = partiesOf(db, {
    session_type: input.sessionType,
    send_id: input.sendID,
    recv_id: group ? '' : (input.recvID ?? ''),
    group_id: group ? (input.groupID ?? '') : '',
  });
  for (const p of parties) if (held.get(p)?.hidden !== 0) return false;
  return true;
}

/** `storeMessage` in a transaction of its own (made once per database) where it writes more than once. */
function storedInTransaction(db: Db, input: StoreInput): ReturnType<typeof storeMessage> {
  if (storesInOneWrite(db, input)) return storeMessage(db, input);
  let store = storeTransactions.get(db);
  if (!store) {
    store = db.transaction((i: StoreInput) => storeMessage(db, i));
    storeTransactions.set(db, store);
  }
  return store(input);
}

/** An @-mention raises the conversation's @-state for the members it names. */
function markMentions(db: Db, row: MessageRow, msg: JsonMap): boolean {
  if (!isGroupSession(row.session_type) || !isMap(msg.atTextElem)) return false;
  let marked = false;
  const ids = Array.isArray(msg.atTextElem.atUserList) ? msg.atTextElem.atUserList.map(String) : [];
  const all = ids.includes(atAllTag);
  for (const member of memberIDsOf(db, row.group_id)) {
    if (member === row.send_id) continue;
    const me = ids.includes(member);
    if (!me && !all) continue;
    const type = all && me ? 3 : all ? 2 : 1;
    db.prepare('UPDATE conversations SET group_at_type = ? WHERE owner_id = ? AND conversation_id = ?').run(
      type,
      member,
      row.conversation_id,
    );
    marked = true;
  }
  return marked;
}

/** The user id that stands for everyone in an @-mention list. */
export const atAllTag = 'AtAllTag';

/**
 * Each party's share of its total unread in a message's conversation before the message is
 * stored (nothing while hidden or not held). A send moves only that conversation's rows, so a
 * total moved exactly when its share did, and only then is it read again.
 */
export type UnreadBefore = Map<string, number>;

function shareOf(conv: Pick<ConversationRow, 'hidden' | 'unread_count'> | undefined): number {
  return conv && !conv.hidden ? conv.unread_count : 0;
}

export function unreadBefore(held: HeldBy): UnreadBefore {
  const before: UnreadBefore = new Map();
  for (const [owner, r] of held) before.set(owner, shareOf(r));
  return before;
}

type MovingColumns = Pick<ConversationRow, (typeof movingColumns)[number]>;

/** One owner's row of a conversation: the settled columns as kept, the moving ones read now. */
interface HeldRow {
  settled: ConversationRow;
  moving: MovingColumns;
}

/** The moving columns of every owner's row of a conversation, by owner. */
export type MovingRows = Map<string, MovingColumns>;

const movingRowsSql = `SELECT ${movingColumns.join(', ')} FROM conversations WHERE conversation_id = ?`;

export function movingRowsOf(db: Db, conversationID: string): MovingRows {
  const rows = db.prepare(movingRowsSql).all(conversationID) as MovingColumns[];
  return new Map(rows.map((r) => [r.owner_id, r]));
}

/** Whether a message just stored counts as unread for an owner: what the insert trigger adds. */
function freshCounts(row: MessageRow, owner: string, readSeq: number, kept: ConversationRow): boolean {
  return (
    row.local_owner === '' &&
    row.content_type !== 113 &&
    row.content_type < 2000 &&
    owner !== row.send_id &&
    row.seq > readSeq &&
    row.seq > kept.cleared_seq &&
    (!kept.left_seq || row.seq <= kept.left_seq) &&
    row.read_time === 0
  );
}

/**
 * Every owner's row of a conversation: its settled columns kept, the moving ones read now, or,
 * given the rows read just before a store that created no row and marked no mention, those rows
 * moved by hand as the insert trigger moved them.
 */
function conversationRowsOf(
  db: Db,
  row: MessageRow,
  before?: MovingRows,
): { rows: Map<string, HeldRow>; moving: MovingRows | undefined } {
  const conversationID = row.conversation_id;
  const settled = settledRowsOf<ConversationRow>(db, conversationID);
  const moving = before ?? movingRowsOf(db, conversationID);
  const rows = new Map<string, HeldRow>();
  // every owner's moving columns as they now stand, unless a row could not be read whole
  let after: MovingRows | undefined = before ? new Map() : moving;
  for (const m of moving.values()) {
    const kept = settled.get(m.owner_id) ?? getConversationRow(db, m.owner_id, conversationID);
    if (!kept) {
      after = undefined;
      continue;
    }
    const moved =
      before && freshCounts(row, m.owner_id, m.read_seq, kept)
        ? { ...m, unread_count: m.unread_count + 1 }
        : m;
    if (before) after?.set(m.owner_id, moved);
    rows.set(m.owner_id, { settled: kept, moving: moved });
  }
  return { rows, moving: after };
}

/** A held row as one record, for the rare record written from scratch. */
function wholeRow({ settled, moving }: HeldRow): ConversationRow {
  // field by field: spreading a row of the driver costs many times a literal's spread
  const row: ConversationRow = { ...settled };
  for (const c of movingColumns) (row as unknown as Record<string, unknown>)[c] = moving[c];
  return row;
}

/**
 * Templates of conversation records by the kept settled row they were written from, then by
 * origin; each remembers the card (the peer's or the group's) it showed, and is written again
 * when the kept card is another.
 */
const templates = new WeakMap<object, Map<string, { card: unknown; template: RecordTemplate }>>();

/**
 * The template of one owner's record of the conversation a fresh message landed in, for the
 * cores that reached the emulator by `origin`. Only a shared message's records are kept: a
 * local record of a group asks whether its owner is still a member each time.
 */
function templateFor(
  db: Db,
  held: HeldRow,
  message: MessageRow,
  group: GroupCard | undefined,
  origin: string | undefined,
): RecordTemplate {
  const isGroup = isGroupSession(message.session_type);
  const card = isGroup ? group : userCardOf(db, held.settled.user_id);
  let byOrigin = templates.get(held.settled);
  if (!byOrigin && !message.local_owner) {
    byOrigin = new Map();
    templates.set(held.settled, byOrigin);
  }
  const kept = message.local_owner ? undefined : byOrigin?.get(origin ?? '');
  if (kept && kept.card === card) return kept.template;
  const record = conversationJson(db, wholeRow(held), {
    latest: { row: message, json: '' },
    maxSeq: message.seq,
    group,
    // the parties of a shared group message are its members; a local record's owner may not be
    inGroup: isGroup && !message.local_owner ? true : undefined,
  });
  const template = recordTemplate(absoluteFields(record, origin, 'latestMsg'));
  if (!message.local_owner) byOrigin!.set(origin ?? '', { card, template });
  return template;
}

/** What a fan-out wrote: the sender's copy for its origin, as a record, as JSON text and encoded. */
export interface SentCopy {
  message: JsonMap;
  text: string;
  bytes?: MessageBytes;
}

/** One copy of a fresh message, with the texts of the frames that carry it. */
class WrittenCopy {
  readonly bytes: MessageBytes;
  /** The new-message event. */
  readonly frame: Buffer[];

  constructor(
    /** The copy's text, or its pieces: the stored body's and what follows it, joined only when asked for. */
    private written: string | readonly [string, string],
    private record: JsonMap | (() => JsonMap),
  ) {
    this.bytes = messageBytes(written);
    this.frame = newMessageFrame(this.bytes);
  }

  get text(): string {
    // joined as a pair, not copied into one text: the text is mostly a key to find the bytes by
    if (typeof this.written !== 'string') this.written = this.written[0] + this.written[1];
    return this.written;
  }

  /** The copy as a record, made when first asked for. */
  get message(): JsonMap {
    if (typeof this.record === 'function') this.record = this.record();
    return this.record;
  }
}

/** The sender's copy as a fan-out hands it back: a record of its own, made when asked for. */
class SenderCopy implements SentCopy {
  private record?: JsonMap;

  constructor(private readonly copy: WrittenCopy) {}

  get text(): string {
    return this.copy.text;
  }

  get bytes(): MessageBytes {
    return this.copy.bytes;
  }

  get message(): JsonMap {
    return (this.record ??= { ...this.copy.message });
  }
}

/** What one origin's cores are sent of a fresh message: its body, parsed body and written copies. */
interface OriginCopies {
  readonly origin: string;
  /** The stored body with absolute addresses for the origin. */
  readonly body: string;
  base?: JsonMap;
  /** By read state and mention (`copySlot`). */
  readonly written: Array<WrittenCopy | undefined>;
}

/** A copy's place among an origin's copies: read or not, times mentioning the viewer, not, or no mention. */
function copySlot(read: boolean, at: boolean | undefined): number {
  return (read ? 3 : 0) + (at === undefined ? 0 : at ? 2 : 1);
}

/**
 * The copies of one fresh message for its parties: the body parsed once per origin, and each
 * copy that reads the same for several viewers written once, with its frames. The cores of a
 * send nearly always share one origin, so the first is kept apart from any others.
 */
class FreshCopies {
  private first?: OriginCopies;
  private others?: Map<string, OriginCopies>;
  /** Whether the body holds a file address to be made absolute for each origin. */
  private readonly addressed: boolean;

  constructor(
    private readonly db: Db,
    private readonly row: MessageRow,
    private readonly shared: GroupReadShared | undefined,
    private readonly convs: Map<string, HeldRow>,
    /** The record the body was written from, when the store just made it; never changed. */
    private readonly stored?: JsonMap,
  ) {
    this.addressed = hasRelativeAddress(row.body);
  }

  private copiesFor(origin: string | undefined): OriginCopies {
    const key = origin ?? '';
    if (this.first?.origin === key) return this.first;
    let o = this.others?.get(key);
    if (!o) {
      const body = this.addressed ? absoluteUrls(this.row.body, origin) : this.row.body;
      o = { origin: key, body, written: [] };
      if (!this.first) this.first = o;
      else (this.others ??= new Map()).set(key, o);
    }
    return o;
  }

  private baseFor(copies: OriginCopies): JsonMap {
    return (copies.base ??= JSON.parse(copies.body) as JsonMap);
  }

  viewOf(party: string, origin: string | undefined): JsonMap {
    return messageJsonFor(this.db, this.row, party, this.shared, {
      base: this.baseFor(this.copiesFor(origin)),
      readSeq: this.convs.get(party)?.moving.read_seq,
    });
  }

  /** A fresh copy differs between viewers only in whether it is read and whether it mentions them. */
  writtenFor(party: string, origin: string | undefined): WrittenCopy {
    const row = this.row;
    const copies = this.copiesFor(origin);
    const read = freshIsRead(row, party, this.convs.get(party)?.moving.read_seq);
    const at = isAtSelf(row, (this.stored ?? this.baseFor(copies)).atTextElem, party);
    const slot = copySlot(read, at);
    let w = copies.written[slot];
    if (!w) {
      // the added fields hold no address: they follow the body as written for the origin
      const appended = this.stored && appendedCopy(row, copies.body, this.stored, read, this.shared);
      if (appended === undefined) {
        const message = this.viewOf(party, origin);
        w = new WrittenCopy(json(message), message);
      } else w = new WrittenCopy(appended, () => this.viewOf(party, origin));
      copies.written[slot] = w;
    }
    return w;
  }
}

/** How a stored body ends: the store writes the read flag last. */
const unreadTail = ',"isRead":false}';

/**
 * A fresh copy's text straight from the stored body, where the copy only writes the read flag
 * the body ends with or adds a field after the body's own: a one-to-one copy its read time (none
 * yet), a group copy read by nobody its read counts. Undefined where the copy changes another
 * field the body holds (a mention, read details already there), which is written from the
 * record instead. `body` is the stored body as it goes out, its addresses made absolute: the
 * added fields hold none.
 */
function appendedCopy(
  row: MessageRow,
  body: string,
  stored: JsonMap,
  read: boolean,
  shared: GroupReadShared | undefined,
): readonly [string, string] | undefined {
  if (row.read_time !== 0 || stored.isRead !== false || stored.seq !== row.seq) return undefined;
  if (isMap(stored.atTextElem) || !body.endsWith(unreadTail)) return undefined;
  // the body's part kept apart from what follows it, so the body is never copied into a new text
  const head = read ? body.slice(0, -unreadTail.length) : body.slice(0, -1);
  const flag = read ? ',"isRead":true' : '';
  if (!isGroupSession(row.session_type))
    return read || 'hasReadTime' in stored || isMap(stored.attachedInfoElem)
      ? undefined
      : [head, ',"hasReadTime":null}'];
  if (!shared || 'attachedInfoElem' in stored) return undefined;
  const unread = Math.max(0, shared.readers - shared.readCount);
  return [
    head,
    `${flag},"attachedInfoElem":{"groupHasReadInfo":{"hasReadCount":${shared.readCount},"unreadCount":${unread}}}}`,
  ];
}

/** A user's total unread after a store: a kept total moves by the owner's share of the conversation; one not kept is read. */
function totalNow(
  db: Db,
  owner: string,
  state: SendState | undefined,
  before: UnreadBefore | undefined,
  convs: Map<string, HeldRow>,
): number {
  const kept = state?.totals.get(owner);
  return kept !== undefined && before
    ? kept + shareOf(convs.get(owner)?.moving) - (before.get(owner) ?? 0)
    : totalUnread(db, owner);
}

/**
 * Fans a stored message out: the new-message event to every core of every party except the one
 * that sent it, then each party's conversation event and, when it moved, total unread. The body
 * is parsed once per origin the cores reached the emulator by; the copies that read the same
 * (every receiver of a group message but those it mentions) are written once, and so are their
 * frames; the conversation rows and the moved totals are read once for all parties, and each
 * party's record is its kept template with the counts and the latest message filled in.
 */
export function fanOut(
  hub: CoreHub,
  row: MessageRow,
  created: Set<string>,
  opts: {
    except?: CoreClient;
    unreadBefore?: UnreadBefore;
    origin?: string;
    rowsBefore?: MovingRows;
    /** What the send road kept as of just before the store, brought up to it here. */
    state?: SendState;
    /** The record the stored body was just written from, never changed. */
    stored?: JsonMap;
  } = {},
): SentCopy {
  const db = hub.db;
  const parties = partiesOf(db, row);
  const group = isGroupSession(row.session_type);
  // what every party's copy shares is found once, not once per party
  const shared = group ? groupReadShared(db, row, true) : undefined;
  const card = group ? groupCardOf(db, row.group_id) : undefined;
  const { rows: convs, moving: after } = conversationRowsOf(db, row, opts.rowsBefore);
  const before = opts.unreadBefore;
  const state = opts.state;
  const totals = new Map<string, number>();
  for (const p of parties)
    if (!before || before.get(p) !== shareOf(convs.get(p)?.moving))
      totals.set(p, totalNow(db, p, state, before, convs));
  // only reads came since the store, so what it moved is known here
  if (state)
    settleSendState(db, state, (s) => {
      s.maxSeq.set(row.conversation_id, row.seq);
      if (!after) {
        s.moving.delete(row.conversation_id);
        s.totals.clear();
        return;
      }
      s.moving.set(row.conversation_id, after);
      // every owner of a row of the conversation, told or not (one who left a group keeps the row)
      for (const owner of after.keys()) keepTotal(db, s, owner, totals, before, convs);
      if (before)
        for (const owner of before.keys())
          if (!after.has(owner)) keepTotal(db, s, owner, totals, before, convs);
    });
  const copies = new FreshCopies(db, row, shared, convs, opts.stored);
  for (const party of parties) {
    const conv = convs.get(party);
    const total = totals.get(party);
    const all = hub.coresOf(party);
    // the party's cores by origin, in the order each origin first comes; a user's few cores
    // nearly always share one, so no map of them is made
    for (let i = 0; i < all.length; i++) {
      const origin = all[i].origin;
      if (originCameBefore(all, i)) continue;
      const cores = all.length === 1 ? all : all.filter((c, k) => k >= i && c.origin === origin);
      const copy = copies.writtenFor(party, origin);
      for (const c of cores) if (c !== opts.except) hub.sendText(c, copy.frame);
      if (!conv) continue;
      const convFrame = conversationFrame(
        created.has(party) ? 'onNewConversation' : 'onConversationChanged',
        templateFor(db, conv, row, card, origin),
        {
          unreadCount: conv.moving.unread_count,
          groupAtType: conv.moving.group_at_type,
          latestMsgSendTime: row.send_time,
          maxSeq: row.seq,
        },
        copy.bytes.twice,
      );
      const totalFrame = total !== undefined ? totalUnreadFrame(total) : undefined;
      for (const c of cores) {
        hub.sendText(c, convFrame);
        if (totalFrame) hub.sendText(c, totalFrame);
      }
    }
    if (party !== row.send_id && !row.local_owner && row.content_type < 1000 && !hub.isOnline(party))
      for (const hook of hub.onOfflineMessage) hook(party, copies.viewOf(party, undefined));
  }
  // the core's answer needs only the text
  return new SenderCopy(copies.writtenFor(row.send_id, opts.origin));
}

/** Keeps an owner's total as a fan-out told it, or brings a kept one up to the store. */
function keepTotal(
  db: Db,
  s: SendState,
  owner: string,
  totals: Map<string, number>,
  before: UnreadBefore | undefined,
  convs: Map<string, HeldRow>,
): void {
  const told = totals.get(owner);
  if (told !== undefined) s.totals.set(owner, told);
  else if (s.totals.has(owner)) s.totals.set(owner, totalNow(db, owner, s, before, convs));
}

/** Whether a core before the `i`th reached the emulator by the same origin. */
function originCameBefore(cores: readonly CoreClient[], i: number): boolean {
  for (let k = 0; k < i; k++) if (cores[k].origin === cores[i].origin) return true;
  return false;
}

/** Checks a user may send into the conversation, with the codes the app turns into hints. */
export function checkMaySend(
  db: Db,
  sendID: string,
  sessionType: number,
  recvID: string,
  groupID: string,
  /** The send road's state taken in this turn: what the checks read is kept with it. */
  state?: SendState,
): void {
  if (isGroupSession(sessionType)) {
    const g = groupCardOf(db, groupID);
    if (!g) throw new CoreError(MessageCodes.groupNotFound, `group ${groupID} does not exist`);
    if (g.status === 4) throw new CoreError(MessageCodes.groupDismissed, 'the group has been dismissed');
    const member = looked(db, state, `member|${groupID}|${sendID}`, () =>
      senderMembership(db, groupID, sendID),
    );
    if (!member) throw new CoreError(MessageCodes.notInGroup, 'you are not a member of this group');
    if (member.mute_end_time > Date.now()) throw new CoreError(MessageCodes.memberMuted, 'you are muted');
    if (g.status === 3 && member.role_level < 60)
      throw new CoreError(MessageCodes.groupMuted, 'the group is muted');
    return;
  }
  if (!recvID) throw new CoreError(1001, 'a one-to-one message needs a receiver');
  if (!userCard(db, recvID)) throw new CoreError(1004, `user ${recvID} does not exist`);
  const pair = looked(db, state, `pair|${sendID}|${recvID}`, () => ({
    blocked: isBlocked(db, recvID, sendID),
    ...friendshipFacts(db, sendID, recvID),
  }));
  if (pair.blocked) throw new CoreError(MessageCodes.blocked, 'you have been blocked');
  checkFriendshipForSend(db, sendID, recvID, pair);
}

function senderMembership(
  db: Db,
  groupID: string,
  sendID: string,
): { role_level: number; mute_end_time: number } | undefined {
  return db
    .prepare('SELECT role_level, mute_end_time FROM group_members WHERE group_id = ? AND user_id = ?')
    .get(groupID, sendID) as { role_level: number; mute_end_time: number } | undefined;
}

function looked<T>(db: Db, state: SendState | undefined, key: string, read: () => T): T {
  return state ? keptLook(db, state, key, read) : read();
}

/**
 * Sends one user's message as the server would: checks, stores, fans out. Returns the sender's
 * copy, with absolute addresses for the sending core's origin. The control API and the core's
 * sendMessage both come through here.
 */
export function sendMessage(hub: CoreHub, opts: SendInput): JsonMap {
  return sendMessageWritten(hub, opts).message;
}

export interface SendInput {
  sendID: string;
  message: JsonMap;
  recvID?: string;
  groupID?: string;
  client?: CoreClient;
  sendTime?: number;
  /** The session type the caller has just checked the send as, in this same turn. */
  checkedAs?: number;
  /** The send road's state the caller took for those checks, in this same turn. */
  state?: SendState;
}

/** `sendMessage`, with the sender's copy also as the JSON text the core answers with. */
export function sendMessageWritten(hub: CoreHub, opts: SendInput): SentCopy {
  const groupID = opts.groupID ?? '';
  const recvID = opts.recvID ?? '';
  const sessionType =
    opts.checkedAs ??
    (groupID
      ? groupSessionTypeOf(hub.db, groupID)
      : Number(opts.message.sessionType) === SessionType.notification
        ? SessionType.notification
        : SessionType.single);
  // office notices come from the organisation's systems, which no friendship or block rule binds
  if (sessionType !== SessionType.notification && opts.checkedAs === undefined)
    checkMaySend(hub.db, opts.sendID, sessionType, recvID, groupID);
  const conversationID = conversationIDOf(sessionType, opts.sendID, recvID, groupID);
  const state = opts.state ?? sendState(hub.db);
  const held = state.moving.get(conversationID) ?? movingRowsOf(hub.db, conversationID);
  const before = unreadBefore(held);
  const { row, created, duplicate, marked, message } = storedInTransaction(hub.db, {
    sendID: opts.sendID,
    recvID,
    groupID,
    sessionType,
    message: opts.message,
    senderPlatformID: opts.client?.platformID,
    sendTime: opts.sendTime,
    held,
    seqBefore: state.maxSeq.get(conversationID),
  });
  // a resend of a message the server already holds is answered, not delivered twice
  if (duplicate) {
    const text = absoluteUrls(json(messageJsonFor(hub.db, row, opts.sendID)), opts.client?.origin);
    return { message: JSON.parse(text) as JsonMap, text };
  }
  return fanOut(hub, row, created, {
    except: opts.client,
    unreadBefore: before,
    origin: opts.client?.origin,
    // a created row is counted afresh and a mention moves another column: those are read again
    rowsBefore: created.size || marked ? undefined : held,
    state,
    stored: message,
  });
}

/**
 * A notification from the server side (friend, group, revoke, pin notices): stored in the right
 * conversation and raised to every recipient. `content` is the notification's detail record.
 */
export function deliverSystemMessage(
  hub: CoreHub,
  opts: {
    sendID: string;
    recvID?: string;
    groupID?: string;
    sessionType: number;
    contentType: number;
    content: Record<string, unknown>;
  },
): JsonMap | undefined {
  const group = isGroupSession(opts.sessionType);
  if (group && !opts.groupID) throw new CoreError(1001, 'a group notification needs a groupID');
  if (!group && !opts.recvID) throw new CoreError(1001, 'a notification needs a recvID');
  const message: JsonMap = {
    contentType: opts.contentType,
    notificationElem: { detail: JSON.stringify(opts.content), defaultTips: '' },
  };
  const held = heldBy(
    hub.db,
    conversationIDOf(opts.sessionType, opts.sendID, opts.recvID ?? '', opts.groupID ?? ''),
  );
  const before = unreadBefore(held);
  const { row, created } = storedInTransaction(hub.db, {
    sendID: opts.sendID,
    recvID: opts.recvID,
    groupID: opts.groupID,
    sessionType: opts.sessionType,
    message,
    msgFrom: 200,
    held,
  });
  return fanOut(hub, row, created, { unreadBefore: before }).message;
}
