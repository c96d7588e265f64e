import { Logger } from '@/framework/log/logger';
import type { OutboxJournal } from '@/platform/storage/outbox_journal';
import type { Message } from '@/sdk/models/message';
import { AtUserInfo } from '@/sdk/models/at_user_info';
import { MessageStatus } from '@/sdk/enum/message_status';
import { isConnectionLost, type ChatSendCore } from '@/app/pages/chat/chat_send';
import { WaitingTexts, type WaitingText, type WaitingTextsOwner } from '@/app/pages/chat/chat_waiting_texts';
import type { ChatEvents } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('kept texts');

export type KeptTextsCore = Pick<
  ChatSendCore,
  | 'createTextMessage'
  | 'createTextAtMessage'
  | 'createQuoteMessage'
  | 'sendMessage'
  | 'offlinePushInfo'
  | 'checkSensitiveWords'
>;

export interface KeptTextsDeps {
  events: ChatEvents;
  core: KeptTextsCore;
  journal: OutboxJournal;
  selfUserID(): string | undefined;
}

/**
 * Sends the texts an earlier run of the app kept on the device, for the conversations no chat has
 * opened since: in typed order, once the core is reachable. A chat of the conversation opened
 * meanwhile shows the rows still waiting and takes their sending over after the text in hand.
 */
export async function resumeKeptTexts(d: KeptTextsDeps): Promise<void> {
  const owner = d.selfUserID();
  if (!owner) return;
  const kept = await d.journal.entries(owner);
  for (const conversationID of new Set(kept.filter((e) => !e.failed).map((e) => e.conversationID)))
    await new KeptTextsSender(d, owner, conversationID).start();
}

class KeptTextsSender implements WaitingTextsOwner {
  private store!: WaitingTexts;

  constructor(
    private readonly d: KeptTextsDeps,
    private readonly owner: string,
    private readonly conversationID: string,
  ) {}

  async start(): Promise<void> {
    this.store = WaitingTexts.attach(this.d.events, `${this.owner}/${this.conversationID}`, this, {
      journal: this.d.journal,
      owner: this.owner,
      conversationID: this.conversationID,
    });
    await this.store.restored;
    // no chat shows them: this sender stays the store's until one opens
    this.store.detach(this);
    void this.sendWaiting();
  }

  async sendWaiting(): Promise<void> {
    const q = this.store;
    await q.restored;
    if (q.owner !== this) return q.owner.sendWaiting();
    if (q.sending || !q.reachable || this.d.selfUserID() !== this.owner) return;
    q.sending = true;
    try {
      while (q.waiting.length > 0 && q.reachable && q.owner === this) {
        const w = q.waiting[0];
        let message: Message;
        try {
          message = await this.make(w);
        } catch (e) {
          log.failed('create a kept text', e);
          if (isConnectionLost(e)) break;
          q.waiting.shift();
          q.unmade.set(w.row.clientMsgID ?? '', w);
          await q.failed(w, true);
          continue;
        }
        q.waiting.shift();
        for (const v of q.viewers()) v.made?.(w.row, message);
        const hits = await this.d.core.checkSensitiveWords(w.text).catch(() => [] as string[]);
        if (hits.length > 0) {
          // it never leaves: it waits failed in its chat, where the user sees why on a resend
          q.unmade.set(w.row.clientMsgID ?? '', w);
          await q.failed(w, true);
          continue;
        }
        const sent = await this.send(w, message);
        for (const v of q.viewers()) v.answered?.(sent);
        await q.answered(w);
      }
    } finally {
      q.sending = false;
      // a chat opened meanwhile sends the rest
      if (q.owner !== this && q.waiting.length > 0) void q.owner.sendWaiting();
      q.releaseIfIdle();
    }
  }

  private make(w: WaitingText): Promise<Message> {
    const core = this.d.core;
    if (w.at.length > 0)
      return core.createTextAtMessage({
        text: w.text,
        atUserIDList: w.at,
        atUserInfoList: w.at.map((id) => new AtUserInfo({ atUserID: id })),
        quoteMessage: w.quote ?? undefined,
      });
    if (w.quote) return core.createQuoteMessage(w.text, w.quote);
    return core.createTextMessage(w.text);
  }

  /** The core's answer for it: its sent copy, or the made one marked as the core left it. */
  private async send(w: WaitingText, message: Message): Promise<Message> {
    const userID = w.row.groupID ? '' : (w.row.recvID ?? '');
    const groupID = w.row.groupID ?? '';
    message.recvID = userID || undefined;
    message.groupID = groupID || undefined;
    try {
      return await this.d.core.sendMessage({
        message,
        offlinePushInfo: this.d.core.offlinePushInfo(message, undefined),
        userID,
        groupID,
      });
    } catch (e) {
      log.failed('send a kept text', e);
      message.status = MessageStatus.failed;
      return message;
    }
  }
}
