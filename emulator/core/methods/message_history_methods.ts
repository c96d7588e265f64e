/*
 * Answers the reading calls: history pages in both directions, the messages around a given one,
 * the pinned list and search. Messages come from visibleMessages, ownedRow or pinnedList, each
 * asked on behalf of the signed-in user, and pageOf turns the rows into that user's JSON. Nothing
 * is written here. Paging within a conversation goes by seq, while search orders its hits by send
 * time.
 */
import type { ArgMap } from '../../../src/platform/channel/channel_protocol';
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import type { Db } from '../../db';
import { getUser } from '../../data/users';
import {
  getConversationRow,
  getMessage,
  isGroupSession,
  visibleMessages,
  type MessageRow,
} from '../message_store';
import { argInt, argIntList, argMap, argStr, argStrList } from './arg_read';
import { ownedRow, requireConversation, pageOf, pinnedList } from './message_access';

/** A history page: messages oldest first, `isEnd` when nothing more lies in that direction. */
function historyPage(db: Db, viewer: string, args: ArgMap, newer: boolean): string {
  const conversationID = argStr(args, 'conversationID');
  // Keeps the page between 1 and 1000 messages: 0 becomes 1, 5000 becomes 1000, and a missing
  // count means 20.
  const count = Math.max(1, Math.min(1000, argInt(args, 'count', 20)));
  const startID = argStr(args, 'startClientMsgID', '');
  requireConversation(db, viewer, conversationID);
  // Without a start message this stays undefined: the older direction then begins at the newest
  // message, the newer one after seq 0. The start message itself is not part of the page.
  let startSeq: number | undefined;
  if (startID) startSeq = ownedRow(db, viewer, conversationID, startID).seq;
  let rows: MessageRow[];
  let isEnd: boolean;
  if (newer) {
    // One row more than asked shows whether anything follows. For a count of 20, 21 rows mean
    // isEnd is false and the last is cut off; 20 or fewer mean the end is reached.
    rows = visibleMessages(db, viewer, conversationID, {
      afterSeq: startSeq ?? 0,
      limit: count + 1,
      desc: false,
    });
    isEnd = rows.length <= count;
    rows = rows.slice(0, count);
  } else {
    rows = visibleMessages(db, viewer, conversationID, { beforeSeq: startSeq, limit: count + 1 });
    isEnd = rows.length <= count;
    // The rows arrive newest first, so the extra one is the oldest and must be cut before
    // reversing. With count 2, seqs 9, 8, 7 become 9, 8 and then 8, 9.
    rows = rows.slice(0, count).reverse();
  }
  return json({
    messageList: pageOf(db, viewer, rows),
    isEnd,
    errCode: 0,
    errMsg: '',
    lastMinSeq: rows[0]?.seq ?? 0,
  });
}

/**
 * The keywords are lowered here but the text is not: it is expected in lower case already, as
 * storeSearchText leaves it. No keywords means every text matches.
 */
function keywordsMatch(text: string, keywords: string[], all: boolean): boolean {
  if (!keywords.length) return true;
  const hits = keywords.map((k) => text.includes(k.toLowerCase()));
  return all ? hits.every(Boolean) : hits.some(Boolean);
}
/** History pages, surrounding messages, pinned lists and search. */
export function registerMessageHistoryMethods(hub: CoreHub): void {
  hub.register({
    getAdvancedHistoryMessageList: ({ db, args, userID }) => historyPage(db, userID(), args, false),
    getAdvancedHistoryMessageListReverse: ({ db, args, userID }) => historyPage(db, userID(), args, true),

    fetchSurroundingMessages: ({ db, args, userID }) => {
      const me = userID();
      const start = argMap(args, 'startMessage');
      // The caller gives only a message, so its conversation is read from the stored row. ownedRow
      // then decides whether the user may see it, and fails for an id that is not stored.
      const row = ownedRow(
        db,
        me,
        getMessage(db, argStr(start, 'clientMsgID'))?.conversation_id ?? '',
        argStr(start, 'clientMsgID'),
      );
      const before = Math.max(0, argInt(args, 'before', 10));
      const after = Math.max(0, argInt(args, 'after', 10));
      // Takes the messages nearest below the start one, newest first, and turns them round so the
      // joined list runs from oldest to newest. A count of 0 skips the query for that side.
      const older = before
        ? visibleMessages(db, me, row.conversation_id, { beforeSeq: row.seq, limit: before }).reverse()
        : [];
      const newer = after
        ? visibleMessages(db, me, row.conversation_id, { afterSeq: row.seq, limit: after, desc: false })
        : [];
      return json({ messageList: pageOf(db, me, [...older, row, ...newer]), isEnd: false });
    },

    getConversationPinnedMsg: ({ db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConversation(db, me, conversationID);
      return json(pinnedList(db, me, conversationID).map((p) => p.msg));
    },

    searchLocalMessages: ({ db, args, userID }) => {
      const me = userID();
      const filter = argMap(args, 'filter');
      const conversationID = argStr(filter, 'conversationID', '');
      // Blank keywords are dropped, as a single space would match nearly any text of several
      // words.
      const keywords = argStrList(filter, 'keywordList', []).filter((k) => k.trim());
      const matchAll = argInt(filter, 'keywordListMatchType', 0) === 1;
      const senders = argStrList(filter, 'senderUserIDList', []);
      const types = argIntList(filter, 'messageTypeList', []);
      const position = argInt(filter, 'searchTimePosition', 0);
      const period = argInt(filter, 'searchTimePeriod', 0);
      const pageIndex = Math.max(1, argInt(filter, 'pageIndex', 1));
      const count = Math.max(1, Math.min(1000, argInt(filter, 'count', 20)));
      // The final filter applies to a named conversation too: one the user does not hold leaves an
      // empty list, and so an empty result in place of an error.
      const convs = (
        conversationID
          ? [conversationID]
          : (
              db.prepare('SELECT conversation_id FROM conversations WHERE owner_id = ?').all(me) as {
                conversation_id: string;
              }[]
            ).map((c) => c.conversation_id)
      ).filter((id) => getConversationRow(db, me, id));
      // time position and period are in seconds, as the core takes them
      const end = position > 0 ? position * 1000 : Number.MAX_SAFE_INTEGER;
      const startTime = period > 0 ? end - period * 1000 : 0;
      // Types from 1000 up are left out, which covers notifications and revoked messages (2101).
      // The other conditions apply only when their list is not empty.
      const hits = convs
        .flatMap((id) => visibleMessages(db, me, id))
        .filter(
          (r) =>
            r.content_type < 1000 &&
            (!types.length || types.includes(r.content_type)) &&
            (!senders.length || senders.includes(r.send_id)) &&
            r.send_time <= end &&
            r.send_time >= startTime &&
            keywordsMatch(r.search_text, keywords, matchAll),
        )
        .sort((a, b) => b.send_time - a.send_time);
      const groups = new Map<string, MessageRow[]>();
      // Pages count from 1: page 2 with a count of 20 takes positions 20 to 39. A page past the
      // end is empty.
      const pageOfRange = <T>(list: T[]) => list.slice((pageIndex - 1) * count, pageIndex * count);
      // within one conversation the pages are of messages; across the store they are of
      // conversations (newest hit first), each with all its hits, so that a page holding fewer
      // conversations than asked is the last one and no hit is left behind
      const paged = conversationID ? pageOfRange(hits) : hits;
      // A Map keeps the order in which keys were first added, and the hits are sorted newest
      // first, so the conversations come out ordered by their newest hit.
      for (const r of paged) groups.set(r.conversation_id, [...(groups.get(r.conversation_id) ?? []), r]);
      const entries = conversationID ? [...groups] : pageOfRange([...groups]);
      const items = entries.map(([id, rows]) => {
        const conv = getConversationRow(db, me, id)!;
        const group = isGroupSession(conv.conversation_type);
        const g = group
          ? (db.prepare('SELECT group_name, face_url FROM groups_ WHERE group_id = ?').get(conv.group_id) as
              { group_name: string; face_url: string } | undefined)
          : undefined;
        const u = group ? undefined : getUser(db, conv.user_id);
        // An empty nickname falls back to the user id, but an empty group name is kept, and only a
        // missing group row falls back to the group id.
        const name = group ? (g?.group_name ?? conv.group_id) : u?.nickname || conv.user_id;
        return {
          conversationID: id,
          conversationType: conv.conversation_type,
          showName: name,
          name,
          faceURL: group ? (g?.face_url ?? '') : (u?.face_url ?? ''),
          messageCount: rows.length,
          messageList: pageOf(db, me, rows),
        };
      });
      // The total counts matching messages before paging, even when the pages are of
      // conversations, so it can be larger than the number of items over all pages.
      return json({ totalCount: hits.length, searchResultItems: items, findResultItems: [] });
    },
  });
}
