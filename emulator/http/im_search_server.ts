// The IM application server's message search: hits grouped by conversation, and the senders of the hits.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import type { Db } from '../db';
import { getUser } from '../data/users';
import { profileOf, membershipsOf } from '../data/org';
import { getGroup } from '../data/social';
import {
  getConversationRow,
  isGroupSession,
  messageTextOf,
  visibleMessages,
  type MessageRow,
} from '../core/message_store';
import { ApiCodes, ApiError, apiPost, bInt, bOptStr, bPage, bStr, bStrList, type Body } from './api_envelope';
import { imApiPrefix } from './im_app_server';

/** Text kinds the chat-history search looks into. */
const textKinds = new Set([101, 106, 114]);

/**
 * The query after clean-up: both keywords are trimmed and in lower case, as searchHits expects
 * when it compares them with lowercased text. Empty strings, empty lists and zero times mean no
 * restriction.
 */
interface SearchQuery {
  keyword: string;
  sendIDs: string[];
  conversationIDs: string[];
  startTime: number;
  endTime: number;
  conversationNameKeyword: string;
}

function readQuery(body: Body): SearchQuery {
  const startTime = bInt(body, 'startTime', 0);
  const endTime = bInt(body, 'endTime', 0);
  // Zero stands for "no bound", but a negative number is truthy and would be applied as a real
  // bound in searchHits, so it is refused here.
  if (startTime < 0 || endTime < 0)
    throw new ApiError(ApiCodes.args, 'startTime and endTime must not be negative');
  return {
    keyword: bStr(body, 'keyword', '').trim().toLowerCase(),
    sendIDs: bStrList(body, 'sendIDs', []),
    conversationIDs: bStrList(body, 'conversationIDs', []),
    startTime,
    endTime,
    conversationNameKeyword: (bOptStr(body, 'conversationNameKeyword') ?? '').trim().toLowerCase(),
  };
}

/**
 * One conversation with its hits. searchHits adds it just when there is at least one row, so
 * rows[0] exists.
 */
interface ConversationHits {
  conversationID: string;
  sessionType: number;
  name: string;
  faceURL: string;
  rows: MessageRow[];
}

/**
 * Looks the conversation up among the user's own rows and returns undefined when there is none.
 * searchHits then skips the ID, which keeps IDs taken from the request from reaching conversations
 * the user does not have.
 */
function conversationFace(
  db: Db,
  me: string,
  conversationID: string,
): Omit<ConversationHits, 'rows'> | undefined {
  const conv = getConversationRow(db, me, conversationID);
  if (!conv) return undefined;
  if (isGroupSession(conv.conversation_type)) {
    const g = getGroup(db, conv.group_id);
    return {
      conversationID,
      sessionType: conv.conversation_type,
      name: g?.group_name ?? conv.group_id,
      faceURL: g?.face_url ?? '',
    };
  }
  // An empty nickname falls back to the user ID because of ||, whereas an empty group name above
  // is kept, since ?? replaces just null and undefined.
  const u = getUser(db, conv.user_id);
  return {
    conversationID,
    sessionType: conv.conversation_type,
    name: u?.nickname || conv.user_id,
    faceURL: u?.face_url ?? '',
  };
}

/** Every text hit of the signed-in user's visible messages, newest first, grouped by conversation. */
function searchHits(db: Db, me: string, q: SearchQuery): ConversationHits[] {
  // IDs named in the request replace the list from the database, so a hidden conversation is
  // searched when asked for by ID but left out of a general search.
  const ids = q.conversationIDs.length
    ? q.conversationIDs
    : (
        db.prepare('SELECT conversation_id FROM conversations WHERE owner_id = ? AND hidden = 0').all(me) as {
          conversation_id: string;
        }[]
      ).map((r) => r.conversation_id);
  const out: ConversationHits[] = [];
  for (const id of ids) {
    const face = conversationFace(db, me, id);
    if (!face) continue;
    // Tested before the messages are loaded, so a conversation whose name does not match costs no
    // message read.
    if (q.conversationNameKeyword && !face.name.toLowerCase().includes(q.conversationNameKeyword)) continue;
    // The keyword is compared with includes, so pattern characters need no escaping. Both time
    // bounds are inclusive.
    const rows = visibleMessages(db, me, id).filter(
      (r) =>
        textKinds.has(r.content_type) &&
        (!q.keyword || r.search_text.toLowerCase().includes(q.keyword)) &&
        (!q.sendIDs.length || q.sendIDs.includes(r.send_id)) &&
        (!q.startTime || r.send_time >= q.startTime) &&
        (!q.endTime || r.send_time <= q.endTime),
    );
    // Dropping empty results matters for the sort below, which reads rows[0] of each entry.
    if (rows.length) out.push({ ...face, rows });
  }
  // Takes rows[0] as the newest hit, so it relies on visibleMessages returning newest first.
  // Conversations with latest hits at 300 and 500 come out with 500 first.
  return out.sort((a, b) => b.rows[0].send_time - a.rows[0].send_time);
}

/**
 * The nickname and face carried in the message body win over the user record, while display_name
 * comes from the record alone.
 */
function hitJson(db: Db, r: MessageRow): Record<string, unknown> {
  const body = JSON.parse(r.body) as Record<string, unknown>;
  const sender = getUser(db, r.send_id);
  return {
    clientMsgID: r.client_msg_id,
    serverMsgID: r.server_msg_id,
    sendID: r.send_id,
    senderNickname: (body.senderNickname as string | undefined) ?? sender?.nickname ?? '',
    senderFaceUrl: (body.senderFaceUrl as string | undefined) ?? sender?.face_url ?? '',
    display_name: sender?.nickname ?? '',
    contentType: r.content_type,
    contentPreview: messageTextOf(body),
    sendTime: r.send_time,
    seq: r.seq,
    recvID: r.recv_id,
    groupID: r.group_id,
    sessionType: r.session_type,
  };
}

/** One conversation of the answer with the given hits of it. */
function conversationJson(db: Db, h: ConversationHits, rows: MessageRow[]): Record<string, unknown> {
  // The count covers every hit of the conversation, not just the rows passed in: page two of 150
  // hits has 50 messages and a count of 150.
  return {
    conversationID: h.conversationID,
    sessionType: h.sessionType,
    faceURL: h.faceURL,
    name: h.name,
    display_name: h.name,
    messageCount: h.rows.length,
    messages: rows.map((r) => hitJson(db, r)),
  };
}

export function registerImSearchServer(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;

  apiPost(app, emu, `${imApiPrefix}/msg/search_local_messages`, 'im', ({ body, me }) => {
    const q = readQuery(body);
    const { offset, limit } = bPage(body, 20);
    const hits = searchHits(db, me, q);
    // inside one conversation the pages are of its hits, newest first, all in the one entry
    if (q.conversationIDs.length === 1) {
      const h = hits[0];
      // An offset past the last hit gives an empty page, yet the entry itself stays in the answer
      // with its full count.
      const page = h ? h.rows.slice(offset, offset + limit) : [];
      return { total: h?.rows.length ?? 0, conversations: h ? [conversationJson(db, h, page)] : [] };
    }
    // Here the total and the pages count conversations. Each entry shows its 20 newest hits at
    // most, so one with 150 hits returns 20 messages and a messageCount of 150.
    return {
      total: hits.length,
      conversations: hits
        .slice(offset, offset + limit)
        .map((h) => conversationJson(db, h, h.rows.slice(0, 20))),
    };
  });

  apiPost(app, emu, `${imApiPrefix}/msg/get_search_senders`, 'im', ({ body, me }) => {
    const conversationID = bStr(body, 'conversationID', '');
    // Hands readQuery a body with just the keyword, so sender, time and name filters in the
    // request have no effect here. The conversation list comes after the spread because it must
    // replace the empty one from readQuery.
    const q = {
      ...readQuery({ keyword: body.keyword ?? '' }),
      conversationIDs: conversationID ? [conversationID] : [],
    };
    const filter = bStr(body, 'filterKeyword', '').trim().toLowerCase();
    const { offset, limit } = bPage(body, 20);
    const seen = new Set<string>();
    const senders: Record<string, unknown>[] = [];
    for (const h of searchHits(db, me, q)) {
      for (const r of h.rows) {
        if (seen.has(r.send_id)) continue;
        // Marked before the filter runs, so a sender who is filtered out is not looked up again
        // for each further message.
        seen.add(r.send_id);
        const u = getUser(db, r.send_id);
        const p = profileOf(db, r.send_id);
        // Uses || so that an empty profile name also falls through to the nickname and then the
        // ID. The filter below accepts a match in this name, the nickname or the mobile number.
        const name = p?.user_name || u?.nickname || r.send_id;
        const mobile = p?.mobile || u?.phone || '';
        if (
          filter &&
          !name.toLowerCase().includes(filter) &&
          !(u?.nickname ?? '').toLowerCase().includes(filter) &&
          !mobile.includes(filter)
        )
          continue;
        // Takes the first membership when there are several; a sender without one gets an empty
        // path.
        const path = membershipsOf(db, r.send_id)[0] as { name_path?: string } | undefined;
        senders.push({
          userID: r.send_id,
          nickname: u?.nickname ?? '',
          display_name: name,
          faceURL: u?.face_url ?? '',
          mobile,
          fullname_path: path?.name_path ?? '',
        });
      }
    }
    // The total counts distinct senders left after the filter, before the page is cut.
    return { total: senders.length, senders: senders.slice(offset, offset + limit) };
  });
}
