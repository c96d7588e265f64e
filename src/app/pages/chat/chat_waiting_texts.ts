import { Logger } from '@/framework/log/logger';
import type { OutboxEntry, OutboxJournal } from '@/platform/storage/outbox_journal';
import { Message } from '@/sdk/models/message';
import { MessageStatus } from '@/sdk/enum/message_status';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import type { ChatEvents } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('waiting texts');

/** A text typed while the core could not be reached: its row stands for it until the core makes it. */
export interface WaitingText {
  row: Message;
  text: string;
  at: string[];
  quote: Message | null;
  reported: string;
}

/** The chat's sender as the waiting texts see it: it shows their rows and sends them. */
export interface WaitingTextsOwner {
  sendWaiting(): Promise<void>;
  /** Another sender had the core make a waiting text: its row takes the made message's place. */
  made?(row: Message, message: Message): void;
  /** Another sender's text was answered by the core: its row shows the answer. */
  answered?(message: Message): void;
}

/** The core's states in which it cannot be reached: a text typed then waits for the connection. */
const unreachable = new Set<IMSdkStatus>([IMSdkStatus.connecting, IMSdkStatus.connectionFailed]);

/** One store per bus and conversation; the bus is the signed-in app's (a test's own in tests). */
const stores = new WeakMap<object, Map<string, WaitingTexts>>();

/** Where a store's texts are kept on the device, and whose and which conversation's they are. */
export interface WaitingTextsKeep {
  journal: OutboxJournal;
  owner: string;
  conversationID: string;
}

type EntryBody = {
  row: Record<string, unknown>;
  text: string;
  at: string[];
  quote: Record<string, unknown> | null;
  reported: string;
};

function entryOf(keep: WaitingTextsKeep, w: WaitingText, failed: boolean): OutboxEntry {
  const body: EntryBody = {
    row: w.row.toJson(),
    text: w.text,
    at: w.at,
    quote: w.quote?.toJson() ?? null,
    reported: w.reported,
  };
  return {
    id: w.row.clientMsgID ?? '',
    owner: keep.owner,
    conversationID: keep.conversationID,
    at: w.row.createTime ?? 0,
    body,
    failed,
  };
}

/** An entry of a message the core made and then failed to send, kept for its failed row. */
const failedSendKind = 'failedSend';

function failedSendOf(e: OutboxEntry): Message | undefined {
  try {
    const row = e.body.row;
    if (typeof row !== 'object' || row === null) throw new Error('no message');
    const m = Message.fromJson(row as Record<string, unknown>);
    m.status = MessageStatus.failed;
    return m;
  } catch (err) {
    log.failed(`read the kept failed send ${e.id}`, err);
    return undefined;
  }
}

/** A kept text as it waits again; an entry that does not read as one is dropped. */
function waitingOf(e: OutboxEntry): WaitingText | undefined {
  try {
    const b = e.body as unknown as EntryBody;
    if (typeof b.text !== 'string' || !Array.isArray(b.at)) throw new Error('not a waiting text');
    const row = Message.fromJson(b.row);
    row.status = e.failed ? MessageStatus.failed : MessageStatus.sending;
    return {
      row,
      text: b.text,
      at: b.at.map(String),
      quote: b.quote ? Message.fromJson(b.quote) : null,
      reported: typeof b.reported === 'string' ? b.reported : b.text,
    };
  } catch (err) {
    log.failed(`read the kept text ${e.id}`, err);
    return undefined;
  }
}

/**
 * One conversation's texts typed while the core could not be reached, in typed order. It outlives
 * the chat that took them: they go when the core is back though the chat was closed, and a chat of
 * the conversation opened again shows their rows and takes over their sending.
 */
export class WaitingTexts {
  /** Texts that wait for the connection, oldest first. */
  readonly waiting: WaitingText[] = [];
  /** Waiting texts whose row failed before the core made them, by row id: a resend queues them again. */
  readonly unmade = new Map<string, WaitingText>();
  /**
   * Messages the core made and then failed to send (a picture whose upload broke, a text the peer
   * refused), by id: their failed rows come back after a reload, to be resent or deleted by hand.
   */
  readonly failedSends = new Map<string, Message>();
  /** Whether the core can be reached. */
  reachable = true;
  /** A sender is working through `waiting`; one at a time. */
  sending = false;
  retryTimer?: ReturnType<typeof setTimeout>;
  /** The open chats' senders, newest last; the last to close stays while texts wait. */
  private readonly open: WaitingTextsOwner[] = [];
  private last: WaitingTextsOwner;
  private readonly stopLink: () => void;
  /** The texts kept on the device from an earlier run are back in the store. */
  readonly restored: Promise<void>;

  private constructor(
    events: ChatEvents,
    private readonly release: () => void,
    first: WaitingTextsOwner,
    private readonly keep?: WaitingTextsKeep,
  ) {
    this.last = first;
    this.stopLink = events.on('imSdkStatus', (e) => {
      this.reachable = !unreachable.has(e.status);
      if (this.reachable) void this.owner.sendWaiting();
    });
    this.restored = keep ? this.restore(keep) : Promise.resolve();
  }

  /** The store of this conversation, with `sender` as its newest chat. */
  static attach(
    events: ChatEvents,
    key: string,
    sender: WaitingTextsOwner,
    keep?: WaitingTextsKeep,
  ): WaitingTexts {
    let byKey = stores.get(events);
    if (!byKey) stores.set(events, (byKey = new Map()));
    const map = byKey;
    let store = map.get(key);
    if (!store) {
      store = new WaitingTexts(events, () => map.delete(key), sender, keep);
      map.set(key, store);
    }
    store.open.push(sender);
    store.last = sender;
    return store;
  }

  /** Texts of an earlier run wait first, in the order they were typed; those failed show failed. */
  private async restore(keep: WaitingTextsKeep): Promise<void> {
    const kept = await keep.journal.entries(keep.owner, keep.conversationID);
    const known = new Set([...this.waiting, ...this.unmade.values()].map((w) => w.row.clientMsgID));
    const back: WaitingText[] = [];
    for (const e of kept) {
      if (known.has(e.id) || this.failedSends.has(e.id)) continue;
      if (e.body.kind === failedSendKind) {
        const m = failedSendOf(e);
        if (m) this.failedSends.set(e.id, m);
        continue;
      }
      const w = waitingOf(e);
      if (!w) continue;
      if (e.failed) this.unmade.set(e.id, w);
      else back.push(w);
    }
    this.waiting.unshift(...back);
  }

  /** A text typed now is kept on the device before its row shows. */
  async kept(w: WaitingText): Promise<void> {
    if (!this.keep) return;
    await this.keep.journal
      .put(entryOf(this.keep, w, false))
      .catch((e: unknown) => log.failed('keep a text', e));
  }

  /** A text the core refused to make stays kept, marked failed, to be resent after a reload too. */
  async failed(w: WaitingText, failed: boolean): Promise<void> {
    if (!this.keep) return;
    await this.keep.journal
      .put(entryOf(this.keep, w, failed))
      .catch((e: unknown) => log.failed('mark a kept text', e));
  }

  /** The core has answered for the text: it is no longer the device's to keep. */
  async answered(w: WaitingText): Promise<void> {
    if (!this.keep) return;
    await this.keep.journal
      .remove(w.row.clientMsgID ?? '')
      .catch((e: unknown) => log.failed('forget a sent text', e));
  }

  /** A message the core made failed to send: its failed row is kept on the device. */
  async keepFailedSend(m: Message): Promise<void> {
    const id = m.clientMsgID;
    if (!this.keep || !id) return;
    this.failedSends.set(id, m);
    const entry: OutboxEntry = {
      id,
      owner: this.keep.owner,
      conversationID: this.keep.conversationID,
      at: m.createTime ?? Date.now(),
      body: { kind: failedSendKind, row: m.toJson() },
      failed: true,
    };
    await this.keep.journal.put(entry).catch((e: unknown) => log.failed('keep a failed send', e));
  }

  /** Kept failed sends that went after all, or were deleted: the device lets them go. */
  async forgetFailedSends(ids: readonly string[]): Promise<void> {
    const kept = ids.filter((id) => this.failedSends.delete(id));
    if (!this.keep || kept.length === 0) return;
    for (const id of kept)
      await this.keep.journal.remove(id).catch((e: unknown) => log.failed('forget a failed send', e));
  }

  /** The sender that shows the rows: the newest open chat's, else the last one closed. */
  get owner(): WaitingTextsOwner {
    return this.open.at(-1) ?? this.last;
  }

  /** The open chats' senders, newest last; the last one closed when none is open. */
  viewers(): readonly WaitingTextsOwner[] {
    return this.open.length > 0 ? this.open : [this.last];
  }

  /** The rows a newly opened chat shows, oldest first: those still waiting and those that failed. */
  rows(): Message[] {
    const all = [
      ...[...this.unmade.values(), ...this.waiting].map((w) => w.row),
      ...this.failedSends.values(),
    ];
    return all.sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
  }

  /** Its chat closed: the store goes once no chat is open and no text waits or can be resent. */
  detach(sender: WaitingTextsOwner): void {
    const i = this.open.lastIndexOf(sender);
    if (i >= 0) this.open.splice(i, 1);
    if (this.open.length === 0) this.last = sender;
    this.releaseIfIdle();
  }

  releaseIfIdle(): void {
    if (this.open.length > 0 || this.sending || this.waiting.length > 0 || this.unmade.size > 0) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stopLink();
    this.release();
  }
}
