import type { Message } from '@/sdk/models/message';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import type { ChatEvents } from '@/app/pages/chat/parts/chat_context';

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
}

/** The core's states in which it cannot be reached: a text typed then waits for the connection. */
const unreachable = new Set<IMSdkStatus>([IMSdkStatus.connecting, IMSdkStatus.connectionFailed]);

/** One store per bus and conversation; the bus is the signed-in app's (a test's own in tests). */
const stores = new WeakMap<object, Map<string, WaitingTexts>>();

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
  /** Whether the core can be reached. */
  reachable = true;
  /** A sender is working through `waiting`; one at a time. */
  sending = false;
  retryTimer?: ReturnType<typeof setTimeout>;
  /** The open chats' senders, newest last; the last to close stays while texts wait. */
  private readonly open: WaitingTextsOwner[] = [];
  private last: WaitingTextsOwner;
  private readonly stopLink: () => void;

  private constructor(
    events: ChatEvents,
    private readonly release: () => void,
    first: WaitingTextsOwner,
  ) {
    this.last = first;
    this.stopLink = events.on('imSdkStatus', (e) => {
      this.reachable = !unreachable.has(e.status);
      if (this.reachable) void this.owner.sendWaiting();
    });
  }

  /** The store of this conversation, with `sender` as its newest chat. */
  static attach(events: ChatEvents, key: string, sender: WaitingTextsOwner): WaitingTexts {
    let byKey = stores.get(events);
    if (!byKey) stores.set(events, (byKey = new Map()));
    const map = byKey;
    let store = map.get(key);
    if (!store) {
      store = new WaitingTexts(events, () => map.delete(key), sender);
      map.set(key, store);
    }
    store.open.push(sender);
    store.last = sender;
    return store;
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
    const all = [...this.unmade.values(), ...this.waiting].map((w) => w.row);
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
