import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { groupMemberIDs } from '../../data/social';
import {
  emitConversationChanged,
  getConversationRow,
  isGroupSession,
  messageJsonFor,
  totalUnread,
  visibleMessageColumns,
  visibleMessages,
  type MessageRow,
} from '../message_store';
import { argInt, argStr, argStrList } from './arg_read';
import { type JsonMap, ownedRow, groupMemberJson, requireStillInGroup } from './message_access';

/** Marks group messages read by one member and tells each sender the new counts. */
export function readGroupMessages(hub: CoreHub, reader: string, rows: MessageRow[]): void {
  const now = Date.now();
  const fresh = hub.db.transaction(() =>
    rows.filter(
      (r) =>
        isGroupSession(r.session_type) &&
        r.send_id !== reader &&
        hub.db
          .prepare('INSERT OR IGNORE INTO group_reads (client_msg_id, user_id, read_time) VALUES (?, ?, ?)')
          .run(r.client_msg_id, reader, now).changes > 0,
    ),
  )();
  for (const [sender, msgs] of bySender(fresh, (r) => r)) {
    const receipt = {
      conversationID: msgs[0].conversation_id,
      groupMessageReadInfo: msgs.map((m) => {
        const view = messageJsonFor(hub.db, m, sender);
        const info = (view.attachedInfoElem as JsonMap).groupHasReadInfo as {
          hasReadCount: number;
          unreadCount: number;
        };
        const reader_ = groupMemberJson(hub.db, m.group_id, reader);
        return {
          clientMsgID: m.client_msg_id,
          hasReadCount: info.hasReadCount,
          unreadCount: info.unreadCount,
          readMembers: reader_ ? [reader_] : [],
        };
      }),
    };
    hub.emitToUser(sender, 'advancedMsgListener', 'onRecvGroupReadReceipt', {
      groupMsgReceiptList: json(receipt),
    });
  }
}

/** Marks a user's conversation read; one-to-one senders get their read receipt. */
export function markConversationRead(hub: CoreHub, reader: string, conversationID: string): void {
  const db = hub.db;
  const conv = getConversationRow(db, reader, conversationID);
  if (!conv) throw new CoreError(CoreCodes.recordNotFound, `conversation ${conversationID} not found`);
  const group = isGroupSession(conv.conversation_type);
  // only what this read changes: others' messages past the mark not yet read one by one
  const range = { afterSeq: conv.read_seq, desc: false };
  const unread = group
    ? visibleMessages(db, reader, conversationID, {
        ...range,
        also: {
          sql: 'm.send_id != ? AND NOT EXISTS (SELECT 1 FROM group_reads g WHERE g.client_msg_id = m.client_msg_id AND g.user_id = ?)',
          params: [reader, reader],
        },
      })
    : [];
  // a one-to-one receipt needs only ids and senders; a body is read only where it may say private,
  // so a long unread history is not loaded whole
  const c2cUnread = group
    ? []
    : visibleMessageColumns<ReceiptRow>(db, reader, conversationID, c2cReceiptColumns, {
        ...range,
        also: { sql: 'm.send_id != ? AND m.read_time = 0 AND m.content_type < 1000', params: [reader] },
      });
  const maxSeq =
    (
      db.prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?').get(conversationID) as {
        s: number | null;
      }
    ).s ?? 0;
  const before = totalUnread(db, reader);
  const now = Date.now();
  // a private message starts burning only once it is seen, which only the chat's rows report
  const toReceipt = c2cUnread.filter((r) => !isPrivate(r));
  // the read mark and the receipts it makes are one write
  db.transaction(() => {
    db.prepare(
      'UPDATE conversations SET read_seq = ?, group_at_type = 0, update_unread_count_time = ? WHERE owner_id = ? AND conversation_id = ?',
    ).run(maxSeq, now, reader, conversationID);
    if (toReceipt.length)
      db.prepare(
        'UPDATE messages SET read_time = ? WHERE client_msg_id IN (SELECT value FROM json_each(?))',
      ).run(now, JSON.stringify(toReceipt.map((r) => r.client_msg_id)));
  })();
  if (group) readGroupMessages(hub, reader, unread);
  else sendC2CReceipts(hub, reader, conversationID, toReceipt, now);
  emitConversationChanged(hub, reader, conversationID, { unreadBefore: before });
}

type ReceiptRow = Pick<MessageRow, 'client_msg_id' | 'send_id' | 'body'>;

const privateKey = '"isPrivateChat"';
const c2cReceiptColumns = `m.client_msg_id, m.send_id, CASE WHEN instr(m.body, '${privateKey}') > 0 THEN m.body ELSE '' END AS body`;

function bySender<R extends Pick<MessageRow, 'send_id'>, T>(rows: R[], pick: (r: R) => T): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const r of rows) {
    const list = out.get(r.send_id);
    if (list) list.push(pick(r));
    else out.set(r.send_id, [pick(r)]);
  }
  return out;
}

function isPrivate(r: Pick<MessageRow, 'body'>): boolean {
  // bodies are written by JSON.stringify, which spells every key out
  if (!r.body.includes(privateKey)) return false;
  try {
    const body = JSON.parse(r.body) as JsonMap;
    const attached = body.attachedInfoElem as JsonMap | null | undefined;
    return attached?.isPrivateChat === true;
  } catch {
    return false;
  }
}

function sendC2CReceipts(
  hub: CoreHub,
  reader: string,
  conversationID: string,
  rows: Pick<MessageRow, 'client_msg_id' | 'send_id'>[],
  now: number,
): void {
  for (const [sender, ids] of bySender(rows, (r) => r.client_msg_id)) {
    const receipt = [
      { userID: reader, msgIDList: ids, readTime: now, msgFrom: 100, contentType: 2200, sessionType: 1 },
    ];
    hub.emitToUser(sender, 'advancedMsgListener', 'onRecvC2CReadReceipt', {
      msgReceiptList: json(receipt),
    });
    emitConversationChanged(hub, sender, conversationID, { unreadBefore: totalUnread(hub.db, sender) });
  }
}

/**
 * Marks exactly the given received messages read: one-to-one ones get their read time and the
 * sender the receipt; group ones count as read for the reader and their senders hear of it.
 */
export function markMessagesRead(hub: CoreHub, reader: string, conversationID: string, ids: string[]): void {
  const db = hub.db;
  const conv = getConversationRow(db, reader, conversationID);
  if (!conv) throw new CoreError(CoreCodes.recordNotFound, `conversation ${conversationID} not found`);
  const rows = ids
    .map((id) => ownedRow(db, reader, conversationID, id))
    .filter((r) => r.send_id !== reader && r.content_type < 1000);
  const before = totalUnread(db, reader);
  const now = Date.now();
  // a group's read rows are its receipts: the later receipt call finds them sent
  if (isGroupSession(conv.conversation_type)) readGroupMessages(hub, reader, rows);
  else {
    const fresh = rows.filter((r) => r.read_time === 0);
    db.transaction(() => {
      for (const r of fresh)
        db.prepare('UPDATE messages SET read_time = ? WHERE client_msg_id = ?').run(now, r.client_msg_id);
    })();
    sendC2CReceipts(hub, reader, conversationID, fresh, now);
  }
  emitConversationChanged(hub, reader, conversationID, { unreadBefore: before });
}
/** Group read receipts and who has read a group message. */
export function registerMessageReadMethods(hub: CoreHub): void {
  hub.register({
    markMessagesAsReadByMsgID: ({ hub, args, userID }) => {
      markMessagesRead(hub, userID(), argStr(args, 'conversationID'), argStrList(args, 'clientMsgIDs'));
      return null;
    },

    sendGroupMessageReadReceipt: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const rows = argStrList(args, 'clientMsgIDs').map((id) => ownedRow(db, me, conversationID, id));
      readGroupMessages(hub, me, rows);
      return null;
    },

    getGroupMessageReaderList: ({ db, args, userID }) => {
      const me = userID();
      const row = ownedRow(db, me, argStr(args, 'conversationID'), argStr(args, 'clientMsgID'));
      if (!isGroupSession(row.session_type))
        throw new CoreError(CoreCodes.args, 'only group messages have readers');
      requireStillInGroup(db, row, me);
      const filter = argInt(args, 'filter', 0);
      const offset = Math.max(0, argInt(args, 'offset', 0));
      const count = Math.max(0, argInt(args, 'count', 100));
      const readers = new Set(
        (
          db
            .prepare('SELECT user_id FROM group_reads WHERE client_msg_id = ? ORDER BY read_time')
            .all(row.client_msg_id) as { user_id: string }[]
        ).map((r) => r.user_id),
      );
      const ids =
        filter === 1
          ? groupMemberIDs(db, row.group_id).filter((id) => id !== row.send_id && !readers.has(id))
          : [...readers];
      return json(
        ids
          .slice(offset, offset + count)
          .map((id) => groupMemberJson(db, row.group_id, id))
          .filter((m) => m !== undefined),
      );
    },
  });
}
