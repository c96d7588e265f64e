// The IM application server's message search: hits grouped by conversation, and the people who
// can be chosen as senders. Only messages the asking user can see are searched.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../server';
import type { Db } from '../db';
import { getUser } from '../data/users';
import { getGroup, joinedGroupIDs } from '../data/social';
import { apiPost, bInt, bPage, bStr, bStrList, type Body } from './api_envelope';

/**
 * Row shape the search query is cast to. The cast is not checked at run time, so a column renamed
 * in the messages table would come through as undefined instead of failing to compile.
 */
interface Hit {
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
}

/**
 * Lowercases the keyword and puts a backslash before each backslash, percent sign and underscore,
 * so LIKE takes them as plain characters; the query's ESCAPE clause names that same backslash. For
 * example "50%_A" becomes "%50\%\_a%".
 */
function likePattern(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The messages a user can see: their one-to-one messages and those of groups they are in. */
function visibleHits(
  db: Db,
  me: string,
  opts: { keyword: string; sendIDs: string[]; conversationIDs: string[]; startTime: number; endTime: number },
): Hit[] {
  // The group IDs travel as one JSON array that json_each unpacks, so the statement keeps a fixed
  // number of placeholders however many groups there are. An empty array matches no group message.
  const groups = joinedGroupIDs(db, me);
  // Values bind by position, so the eleven arguments must stay in the order of the question marks.
  // Keyword, start and end each take two places: the first switches the condition off when it is
  // '' or 0, the second does the comparison. Both time bounds are inclusive.
  const rows = db
    .prepare(
      `SELECT m.* FROM messages m
       WHERE (m.local_owner = '' OR m.local_owner = ?)
         AND ((m.session_type IN (1, 4) AND (m.send_id = ? OR m.recv_id = ?))
              OR (m.session_type IN (2, 3) AND m.group_id IN (SELECT value FROM json_each(?))))
         AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.user_id = ? AND h.client_msg_id = m.client_msg_id)
         AND (? = '' OR m.search_text LIKE ? ESCAPE '\\')
         AND (? = 0 OR m.send_time >= ?)
         AND (? = 0 OR m.send_time <= ?)
       ORDER BY m.send_time DESC, m.seq DESC`,
    )
    .all(
      me,
      me,
      me,
      JSON.stringify(groups),
      me,
      opts.keyword,
      likePattern(opts.keyword),
      opts.startTime,
      opts.startTime,
      opts.endTime,
      opts.endTime,
    ) as Hit[];
  // a conversation cleared by the user keeps its older messages out of the search
  const cleared = new Map(
    (
      db
        .prepare('SELECT conversation_id, cleared_seq FROM conversations WHERE owner_id = ?')
        .all(me) as Array<{
        conversation_id: string;
        /**
         * Highest sequence number the clearing covers: with 40 here, message 40 stays out and 41
         * is found.
         */
        cleared_seq: number;
      }>
    ).map((c) => [c.conversation_id, c.cleared_seq]),
  );
  // A conversation without a row counts as cleared up to 0. An empty sender or conversation list
  // means no restriction, not "match nothing".
  return rows.filter(
    (r) =>
      r.seq > (cleared.get(r.conversation_id) ?? 0) &&
      (opts.sendIDs.length === 0 || opts.sendIDs.includes(r.send_id)) &&
      (opts.conversationIDs.length === 0 || opts.conversationIDs.includes(r.conversation_id)),
  );
}

/**
 * Takes the first element that holds a string, in the order listed below. An empty string also
 * ends the search, because ?? passes over undefined but not ''. A body with just a fileElem named
 * "a.pdf" gives "a.pdf"; one with none of these gives ''.
 */
function previewOf(body: Body): string {
  const pick = (elem: unknown, key: string) =>
    elem && typeof elem === 'object' && typeof (elem as Body)[key] === 'string'
      ? ((elem as Body)[key] as string)
      : undefined;
  return (
    pick(body.textElem, 'content') ??
    pick(body.atTextElem, 'text') ??
    pick(body.fileElem, 'fileName') ??
    pick(body.quoteElem, 'text') ??
    pick(body.markdownTextElem, 'content') ??
    ''
  );
}

/**
 * Session types 2 and 3 are looked up by group, matching the split in the query of visibleHits. A
 * group or user that is not found gives empty strings.
 */
function conversationOf(db: Db, me: string, hit: Hit): { name: string; faceURL: string } {
  if (hit.session_type === 2 || hit.session_type === 3) {
    const g = getGroup(db, hit.group_id);
    return { name: g?.group_name ?? '', faceURL: g?.face_url ?? '' };
  }
  // The peer is whichever end is not the asking user: for u1, both a message u1 to u2 and its
  // reply u2 to u1 lead to u2, so it does not matter which hit is passed in.
  const peer = getUser(db, hit.send_id === me ? hit.recv_id : hit.send_id);
  return { name: peer?.nickname ?? '', faceURL: peer?.face_url ?? '' };
}

export function registerImMessageSearch(app: FastifyInstance, emu: Emulator, prefix: string): void {
  const db = emu.db;

  apiPost(app, emu, `${prefix}/msg/search_local_messages`, 'im', ({ body, me }) => {
    const keyword = bStr(body, 'keyword', '').trim();
    const { offset, limit } = bPage(body, 20);
    const hits = visibleHits(db, me, {
      keyword,
      sendIDs: bStrList(body, 'sendIDs', []),
      conversationIDs: bStrList(body, 'conversationIDs', []),
      startTime: bInt(body, 'startTime', 0),
      endTime: bInt(body, 'endTime', 0),
    });
    const nameKeyword = bStr(body, 'conversationNameKeyword', '').trim().toLowerCase();
    // A Map keeps insertion order and the hits arrive newest first, so conversations end up
    // ordered by their latest hit. Hits A, B, A give A with two messages, then B with one.
    const grouped = new Map<string, Hit[]>();
    for (const h of hits) {
      const list = grouped.get(h.conversation_id) ?? [];
      list.push(h);
      grouped.set(h.conversation_id, list);
    }
    const conversations = [...grouped.values()]
      .map((list) => {
        // A list is created just before its first push, so it has at least one entry, and the
        // first is the newest.
        const first = list[0];
        const { name, faceURL } = conversationOf(db, me, first);
        return {
          conversationID: first.conversation_id,
          sessionType: first.session_type,
          faceURL,
          name,
          display_name: name,
          messageCount: list.length,
          messages: list.map((h) => {
            const msg = JSON.parse(h.body) as Body;
            const sender = getUser(db, h.send_id);
            return {
              clientMsgID: h.client_msg_id,
              serverMsgID: h.server_msg_id,
              sendID: h.send_id,
              senderNickname: sender?.nickname ?? '',
              senderFaceUrl: sender?.face_url ?? '',
              display_name: sender?.nickname ?? '',
              contentType: h.content_type,
              contentPreview: previewOf(msg),
              sendTime: h.send_time,
              seq: h.seq,
              recvID: h.recv_id,
              groupID: h.group_id,
              sessionType: h.session_type,
            };
          }),
        };
      })
      .filter((c) => !nameKeyword || c.name.toLowerCase().includes(nameKeyword));
    // Paging cuts conversations, not messages: an entry on the page carries its full list of hits.
    // The total is taken after the name filter and before the cut.
    return { total: conversations.length, conversations: conversations.slice(offset, offset + limit) };
  });

  apiPost(app, emu, `${prefix}/msg/get_search_senders`, 'im', ({ body, me }) => {
    const conversationID = bStr(body, 'conversationID', '');
    const filter = bStr(body, 'filterKeyword', '').trim().toLowerCase();
    const { offset, limit } = bPage(body, 20);
    const hits = visibleHits(db, me, {
      keyword: bStr(body, 'keyword', '').trim(),
      sendIDs: [],
      conversationIDs: conversationID ? [conversationID] : [],
      startTime: 0,
      endTime: 0,
    });
    // The Set keeps first occurrences, so senders come out by their most recent hit. IDs without a
    // user record drop out before the filter reads the nickname.
    const senders = [...new Set(hits.map((h) => h.send_id))]
      .map((id) => getUser(db, id))
      .filter((u) => u !== undefined)
      .filter((u) => !filter || u.nickname.toLowerCase().includes(filter) || (u.phone ?? '').includes(filter))
      .map((u) => ({
        userID: u.user_id,
        nickname: u.nickname,
        display_name: u.nickname,
        faceURL: u.face_url,
        mobile: u.phone ?? '',
        fullname_path: '',
      }));
    return { total: senders.length, senders: senders.slice(offset, offset + limit) };
  });
}
