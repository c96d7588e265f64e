import type { CoreHub } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import type { Db } from '../../db';
import { getUser } from '../../data/users';
import { isGroupMember } from '../../data/social';
import { withinSpans } from '../membership_spans';
import {
  getConversationRow,
  getMessage,
  MessageCodes,
  messageJsonFor,
  partiesOf,
  type MessageRow,
} from '../message_store';

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A visible message of the user, or the core's not-found failure. */
export function ownedRow(db: Db, viewer: string, conversationID: string, clientMsgID: string): MessageRow {
  const row = getMessage(db, clientMsgID);
  if (!row || row.conversation_id !== conversationID || !visibleTo(db, viewer, row))
    throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  return row;
}

/** Acting on a group's message, or reading who of its members read it, is for members only. */
export function requireStillInGroup(db: Db, row: MessageRow, userID: string): void {
  if (row.group_id && !isGroupMember(db, row.group_id, userID))
    throw new CoreError(MessageCodes.notInGroup, 'you are not a member of this group');
}

/** What the user's own store holds: the conversation, not cleared, not hidden, not another user's
 *  local row, and for a group only within the user's spans of membership. */
function visibleTo(db: Db, viewer: string, row: MessageRow): boolean {
  const conv = getConversationRow(db, viewer, row.conversation_id);
  if (!conv || row.seq <= conv.cleared_seq || (row.local_owner && row.local_owner !== viewer)) return false;
  const hidden = db
    .prepare('SELECT 1 FROM message_hidden WHERE user_id = ? AND client_msg_id = ?')
    .get(viewer, row.client_msg_id);
  if (hidden) return false;
  return !row.group_id || withinSpans(db, row.group_id, viewer, row.seq);
}

/** The conversation ids a user may read: one the user holds. */
export function requireConversation(db: Db, viewer: string, conversationID: string): void {
  if (!getConversationRow(db, viewer, conversationID))
    throw new CoreError(CoreCodes.recordNotFound, `conversation ${conversationID} not found`);
}

export function groupMemberJson(db: Db, groupID: string, userID: string): JsonMap | undefined {
  const m = db
    .prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?')
    .get(groupID, userID) as Record<string, string | number> | undefined;
  if (!m) return undefined;
  const u = getUser(db, userID);
  return {
    groupID,
    userID,
    nickname: m.nickname || u?.nickname || userID,
    faceURL: m.face_url || u?.face_url || '',
    roleLevel: m.role_level,
    joinTime: m.join_time,
    joinSource: m.join_source,
    inviterUserID: m.inviter_user_id,
    operatorUserID: m.operator_user_id,
    muteEndTime: m.mute_end_time,
    ex: m.ex,
  };
}
export function pageOf(db: Db, viewer: string, rows: MessageRow[]): JsonMap[] {
  return rows.map((r) => messageJsonFor(db, r, viewer));
}
export function emitToParties(
  hub: CoreHub,
  row: Pick<MessageRow, 'session_type' | 'send_id' | 'recv_id' | 'group_id' | 'local_owner'>,
  type: string,
  data: (party: string) => unknown,
): void {
  for (const party of partiesOf(hub.db, row)) hub.emitToUser(party, 'advancedMsgListener', type, data(party));
}

export function pinnedList(db: Db, viewer: string, conversationID: string): JsonMap[] {
  // the pins are the group's current state: one who has left holds none of it
  const groupID = getConversationRow(db, viewer, conversationID)?.group_id;
  if (groupID && !isGroupMember(db, groupID, viewer)) return [];
  const pins = db
    .prepare('SELECT * FROM pinned_msgs WHERE conversation_id = ? ORDER BY pinned_time DESC')
    .all(conversationID) as { client_msg_id: string; user_id: string; pinned_time: number }[];
  return pins.flatMap((p) => {
    const row = getMessage(db, p.client_msg_id);
    // a pin shows its message, so it follows the message's own reading rule
    return row && visibleTo(db, viewer, row)
      ? [{ userID: p.user_id, pinnedTime: p.pinned_time, msg: messageJsonFor(db, row, viewer) }]
      : [];
  });
}
export function storeSearchText(body: JsonMap): string {
  const parts: string[] = [];
  for (const [key, sub] of [
    ['textElem', 'content'],
    ['atTextElem', 'text'],
    ['quoteElem', 'text'],
    ['markdownTextElem', 'content'],
  ] as const) {
    const e = body[key];
    if (isMap(e) && typeof e[sub] === 'string') parts.push(e[sub] as string);
  }
  return parts.join('\n').toLowerCase();
}
