import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { i18n } from '@/framework/i18n';
import { MessageExt } from '@/common/extension/message_ext';

/** A burn-after-reading message read without a burn time of its own burns after this long. */
export const defaultBurnSeconds = 30;

export const isBurnAfterReading = (m: Message) => m.attachedInfoElem?.isPrivateChat === true;
// the core reports the read time on the message; older records carry it in the attached info
const readAt = (m: Message) => Math.max(m.hasReadTime ?? 0, m.attachedInfoElem?.hasReadTime ?? 0);

/**
 * Seconds of burn time left (0 when none or over). A message with time left joins the queue
 * the chat deletes on close, once.
 */
export function readTime(m: Message, burnQueue: Message[], now: number): number {
  if (!isBurnAfterReading(m)) return 0;
  const read = readAt(m);
  if (!(read > 0)) return 0;
  const d =
    (m.attachedInfoElem?.burnDuration ?? 0) > 0 ? m.attachedInfoElem!.burnDuration! : defaultBurnSeconds;
  const left = Math.trunc((read + d * 1000 - now) / 1000);
  if (left > 0 && !burnQueue.some((q) => q.clientMsgID === m.clientMsgID)) burnQueue.push(m);
  return left < 0 ? 0 : left;
}

/** A read burn-after-reading message whose time is up. */
export function isBeDeleteMessage(m: Message, burnQueue: Message[], now: number): boolean {
  return isBurnAfterReading(m) && readAt(m) >= 1 && readTime(m, burnQueue, now) < 1;
}

function markQuoted(quoted: Message, deleted: boolean): void {
  quoted.textElem ??= new TextElem();
  quoted.textElem.content = i18n.tr(deleted ? 'quoteContentBeDeleted' : 'quoteContentBeRevoked');
  quoted.contentType = deleted ? T.burnAfterReadingChanged : T.revoked;
}

/** Marks the quotes of a revoked message among the shown ones; answers whether any changed. */
export function formatQuoteMessage(list: readonly Message[], clientMsgID: string): boolean {
  let changed = false;
  for (const m of list) {
    if (m.contentType !== T.quote) continue;
    const quoted = MessageExt.quoteMessage(m);
    if (quoted?.clientMsgID !== clientMsgID) continue;
    markQuoted(quoted, false);
    changed = true;
  }
  return changed;
}

/**
 * Marks, within a page, the quotes of burn-after-reading messages that are gone from it as
 * deleted, and keeps the quotes already marked revoked in their revoked form.
 */
export function formatQuoteRevokeMessage(list: readonly Message[]): void {
  const ids = new Set(list.map((m) => m.clientMsgID));
  for (const m of list) {
    if (m.contentType !== T.quote) continue;
    const quoted = m.quoteElem?.quoteMessage;
    if (!quoted) continue;
    const deleted = isBurnAfterReading(quoted) && !ids.has(quoted.clientMsgID);
    if (!deleted && quoted.contentType !== T.revoked) continue;
    markQuoted(quoted, deleted);
  }
}

/** A fresh object of the same message, so the rows memoised on the old one draw it again. */
export function copyOf(m: Message): Message {
  const c = new Message({ clientMsgID: m.clientMsgID });
  c.update(m);
  return c;
}
