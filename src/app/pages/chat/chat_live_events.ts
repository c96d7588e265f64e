import { runInAction } from 'mobx';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import type { RevokedInfo } from '@/sdk/models/revoked_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import type { ChatLogic } from '@/app/pages/chat/chat_logic';
import { copyOf } from '@/app/pages/chat/chat_send';

const log = Logger.create('chat events');

/**
 * The message events of the open chat: new messages, revokes, edits, deletions and the peer's
 * typing. Each subscription is scoped to the chat's conversation and released at close.
 */
export function followMessageEvents(logic: ChatLogic): void {
  const conversationID = logic.conversationInfo.conversationID;
  const scope = { conversationID };
  const on = logic.imEvents;
  logic.track(on.on('recvNewMessage', (m) => onNewMessage(logic, m), scope));
  logic.track(on.on('recvOfflineNewMessage', (m) => onNewMessage(logic, m), scope));
  logic.track(on.on('newRecvMessageRevoked', (r) => onRevoked(logic, r), scope));
  logic.track(on.on('messageModified', (m) => onModified(logic, m), scope));
  logic.track(on.on('msgDeleted', (m) => onDeleted(logic, m), scope));
  logic.track(
    on.on(
      'conversationUserInputStatusChanged',
      (d) => {
        if (d.conversationID !== conversationID || d.userID !== logic.userID) return;
        runInAction(() => (logic.isPeerTyping = d.platformIDs.length > 0));
      },
      scope,
    ),
  );
}

export function onNewMessage(logic: ChatLogic, m: Message): void {
  if (!logic.isCurrentChat(m) || m.contentType === T.typing) return;
  if (logic.messageList.some((x) => x.clientMsgID === m.clientMsgID)) return;
  logic.unreadTipUpdatePending = true;
  const follows = logic.followsNewRows;
  void logic._addMessage(m);
  if (follows) logic.scrollBottom();
  else logic.trackNewMessageForLocate(m);
}

export function onRevoked(logic: ChatLogic, r: RevokedInfo): void {
  const i = logic.messageList.findIndex((m) => m.clientMsgID === r.clientMsgID);
  if (i >= 0) {
    const m = copyOf(logic.messageList[i]);
    m.notificationElem = new NotificationElem({ detail: JSON.stringify(r.toJson()) });
    m.contentType = T.revoked;
    runInAction(() => logic.messageList.splice(i, 1, m));
    if (r.clientMsgID) logic.revokedIdSubject.next(r.clientMsgID);
  }
  if (r.clientMsgID) logic.formatQuoteMessage(r.clientMsgID);
  if (logic.quoteMessage && logic.quoteMessage.clientMsgID === r.clientMsgID) {
    logic.setQuoteMsg(null);
    logic.toast(i18n.tr('quoteContentBeRevoked'));
  }
}

export function onModified(logic: ChatLogic, m: Message): void {
  const i = logic.messageList.findIndex((x) => x.clientMsgID === m.clientMsgID);
  if (i < 0) return;
  runInAction(() => logic.messageList.splice(i, 1, m));
  logic.messageCache.updateMessage(m);
}

/** A deleted message leaves the list, whoever sent it. */
export function onDeleted(logic: ChatLogic, m: Message): void {
  const id = m.clientMsgID;
  if (!id) return;
  const before = logic.messageList.length;
  runInAction(() => logic.messageList.replace(logic.messageList.filter((x) => x.clientMsgID !== id)));
  logic.shownMessageIds.delete(id);
  logic.messageCache.removeMessages([id]);
  if (logic.messageList.length !== before) logic._formatQuoteRevokeMessage(logic.messageList);
  log.debug(`deleted ${id}`);
}
