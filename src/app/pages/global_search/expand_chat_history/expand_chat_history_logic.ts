/*
 * Shows the hits of one conversation and lets the user search again, page on, or narrow them by
 * sender and day. Without filters, search and load ask the core; with a filter set, search sifts
 * the opener's messages locally and paging closes. Results land in searchResultItems, which the
 * messages getter reads. Requests compare a sequence number after their await, so an answer outrun
 * by a newer search or a clearing is dropped. The selectors store their filter first and then run
 * search, which picks its path from hasFilters.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import { SearchResultItems } from '@/sdk/models/search_result';
import { MessageSummary } from '@/common/utils/message_summary';
import { TextFormat } from '@/common/utils/text_format';
import { Styles } from '@/common/res/styles';
import type { SearchBackend } from '@/app/pages/global_search/common_search_logic';
import { SearchTextController } from '@/app/pages/global_search/search_text_controller';
import {
  countFilterText,
  endOfDay,
  pickTimeRange,
  timeRangeFilterText,
  type DayPicker,
  type TimeRange,
} from '@/app/pages/global_search/search_filters';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface ExpandChatHistoryArgs {
  searchResultItems?: SearchResultItems;
  defaultSearchKey?: string;
}

export interface ExpandChatHistoryDeps extends ScreenUi {
  backend: Pick<SearchBackend, 'searchLocalMessages'>;
  getMultipleConversation(ids: string[]): Promise<ConversationInfo[]>;
  toChat(info: ConversationInfo): Promise<void>;
  startPreviewChatHistory(info: ConversationInfo, message: Message): void;
  startSelectSender(args: {
    initialIds: string[];
    keyword: string;
    conversationID: string;
  }): Promise<unknown>;
  pickDay: DayPicker;
  unfocus(): void;
  /**
   * Optional clock; selectTimeRange falls back to Date.now().
   */
  now?(): number;
}

/**
 * Both the count requested per page and the mark for a full page: 20 hits leave paging open, 19
 * close it.
 */
const pageSize = 20;

/** The hits of one conversation, searched again inside it and narrowed by sender and days. */
export class ExpandChatHistoryLogic extends ScreenController {
  /**
   * Changed by swapping in a new record through replaceRecord; adding to messageList in place
   * would bypass that.
   */
  searchResultItems: SearchResultItems;
  /**
   * The keyword the screen was opened with. It stays fixed while the field changes, and the sender
   * picker is given this one.
   */
  readonly defaultSearchKey: string;
  readonly searchCtrl: SearchTextController;
  /**
   * The source for filtering. It stays as the opener passed it, so changing a filter starts from
   * these messages again and not from an already narrowed list.
   */
  readonly initialMessages: Message[];
  readonly senderIds = observable.array<string>([]);
  timeRange: TimeRange | undefined = undefined;
  /**
   * The last page requested; the opener's hits stand for page 1.
   */
  pageIndex = 1;
  hasMore = false;
  /** Raised by every search and every clearing; an older answer is dropped. */
  private requestSeq = 0;

  constructor(
    args: ExpandChatHistoryArgs,
    private readonly d: ExpandChatHistoryDeps,
  ) {
    super();
    // a copy of its own, so that the opener's record stays untouched
    this.searchResultItems = SearchResultItems.fromJson(
      JSON.parse(JSON.stringify((args.searchResultItems ?? new SearchResultItems()).toJson())),
    );
    this.defaultSearchKey = args.defaultSearchKey ?? '';
    this.searchCtrl = new SearchTextController(this.defaultSearchKey);
    this.initialMessages = [...(this.searchResultItems.messageList ?? [])];
    // A full first page suggests more hits behind it.
    this.hasMore = (this.searchResultItems.messageCount ?? 0) >= pageSize;
    makeObservable(this, {
      searchResultItems: observableRef,
      timeRange: observableRef,
      hasMore: observable,
      resetFilters: action,
    });
  }

  override onInit(): void {
    this.track(this.searchCtrl.addListener(() => this._clearInput()));
    super.onInit();
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    super.onClose();
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get escapedSearchKey(): string {
    return TextFormat.escapeRegex(this.searchKey);
  }

  get hasFilters(): boolean {
    return this.senderIds.length > 0 || this.timeRange !== undefined;
  }

  get messages(): Message[] {
    return this.searchResultItems.messageList ?? [];
  }

  private replaceRecord(next: SearchResultItems): void {
    // Callers reach this after an await, where an enclosing MobX action no longer applies, so the
    // write gets its own.
    runInAction(() => (this.searchResultItems = next));
  }

  _clearInput(): void {
    if (this.searchKey !== '') return;
    // Makes any answer still on its way outdated; otherwise it would refill the list just emptied.
    this.requestSeq++;
    const copy = new SearchResultItems({ ...this.searchResultItems, messageList: [] });
    this.replaceRecord(copy);
  }

  private async _request(page: number): Promise<SearchResultItems | undefined> {
    const result = await this.d.backend.searchLocalMessages({
      conversationID: this.searchResultItems.conversationID,
      keywordList: [this.searchKey],
      messageTypeList: [101, 106],
      pageIndex: page,
      count: pageSize,
    });
    // The request names one conversation, so the first item is the one wanted; undefined stands
    // for no hits.
    return result.searchResultItems?.[0];
  }

  /** Keeps the order; a day filter covers its whole end day. */
  filterMessages(list: readonly Message[]): Message[] {
    let out = [...list];
    // No chosen sender means no sender filter. Messages without a sendID drop out once one is
    // chosen.
    if (this.senderIds.length)
      out = out.filter((m) => m.sendID !== undefined && this.senderIds.includes(m.sendID));
    if (this.timeRange) {
      const start = this.timeRange.start ?? 0;
      // The picked end is a day, so it is stretched: with 10 April as both start and end, a
      // message sent at 23:00 that day still passes.
      const end = endOfDay(this.timeRange.end ?? 0);
      out = out.filter((m) => (m.sendTime ?? 0) >= start && (m.sendTime ?? 0) <= end);
    }
    return out;
  }

  async search(): Promise<void> {
    this.d.unfocus();
    if (this.hasFilters) {
      // Filters the opener's messages without asking the core, so a new keyword changes the
      // highlighting but not which hits are kept.
      const kept = this.filterMessages(this.initialMessages);
      this.replaceRecord(
        new SearchResultItems({ ...this.searchResultItems, messageList: kept, messageCount: kept.length }),
      );
      // The filtered list is complete as it stands, so there is no next page to offer.
      runInAction(() => (this.hasMore = false));
      return;
    }
    this.pageIndex = 1;
    // Raised before the await: if two searches overlap, the first holds 1, the second 2, and the
    // first finds a mismatch on its return.
    const seq = ++this.requestSeq;
    const first = await this._request(1);
    if (seq !== this.requestSeq) return;
    if (first) {
      this.replaceRecord(first);
      runInAction(() => (this.hasMore = (first.messageCount ?? 0) >= pageSize));
    } else runInAction(() => (this.hasMore = false));
  }

  async load(): Promise<void> {
    if (this.hasFilters) {
      runInAction(() => (this.hasMore = false));
      return;
    }
    // Read but not raised: a page belongs to the running search, and a new search or a clearing
    // makes it outdated.
    const seq = this.requestSeq;
    const item = await this._request(++this.pageIndex);
    if (seq !== this.requestSeq) return;
    if (!item) {
      runInAction(() => (this.hasMore = false));
      return;
    }
    // Appends to the shown messages and keeps the record's other fields, among them its
    // messageCount.
    this.replaceRecord(
      new SearchResultItems({
        ...this.searchResultItems,
        messageList: [...this.messages, ...(item.messageList ?? [])],
      }),
    );
    // Judged by the count in the new page's answer, not by the length of the joined list.
    runInAction(() => (this.hasMore = (item.messageCount ?? 0) >= pageSize));
  }

  resetFilters(): Promise<void> {
    this.d.unfocus();
    // Both filters must go before search(), which would otherwise take the local path.
    this.senderIds.clear();
    this.timeRange = undefined;
    return this.search();
  }

  async selectTimeRange(): Promise<void> {
    this.d.unfocus();
    const range = await pickTimeRange(this.d.pickDay, this.timeRange, this.d.now?.() ?? Date.now());
    // No range picked keeps the current filter and skips the search.
    if (!range) return;
    runInAction(() => (this.timeRange = range));
    await this.search();
  }

  async selectSenders(): Promise<void> {
    this.d.unfocus();
    const result = await this.d.startSelectSender({
      initialIds: this.senderIds.slice(),
      keyword: this.defaultSearchKey,
      conversationID: this.searchResultItems.conversationID ?? '',
    });
    // Anything but a list of strings leaves the filter alone. An empty list passes, since every()
    // is true for it, and so removes the sender filter.
    if (!Array.isArray(result) || !result.every((e) => typeof e === 'string')) return;
    runInAction(() => this.senderIds.replace(result as string[]));
    await this.search();
  }

  getSenderFilterText(): string {
    return countFilterText(this.senderIds.length, StrRes.senderFilter);
  }

  getTimeRangeFilterText(): string {
    return timeRangeFilterText(this.timeRange);
  }

  calContent(message: Message): string {
    const text = MessageSummary.parseMsg(message, { replaceIdToNickname: true });
    return TextFormat.calContent(text, this.searchKey, Styles.ts_8E9AB0_14sp, 80 + 26);
  }

  private conversationOfRecord(): ConversationInfo {
    // Built from the record without a request, which is enough for the preview; toChat fetches the
    // stored conversation instead.
    const r = this.searchResultItems;
    return new ConversationInfo(r.conversationID ?? '', {
      showName: r.showName,
      faceURL: r.faceURL,
      unreadCount: 0,
    });
  }

  previewMessageHistory(message: Message): void {
    // The preview gets this same message object, so the session type and read mark are written to
    // it before it is handed over.
    message.sessionType = this.searchResultItems.conversationType;
    message.isRead = true;
    this.d.startPreviewChatHistory(this.conversationOfRecord(), message);
  }

  async toChat(): Promise<void> {
    const id = this.searchResultItems.conversationID;
    if (!id) return;
    const list = await this.d.busy(() => this.d.getMultipleConversation([id]));
    // An empty answer opens nothing.
    if (list[0]) await this.d.toChat(list[0]);
  }
}
