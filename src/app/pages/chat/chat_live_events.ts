import { Logger } from '@/framework/log/logger';
import type { Subject } from 'rxjs';
import type { Message } from '@/sdk/models/message';
import type { RevokedInfo } from '@/sdk/models/revoked_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { copyOf } from '@/app/pages/chat/chat_marks';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('chat events');

/** What the live message events change: the timeline's list, in the frame they land in. */
export interface LiveTimeline {
  readonly messages: readonly Message[];
  readonly revokedIdSubject: Subject<string>;
  /** A new message of the chat: shown once, at its frame. */
  receive(m: Message): void;
  inFrame(job: () => void): void;
  /** The message takes its row's place as it is; false when it is not shown. */
  replaceWith(m: Message, cache?: boolean): boolean;
  remove(ids: readonly string[]): void;
  formatQuoteMessage(clientMsgID: string): void;
}

/**
 * The message events of the open chat: new messages, revokes, edits and deletions. Each
 * subscription is scoped to the chat's conversation and released at close; each change waits
 * for the frame, so a burst of events redraws the list once.
 */
export function followMessageEvents(ctx: ChatContext, timeline: LiveTimeline): void {
  const scope = { conversationID: ctx.conversationID };
  const on = ctx.events;
  ctx.track(on.on('recvNewMessage', (m) => timeline.receive(m), scope));
  ctx.track(on.on('recvOfflineNewMessage', (m) => timeline.receive(m), scope));
  ctx.track(on.on('newRecvMessageRevoked', (r) => timeline.inFrame(() => onRevoked(timeline, r)), scope));
  ctx.track(on.on('messageModified', (m) => timeline.inFrame(() => onModified(timeline, m)), scope));
  ctx.track(on.on('msgDeleted', (m) => timeline.inFrame(() => onDeleted(timeline, m)), scope));
}

export function onRevoked(timeline: LiveTimeline, r: RevokedInfo): void {
  const shown = timeline.messages.find((m) => m.clientMsgID === r.clientMsgID);
  if (shown) {
    const m = copyOf(shown);
    m.notificationElem = new NotificationElem({ detail: JSON.stringify(r.toJson()) });
    m.contentType = T.revoked;
    timeline.replaceWith(m, false);
    if (r.clientMsgID) timeline.revokedIdSubject.next(r.clientMsgID);
  }
  if (r.clientMsgID) timeline.formatQuoteMessage(r.clientMsgID);
}

export function onModified(timeline: LiveTimeline, m: Message): void {
  timeline.replaceWith(m);
}

/** A deleted message leaves the list, whoever sent it. */
export function onDeleted(timeline: LiveTimeline, m: Message): void {
  const id = m.clientMsgID;
  if (!id) return;
  timeline.remove([id]);
  log.debug(`deleted ${id}`);
}
