/*
 * Answers the core's conversation methods and brings a client's chats up to date when it signs in
 * or returns from a lost link. Handlers that change a conversation first make sure the caller has
 * a row for it, then write, then send events about the conversation, the unread total or both. A
 * presence hook sends the sync events and replays messages that arrived while a core was away.
 * Typing state, finished syncs and the times of lost links are held in memory only, while the rest
 * is in the database.
 */
import { withinSpans } from '../membership_spans';
import type { CoreClient, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import type { Db } from '../../db';
import { getUser } from '../../data/users';
import { groupMemberIDs, isGroupMember } from '../../data/social';
import {
  atAllTag,
  conversationIDOf,
  conversationJson,
  emitConversationChanged,
  ensureConversation,
  getConversationRow,
  isGroupSession,
  messageJsonFor,
  partiesOf,
  SessionType,
  type MessageRow,
  totalUnread,
  type ConversationRow,
} from '../message_store';
import { markConversationRead } from './message_methods';
import { argBool, argInt, argMap, argStr, argStrList } from './arg_read';

type JsonMap = Record<string, unknown>;

function listFor(db: Db, owner: string): JsonMap[] {
  const rows = db
    .prepare('SELECT * FROM conversations WHERE owner_id = ? AND hidden = 0')
    .all(owner) as ConversationRow[];
  return sortConversations(rows.map((r) => conversationJson(db, r)));
}

/** Pinned first, then by the later of the latest message and the draft. */
export function sortConversations(list: JsonMap[]): JsonMap[] {
  // A draft can lift a chat above newer messages: a message at 100 with a draft at 300 beats a
  // message at 200. Missing times count as 0.
  const time = (c: JsonMap) => Math.max(Number(c.latestMsgSendTime ?? 0), Number(c.draftTextTime ?? 0));
  // Sorts the given array itself and returns it; the time is compared only when both have the same
  // pin state.
  return list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || time(b) - time(a));
}

/**
 * Looks for the caller's own row, so a conversation that exists only for somebody else counts as
 * not found.
 */
function requireConv(db: Db, owner: string, conversationID: string): ConversationRow {
  const conv = getConversationRow(db, owner, conversationID);
  if (!conv) throw new CoreError(CoreCodes.recordNotFound, `conversation ${conversationID} not found`);
  return conv;
}

/** Who is typing where, and on which platforms; gone with the process, as typing state is. */
const typing = new Map<string, Map<string, Set<number>>>();

/**
 * Maps the request's keys to columns. The column names are put into the SQL text as they are, so
 * they have to come from this table and never from the request.
 */
const convColumns: Record<string, { col: string; kind: 'bool' | 'int' | 'text' }> = {
  recvMsgOpt: { col: 'recv_msg_opt', kind: 'int' },
  isPinned: { col: 'is_pinned', kind: 'bool' },
  isPrivateChat: { col: 'is_private_chat', kind: 'bool' },
  ex: { col: 'ex', kind: 'text' },
  burnDuration: { col: 'burn_duration', kind: 'int' },
  isMsgDestruct: { col: 'is_msg_destruct', kind: 'bool' },
  msgDestructTime: { col: 'msg_destruct_time', kind: 'int' },
  groupAtType: { col: 'group_at_type', kind: 'int' },
  isMarked: { col: 'is_marked', kind: 'bool' },
};

/** The sync a core runs after sign-in, reported once per sign-in of each core. */
const synced = new WeakSet<CoreClient>();

/** When a signed-in core lost its socket; what arrived meanwhile reaches it as offline messages. */
const offlineSince = new WeakMap<CoreClient, number>();

/**
 * Replays to one core what others sent from the given time on, that moment included. Messages up
 * to cleared_seq stay out: with cleared_seq 40 the first that can appear is 41. The oldest message
 * goes first.
 */
function catchUp(hub: CoreHub, c: CoreClient, userID: string, since: number): void {
  const db = hub.db;
  const rows = db
    .prepare(
      `SELECT m.* FROM messages m JOIN conversations v ON v.conversation_id = m.conversation_id AND v.owner_id = ?
       WHERE m.send_time >= ? AND m.send_id != ? AND m.local_owner = '' AND m.seq > v.cleared_seq
       ORDER BY m.send_time, m.seq`,
    )
    .all(userID, since, userID) as MessageRow[];
  const touched = new Set<string>();
  for (const r of rows) {
    // Having a conversation row is not enough: the user must be among the message's parties, and
    // in a group the message's seq must also pass the membership spans.
    if (!partiesOf(db, r).includes(userID)) continue;
    if (r.group_id && !withinSpans(db, r.group_id, userID, r.seq)) continue;
    hub.emit(c, 'advancedMsgListener', 'onRecvOfflineNewMessage', {
      message: json(messageJsonFor(db, r, userID)),
    });
    // A set, so a chat with ten missed messages is reported once as changed.
    touched.add(r.conversation_id);
  }
  const convs = [...touched]
    .map((id) => getConversationRow(db, userID, id))
    .filter((x): x is ConversationRow => !!x);
  // Goes to this core alone and after the messages.
  if (convs.length)
    hub.emit(
      c,
      'conversationListener',
      'onConversationChanged',
      json(convs.map((x) => conversationJson(db, x))),
    );
  if (touched.size)
    hub.emit(c, 'conversationListener', 'onTotalUnreadMessageCountChanged', totalUnread(db, userID));
}

export function registerConversationMethods(hub: CoreHub): void {
  hub.onPresence.push((userID) => {
    // Runs over the clients of all users: one whose loginStatus is not 3 loses its mark, so its
    // next sign-in gets a full first sync again.
    for (const c of hub.clients.values()) if (c.loginStatus !== 3) synced.delete(c);
    for (const c of hub.coresOf(userID)) {
      if (c.headless) continue;
      if (!c.connected) {
        // The first call after the loss fixes the time and later calls leave it alone. The moment
        // the core fell silent is preferred: silent since 1000 but noticed at 31000, it is
        // replayed everything from 1000 on. A core that never synced needs no entry, as its first
        // sync is still to come.
        if (synced.has(c) && !offlineSince.has(c)) offlineSince.set(c, c.silentSince ?? Date.now());
        // Cleared so that a later loss does not start from an old time.
        c.silentSince = undefined;
        continue;
      }
      const since = offlineSince.get(c);
      if (since !== undefined) {
        // Removed before the replay, so the next presence call does not send the same messages
        // again.
        offlineSince.delete(c);
        // a core back from a lost link synchronises what it missed, and says so as at its first
        // connection: its app waits for the end of a sync before it notifies or opens a tapped chat
        hub.emit(c, 'conversationListener', 'onSyncServerStart', false);
        catchUp(hub, c, userID, since);
        hub.emit(c, 'conversationListener', 'onSyncServerProgress', 100);
        hub.emit(c, 'conversationListener', 'onSyncServerFinish', false);
      }
      // A core that already had its first sync stops here; the events below carry true to mark a
      // first sync, where the catch-up carries false.
      if (synced.has(c)) continue;
      synced.add(c);
      hub.emit(c, 'conversationListener', 'onSyncServerStart', true);
      hub.emit(c, 'conversationListener', 'onSyncServerProgress', 50);
      hub.emit(c, 'conversationListener', 'onSyncServerProgress', 100);
      hub.emit(c, 'conversationListener', 'onSyncServerFinish', true);
      hub.emit(c, 'conversationListener', 'onTotalUnreadMessageCountChanged', totalUnread(hub.db, userID));
    }
  });

  hub.register({
    setConversationListener: () => null,

    getAllConversationList: ({ db, userID }) => json(listFor(db, userID())),

    getConversationListSplit: ({ db, args, userID }) => {
      // Negative values become 0. Offset 100 with count 50 gives indexes 100 to 149, and an offset
      // past the end gives an empty list.
      const offset = Math.max(0, argInt(args, 'offset', 0));
      const count = Math.max(0, argInt(args, 'count', 50));
      return json(listFor(db, userID()).slice(offset, offset + count));
    },

    getOneConversation: ({ db, args, userID }) => {
      const me = userID();
      const sourceID = argStr(args, 'sourceID');
      const sessionType = argInt(args, 'sessionType');
      if (![1, 2, 3, 4].includes(sessionType)) throw new CoreError(CoreCodes.args, 'unknown sessionType');
      const group = isGroupSession(sessionType);
      if (group) {
        if (!db.prepare('SELECT 1 FROM groups_ WHERE group_id = ?').get(sourceID))
          throw new CoreError(1201, 'group not found');
        // Somebody who is not a member can still open the group's chat if they already have a row
        // for it; without one the request is refused, so no row is made for an outsider.
        if (
          !isGroupMember(db, sourceID, me) &&
          !getConversationRow(db, me, conversationIDOf(sessionType, me, '', sourceID))
        )
          throw new CoreError(1203, 'you are not a member of this group');
      } else if (!getUser(db, sourceID)) throw new CoreError(CoreCodes.recordNotFound, 'user not found');
      // Exactly one of the last two arguments is filled: the other user's ID or the group's.
      const id = conversationIDOf(sessionType, me, group ? '' : sourceID, group ? sourceID : '');
      // opening a chat makes the conversation, as the core does, but not a hidden one visible
      if (!getConversationRow(db, me, id))
        ensureConversation(db, me, id, sessionType, group ? { groupID: sourceID } : { userID: sourceID });
      return json(conversationJson(db, getConversationRow(db, me, id)!));
    },

    getMultipleConversation: ({ db, args, userID }) => {
      // IDs without a row are left out silently, so the answer can be shorter than the request.
      const me = userID();
      return json(
        argStrList(args, 'conversationIDList')
          .map((id) => getConversationRow(db, me, id))
          .filter((c): c is ConversationRow => c !== undefined)
          .map((c) => conversationJson(db, c)),
      );
    },

    setConversation: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConv(db, me, conversationID);
      const req = argMap(args, 'req');
      const sets: string[] = [];
      const values: unknown[] = [];
      // Goes through the table and not the request, so unknown keys are ignored. All values are
      // checked before the update runs, so one bad value stores nothing.
      for (const [key, { col, kind }] of Object.entries(convColumns)) {
        const v = req[key];
        if (v === undefined || v === null) continue;
        if (kind === 'bool' && typeof v !== 'boolean')
          throw new CoreError(CoreCodes.args, `${key} must be a boolean`);
        if (kind === 'int' && (typeof v !== 'number' || !Number.isInteger(v)))
          throw new CoreError(CoreCodes.args, `${key} must be an integer`);
        if (kind === 'text' && typeof v !== 'string')
          throw new CoreError(CoreCodes.args, `${key} must be text`);
        if (key === 'recvMsgOpt' && ![0, 1, 2].includes(v as number))
          throw new CoreError(CoreCodes.args, 'bad recvMsgOpt');
        sets.push(`${col} = ?`);
        values.push(kind === 'bool' ? (v ? 1 : 0) : v);
      }
      // With no columns the UPDATE below would not be valid SQL.
      if (!sets.length) return null;
      // Must be read before the update, since it is passed on as the earlier total to compare
      // with.
      const before = totalUnread(db, me);
      // Fragments and values are pushed together and so share one order: isPinned true with ex "a"
      // gives "is_pinned = ?, ex = ?" and the values 1 and "a", followed by the owner and the
      // conversation.
      db.prepare(
        `UPDATE conversations SET ${sets.join(', ')} WHERE owner_id = ? AND conversation_id = ?`,
      ).run(...values, me, conversationID);
      emitConversationChanged(hub, me, conversationID, { unreadBefore: before });
      return null;
    },

    setConversationDraft: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConv(db, me, conversationID);
      const text = argStr(args, 'draftText', '');
      // Empty text also resets the time to 0, so the chat sorts by its latest message again.
      db.prepare(
        'UPDATE conversations SET draft_text = ?, draft_time = ? WHERE owner_id = ? AND conversation_id = ?',
      ).run(text, text ? Date.now() : 0, me, conversationID);
      emitConversationChanged(hub, me, conversationID, { unreadBefore: totalUnread(db, me) });
      return null;
    },

    hideConversation: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConv(db, me, conversationID);
      const before = totalUnread(db, me);
      // hidden until the next message arrives; a hidden conversation adds nothing to the total
      db.prepare('UPDATE conversations SET hidden = 1 WHERE owner_id = ? AND conversation_id = ?').run(
        me,
        conversationID,
      );
      const after = totalUnread(db, me);
      if (after !== before)
        hub.emitToUser(me, 'conversationListener', 'onTotalUnreadMessageCountChanged', after);
      return null;
    },

    clearConversationAndDeleteAllMsg: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConv(db, me, conversationID);
      const before = totalUnread(db, me);
      // Clearing moves this owner's mark and deletes no message rows, so other people keep theirs.
      // The read mark only moves forward: read_seq 12 with a highest seq of 20 becomes 20, and
      // with no messages it stays 12.
      const max = maxSeq(db, conversationID);
      db.prepare(
        'UPDATE conversations SET cleared_seq = ?, read_seq = MAX(read_seq, ?) WHERE owner_id = ? AND conversation_id = ?',
      ).run(max, max, me, conversationID);
      emitConversationChanged(hub, me, conversationID, { unreadBefore: before });
      return null;
    },

    deleteConversationAndDeleteAllMsg: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConv(db, me, conversationID);
      const before = totalUnread(db, me);
      const max = maxSeq(db, conversationID);
      // The row is kept, hidden, and not deleted, because cleared_seq has to go on covering the
      // old messages if the conversation becomes visible again.
      db.prepare(
        "UPDATE conversations SET cleared_seq = ?, read_seq = MAX(read_seq, ?), hidden = 1, draft_text = '', draft_time = 0, is_pinned = 0 WHERE owner_id = ? AND conversation_id = ?",
      ).run(max, max, me, conversationID);
      // Limited to this owner, as another user's groups may hold the same conversation ID.
      db.prepare('DELETE FROM conversation_group_members WHERE owner_id = ? AND conversation_id = ?').run(
        me,
        conversationID,
      );
      const after = totalUnread(db, me);
      if (after !== before)
        hub.emitToUser(me, 'conversationListener', 'onTotalUnreadMessageCountChanged', after);
      return null;
    },

    markConversationMessageAsRead: ({ hub, args, userID }) => {
      markConversationRead(hub, userID(), argStr(args, 'conversationID'));
      return null;
    },

    getTotalUnreadMsgCount: ({ db, userID }) => String(totalUnread(db, userID())),

    getAtAllTag: ({ userID }) => {
      userID();
      return atAllTag;
    },

    changeInputStates: ({ hub, db, client, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const focus = argBool(args, 'focus');
      const conv = requireConv(db, me, conversationID);
      // Keyed by conversation, then user, then platform. With focus on platforms 1 and 2, losing
      // it on 1 sends [2]; losing it on 2 as well sends an empty list and drops the user's entry.
      const byUser = typing.get(conversationID) ?? new Map<string, Set<number>>();
      const platforms = byUser.get(me) ?? new Set<number>();
      if (focus) platforms.add(client.platformID);
      else platforms.delete(client.platformID);
      if (platforms.size) byUser.set(me, platforms);
      else byUser.delete(me);
      typing.set(conversationID, byUser);
      const data = json({ userID: me, conversationID, platformIDs: [...platforms] });
      // The typing user is filtered out in both cases, so a chat with oneself notifies nobody.
      const others = isGroupSession(conv.conversation_type)
        ? groupMemberIDs(db, conv.group_id).filter((id) => id !== me)
        : [conv.user_id].filter((id) => id !== me);
      for (const o of others)
        hub.emitToUser(o, 'conversationListener', 'onConversationUserInputStatusChanged', data);
      return null;
    },

    getInputStates: ({ db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConv(db, me, conversationID);
      // No entry means that the user is not typing, and gives an empty list.
      return json([...(typing.get(conversationID)?.get(argStr(args, 'userID')) ?? [])]);
    },
  });
}

/**
 * MAX is null for a conversation without messages; 0 then leaves the marks with nothing to cover.
 */
function maxSeq(db: Db, conversationID: string): number {
  return (
    (
      db.prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?').get(conversationID) as {
        s: number | null;
      }
    ).s ?? 0
  );
}

export { SessionType };
