import { ReplaySubject, Subject } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { ChannelCodes, ChannelError } from '@/platform/channel/channel_error';
import { Message } from '@/sdk/models/message';
import { AtUserInfo } from '@/sdk/models/at_user_info';
import { LastModified } from '@/sdk/models/attached_info_elem';
import type { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { MessageStatus } from '@/sdk/enum/message_status';
import { TextElem } from '@/sdk/models/text_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { MessageExt } from '@/common/extension/message_ext';
import { IMUtils } from '@/common/utils/im_utils';
import { MsgStreamEv } from '@/common/extension/custom_message_data';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';
import type { TimelineView } from '@/app/pages/chat/parts/chat_timeline';
import type { ComposerView } from '@/app/pages/chat/parts/chat_composer';
import type { SelectionView } from '@/app/pages/chat/parts/chat_selection';
import type { PeerView } from '@/app/pages/chat/parts/chat_peer';
import type { GroupView } from '@/app/pages/chat/parts/chat_group';
import { WaitingTexts, type WaitingText } from '@/app/pages/chat/chat_waiting_texts';
import type { OutboxJournal } from '@/platform/storage/outbox_journal';

const log = Logger.create('chat send');

/** The local hints a refused send leaves in the conversation, by custom type. */
export const FailedHint = {
  blockedByPeer: 910,
  notFriend: 911,
  notInGroup: 912,
  groupDismissed: 913,
} as const;

/** The core's codes of a refused send that the chat explains with a hint. */
const Code = {
  interrupted: 10500,
  blockedByPeer: 1302,
  notFriend: 1303,
  notInGroup: 1203,
  groupDismissed: 1204,
} as const;

export const sensitiveSnackbar = {
  get title() {
    return i18n.tr('noticeTitle');
  },
  get message() {
    return i18n.tr('messageBlockedSensitive');
  },
  ms: 2000,
};

/** What the chat needs of the IM core and the services to send. */
export interface ChatSendCore {
  createTextMessage(text: string): Promise<Message>;
  createTextAtMessage(args: {
    text: string;
    atUserIDList: string[];
    atUserInfoList: AtUserInfo[];
    quoteMessage?: Message;
  }): Promise<Message>;
  createQuoteMessage(text: string, quote: Message): Promise<Message>;
  sendMessage(args: {
    message: Message;
    offlinePushInfo: OfflinePushInfo;
    userID?: string;
    groupID?: string;
  }): Promise<Message>;
  modifyMessage(conversationID: string, message: Message): Promise<void>;
  createFailedHintMessage(customType: number): Promise<Message>;
  insertSingleMessageToLocalStorage(message: Message, receiverID: string, senderID: string): Promise<unknown>;
  insertGroupMessageToLocalStorage(message: Message, groupID: string, senderID: string): Promise<unknown>;
  offlinePushInfo(message: Message, conversationName: string | undefined): OfflinePushInfo;
  checkSensitiveWords(text: string): Promise<string[]>;
  reportSensitiveWord(hitWords: string[], text: string, senderId: string): void;
  snackbar(title: string, message: string, durationMs: number): void;
  /** Where texts typed while the core cannot be reached are kept on the device, when they are. */
  outbox?: OutboxJournal;
}

export interface SendFailure {
  status: number;
  hint?: number;
}

/**
 * The status a failed send takes and the hint it leaves: the hints of a one-to-one chat follow
 * the open chat, a group's only when the message went to the open group itself.
 */
export function sendFailureOf(
  error: unknown,
  chat: { isSingleChat: boolean; groupIdGiven: boolean; groupStatus: number | undefined },
): SendFailure {
  if (!(error instanceof ChannelError)) return { status: MessageStatus.failed };
  const parsed = Number.parseInt(error.code, 10);
  const code = Number.isNaN(parsed) ? 0 : parsed;
  if (code === Code.interrupted) return { status: MessageStatus.interrupted };
  if (chat.isSingleChat) {
    if (code === Code.blockedByPeer) return { status: MessageStatus.failed, hint: FailedHint.blockedByPeer };
    if (code === Code.notFriend) return { status: MessageStatus.failed, hint: FailedHint.notFriend };
  } else if (!chat.groupIdGiven && (code === Code.notInGroup || code === Code.groupDismissed)) {
    const hint = chat.groupStatus === 2 ? FailedHint.groupDismissed : FailedHint.notInGroup;
    return { status: MessageStatus.failed, hint };
  }
  return { status: MessageStatus.failed };
}

/** Content types whose send clears the typed text and the quote and edit bars. */
const resetsInput = new Set<number>([
  T.text,
  T.picture,
  T.voice,
  T.video,
  T.file,
  T.atText,
  T.card,
  T.quote,
  T.face,
]);

/** Where a send comes from: only the composer's own sends reset it. */
export type SendOrigin = 'composer' | 'selection' | 'other';

/** What a send made from `origin` does to the composer: clear the input, close multi-select. */
export function resetOf(m: Message, origin: SendOrigin): { clearInput: boolean; closeMultiSel: boolean } {
  return {
    clearInput: origin === 'composer' && resetsInput.has(m.contentType ?? 0),
    closeMultiSel: origin !== 'other',
  };
}

/** A call that never reached the core, or whose answer was lost with the connection. */
export function isConnectionLost(e: unknown): boolean {
  return e instanceof ChannelError && (e.code === ChannelCodes.closed || e.code === ChannelCodes.timeout);
}

let localIds = 0;
/** How long waiting texts wait before they are tried again when the core failed to answer. */
const waitingRetryMs = 3000;

const blank = (s: string | undefined | null) => s === undefined || s === null || s.trim() === '';

export interface SendOptions {
  userId?: string;
  groupId?: string;
  addToUI?: boolean;
  throwError?: boolean;
  origin?: SendOrigin;
}

/**
 * The chat's send pipeline: every message the chat sends passes here, a state machine per
 * message from sending (1) to sent (2), failed (3) or interrupted (6); a resend takes 3 or 6 back
 * to 1, and a blocked text (7) stays as it is.
 */
export class ChatSender {
  /** Each message's send status, for its row. */
  readonly sendStatusSubject = new Subject<MsgStreamEv<number>>();
  /** Each message's upload progress 0 to 100; a row drawn later gets the last value. */
  readonly sendProgressSubject = new ReplaySubject<MsgStreamEv<number>>(1);

  constructor(
    private readonly ctx: ChatContext,
    private readonly timeline: TimelineView,
    private readonly composer: ComposerView,
    private readonly selection: SelectionView,
    private readonly peer: PeerView,
    private readonly group: GroupView,
    private readonly core: ChatSendCore,
  ) {}

  private selfUserID(): string {
    return this.ctx.selfUserID;
  }

  /** The upload progress of this conversation's messages, and the texts waiting for the connection. */
  follow(): void {
    const ctx = this.ctx;
    void this.queue;
    ctx.track(
      ctx.events.on(
        'msgSendProgress',
        (p) => {
          log.debug(`onMsgSendProgress: ${p.clientMsgID} ${p.progress}`);
          if (!ctx.isClosed) this.sendProgressSubject.next(new MsgStreamEv(p.clientMsgID, p.progress));
        },
        { conversationID: ctx.conversationID },
      ),
    );
  }

  close(): void {
    this.sendStatusSubject.complete();
    this.sendProgressSubject.complete();
    // texts still waiting go when the core is back, though their chat was closed
    this.store?.detach(this);
  }

  /** The rows of the texts still waiting (or failed before the core made them) from an earlier opening. */
  async showWaiting(): Promise<void> {
    await this.queue.restored;
    if (this.ctx.isClosed) return;
    const rows = this.queue.rows().filter((r) => !this.timeline.has(r.clientMsgID ?? ''));
    for (const row of rows) await this.addMessage(row);
    if (rows.length > 0) this.timeline.scrollToNewest();
  }

  /** This conversation's waiting texts, shared with the earlier openings of the chat. */
  private get queue(): WaitingTexts {
    if (!this.store) {
      this.typedBy = this.selfUserID();
      const outbox = this.core.outbox;
      this.store = WaitingTexts.attach(
        this.ctx.events,
        `${this.typedBy}/${this.ctx.conversationID}`,
        this,
        outbox && { journal: outbox, owner: this.typedBy, conversationID: this.ctx.conversationID },
      );
    }
    return this.store;
  }

  /** The texts' turns: their rows show, and they leave, in the order they were typed. */
  private shownTurn: Promise<unknown> = Promise.resolve();
  private leftTurn: Promise<unknown> = Promise.resolve();
  private store?: WaitingTexts;
  /** Who typed the waiting texts: they never go from another account signed in since. */
  private typedBy = '';

  private get c() {
    return this.peer.conversationInfo;
  }

  /** A send to no one named, or to this chat's peer or group: its row belongs to this chat. */
  private isOwnChat(userId: string | undefined, groupId: string | undefined): boolean {
    return (
      (userId === undefined && groupId === undefined) ||
      (userId !== undefined && userId === this.c.userID) ||
      (groupId !== undefined && groupId === this.c.groupID)
    );
  }

  async sendMessage(message: Message, o: SendOptions = {}): Promise<void> {
    log.debug(`send : ${message.clientMsgID ?? ''} (${message.contentType ?? 0})`);
    const userId = blank(o.userId) ? undefined : o.userId;
    const groupId = blank(o.groupId) ? undefined : o.groupId;
    const own = this.isOwnChat(userId, groupId);
    if (own && (o.addToUI ?? true)) {
      if (this.timeline.has(message.clientMsgID ?? '')) this.timeline.scrollToNewest();
      else {
        void this.addMessage(message);
        this.showNewest();
      }
    }
    log.debug(
      `uid:${this.c.userID ?? ''} userId:${userId ?? ''} gid:${this.c.groupID ?? ''} groupId:${groupId ?? ''}`,
    );
    this.reset(message, o.origin ?? 'composer');
    const directional = this.composer.directionalReceivers;
    if (directional.length > 0) message.dstUserIDs = directional.map((r) => r.userID ?? '');
    const named = userId !== undefined || groupId !== undefined;
    const recvID = named ? userId : this.c.userID;
    const groupID = named ? groupId : this.c.groupID;
    message.recvID = recvID;
    message.groupID = groupID;
    const push = this.core.offlinePushInfo(message, named ? undefined : (this.c.showName ?? undefined));
    try {
      const server = await this.core.sendMessage({
        message,
        offlinePushInfo: push,
        userID: recvID ?? '',
        groupID: groupID ?? '',
      });
      this.sendSucceeded(message, server);
    } catch (e) {
      await this.senFailed(message, groupId, userId, e);
      if (o.throwError) throw e;
    } finally {
      this.completed(message);
    }
  }

  sendSucceeded(local: Message, server: Message): void {
    log.debug(`message send success---- ${local.clientMsgID ?? ''}`);
    const ex = local.ex;
    const quoteElem = local.quoteElem;
    local.update(server);
    if (ex !== undefined && ex !== '') local.ex = ex;
    if (MessageExt.quoteMessage(local) === null && quoteElem) local.quoteElem = quoteElem;
    this.publish(local, MessageStatus.succeeded);
    if (local.clientMsgID) void this.queue.forgetFailedSends([local.clientMsgID]);
  }

  /** Failed rows kept on the device that the user deleted: they do not come back. */
  forgetFailedSends(ids: readonly string[]): Promise<void> {
    return this.queue.forgetFailedSends(ids);
  }

  async senFailed(
    message: Message,
    groupId: string | undefined,
    userId: string | undefined,
    e: unknown,
  ): Promise<void> {
    const code = e instanceof ChannelError ? e.code : (e as Error)?.name;
    log.info(
      `message send failed userID: ${userId ?? ''} groupId:${groupId ?? ''}, catch error :${code ?? ''}`,
    );
    const f = sendFailureOf(e, {
      isSingleChat: this.ctx.isSingleChat,
      groupIdGiven: groupId !== undefined,
      groupStatus: this.group.groupInfo?.status,
    });
    message.status = f.status;
    this.publish(message, f.status);
    // a row of this chat keeps its failed mark across a reload, as the core keeps none of it
    if (this.isOwnChat(userId, groupId) && f.status === MessageStatus.failed)
      void this.queue.keepFailedSend(message);
    if (f.hint === undefined) return;
    const hint = await this.core.createFailedHintMessage(f.hint);
    hint.status = MessageStatus.succeeded;
    hint.isRead = true;
    const self = this.selfUserID();
    if (this.ctx.isSingleChat) {
      const peer = this.c.userID ?? '';
      if (userId === undefined || userId === peer) void this.addMessage(hint);
      void this.core
        .insertSingleMessageToLocalStorage(hint, userId ?? peer, self)
        .catch((err: unknown) => log.failed('store the hint', err));
    } else {
      void this.addMessage(hint);
      void this.core
        .insertGroupMessageToLocalStorage(hint, this.c.groupID ?? '', self)
        .catch((err: unknown) => log.failed('store the hint', err));
    }
  }

  /** The rows read the message again: its entry becomes a fresh copy. */
  completed(message: Message): void {
    this.timeline.replace(message);
  }

  /** Inserts one message at the newest end, once. */
  addMessage(message: Message): Promise<void> {
    return this.timeline.add(message);
  }

  reset(m: Message, origin: SendOrigin): void {
    const r = resetOf(m, origin);
    if (r.clearInput) this.composer.clearInput();
    if (r.closeMultiSel) this.selection.closeMultiSelMode();
  }

  failedResend(m: Message): Promise<void> {
    log.info(`failedResend: ${m.clientMsgID ?? ''}`);
    if (m.status === MessageStatus.sending || m.status === MessageStatus.blocked) return Promise.resolve();
    const q = this.queue;
    const unmade = q.unmade.get(m.clientMsgID ?? '');
    if (unmade) {
      q.unmade.delete(m.clientMsgID ?? '');
      this.setRowStatus(unmade.row, MessageStatus.sending);
      void q.failed(unmade, false);
      q.waiting.push(unmade);
      return this.sendWaiting();
    }
    this.publish(m, MessageStatus.sending);
    m.status = MessageStatus.sending;
    this.completed(m);
    const live = this.timeline.messages.find((x) => x.clientMsgID === m.clientMsgID) ?? m;
    return this.sendMessage(live, { addToUI: false, origin: 'other' });
  }

  private publish(m: Message, value: number): void {
    const s = this.sendStatusSubject;
    if (!s.closed && m.clientMsgID) s.next({ msgId: m.clientMsgID, value });
  }

  /** Sends the typed text: plain, with mentions or with a quote, behind the sensitive-word check. */
  async sendTextMsg(): Promise<void> {
    const composer = this.composer;
    const text = IMUtils.safeTrim(composer.inputText);
    if (text === '') return;
    const quote = composer.quoteMessage;
    const edit = quote !== null && composer.editContent !== '' ? quote : null;
    if (edit) return this.sendEdit(edit, text);
    const at = [...composer.curMsgAtUsers];
    const typed = composer.inputText;
    // the composer is free at once: what is typed while the core makes the message is the next
    // message, never wiped by this one, and a second tap cannot send this text twice
    this.reset(new Message({ contentType: T.text }), 'composer');
    const reported = this.namedText(text, at);
    // while texts wait for the connection, a new one waits behind them: they go in typed order
    const q = this.queue;
    if (!q.reachable || q.waiting.length > 0 || q.sending) {
      // behind the rows of the texts before it, which may yet turn out to wait too
      const queued = this.shownTurn.then(() =>
        this.wait({ row: this.waitingRow(reported), text, at, quote, reported }),
      );
      this.shownTurn = queued.catch((e: unknown) => log.failed('show the text', e));
      return queued;
    }
    // made and checked at once, each text on its own: a text never waits for the one before it
    // to be checked or acknowledged; only its row and its hand-off to the core keep their turn
    const made = (async () => this.makeText(text, at, quote))();
    const madeOrNot = made.catch(() => undefined);
    const hits = this.core.checkSensitiveWords(text).catch(() => [] as string[]);
    const left = Promise.all([madeOrNot, hits, this.leftTurn]).then(([message, found]) =>
      message ? this.release(message, found, reported) : undefined,
    );
    const shown = this.shownTurn.then(() =>
      this.showText(made, quote, typed, () => ({
        row: this.waitingRow(reported),
        text,
        at,
        quote,
        reported,
      })),
    );
    // a turn that went wrong must not stop the texts after it
    this.shownTurn = shown.catch((e: unknown) => log.failed('show the text', e));
    this.leftTurn = left.catch((e: unknown) => log.failed('hand the text to the core', e));
    await Promise.all([shown, left.then((r) => r?.sending)]);
  }

  private makeText(text: string, at: string[], quote: Message | null): Promise<Message> {
    if (at.length > 0)
      return this.core.createTextAtMessage({
        text,
        atUserIDList: at,
        atUserInfoList: at.map(
          (id) => new AtUserInfo({ atUserID: id, groupNickname: this.composer.atUserNameMap.get(id) }),
        ),
        quoteMessage: quote ?? undefined,
      });
    if (quote) return this.core.createQuoteMessage(text, quote);
    return this.core.createTextMessage(text);
  }

  /**
   * The made text's row at the newest end, by the next frame after it was made: with the core's
   * answer when it came by then, else sending, whatever its word check and the core still take.
   * A refused creation shows nothing and gives the text back.
   */
  private async showText(
    made: Promise<Message>,
    quote: Message | null,
    typed: string,
    waiting: () => WaitingText,
  ): Promise<Message | undefined> {
    const composer = this.composer;
    let message: Message;
    try {
      message = await made;
    } catch (e) {
      log.failed('create the text message', e);
      // the connection went: the text waits for it, shown as sending
      if (isConnectionLost(e)) {
        await this.wait(waiting());
        return undefined;
      }
      // nothing typed since: the text and its quote come back to be sent again
      if (composer.inputText === '') {
        composer.restoreText(typed);
        if (quote) composer.setQuoteMsg(quote);
      }
      this.ctx.toast(i18n.tr('operateAgain'));
      return undefined;
    }
    await this.answeredOrFrame(message);
    const added = this.addMessage(message);
    this.showNewest();
    await added;
    return message;
  }

  /**
   * Until the core's answer to a text sending (sent, failed or blocked), at most till the next
   * frame: a quick answer lands before the row is drawn, and the row and its state are one redraw,
   * not two a frame apart. The row still comes before anything its answer adds (a failure's hint).
   */
  private answeredOrFrame(m: Message): Promise<void> {
    if (m.status !== MessageStatus.sending) return Promise.resolve();
    return new Promise((done) => {
      let over = false;
      const held: { sub?: { unsubscribe(): void }; cancel?: () => void } = {};
      const finish = () => {
        if (over) return;
        over = true;
        held.sub?.unsubscribe();
        held.cancel?.();
        done();
      };
      // a closed chat's statuses have ended: it completes at once
      const sub = this.sendStatusSubject.subscribe({
        next: (e) => {
          if (e.msgId === m.clientMsgID && e.value !== MessageStatus.sending) finish();
        },
        complete: finish,
      });
      if (over) sub.unsubscribe();
      else [held.sub, held.cancel] = [sub, this.ctx.frame(finish)];
    });
  }

  /**
   * The newest end for the user's own new row: a list there follows it by itself, and a second
   * alignment would cost a layout of its own for each text.
   */
  private showNewest(): void {
    if (!this.timeline.followsNewRows) this.timeline.scrollToNewest();
  }

  /** The row of a text typed while the core cannot be reached: the user's own, sending, at the newest end. */
  private waitingRow(text: string): Message {
    const now = this.ctx.now();
    const me = this.ctx.selfInfo();
    return new Message({
      clientMsgID: `waiting-${now}-${++localIds}`,
      contentType: T.text,
      textElem: new TextElem(text),
      sendID: this.selfUserID(),
      recvID: this.c.userID ?? undefined,
      groupID: this.c.groupID ?? undefined,
      sessionType: this.c.conversationType,
      senderNickname: me?.nickname,
      senderFaceUrl: me?.faceURL,
      createTime: now,
      sendTime: now,
      status: MessageStatus.sending,
    });
  }

  /** Shows a waiting text's row and queues it; it goes at once if the core is back already. */
  private async wait(w: WaitingText): Promise<void> {
    // kept on the device before its row shows: a reload or a closed tab loses nothing typed
    await this.queue.kept(w);
    this.queue.waiting.push(w);
    await this.addMessage(w.row);
    this.showNewest();
    // not awaited: the queue waits for the texts typed before this one to leave
    void this.sendWaiting();
  }

  /**
   * The waiting texts, oldest first, once the core can be reached: each is made, takes its row's
   * place, is checked and handed to the core after the one before it was answered. A connection
   * lost again leaves the rest waiting; a text the core refuses to make shows failed, to be resent.
   * Each step shows in the newest chat of the conversation, which may open while they go.
   */
  async sendWaiting(): Promise<void> {
    const q = this.queue;
    await q.restored;
    if (q.sending || !q.reachable || this.selfUserID() !== this.typedBy) return;
    q.sending = true;
    try {
      // texts typed before the connection went leave first
      await this.leftTurn;
      while (q.waiting.length > 0 && q.reachable) {
        const w = q.waiting[0];
        let message: Message;
        try {
          message = await this.makeText(w.text, w.at, w.quote);
        } catch (e) {
          log.failed('create a waiting text', e);
          if (isConnectionLost(e)) {
            // a link that hangs says nothing of coming back: try again in a while
            if (q.reachable) q.retryTimer ??= setTimeout(() => this.retryWaiting(), waitingRetryMs);
            break;
          }
          q.waiting.shift();
          q.unmade.set(w.row.clientMsgID ?? '', w);
          void q.failed(w, true);
          for (const v of this.viewers()) v.setRowStatus(w.row, MessageStatus.failed);
          continue;
        }
        q.waiting.shift();
        for (const v of this.viewers()) v.timeline.swap(w.row.clientMsgID ?? '', message);
        const by = this.viewers().at(-1) ?? this;
        const hits = await this.core.checkSensitiveWords(w.text).catch(() => [] as string[]);
        await by.release(message, hits, w.reported)?.sending;
        // the core made it and answered for it: it is the core's to keep from here
        await q.answered(w);
        // the other chats of the conversation, and one opened meanwhile, show the answer too
        for (const v of this.viewers()) if (v !== by) v.took(message);
      }
    } finally {
      q.sending = false;
      q.releaseIfIdle();
    }
  }

  /** The senders of the chats of this conversation that show the waiting rows, newest last. */
  private viewers(): ChatSender[] {
    const all = this.queue.viewers().filter((v): v is ChatSender => v instanceof ChatSender);
    return all.length > 0 ? all : [this];
  }

  made(row: Message, message: Message): void {
    this.timeline.swap(row.clientMsgID ?? '', message);
  }

  answered(message: Message): void {
    this.took(message);
  }

  /** A text another opening of the chat sent: its row takes the core's answer. */
  private took(m: Message): void {
    this.publish(m, m.status ?? MessageStatus.sending);
    if (this.timeline.has(m.clientMsgID ?? '')) this.completed(m);
    else void this.addMessage(m);
  }

  private retryWaiting(): void {
    this.queue.retryTimer = undefined;
    void this.queue.owner.sendWaiting();
  }

  private setRowStatus(row: Message, status: number): void {
    row.status = status;
    this.publish(row, status);
    this.completed(row);
  }

  /** A checked text leaves; one with sensitive words turns blocked where it is shown. */
  private release(
    message: Message,
    hits: string[],
    reported: string,
  ): { sending: Promise<void> } | undefined {
    if (hits.length === 0) return { sending: this.sendMessage(message, { addToUI: false, origin: 'other' }) };
    this.block(message, hits, reported);
    return undefined;
  }

  /** A blocked text shows as blocked, is reported with names in place of ids, and never leaves. */
  private block(message: Message, hits: string[], reported: string): void {
    message.status = MessageStatus.blocked;
    // its row shows already: it draws the new state from a fresh copy
    this.completed(message);
    this.timeline.scrollToNewest();
    this.publish(message, MessageStatus.blocked);
    this.core.snackbar(sensitiveSnackbar.title, sensitiveSnackbar.message, sensitiveSnackbar.ms);
    this.core.reportSensitiveWord(hits, reported, this.selfUserID());
  }

  private namedText(text: string, at: readonly string[]): string {
    let out = text;
    for (const id of at) {
      const name = this.composer.atUserNameMap.get(id);
      if (name !== undefined) out = out.split(`@${id} `).join(`@${name} `);
    }
    return out;
  }

  /** An edit stays an edit; it passes the same check, and only a done change marks the message edited. */
  private async sendEdit(edited: Message, text: string): Promise<void> {
    const hits = await this.core.checkSensitiveWords(text).catch(() => [] as string[]);
    if (hits.length > 0) {
      this.core.snackbar(sensitiveSnackbar.title, sensitiveSnackbar.message, sensitiveSnackbar.ms);
      this.core.reportSensitiveWord(
        hits,
        this.namedText(text, this.composer.curMsgAtUsers),
        this.selfUserID(),
      );
      return;
    }
    // a deep copy: the shown message keeps its text until the core has taken the change
    const changed = Message.fromJson(edited.toJson());
    if (changed.textElem) changed.textElem.content = text.trim();
    else if (changed.atTextElem) changed.atTextElem.text = text.trim();
    try {
      await this.core.modifyMessage(this.c.conversationID, changed);
    } catch (e) {
      log.failed('modifyMessage', e);
      this.ctx.toast(i18n.tr('operateAgain'));
      return;
    }
    if (changed.attachedInfoElem) changed.attachedInfoElem.lastModified = new LastModified();
    this.timeline.replace(changed);
    this.reset(edited, 'composer');
  }
}
