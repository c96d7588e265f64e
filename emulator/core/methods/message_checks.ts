// The server's rules on what a message may hold and who may change one.
import type { Db } from '../../db';
import { CoreCodes, CoreError } from '../core_error';
import {
  checkMaySend,
  conversationIDOf,
  isGroupSession,
  messageJsonFor,
  type MessageRow,
} from '../message_store';
import { type JsonMap, isMap, ownedRow } from './message_access';

/** Largest text a message may carry, in UTF-8 bytes. */
export const maxTextBytes = 64 * 1024;

const textFields: ReadonlyArray<readonly [string, string]> = [
  ['textElem', 'content'],
  ['atTextElem', 'text'],
  ['quoteElem', 'text'],
  ['markdownTextElem', 'content'],
  ['customElem', 'data'],
  ['advancedTextElem', 'text'],
];

/** Every text of a message within the limit. */
export function checkTextSizes(message: JsonMap): void {
  for (const [elem, field] of textFields) {
    const e = message[elem];
    const v = isMap(e) ? e[field] : undefined;
    if (typeof v === 'string' && Buffer.byteLength(v) > maxTextBytes)
      throw new CoreError(CoreCodes.args, `a message text may hold at most ${maxTextBytes} bytes`);
  }
}

/** In a group, changing a message (edit, pin) needs what sending needs: a member, not muted. */
export function checkMayChangeIn(db: Db, row: MessageRow, userID: string): void {
  if (isGroupSession(row.session_type)) checkMaySend(db, userID, row.session_type, '', row.group_id);
}

function quoteHolder(message: JsonMap): JsonMap | undefined {
  // each read by its name: most messages hold neither
  const quote = message.quoteElem;
  if (isMap(quote) && quote.quoteMessage !== undefined && quote.quoteMessage !== null) return quote;
  const at = message.atTextElem;
  if (isMap(at) && at.quoteMessage !== undefined && at.quoteMessage !== null) return at;
  return undefined;
}

/**
 * A quote names a message of the same conversation the sender can see; the stored quote is the
 * server's copy of it, so no one can quote words another user never sent.
 */
export function resolveQuote(
  db: Db,
  sendID: string,
  target: { sessionType: number; recvID: string; groupID: string },
  message: JsonMap,
): void {
  const holder = quoteHolder(message);
  if (!holder) return;
  const quoted = holder.quoteMessage;
  const id = isMap(quoted) && typeof quoted.clientMsgID === 'string' ? quoted.clientMsgID : '';
  const conversationID = conversationIDOf(target.sessionType, sendID, target.recvID, target.groupID);
  let row: MessageRow;
  try {
    row = ownedRow(db, sendID, conversationID, id);
  } catch {
    throw new CoreError(CoreCodes.args, 'the quoted message does not exist in this conversation');
  }
  holder.quoteMessage = messageJsonFor(db, row, sendID);
}
