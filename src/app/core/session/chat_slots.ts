import type { Message } from '@/sdk/models/message';
import type { RevokedInfo } from '@/sdk/models/revoked_info';
import type { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import type { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import type { ChangedPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import type { DeleteUserAllMsgsListenerMsg } from '@/sdk/models/delete_user_all_msgs_listener_msg';
import { Logger } from '@/framework/log/logger';

/** The events only an open chat needs. */
export interface ChatCallbackSlots {
  onRecvMessageRevoked?(info: RevokedInfo): void;
  onRecvC2CReadReceipt?(list: ReadReceiptInfo[]): void;
  onRecvGroupReadReceipt?(receipt: GroupMessageReceipt): void;
  onMessageModified?(message: Message): void;
  onChangedPinnedMsg?(changed: ChangedPinnedMsg): void;
  onMessageDeleted?(message: Message): void;
  onDeleteUserAllMsgsInConv?(msg: DeleteUserAllMsgsListenerMsg): void;
  onMsgSendProgress?(clientMsgID: string, progress: number): void;
}

/** One open chat (or preview): its conversation, its peer or group, and its slots. */
export interface OpenChat {
  conversationID: string;
  userID?: string;
  groupID?: string;
  slots: ChatCallbackSlots;
}

/**
 * The open chats, each with its own slots. An event that names its conversation goes to that
 * chat only, so a chat stacked above another (or a preview) never takes the events of the chat
 * beneath; an event that names none (a revoke, a send progress) goes to every open chat, which
 * ignores messages it does not hold.
 */
export class ChatSlots {
  private readonly open: OpenChat[] = [];

  /** Returns the release the chat calls when it closes. */
  attach(chat: OpenChat): () => void {
    this.open.push(chat);
    return () => {
      const i = this.open.indexOf(chat);
      if (i >= 0) this.open.splice(i, 1);
    };
  }

  get size(): number {
    return this.open.length;
  }

  private each(match: (c: OpenChat) => boolean, call: (s: ChatCallbackSlots) => void): void {
    for (const chat of [...this.open]) {
      if (!match(chat)) continue;
      try {
        call(chat.slots);
      } catch (e) {
        Logger.print(`chat slot failed: ${String(e)}`, { isError: true });
      }
    }
  }

  private static holds(chat: OpenChat, m: Message): boolean {
    if (m.groupID) return chat.groupID === m.groupID;
    return !!chat.userID && (m.sendID === chat.userID || m.recvID === chat.userID);
  }

  revoked(info: RevokedInfo): void {
    this.each(
      () => true,
      (s) => s.onRecvMessageRevoked?.(info),
    );
  }

  c2cReadReceipt(list: ReadReceiptInfo[]): void {
    this.each(
      (c) => !c.groupID && list.some((r) => r.userID === c.userID),
      (s) => s.onRecvC2CReadReceipt?.(list),
    );
  }

  groupReadReceipt(receipt: GroupMessageReceipt): void {
    this.each(
      (c) => c.conversationID === receipt.conversationID,
      (s) => s.onRecvGroupReadReceipt?.(receipt),
    );
  }

  modified(m: Message): void {
    this.each(
      (c) => ChatSlots.holds(c, m),
      (s) => s.onMessageModified?.(m),
    );
  }

  deleted(m: Message): void {
    this.each(
      (c) => ChatSlots.holds(c, m),
      (s) => s.onMessageDeleted?.(m),
    );
  }

  pinnedChanged(changed: ChangedPinnedMsg): void {
    this.each(
      (c) => c.conversationID === changed.conversationID,
      (s) => s.onChangedPinnedMsg?.(changed),
    );
  }

  userMessagesDeleted(msg: DeleteUserAllMsgsListenerMsg): void {
    this.each(
      (c) => c.conversationID === msg.conversationID,
      (s) => s.onDeleteUserAllMsgsInConv?.(msg),
    );
  }

  sendProgress(clientMsgID: string, progress: number): void {
    this.each(
      () => true,
      (s) => s.onMsgSendProgress?.(clientMsgID, progress),
    );
  }
}
