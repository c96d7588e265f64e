import type { Db } from '../db';
import { storeMessage } from '../core/message_store';
import { groupSessionType } from '../data/social';

export interface HistoryRequest {
  from: string;
  to?: string;
  groupID?: string;
  count: number;
  stepMs: number;
}

/**
 * A long history in one transaction: "历史 1" to "历史 n", oldest first, `stepMs` apart and
 * ending now. Nothing is fanned out; a chat opened afterwards pages it from the store.
 */
export function seedHistory(db: Db, r: HistoryRequest): { conversationID: string; count: number } {
  const now = Date.now();
  let conversationID = '';
  db.transaction(() => {
    for (let i = 1; i <= r.count; i++) {
      const { row } = storeMessage(db, {
        sendID: r.from,
        recvID: r.to,
        groupID: r.groupID,
        sessionType: r.groupID ? groupSessionType(db, r.groupID) : 1,
        message: { contentType: 101, textElem: { content: `历史 ${i}` } },
        sendTime: now - (r.count - i) * r.stepMs,
      });
      conversationID = row.conversation_id;
    }
  })();
  return { conversationID, count: r.count };
}
