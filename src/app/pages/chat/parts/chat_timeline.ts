import { computed, makeAutoObservable, observable, observe, runInAction } from 'mobx';
import { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { MessageStatus } from '@/sdk/enum/message_status';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { MessageCache, historyOrder, isPlaced } from '@/app/pages/chat/message_cache';
import {
  formatQuoteMessage,
  formatQuoteRevokeMessage,
  isBeDeleteMessage,
  readTime as burnTimeLeft,
} from '@/app/pages/chat/chat_marks';
import { copyOf } from '@/app/pages/chat/chat_marks';
import { followMessageEvents } from '@/app/pages/chat/chat_live_events';
import { followRowEvents } from '@/app/pages/chat/chat_state_events';
import type { ChatContext, ChatListHandle } from '@/app/pages/chat/parts/chat_context';
import type { TipView } from '@/app/pages/chat/parts/chat_unread_tip';
import { afterChangesDrawn, flushFrameReactions } from '@/framework/frame_reactions';
import { followTimeLabels } from '@/app/pages/chat/parts/chat_time_labels';

const log = Logger.create('chat');

/** Messages shown at once from the first page; the rest follow in a microtask. */
const firstShown = 10;
/** Rows laid out beyond the viewport (px), standing for the list's cache extent. */
export const defaultViewportExtent = 600;
/** Virtuoso's index of the oldest row; older pages lower it by their count. */
export const firstItemIndexBase = 10_000_000;
/** Relative times on the rows are redrawn this often. */
const tickMs = 60_000;
/**
 * While the user reads upwards, the next older page is asked for once fewer rows than this are
 * left above the first one in view: it lands out of sight, and no frame has to mount a page's
 * rows at the top while the scroll goes on.
 */
export const olderAheadRows = 40;

/** An own text still on its way: the core has not placed it yet. */
const isAwaitingAnswer = (m: Message) => m.status === MessageStatus.sending && !isPlaced(m);

/** What the other parts and the helpers see of the message list. */
export interface TimelineView {
  /** Shown messages, newest first. */
  readonly messages: readonly Message[];
  readonly isLocateMode: boolean;
  has(clientMsgID: string): boolean;
  /** Inserts one message at the newest end, once (in locate mode it waits for the newer pages). */
  add(m: Message): Promise<void>;
  /** Its row draws this message (a fresh copy of the same id). */
  replace(m: Message): void;
  /** The row of `clientMsgID` shows `m` in its place (a waiting text the core has now made). */
  swap(clientMsgID: string, m: Message): void;
  /** These messages leave the list and the cache. */
  remove(ids: readonly string[]): void;
  /** The shown messages with these ids become changed copies; the cache keeps them too. */
  changeShown(ids: ReadonlySet<string>, change: (m: Message) => void): Message[];
  /** The shown messages with these ids change as they are, for what their rows do not show; the cache keeps them too. */
  changeInPlace(ids: ReadonlySet<string>, change: (m: Message) => void): void;
  /** Leaves locate mode and shows the newest end. */
  scrollToNewest(): void;
  /** Whether a row added at the newest end brings the list along by itself. */
  readonly followsNewRows: boolean;
  /** Redraws the rows after their messages changed in place. */
  refresh(): void;
  /** Marks the shown quotes of a revoked message. */
  formatQuoteMessage(clientMsgID: string): void;
  /** Runs `job` in the action that applies this frame's live changes. */
  inFrame(job: () => void): void;
}

export interface TimelineDeps {
  tip: TipView;
  /** Whether a long-press menu is open: the list then stays where it is. */
  isPopMenuShowing(): boolean;
  /** Closes the input box's panels before a jump. */
  closePanels(): void;
  /** The senders of a page take their newest names before it is shown. */
  renameSenders(messages: Message[]): Promise<void>;
  /** The first page was fetched: the group's or the peer's state follows it. */
  afterFirstFetch(): void;
  /** Runs `job` once the first page's rows are drawn: history read ahead of them waits for it. */
  afterFirstRows?(job: () => void): void;
  /** Whether a message is one of this chat's (sender, receiver or group). */
  isCurrentChat(m: Message): boolean;
  /** Every new message of the chat, before it is shown; `fresh` is false for one shown already. */
  arrived?(m: Message, fresh: boolean): void;
  /** Own messages a background sender still holds: their placeholders are not orphans. */
  outboxPending(): ReadonlySet<string>;
  /** Whether an own sending message with no live sender behind it should show as failed. */
  isOrphan(m: Message, pending: ReadonlySet<string>): boolean;
}

/**
 * The message list of one chat: its history store, paging and windowing, locate mode, the
 * burn queue, the live message events and the minute tick. Every change of the list passes here.
 */
export class ChatTimeline implements TimelineView {
  /** Shown messages, newest first. */
  readonly messageList = observable.array<Message>([], { deep: false });
  shownMessageIds = new Set<string>();
  readonly messageListLock = new Mutex();
  readonly messageCache: MessageCache;
  readonly revokedIdSubject = new Subject<string>();
  isLocateMode = false;
  /** The extra layout beyond the viewport while a located window grows (px); none = the default. */
  listCacheExtent: number | null = null;
  locateModeNewMessages: Message[] = [];
  /** Burn-after-reading messages whose countdown started. */
  burnQueue: Message[] = [];
  /** Burned-out messages the history pages dropped; they go from the server at close. */
  readonly burnedOut: Message[] = [];
  isSyncing = false;
  timelineTick = 0;
  /** Virtuoso's index of the oldest shown row. */
  firstItemIndex = firstItemIndexBase;
  /** Grows whenever the whole list is replaced; the page lays its list out afresh under it. */
  listEpoch = 0;
  /** The message a freshly laid-out list starts at, centred (undefined: the newest end). */
  initialMessageId: string | undefined = undefined;
  /** The list shows its newest end (within 50 px). */
  atNewestEnd = true;
  /** The oldest row the list shows, so a reload can keep it in place. */
  topVisibleId: string | undefined = undefined;
  private listHandle?: ChatListHandle;
  private olderLoading = false;
  /** An older page came back empty: the history has no more before the oldest row. */
  private olderDone = false;
  private newerLoading = false;
  /** A row's version grows whenever its message is redrawn; `rowsEpoch` redraws all of them. */
  private readonly versions = new Map<string, number>();
  private rowsEpoch = 0;
  /** Each shown message by its id: a row reads its own here, so a change of it redraws that row alone. */
  private readonly rowMessages = observable.map<string, Message>({}, { deep: false });
  private readonly frameJobs: Array<() => void> = [];
  private cancelFrame?: () => void;
  private stopTick?: () => void;
  /** A scroll to the newest end is asked for and not yet made. */
  private newestDue = false;

  constructor(
    private readonly ctx: ChatContext,
    private readonly d: TimelineDeps,
  ) {
    const readAhead = d.afterFirstRows?.bind(d);
    this.messageCache = new MessageCache(ctx.conversationID, ctx.core.history, { readAhead });
    makeAutoObservable<
      ChatTimeline,
      | 'ctx'
      | 'd'
      | 'listHandle'
      | 'olderLoading'
      | 'olderDone'
      | 'newerLoading'
      | 'versions'
      | 'rowsEpoch'
      | 'rowMessages'
      | 'frameJobs'
      | 'cancelFrame'
      | 'stopTick'
      | 'newestDue'
    >(
      this,
      {
        ctx: false,
        d: false,
        messageList: false,
        shownMessageIds: false,
        messageListLock: false,
        messageCache: false,
        revokedIdSubject: false,
        locateModeNewMessages: false,
        burnQueue: false,
        burnedOut: false,
        isSyncing: false,
        topVisibleId: false,
        listHandle: false,
        olderLoading: false,
        olderDone: false,
        newerLoading: false,
        versions: false,
        // read by each row, so a refresh redraws them all
        rowsEpoch: observable,
        rowMessages: false,
        rowIds: computed({ equals: sameIds }),
        frameJobs: false,
        cancelFrame: false,
        stopTick: false,
        newestDue: false,
        messages: false,
        followsNewRows: false,
        // read while rows are drawn: they must not start an action there
        readTime: false,
        _isBeDeleteMessage: false,
        versionOf: false,
        rowMessage: false,
        has: false,
      },
      { autoBind: true },
    );
    observe(this.messageList, (change) => {
      const removed = change.type === 'splice' ? change.removed : [change.oldValue];
      const added = change.type === 'splice' ? change.added : [change.newValue];
      for (const m of removed) {
        const id = m.clientMsgID ?? '';
        if (this.rowMessages.get(id) === m) this.rowMessages.delete(id);
      }
      for (const m of added) this.rowMessages.set(m.clientMsgID ?? '', m);
    });
  }

  /** The shown messages' ids, oldest last: unchanged while rows only change in place. */
  get rowIds(): ReadonlyArray<string | undefined> {
    return this.messageList.map((m) => m.clientMsgID);
  }

  /** The message now shown under this id. */
  rowMessage(clientMsgID: string): Message | undefined {
    return this.rowMessages.get(clientMsgID);
  }

  get messages(): readonly Message[] {
    return this.messageList;
  }

  has(clientMsgID: string): boolean {
    return this.shownMessageIds.has(clientMsgID);
  }

  /** The live events, the list's observers and the sync reload. */
  follow(): void {
    const ctx = this.ctx;
    followMessageEvents(ctx, this);
    followRowEvents(ctx, this);
    ctx.track(followTimeLabels(this.messageList));
    // a revoke or receipt names only the message: the bus finds this chat by the ids it shows,
    // the user's own sent ones included
    ctx.track(
      observe(this.messageList, (change) => {
        const added = change.type === 'splice' ? change.added : [change.newValue];
        const ids = added.map((m) => m.clientMsgID ?? '').filter((id) => id !== '');
        if (ids.length > 0) ctx.events.remember?.(ctx.conversationID, ids);
      }),
    );
    ctx.track(
      ctx.events.on('imSdkStatus', (e) => {
        if (e.status === IMSdkStatus.syncStart) this.isSyncing = true;
        else if (e.status === IMSdkStatus.syncEnded) {
          if (!this.isSyncing) return;
          this.isSyncing = false;
          void this.loadHistoryForSyncEnd();
        } else if (e.status === IMSdkStatus.syncFailed) this.isSyncing = false;
      }),
    );
  }

  // ---- live changes, one action a frame ----

  inFrame(job: () => void): void {
    if (this.ctx.isClosed) return;
    this.frameJobs.push(job);
    this.cancelFrame ??= this.ctx.frame(() => {
      this.cancelFrame = undefined;
      if (this.messageListLock.isLocked()) {
        void this.messageListLock.runExclusive(() => this.applyFrame());
        return;
      }
      // nothing holds the list: applied now, in the frame callback, and drawn by this frame
      this.applyFrame();
      flushFrameReactions();
    });
  }

  /** This frame's live changes in their order, as one change of the list. */
  private applyFrame(): void {
    if (this.frameJobs.length === 0) return;
    const jobs = this.frameJobs.splice(0);
    if (this.ctx.isClosed) return;
    runInAction(() => {
      for (const job of jobs) {
        try {
          job();
        } catch (e) {
          log.failed('apply a live change', e);
        }
      }
    });
  }

  /**
   * A new message of this chat, in its frame: shown once, and the list follows or the tip counts
   * it. A list at its newest end follows the row by itself, in the frame that lays it out: a
   * scroll asked for here as well cost a layout of its own for each text.
   */
  receive(m: Message): void {
    if (!this.d.isCurrentChat(m) || m.contentType === T.typing) return;
    const id = m.clientMsgID ?? '';
    this.inFrame(() => {
      const fresh = id !== '' && !this.isShownOrWaiting(id);
      this.d.arrived?.(m, fresh);
      if (!fresh) return;
      this.d.tip.notePending();
      const follows = this.followsNewRows;
      this.insertNewest(m);
      if (!follows) this.d.tip.trackNewMessageForLocate(m);
    });
  }

  add(m: Message): Promise<void> {
    return this.messageListLock.runExclusive(() => {
      // live changes waiting for their frame came first
      this.cancelFrame?.();
      this.cancelFrame = undefined;
      this.applyFrame();
      runInAction(() => this.insertNewest(m));
    });
  }

  /** Shown, or waiting for the newest end while a located window is shown (push and sync both bring it). */
  private isShownOrWaiting(id: string): boolean {
    if (this.shownMessageIds.has(id)) return true;
    return this.isLocateMode && this.locateModeNewMessages.some((x) => x.clientMsgID === id);
  }

  private insertNewest(m: Message): void {
    const id = m.clientMsgID ?? '';
    if (id === '' || this.isShownOrWaiting(id)) {
      log.debug(`_addMessage: duplicate message ignored: ${id}`);
      return;
    }
    if (this.isLocateMode) {
      // the located window's newer pages bring it in its place
      this.locateModeNewMessages.unshift(m);
      return;
    }
    this.messageList.splice(this.placeOf(m), 0, m);
    this.shownMessageIds.add(id);
    this.messageCache.addNewMessage(m);
  }

  /**
   * Where a message goes in the newest-first list: one the core has placed sits by the core's
   * order, below the newer rows and below the texts still waiting for their answer, so both
   * screens of a chat show one order; an unplaced one goes at the newest end.
   */
  private placeOf(m: Message): number {
    if (!isPlaced(m)) return 0;
    const list = this.messageList;
    let i = 0;
    while (i < list.length && (isAwaitingAnswer(list[i]) || historyOrder(list[i], m) > 0)) i++;
    return i;
  }

  replace(m: Message): void {
    const list = this.messageList;
    const i = list.findIndex((x) => x === m || x.clientMsgID === m.clientMsgID);
    if (i < 0) return;
    const copy = copyOf(m);
    if (!isPlaced(copy)) {
      this.setAt(i, copy);
      return;
    }
    // the core's answer places an own text: it moves among the rows that came while it was sent
    list.splice(i, 1);
    const at = this.placeOf(copy);
    list.splice(at, 0, copy);
    this.bump(copy);
    this.messageCache.updateMessage(copy);
  }

  swap(clientMsgID: string, m: Message): void {
    const id = m.clientMsgID ?? '';
    const i = this.messageList.findIndex((x) => x.clientMsgID === clientMsgID);
    const waitingAt = this.locateModeNewMessages.findIndex((x) => x.clientMsgID === clientMsgID);
    this.messageCache.removeMessages([clientMsgID]);
    if (i < 0 && waitingAt < 0) {
      this.insertNewest(m);
      return;
    }
    if (waitingAt >= 0) this.locateModeNewMessages.splice(waitingAt, 1, m);
    if (i < 0) return;
    this.shownMessageIds.delete(clientMsgID);
    this.shownMessageIds.add(id);
    this.setAt(i, m);
    this.messageCache.addNewMessage(m);
  }

  /** An edited or revoked message takes its row's place as it is. */
  replaceWith(m: Message, cache = true): boolean {
    const i = this.messageList.findIndex((x) => x.clientMsgID === m.clientMsgID);
    if (i < 0) return false;
    this.setAt(i, m);
    if (cache) this.messageCache.updateMessage(m);
    return true;
  }

  private setAt(i: number, m: Message): void {
    this.bump(m);
    this.messageList.splice(i, 1, m);
  }

  private bump(m: Message): void {
    const id = m.clientMsgID ?? '';
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
  }

  /** The version a row of this message is drawn at. */
  versionOf(m: Message): string {
    return `${this.rowsEpoch}.${this.versions.get(m.clientMsgID ?? '') ?? 0}`;
  }

  changeShown(ids: ReadonlySet<string>, change: (m: Message) => void): Message[] {
    // what is changed is mostly among the newest rows (answers, receipts): the list, newest
    // first, is passed over only as far as the last of them it shows, not to its oldest row
    let left = 0;
    for (const id of ids) if (this.rowMessages.has(id)) left++;
    const changed: Message[] = [];
    const list = this.messageList;
    for (let i = 0; left > 0 && i < list.length; i++) {
      const m = list[i];
      if (!ids.has(m.clientMsgID ?? '')) continue;
      left--;
      const c = copyOf(m);
      change(c);
      this.setAt(i, c);
      changed.push(c);
    }
    for (const c of changed) this.messageCache.updateMessage(c);
    return changed;
  }

  changeInPlace(ids: ReadonlySet<string>, change: (m: Message) => void): void {
    for (const id of ids) {
      const m = this.rowMessages.get(id);
      if (!m) continue;
      change(m);
      this.messageCache.updateMessage(m);
    }
  }

  remove(ids: readonly string[]): void {
    const gone = new Set(ids);
    if (gone.size === 0) return;
    this.burnQueue = this.burnQueue.filter((m) => !gone.has(m.clientMsgID ?? ''));
    const before = this.messageList.length;
    this.messageList.replace(this.messageList.filter((m) => !gone.has(m.clientMsgID ?? '')));
    for (const id of gone) this.shownMessageIds.delete(id);
    this.messageCache.removeMessages(ids);
    if (this.messageList.length !== before) formatQuoteRevokeMessage(this.messageList);
  }

  /** A message the background sender dropped leaves the list (the cache keeps no placeholder). */
  removeRow(clientMsgID: string): void {
    for (let i = this.messageList.length - 1; i >= 0; i--)
      if (this.messageList[i].clientMsgID === clientMsgID) this.messageList.splice(i, 1);
    this.shownMessageIds.delete(clientMsgID);
  }

  refresh(): void {
    this.rowsEpoch++;
    this.messageList.replace([...this.messageList]);
  }

  recache(messages: readonly Message[]): void {
    for (const m of messages) this.messageCache.updateMessage(m);
  }

  renameSenders(names: ReadonlyMap<string, string>): void {
    this.messageCache.batchUpdateMessagesNickname(names);
  }

  /** Marks the shown quotes of a revoked message; their rows take copies so they redraw. */
  formatQuoteMessage(clientMsgID: string): void {
    const quoting = this.messageList
      .filter((m) => m.contentType === T.quote && m.quoteElem?.quoteMessage?.clientMsgID === clientMsgID)
      .map((m) => m.clientMsgID ?? '');
    if (formatQuoteMessage(this.messageList, clientMsgID)) this.changeShown(new Set(quoting), () => {});
  }

  clearAllMessage(): void {
    this.messageList.clear();
    this.shownMessageIds.clear();
    this.olderDone = false;
  }

  // ---- burn time ----

  /** Seconds of burn time left for a burn-after-reading message (0: none). */
  readTime(message: Message): number {
    return burnTimeLeft(message, this.burnQueue, this.ctx.now());
  }

  _isBeDeleteMessage(message: Message): boolean {
    return isBeDeleteMessage(message, this.burnQueue, this.ctx.now());
  }

  // ---- history paging ----

  /** The list tells its controller how to scroll it; null when it goes. */
  attachList(handle: ChatListHandle | null): void {
    this.listHandle = handle ?? undefined;
  }

  /** The first load: the 10 newest at once, the rest of the first page in a microtask. */
  async onScrollToBottomLoad(): Promise<boolean> {
    const page = await this.messageCache.fetchMessages();
    this.d.afterFirstFetch();
    if (page.length === 0) return false;
    const filtered = this.pageFilter(page);
    const first = filtered.slice(0, firstShown);
    await this.d.renameSenders(first);
    await this.insertPage(first, 'older');
    const rest = filtered.slice(firstShown);
    if (rest.length > 0) await this.loadRemainingMessagesAsync(rest);
    // the tip counts the whole first page: with only the first 10 in, 11 or more unread would never arm it
    this.d.tip.armFromEntry(this.messageList);
    log.debug(`first page: ${this.messageList.length} messages`);
    return this.messageCache.hasMoreOlder;
  }

  private loadRemainingMessagesAsync(rest: Message[]): Promise<void> {
    return new Promise((done) =>
      queueMicrotask(() => {
        void (async () => {
          try {
            await this.d.renameSenders(rest);
            await this.insertPage(rest, 'older');
          } finally {
            done();
          }
        })();
      }),
    );
  }

  /** Drops burned-out messages and marks the quotes of revoked or deleted ones. */
  private pageFilter(page: Message[]): Message[] {
    const kept = page.filter((m) => {
      if (!this._isBeDeleteMessage(m)) return true;
      this.burnedOut.push(m);
      return false;
    });
    formatQuoteRevokeMessage(kept);
    return kept;
  }

  /**
   * The one way pages enter the list: under the lock, skipping messages already shown. Older
   * pages go at the end (the oldest side), newer ones at the start; an older page lowers the
   * list's first index by its count, so the rows in view stay where they are.
   */
  private insertPage(page: readonly Message[], side: 'older' | 'newer'): Promise<number> {
    return this.messageListLock.runExclusive(() => {
      const fresh: Message[] = [];
      const pending = this.d.outboxPending();
      for (const m of page) {
        const id = m.clientMsgID ?? '';
        if (id === '' || this.shownMessageIds.has(id)) continue;
        this.shownMessageIds.add(id);
        if (this.d.isOrphan(m, pending)) m.status = MessageStatus.failed;
        fresh.push(m);
      }
      if (fresh.length === 0 || this.ctx.isClosed) return 0;
      runInAction(() => {
        if (side === 'older') {
          this.messageList.push(...fresh);
          this.firstItemIndex -= fresh.length;
        } else this.messageList.unshift(...fresh);
      });
      return fresh.length;
    });
  }

  /** The user reached the oldest row: the next older page, one request at a time. */
  async loadOlder(): Promise<void> {
    if (this.olderLoading) return;
    this.olderLoading = true;
    try {
      const page = await this.pageOrAfterLoad(false);
      if (page.length > 0) await this.insertPage(this.pageFilter(page), 'older');
      else this.olderDone = !this.messageCache.hasMoreOlder;
    } finally {
      this.olderLoading = false;
    }
  }

  /** The user reached the newest row of a located window: the next newer page. */
  async loadNewer(): Promise<void> {
    if (!this.isLocateMode || this.newerLoading) return;
    this.newerLoading = true;
    try {
      const page = await this.pageOrAfterLoad(true);
      const n = await this.insertPage(this.pageFilter(page), 'newer');
      if (n > 0) runInAction(() => (this.listCacheExtent = n * 200 + 200));
      else this._resetAboutLocateMessage(false);
    } finally {
      this.newerLoading = false;
    }
  }

  /**
   * The next page; when the cache has handed out all it holds while its load is still on the
   * way, the page that load brings. Without it a quick scroll would stop at the edge: the list
   * asks again only when its edge row changes.
   */
  private async pageOrAfterLoad(reverse: boolean): Promise<Message[]> {
    const cache = this.messageCache;
    const more = () => (reverse ? cache.hasMoreNewer : cache.hasMoreOlder);
    let page = await cache.fetchMessages({ reverse, fetchFromDB: this.isLocateMode });
    for (let i = 0; i < 3 && page.length === 0 && more() && !this.ctx.isClosed; i++)
      page = await cache.fetchMessages({ reverse, fetchFromDB: true });
    return page;
  }

  /** Whether a row added at the newest end brings the list along: the user reads there, no menu open. */
  get followsNewRows(): boolean {
    return !this.d.isPopMenuShowing() && this.atNewestEnd && !this.isLocateMode;
  }

  /** The list reports whether it shows its newest end. */
  onAtBottomChange(atBottom: boolean): void {
    this.atNewestEnd = atBottom;
    if (atBottom && !this.isLocateMode && !this.d.tip.newMessageLocateTargetId)
      this.d.tip.updateUnreadMsgCount({ isReset: true });
  }

  /** The list reports its oldest shown row and how many rows it holds above it. */
  onTopVisible(clientMsgID: string | undefined, rowsAbove?: number): void {
    this.topVisibleId = clientMsgID;
    if (rowsAbove === undefined || rowsAbove >= olderAheadRows) return;
    if (!this.atNewestEnd && !this.olderDone) void this.loadOlder();
  }

  /**
   * The newest page again after a synchronisation or a return to the foreground; never while
   * a located window is shown. The oldest row in view stays in place when it is still listed.
   */
  async loadHistoryForSyncEnd(): Promise<void> {
    if (this.isLocateMode || this.ctx.isClosed) return;
    const page = await this.messageCache.fetchMessages({ refresh: true });
    if (page.length === 0 || this.isLocateMode || this.ctx.isClosed) return;
    const fetched = this.pageFilter(page);
    const keep = this.atNewestEnd ? undefined : this.topVisibleId;
    await this.messageListLock.runExclusive(() => {
      const list = this.withOwnUnplaced(fetched);
      this.replaceList(list, keep);
      log.debug(`sync reload: ${list.length} messages`);
    });
  }

  /**
   * The reloaded page (newest first) with the own texts still sending or failed that the core has
   * not placed: its history may not hold them, and they must not vanish. Each goes by its time.
   */
  private withOwnUnplaced(page: readonly Message[]): Message[] {
    const ids = new Set(page.map((m) => m.clientMsgID));
    const own = this.messageList.filter(
      (m) =>
        !ids.has(m.clientMsgID) &&
        !isPlaced(m) &&
        m.sendID === this.ctx.selfUserID &&
        (m.status === MessageStatus.sending || m.status === MessageStatus.failed),
    );
    const list = [...page];
    for (const m of own.reverse()) {
      let i = 0;
      while (i < list.length && historyOrder(list[i], m) > 0) i++;
      list.splice(i, 0, m);
      this.messageCache.addNewMessage(m);
    }
    return list;
  }

  /** Replaces the whole list (newest first) and lays it out afresh at a message or the newest end. */
  private replaceList(list: readonly Message[], startAt?: string): void {
    runInAction(() => {
      this.messageList.replace([...list]);
      this.shownMessageIds = new Set(list.map((m) => m.clientMsgID ?? '').filter((id) => id !== ''));
      this.initialMessageId = list.some((m) => m.clientMsgID === startAt) ? startAt : undefined;
      this.firstItemIndex = firstItemIndexBase;
      this.listEpoch++;
      this.olderDone = false;
    });
  }

  /** "定位到原文位置" on a quote. */
  onTapLocateQuoteMsg(message: Message): Promise<void> {
    this.d.closePanels();
    return this._locateToMessage(message);
  }

  async _locateToMessage(message: Message): Promise<void> {
    const index = this.messageList.findIndex((m) => m.clientMsgID === message.clientMsgID);
    if (index >= 0) {
      this.listHandle?.scrollToMessage(index);
      return;
    }
    let around: Message[];
    try {
      around = await this.ctx.core.fetchSurroundingMessages(message, 10, 10);
    } catch (e) {
      log.failed(`locate ${message.clientMsgID ?? ''}`, e);
      return;
    }
    // an answer without the target would replace the chat with something else
    if (!around.some((m) => m.clientMsgID === message.clientMsgID) || this.ctx.isClosed) return;
    await this.messageListLock.runExclusive(() => {
      if (!this.isLocateMode) this.locateModeNewMessages = [...this.messageList];
      runInAction(() => (this.isLocateMode = true));
      this.messageCache.assignMessages(around);
      this.replaceList([...around].reverse(), message.clientMsgID);
    });
  }

  /** Leaves locate mode; with `updateMsgs` the list before the jump, with its arrivals, comes back. */
  _resetAboutLocateMessage(updateMsgs = true): void {
    if (!this.isLocateMode) return;
    this.listCacheExtent = null;
    this.isLocateMode = false;
    if (!updateMsgs) return;
    const before = this.locateModeNewMessages;
    const shown = new Set(this.messageList.map((m) => m.clientMsgID));
    if (before.every((m) => shown.has(m.clientMsgID))) return;
    if (before.length > 0) this.messageCache.assignMessages([...before].reverse());
    this.replaceList(before);
  }

  /** Leaves locate mode and shows the newest end. */
  scrollBottom(): void {
    this._resetAboutLocateMessage(true);
    // once for all the texts of a frame, after their rows are drawn
    if (this.newestDue) return;
    this.newestDue = true;
    afterChangesDrawn(() => {
      this.newestDue = false;
      this.listHandle?.scrollToNewest();
    });
  }

  scrollToNewest(): void {
    this.scrollBottom();
  }

  // ---- the minute tick ----

  startTimelineTimer(): void {
    if (this.stopTick) return;
    const id = setInterval(() => this.tick(), tickMs);
    this.stopTick = () => clearInterval(id);
    this.ctx.track(() => this.stopTimelineTimer());
  }

  private tick(): void {
    this.timelineTick++;
  }

  stopTimelineTimer(): void {
    this.stopTick?.();
    this.stopTick = undefined;
  }

  /** The close steps of the list: the store and the shown ids go, no frame is left waiting. */
  close(): void {
    this.messageCache.clear();
    this.shownMessageIds.clear();
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.frameJobs.length = 0;
    this.listHandle = undefined;
  }
}

function sameIds(a: ReadonlyArray<string | undefined>, b: ReadonlyArray<string | undefined>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
