import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('chat tip');

/** An entry unread count above this arms the tip that jumps up to the oldest unread. */
const entryTipMinimum = 4;
/** The tip shows from this count. */
const tipShownFrom = 5;
/** Visibility reports this soon after the entry tip is armed come from the opening layout. */
const tipSettleMs = 1000;
/** The tip is armed this long after the chat opens. */
const tipEnabledAfterMs = 1000;

/** What the timeline tells the tip. */
export interface TipView {
  readonly newMessageLocateTargetId: string | null;
  /** A message arrived: the tip's count waits for the list to say where the user reads. */
  notePending(): void;
  /** A message arrived while the user read older ones. */
  trackNewMessageForLocate(message: Message): void;
  /** The first page is in: an entry with many unread arms the tip at the oldest of them. */
  armFromEntry(shown: readonly Message[]): void;
  /** The list shows its newest end again. */
  updateUnreadMsgCount(options?: { changeCount?: number; isReset?: boolean }): void;
}

export interface TipDeps {
  /** The conversation's unread count at entry. */
  entryUnreadCount: number;
  /** Shows the message, in place or as a located window. */
  locate(message: Message): Promise<void>;
  closePanels(): void;
  /** The total unread count the app already shows, when it has one. */
  knownTotalUnread?(): number | undefined;
}

/** The new-message tip and the total unread count on the back button. */
export class ChatUnreadTip implements TipView {
  newMessageTipCount = 0;
  /** A new message arrived while older messages were shown. */
  unreadTipUpdatePending = false;
  newMessageTipEnabled = false;
  entryUnreadCount: number;
  newMessageLocateTarget: Message | null = null;
  newMessageLocateTargetId: string | null = null;
  tipFromEntryUnread = false;
  totalUnreadCount = 0;
  private tipArmedAt = 0;

  constructor(
    private readonly ctx: ChatContext,
    private readonly d: TipDeps,
  ) {
    this.entryUnreadCount = d.entryUnreadCount;
    this.totalUnreadCount = d.knownTotalUnread?.() ?? 0;
    makeAutoObservable<ChatUnreadTip, 'ctx' | 'd' | 'tipArmedAt'>(
      this,
      {
        ctx: false,
        d: false,
        tipArmedAt: false,
        unreadTipUpdatePending: false,
        entryUnreadCount: false,
        newMessageLocateTarget: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The total unread count's changes and the tip's arming a second after the start. */
  follow(): void {
    const ctx = this.ctx;
    ctx.track(ctx.events.on('totalUnreadMessageCountChanged', (n) => this.setTotalUnread(n)));
    const timer = setTimeout(() => this.enable(), tipEnabledAfterMs);
    ctx.track(() => clearTimeout(timer));
  }

  private enable(): void {
    this.newMessageTipEnabled = true;
  }

  /** The count the back button shows: past 99 it reads "99+", and a change up there redraws nothing. */
  get shownTotalUnread(): number {
    return Math.min(this.totalUnreadCount, 100);
  }

  setTotalUnread(n: number): void {
    this.totalUnreadCount = n;
  }

  /** The core's total unread count, asked once the first rows are shown. */
  async setupTotalUnreadMsgCount(): Promise<void> {
    const text = await this.ctx.core.getTotalUnreadMsgCount().catch((e: unknown) => {
      log.failed('getTotalUnreadMsgCount', e);
      return undefined;
    });
    const n = Number.parseInt(String(text ?? ''), 10);
    if (!Number.isNaN(n)) runInAction(() => (this.totalUnreadCount = n));
  }

  notePending(): void {
    this.unreadTipUpdatePending = true;
  }

  updateUnreadMsgCount(options: { changeCount?: number; isReset?: boolean } = {}): void {
    this.unreadTipUpdatePending = false;
    if (options.isReset) this.newMessageTipCount = 0;
    else this.newMessageTipCount += options.changeCount ?? 1;
  }

  armFromEntry(shown: readonly Message[]): void {
    if (this.entryUnreadCount <= entryTipMinimum || this.newMessageLocateTargetId) return;
    const n = this.entryUnreadCount;
    if (shown.length >= n) {
      const target = shown[n - 1];
      this.newMessageLocateTarget = target;
      this.newMessageLocateTargetId = target.clientMsgID ?? null;
      this.tipFromEntryUnread = true;
      this.tipArmedAt = this.ctx.now();
      this.newMessageTipCount = n;
      this.newMessageTipEnabled = true;
    }
    this.entryUnreadCount = 0;
  }

  trackNewMessageForLocate(message: Message): void {
    if (!this.newMessageLocateTargetId) {
      this.newMessageLocateTarget = message;
      this.newMessageLocateTargetId = message.clientMsgID ?? null;
      this.tipFromEntryUnread = false;
    }
    this.newMessageTipCount++;
    this.newMessageTipEnabled = true;
  }

  private clearNewMessageLocateTip(): void {
    this.newMessageTipCount = 0;
    this.newMessageTipEnabled = false;
    this.newMessageLocateTarget = null;
    this.newMessageLocateTargetId = null;
  }

  onMessageVisibilityChangedForNewLocate(message: Message, visible: boolean): void {
    if (!visible || message.clientMsgID !== this.newMessageLocateTargetId) return;
    // the rows shown as the chat opens report themselves just after the tip is armed: only a
    // target the user scrolls to counts as found
    if (this.tipFromEntryUnread && this.ctx.now() - this.tipArmedAt < tipSettleMs) return;
    this.clearNewMessageLocateTip();
  }

  onTapLocateNewMessage(): void {
    this.d.closePanels();
    const target = this.newMessageLocateTarget;
    this.clearNewMessageLocateTip();
    if (target) void this.d.locate(target);
  }

  get shouldShowNewMessageLocateTip(): boolean {
    return this.newMessageTipEnabled && this.newMessageTipCount >= tipShownFrom;
  }
}
