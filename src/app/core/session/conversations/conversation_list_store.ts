import { action, computed, makeObservable, observable, observableRef, observe } from 'mobx';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { Logger } from '@/framework/log/logger';
import { conversationDisplayOrder } from '@/sdk/conversation_order';
import type {
  AppLifecyclePort,
  ConversationEvents,
  ConversationPort,
  Release,
} from '@/app/core/session/conversations/conversation_ports';
import {
  allConversations,
  allGroupId,
  sentByMeGroupId,
  type ConversationFilter,
} from '@/app/core/session/conversations/conversation_filter';
import { followConversationChanges } from '@/app/core/session/conversations/conversation_event_feed';
import { mergeInOrder } from '@/app/core/session/conversations/ordered_rows';

const log = Logger.create('conversation_list');

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';

export const flushIntervalMs = 500;
const everyConversation = 9999;
/** More changes in one merge than a phone's screen of rows: a burst already, whose rows draw light. */
export const burstChanges = 12;

export interface ConversationListStoreDeps {
  conversations: Pick<ConversationPort, 'getAllConversationList' | 'getConversationListSplit' | 'simpleSort'>;
  events: ConversationEvents;
  lifecycle: AppLifecyclePort;
  now?(): number;
}

/**
 * The session's conversation list: the rows of the selected tab in display order, the loads
 * that fill it, and the buffer that merges the core's changes every 500 ms while the app is in
 * the foreground and the list's page counts as visible.
 */
export class ConversationListStore {
  readonly conversationList = observable.array<ConversationInfo>([], { deep: false });
  filter: ConversationFilter = allConversations;
  isListLoading = true;
  refreshState: RefreshState = 'idle';
  /** False once a pull-up found no more rows. */
  hasMore = true;
  isAppInForeground = true;
  isPageVisible = true;
  /**
   * True from a tick's merge that follows another's (or that holds a burst's worth of changes)
   * until a tick finds nothing to merge and no change came for a whole tick.
   */
  isChanging = false;

  /** Raised by every list load; a load applies its answer only while it is the newest. */
  listRequestSeq = 0;
  /** Changed conversations not merged yet; a later record replaces the earlier one and keeps its place. */
  readonly pendingUpdates = new Map<string, ConversationInfo>();
  lastChangeTime: number | undefined = undefined;
  changeIntervals: number[] = [];
  /** Raised by every merge into the list (benchmarks and tests count commits). */
  flushCount = 0;

  private releases: Release[] = [];

  /**
   * The shown rows, plain and by id, while `rowsInOrder`: they are then in display order, one per
   * id, filtered by `rowsFilter`, so a merge only moves the rows that changed.
   */
  private rows: ConversationInfo[] = [];
  private readonly rowsByID = new Map<string, ConversationInfo>();
  private rowsInOrder = true;
  private rowsFilter: ConversationFilter = allConversations;
  private editing = false;

  constructor(private readonly d: ConversationListStoreDeps) {
    // rows changed from outside the store may be in any order: the next merge sorts them all
    observe(this.conversationList, () => {
      if (!this.editing) this.rowsInOrder = false;
    });
    makeObservable<this, 'replaceIfNewest'>(this, {
      filter: observableRef,
      isListLoading: observable,
      refreshState: observable,
      hasMore: observable,
      isAppInForeground: observable,
      isPageVisible: observable,
      isChanging: observable,
      setChanging: action,
      isFlushEnabled: computed,
      isAllTab: computed,
      onInit: action,
      setFilter: action,
      setRefreshState: action,
      setListLoading: action,
      replaceIfNewest: action,
      takeFirstPage: action,
      loadMore: action,
      flush: action,
      didChangeAppLifecycleState: action,
      onPageInvisible: action,
      onPageVisible: action,
      remove: action,
      discard: action,
      clear: action,
    });
  }

  /** The merge runs exactly while both are true; until then the buffer grows. */
  get isFlushEnabled(): boolean {
    return this.isAppInForeground && this.isPageVisible;
  }

  get isAllTab(): boolean {
    return this.filter.key === allGroupId;
  }

  private now(): number {
    return this.d.now?.() ?? Date.now();
  }

  private sort(list: ConversationInfo[]): ConversationInfo[] {
    return this.d.conversations.simpleSort(list);
  }

  // ---------------------------------------------------------------- lifetime

  onInit(): void {
    this.isAppInForeground = this.d.lifecycle.isResumed();
    const timer = setInterval(() => this.tick(), flushIntervalMs);
    this.releases = [
      this.d.lifecycle.listen((state, resumed) => this.didChangeAppLifecycleState(state, resumed)),
      () => clearInterval(timer),
      ...followConversationChanges(this.d.events, (list) => this.onChanged(list)),
    ];
  }

  onClose(): void {
    for (const release of this.releases.splice(0).reverse()) release();
    this.mergedLastTick = false;
    this.setChanging(false);
    this.pendingUpdates.clear();
  }

  /** A change of the rows made by the store itself, which keeps `rowsByID` in step. */
  private edit(change: () => void): void {
    this.editing = true;
    try {
      change();
    } finally {
      this.editing = false;
    }
  }

  /** The rows were replaced by a sorted, filtered list: they are indexed again. */
  private indexRows(): void {
    this.rows = this.conversationList.slice();
    this.rowsByID.clear();
    for (const c of this.rows) this.rowsByID.set(c.conversationID, c);
    this.rowsInOrder = this.rowsByID.size === this.rows.length;
    this.rowsFilter = this.filter;
  }

  // ---------------------------------------------------------------- loads

  setFilter(filter: ConversationFilter): void {
    this.filter = filter;
  }

  setRefreshState(state: RefreshState): void {
    this.refreshState = state;
    if (state === 'completed') this.hasMore = true;
  }

  setListLoading(loading: boolean): void {
    this.isListLoading = loading;
    if (loading) this.refreshState = 'refreshing';
  }

  /** Applies a load's answer when no later load has started meanwhile; false when it was dropped. */
  private replaceIfNewest(seq: number, list: ConversationInfo[]): boolean {
    if (seq !== this.listRequestSeq) return false;
    this.edit(() => this.conversationList.replace(this.sort(list.filter((c) => this.filter.matches(c)))));
    this.indexRows();
    return true;
  }

  /**
   * A page of the list loaded before the tab opened (the splash's): shown as it stands, and when
   * `whole` (it held every conversation) the tab's first load uses it instead of asking again.
   */
  takeFirstPage(list: ConversationInfo[], whole: boolean): void {
    const seq = ++this.listRequestSeq;
    this.replaceIfNewest(seq, list);
    this.setListLoading(false);
    this.setRefreshState('completed');
    this.firstPageWhole = whole && this.isAllTab;
  }

  private firstPageWhole = false;

  /** The tab's first load: none when the page taken before it holds the whole list. */
  refreshFirst(): Promise<void> {
    const taken = this.firstPageWhole && this.isAllTab;
    this.firstPageWhole = false;
    return taken ? Promise.resolve() : this.refresh();
  }

  /** Reloads the shown tab. */
  async refresh(): Promise<void> {
    this.firstPageWhole = false;
    if (this.isAllTab) {
      const seq = ++this.listRequestSeq;
      this.setListLoading(true);
      try {
        const list = await this.d.conversations.getAllConversationList();
        if (this.replaceIfNewest(seq, list)) this.setRefreshState('completed');
      } catch (e) {
        log.failed('[ConversationGroup] refresh conversation list', e, 'tab', this.filter.key);
        if (seq === this.listRequestSeq) this.setRefreshState('failed');
      } finally {
        this.setListLoading(false);
      }
      return;
    }
    const ok = this.filter.key === sentByMeGroupId ? await this.refreshSentByMe() : await this.refreshTab();
    this.setRefreshState(ok ? 'completed' : 'failed');
  }

  /** A tab other than all and sent by me, filtered here from the whole list; false when the load failed. */
  async refreshTab(): Promise<boolean> {
    if (this.isAllTab) return true;
    const id = this.filter.key;
    const seq = ++this.listRequestSeq;
    try {
      const list = await this.d.conversations.getAllConversationList();
      if (this.replaceIfNewest(seq, list))
        log.info(
          `[ConversationGroup] Loaded ${this.conversationList.length} conversations for built-in group ${id} (local filter)`,
        );
      return true;
    } catch (e) {
      log.failed('[ConversationGroup] refresh conversation list', e, 'tab', this.filter.key);
      return false;
    }
  }

  async refreshSentByMe(): Promise<boolean> {
    const seq = ++this.listRequestSeq;
    try {
      const list = await this.d.conversations.getConversationListSplit(everyConversation);
      if (this.replaceIfNewest(seq, list)) this.setRefreshState('completed');
      return true;
    } catch (e) {
      log.failed('[SentByMe] refresh', e);
      this.setRefreshState('failed');
      return false;
    }
  }

  /** Every tab shows its whole list at once. */
  loadMore(): void {
    this.hasMore = false;
  }

  // ---------------------------------------------------------------- live updates

  onChanged(list: ConversationInfo[]): void {
    const now = this.now();
    if (this.lastChangeTime !== undefined) {
      this.changeIntervals.push(Math.round(now - this.lastChangeTime) / 1000);
      if (this.changeIntervals.length >= 10) {
        const n = this.changeIntervals.length;
        const sum = this.changeIntervals.reduce((a, b) => a + b, 0);
        log.info(
          `[conversation rate] Last ${n} changes -\n` +
            `  Avg interval: ${(sum / n).toFixed(3)}s\n` +
            `  Min interval: ${Math.min(...this.changeIntervals).toFixed(3)}s\n` +
            `  Max interval: ${Math.max(...this.changeIntervals).toFixed(3)}s\n` +
            `  Changes/sec: ${(sum > 0 ? n / sum : n).toFixed(2)}`,
        );
        this.changeIntervals = [];
      }
    }
    this.lastChangeTime = now;
    for (const c of list) this.pendingUpdates.set(c.conversationID, c);
  }

  setChanging(changing: boolean): void {
    if (this.isChanging !== changing) this.isChanging = changing;
  }

  private mergedLastTick = false;

  private tick(): void {
    if (this.pendingUpdates.size === 0) {
      // the burst, if any, is over once no change came for a whole tick: a tick that comes late
      // behind a long frame, or after a merge made on a return to the list, finds nothing while
      // the changes still come, and the rows mounting their swipe panes then make the next frames
      // longer still
      const last = this.lastChangeTime;
      if (last === undefined || this.now() - last >= flushIntervalMs) {
        this.mergedLastTick = false;
        this.setChanging(false);
      }
      return;
    }
    if (this.isFlushEnabled) {
      // a merge on the tick after another, or of more changes than a screen shows: a burst,
      // whose new rows draw light until it ends
      this.setChanging(this.mergedLastTick || this.pendingUpdates.size > burstChanges);
      this.flush();
      this.mergedLastTick = true;
      return;
    } else
      log.info(
        `[Periodic Refresh] Page not visible (app: ${this.isAppInForeground}, page: ${this.isPageVisible}), skipping UI refresh (${this.pendingUpdates.size} pending)`,
      );
  }

  /**
   * Merges the buffer into the shown list in one step, as one sort of the changed records ahead
   * of the other rows would: the changed rows move to their places and the rest stay.
   */
  flush(): void {
    if (this.pendingUpdates.size === 0) return;
    try {
      const incoming = [...this.pendingUpdates.values()];
      const list = this.conversationList;
      const last = list.length ? list[list.length - 1] : undefined;
      if (last?.latestMsgSendTime != null) {
        // in milliseconds: a locale's date format costs the first merge the set-up of its tables
        const now = this.now();
        const diff = ((now - last.latestMsgSendTime) / 1000).toFixed(3);
        log.info(`[conversation changed] Current time: ${now} ms, Time difference: ${diff}s`);
      }
      if (!this.mergeChanged(incoming)) this.mergeAll(incoming);
      this.flushCount++;
      this.pendingUpdates.clear();
    } catch (e) {
      // the buffer stays for the next tick
      log.failed('[Periodic Refresh] merge', e);
    }
  }

  /** The changed records moved into rows known to be in order; false when they are not known so. */
  private mergeChanged(incoming: ConversationInfo[]): boolean {
    if (!this.rowsInOrder || this.rowsFilter !== this.filter) return false;
    const leaving = new Set<ConversationInfo>();
    for (const c of incoming) {
      const shown = this.rowsByID.get(c.conversationID);
      if (shown) leaving.add(shown);
    }
    const arriving = incoming.filter((c) => this.filter.matches(c));
    const merged = mergeInOrder(this.rows, leaving, arriving, conversationDisplayOrder);
    if (!merged) return false;
    this.rows = merged;
    this.edit(() => this.conversationList.replace(merged));
    for (const c of leaving) this.rowsByID.delete(c.conversationID);
    for (const c of arriving) this.rowsByID.set(c.conversationID, c);
    return true;
  }

  /** The whole list filtered and sorted again, with the changed records ahead of the rest. */
  private mergeAll(incoming: ConversationInfo[]): void {
    const incomingIds = new Set(incoming.map((c) => c.conversationID));
    // incoming rows first; an id listed twice keeps its first place and its last record
    const byId = new Map<string, ConversationInfo>();
    for (const c of [
      ...incoming,
      ...this.conversationList.filter((c) => !incomingIds.has(c.conversationID)),
    ]) {
      byId.set(c.conversationID, c);
    }
    this.edit(() =>
      this.conversationList.replace(this.sort([...byId.values()].filter((c) => this.filter.matches(c)))),
    );
    this.indexRows();
  }

  didChangeAppLifecycleState(state: string, resumed: boolean): void {
    const was = this.isAppInForeground;
    this.isAppInForeground = resumed;
    log.info(`[Lifecycle] App state changed: ${state}, isInForeground: ${this.isAppInForeground}`);
    if (!was && resumed && this.isPageVisible && this.pendingUpdates.size > 0) {
      log.info(`[Lifecycle] App resumed, processing ${this.pendingUpdates.size} pending updates`);
      this.flush();
    }
  }

  onPageInvisible(): void {
    this.isPageVisible = false;
    log.info(`[Route] Page became invisible (${this.pendingUpdates.size} pending updates will accumulate)`);
  }

  /** The list's page shows again: it was popped, or the page above it left. */
  onPageVisible(): void {
    const was = this.isPageVisible;
    this.isPageVisible = true;
    log.info('[Route] Page became visible');
    if (!was && this.isAppInForeground && this.pendingUpdates.size > 0) {
      log.info(`[Route] Page visible, processing ${this.pendingUpdates.size} pending updates`);
      this.flush();
    }
  }

  /** The newest record of a conversation the list holds or has buffered, found without a search. */
  known(conversationID: string): ConversationInfo | undefined {
    return (
      this.pendingUpdates.get(conversationID) ??
      (this.rowsInOrder ? this.rowsByID.get(conversationID) : undefined)
    );
  }

  // ---------------------------------------------------------------- removals

  /** Every row with the id leaves the list. */
  remove(conversationID: string): void {
    this.edit(() =>
      this.conversationList.replace(this.conversationList.filter((c) => c.conversationID !== conversationID)),
    );
    this.rows = this.rows.filter((c) => c.conversationID !== conversationID);
    this.rowsByID.delete(conversationID);
  }

  /** The row leaves the list, and a buffered change for it is dropped. */
  discard(conversationID: string): void {
    const i = this.conversationList.findIndex((c) => c.conversationID === conversationID);
    if (i >= 0) this.edit(() => this.conversationList.splice(i, 1));
    const at = this.rows.findIndex((c) => c.conversationID === conversationID);
    if (at >= 0) this.rows.splice(at, 1);
    this.rowsByID.delete(conversationID);
    this.pendingUpdates.delete(conversationID);
  }

  /** Sign-out: the rows, the buffer and the change-rate record go; the tab stays. */
  clear(): void {
    this.edit(() => this.conversationList.clear());
    this.indexRows();
    this.pendingUpdates.clear();
    this.lastChangeTime = undefined;
    this.changeIntervals = [];
  }
}
