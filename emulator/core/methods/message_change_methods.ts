/*
 * Registers the calls that change messages already stored: revoke, delete, edit and pin. A call
 * first resolves its message through ownedRow, or its conversation row, so that what the caller
 * cannot see fails as not found, then checks roles and content type, then writes, and last emits
 * events to the affected users. Unread totals that a write may alter are taken before it and
 * handed to emitConversationChanged afterwards, so that order must hold. Deleting for oneself goes
 * through hideForUser, which adds hidden marks and leaves the message rows in place.
 */
import type { CoreClient, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import type { Db } from '../../db';
import { getUser } from '../../data/users';
import { groupMemberIDs, memberRole } from '../../data/social';
import {
  deliverSystemMessage,
  emitConversationChanged,
  getConversationRow,
  isGroupSession,
  messageJsonFor,
  MessageCodes,
  partiesOf,
  totalUnread,
  type MessageRow,
} from '../message_store';
import { argBool, argMap, argStr, argStrList } from './arg_read';
import { checkMayChangeIn, checkTextSizes } from './message_checks';
import {
  type JsonMap,
  isMap,
  ownedRow,
  groupMemberJson,
  emitToParties,
  pinnedList,
  requireStillInGroup,
  storeSearchText,
} from './message_access';

/** The revoke notice that replaces a message's content, and travels with the revoked event. */
function revokedInfo(db: Db, row: MessageRow, revoker: string, now: number): JsonMap {
  // Names are read now and stored in the notice, so a later rename does not alter it; a user
  // without a row is shown by id. The role is 0 outside groups and for a revoker who has no member
  // role.
  const r = getUser(db, revoker);
  const s = getUser(db, row.send_id);
  return {
    revokerID: revoker,
    revokerRole: isGroupSession(row.session_type) ? (memberRole(db, row.group_id, revoker) ?? 0) : 0,
    revokerNickname: r?.nickname ?? revoker,
    clientMsgID: row.client_msg_id,
    revokeTime: now,
    sourceMessageSendTime: row.send_time,
    sourceMessageSendID: row.send_id,
    sourceMessageSenderNickname: s?.nickname ?? row.send_id,
    sessionType: row.session_type,
  };
}
/** Revoking, deleting, editing and pinning messages, with who may do each. */
export function registerMessageChangeMethods(hub: CoreHub): void {
  hub.register({
    revokeMessage: ({ hub, db, args, userID }) => {
      const me = userID();
      const row = ownedRow(db, me, argStr(args, 'conversationID'), argStr(args, 'clientMsgID'));
      // ownedRow still finds messages from a past span of membership, so a user who has left a
      // group could pass it; acting on the message needs present membership.
      requireStillInGroup(db, row, me);
      // This test must come before the one for 1000 and above: 2101 also lies in that range and
      // would otherwise be reported as a missing permission.
      if (row.content_type === 2101)
        throw new CoreError(MessageCodes.revoked, 'the message has already been revoked');
      if (row.content_type >= 1000)
        throw new CoreError(CoreCodes.noPermission, 'notifications cannot be revoked');
      if (row.send_id !== me) {
        const mine = isGroupSession(row.session_type) ? (memberRole(db, row.group_id, me) ?? 0) : 0;
        const theirs = isGroupSession(row.session_type)
          ? (memberRole(db, row.group_id, row.send_id) ?? 0)
          : 0;
        // Someone else's message needs a role of at least 60 that is also strictly above the
        // sender's. With 60 against 60 the call is refused, with 60 against 0 it passes; a sender
        // who is no longer a member counts as 0. Outside groups both are 0, so only one's own
        // messages can be revoked there.
        if (mine < 60 || mine <= theirs)
          throw new CoreError(CoreCodes.noPermission, 'you may not revoke this message');
      }
      const now = Date.now();
      const parties = partiesOf(db, row);
      // Each party's total has to be taken before the UPDATE below, since a revoked message may
      // count differently afterwards.
      const before = new Map(parties.map((p) => [p, totalUnread(db, p)]));
      const info = revokedInfo(db, row, me, now);
      const body = JSON.parse(row.body) as JsonMap;
      // Removes the old content whatever its kind, and keeps attachedInfoElem because it describes
      // the message and is not its content. Object.keys returns a list of its own, so deleting
      // inside the loop skips no key.
      for (const k of Object.keys(body)) if (k.endsWith('Elem') && k !== 'attachedInfoElem') delete body[k];
      body.contentType = 2101;
      // The detail is JSON text inside the JSON body, so a reader has to parse twice to reach the
      // notice.
      body.notificationElem = { detail: JSON.stringify(info), defaultTips: '' };
      // The column and the body's contentType must change together: the checks in these methods
      // read the column, while clients receive the body.
      db.prepare(
        'UPDATE messages SET body = ?, content_type = 2101, search_text = ? WHERE client_msg_id = ?',
      ).run(JSON.stringify(body), '', row.client_msg_id);
      // Without this the pinned list would go on showing the message, now as a revoke notice.
      db.prepare('DELETE FROM pinned_msgs WHERE client_msg_id = ?').run(row.client_msg_id);
      emitToParties(hub, row, 'onNewRecvMessageRevoked', () => ({ messageRevoked: json(info) }));
      for (const p of parties)
        emitConversationChanged(hub, p, row.conversation_id, { unreadBefore: before.get(p) });
      return null;
    },

    deleteMessages: ({ hub, args, userID, client }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const conversationID = argStr(req, 'conversationID');
      const ids = argStrList(req, 'clientMsgIDs');
      // The acting client is passed along so that hideForUser can leave it out of the onMsgDeleted
      // events.
      hideForUser(hub, client, me, conversationID, ids);
      return null;
    },

    deleteMessageFromLocalAndSvr: ({ hub, args, userID, client }) => {
      hideForUser(hub, client, userID(), argStr(args, 'conversationID'), [argStr(args, 'clientMsgID')]);
      return null;
    },

    deleteUserAllMessagesInConv: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const target = argStr(args, 'userID');
      // The conversation is looked up as the caller's own, so a user who does not hold it gets not
      // found before any role is compared.
      const conv = getConversationRow(db, me, conversationID);
      if (!conv) throw new CoreError(CoreCodes.recordNotFound, 'conversation not found');
      if (!isGroupSession(conv.conversation_type))
        throw new CoreError(CoreCodes.args, 'only group conversations');
      // for everyone: only over a strictly lower role, so an administrator cannot wipe the owner's words
      const mine = memberRole(db, conv.group_id, me) ?? 0;
      if (target !== me && (mine < 60 || mine <= (memberRole(db, conv.group_id, target) ?? 0)))
        throw new CoreError(
          CoreCodes.noPermission,
          'only a higher role may delete another member’s messages',
        );
      // Takes all rows the target sent here, of whatever content type. With none found the loop
      // below does nothing, but the members still get their events.
      const ids = (
        db
          .prepare('SELECT client_msg_id FROM messages WHERE conversation_id = ? AND send_id = ?')
          .all(conversationID, target) as {
          client_msg_id: string;
        }[]
      ).map((r) => r.client_msg_id);
      const members = groupMemberIDs(db, conv.group_id);
      const before = new Map(members.map((p) => [p, totalUnread(db, p)]));
      // Reads, pins and hidden marks go together with their message or not at all, so a failure
      // midway leaves no half-deleted message behind.
      db.transaction(() => {
        for (const id of ids) {
          db.prepare('DELETE FROM group_reads WHERE client_msg_id = ?').run(id);
          db.prepare('DELETE FROM pinned_msgs WHERE client_msg_id = ?').run(id);
          db.prepare('DELETE FROM message_hidden WHERE client_msg_id = ?').run(id);
          db.prepare('DELETE FROM messages WHERE client_msg_id = ?').run(id);
        }
      })();
      for (const m of members) {
        hub.emitToUser(m, 'advancedMsgListener', 'onDeleteUserAllMsgsInConv', {
          message: json({ userID: target, conversationID }),
        });
        emitConversationChanged(hub, m, conversationID, { unreadBefore: before.get(m) });
      }
      return null;
    },

    modifyMessage: ({ hub, db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const given = argMap(req, 'message');
      const row = ownedRow(db, me, argStr(req, 'conversationID'), argStr(given, 'clientMsgID'));
      if (row.send_id !== me)
        throw new CoreError(CoreCodes.noPermission, 'only the sender may edit a message');
      // In a group this asks for what sending needs, so a sender who has been muted or has left
      // cannot edit old messages either.
      checkMayChangeIn(db, row, me);
      if (![101, 106, 114, 118].includes(row.content_type))
        throw new CoreError(CoreCodes.args, 'only text messages can be edited');
      const body = JSON.parse(row.body) as JsonMap;
      // The check above guarantees one of the four keys; the cast to 101 only satisfies the type
      // checker.
      const elemKey = { 101: 'textElem', 106: 'atTextElem', 114: 'quoteElem', 118: 'markdownTextElem' }[
        row.content_type as 101
      ]!;
      if (!isMap(given[elemKey]))
        throw new CoreError(CoreCodes.args, `the edited message needs its ${elemKey}`);
      // an edit changes the words, never what is quoted
      const before = isMap(body[elemKey]) ? (body[elemKey] as JsonMap) : {};
      // A shallow copy, so setting quoteMessage below does not write into the caller's arguments.
      const edited = { ...(given[elemKey] as JsonMap) };
      // The stored quote wins over the one sent in. An edit that brings a quote to a message
      // without one ends up with null, so the edit cannot be used to add a quote.
      if ('quoteMessage' in before || 'quoteMessage' in edited)
        edited.quoteMessage = before.quoteMessage ?? null;
      body[elemKey] = edited;
      // Measured on the merged body and before the UPDATE, so a text that is too long leaves the
      // stored message as it was.
      checkTextSizes(body);
      if (typeof given.ex === 'string') body.ex = given.ex;
      // The count continues from the stored one: the first edit gives 0 + 1 = 1, the next 2. Other
      // entries of attachedInfoElem are kept.
      const attached = isMap(body.attachedInfoElem) ? body.attachedInfoElem : {};
      const last = isMap(attached.lastModified) ? attached.lastModified : {};
      attached.lastModified = {
        userID: me,
        modifiedTime: Date.now(),
        modifiedCount: Number(last.modifiedCount ?? 0) + 1,
      };
      body.attachedInfoElem = attached;
      // The row as it will be after the UPDATE, so the events can show the new text without
      // reading it again.
      const fresh = { ...row, body: JSON.stringify(body) };
      const search = storeSearchText(body);
      db.prepare('UPDATE messages SET body = ?, search_text = ? WHERE client_msg_id = ?').run(
        fresh.body,
        search,
        row.client_msg_id,
      );
      emitToParties(hub, row, 'onMessageModified', (p) => ({
        message: json(messageJsonFor(db, { ...fresh, search_text: search }, p)),
      }));
      // The edit writes only body and search_text, so the total is taken here and not saved ahead
      // as revoking does.
      for (const p of partiesOf(db, row))
        emitConversationChanged(hub, p, row.conversation_id, { unreadBefore: totalUnread(db, p) });
      return null;
    },

    setConversationPinnedMsg: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const row = ownedRow(db, me, conversationID, argStr(args, 'clientMsgID'));
      const pinned = argBool(args, 'pinned');
      requireStillInGroup(db, row, me);
      if (row.content_type >= 1000) throw new CoreError(CoreCodes.args, 'notifications cannot be pinned');
      checkMayChangeIn(db, row, me);
      const now = Date.now();
      // Both branches yield the number of rows written. Pinning a pinned message or unpinning one
      // that is not pinned gives 0, and the call then ends without events or a system message.
      const changed = pinned
        ? db
            .prepare(
              'INSERT OR IGNORE INTO pinned_msgs (conversation_id, client_msg_id, user_id, pinned_time) VALUES (?, ?, ?, ?)',
            )
            .run(conversationID, row.client_msg_id, me, now).changes
        : db
            .prepare('DELETE FROM pinned_msgs WHERE conversation_id = ? AND client_msg_id = ?')
            .run(conversationID, row.client_msg_id).changes;
      if (!changed) return null;
      // The list is built anew for each party, because pinnedList leaves out messages that party
      // cannot see.
      emitToParties(hub, row, 'onChangedPinnedMsg', (p) => ({
        message: json({ conversationID, msgs: pinnedList(db, p, conversationID) }),
      }));
      const group = isGroupSession(row.session_type);
      const opUser = group
        ? groupMemberJson(db, row.group_id, me)
        : { userID: me, nickname: getUser(db, me)?.nickname ?? me };
      // Outside a group the receiver is the other side of the message: if A wrote to B and B pins
      // it, send_id is not B, so the notice goes to A; if A pins it, it goes to B.
      deliverSystemMessage(hub, {
        sendID: me,
        recvID: group ? undefined : row.send_id === me ? row.recv_id : row.send_id,
        groupID: group ? row.group_id : undefined,
        sessionType: row.session_type,
        contentType: 2400,
        content: {
          conversationID,
          userID: me,
          seq: row.seq,
          pinnedTime: now,
          pinned,
          createTime: row.send_time,
          version: 1,
          opUser,
        },
      });
      return null;
    },
  });
}

/** Deleting for one user: gone from all that user's cores, still there for everyone else. */
function hideForUser(
  hub: CoreHub,
  client: CoreClient,
  me: string,
  conversationID: string,
  ids: string[],
): void {
  const db = hub.db;
  // Every id is resolved before anything is written, so one unknown or already hidden id among
  // three makes the call fail with none of them hidden.
  const rows = ids.map((id) => ownedRow(db, me, conversationID, id));
  // Must be read before the marks are written, as a hidden message may have counted as unread.
  const before = totalUnread(db, me);
  db.transaction(() => {
    for (const r of rows)
      db.prepare('INSERT OR IGNORE INTO message_hidden (user_id, client_msg_id) VALUES (?, ?)').run(
        me,
        r.client_msg_id,
      );
  })();
  // The rows were loaded earlier and are only hidden, so they can still be rendered here. The
  // user's other cores are told; the one that made the call is skipped.
  for (const r of rows) {
    const text = json(messageJsonFor(db, r, me));
    for (const c of hub.coresOf(me))
      if (c !== client) hub.emit(c, 'advancedMsgListener', 'onMsgDeleted', { message: text });
  }
  emitConversationChanged(hub, me, conversationID, { unreadBefore: before });
}
