import type { CoreHub } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import type { Db } from '../../db';
import { getUser } from '../../data/users';
import { withinSpans } from '../membership_spans';
import { getConversationRow, getMessage, messageJsonFor, partiesOf, type MessageRow } from '../message_store';

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A visible message of the user, or the core's not-found failure. */
export function ownedRow(db: Db, viewer: string, conversationID: string, clientMsgID: string): MessageRow {
  const row = getMessage(db, clientMsgID);
  if (!row || row.conversation_id !== conversationID)
    throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  // what the user's own store holds: the conversation, not cleared, not another user's local row
  const conv = getConversationRow(db, viewer, conversationID);
  if (!conv || row.seq <= conv.cleared_seq || (row.local_owner && row.local_owner !== viewer))
    throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  const hidden = db
    .prepare('SELECT 1 FROM message_hidden WHERE user_id = ? AND client_msg_id = ?')
    .get(viewer, clientMsgID);
  if (hidden) throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  if (row.group_id && !withinSpans(db, row.group_id, viewer, row.seq))
    throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  return row;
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
  const pins = db
    .prepare('SELECT * FROM pinned_msgs WHERE conversation_id = ? ORDER BY pinned_time DESC')
    .all(conversationID) as { client_msg_id: string; user_id: string; pinned_time: number }[];
  return pins.flatMap((p) => {
    const row = getMessage(db, p.client_msg_id);
    return row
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
