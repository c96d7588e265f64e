import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { Message } from '@/sdk/models/message';
import { isJsonMap } from '@/sdk/json_read';
import { MessageSummary } from '@/common/utils/message_summary';
import { TextFormat } from '@/common/utils/text_format';
import { RefreshListController } from '@/common/widgets/refresh_list/refresh_list_controller';
import { SearchLocalMessagesResult } from '@/app/models/search_local_messages_result';
import {
  countFilterText,
  endOfDay,
  pickTimeRange,
  timeRangeFilterText,
  type DayPicker,
  type TimeRange,
} from '@/app/pages/global_search/search_filters';

const log = Logger.create('SearchChatHistory');

export type MultimediaType = 'picture' | 'video';

export interface SearchChatHistoryDeps {
  /** The IM application server's message search, with the IM token and no error toast. */
  searchMessages(body: Record<string, unknown>): Promise<unknown>;
  startSelectSender(args: {
    initialIds: string[];
    keyword: string;
    conversationID: string;
  }): Promise<unknown>;
  pickDay: DayPicker;
  unfocus(): void;
  focus(): void;
  startPreviewChatHistory(c: ConversationInfo, m: Message): void;
  startSearchChatHistoryMultimedia(c: ConversationInfo, type: MultimediaType): void;
  startSearchChatHistoryFile(c: ConversationInfo): void;
  now?(): number;
}

/** A typed keyword goes to the server once the typing pauses this long. */
export const searchDebounceMs = 300;
const pageSize = 50;
/** The hit lines are measured at 17 against the screen less the avatar, its gap and the margins. */
const lineStyle = { fontSize: 17 };
const lineMargin = 86;

/** One conversation's history searched by keyword, sender and days, paged 50 at a time. */
export class SearchChatHistoryLogic extends ScreenController {
  readonly conversationInfo: ConversationInfo;
  readonly refresh = new RefreshListController();
  /** The field's text as it last changed, untrimmed: it decides which view shows. */
  searchKey = '';
  text = '';
  readonly resultMessages = observable.array<Message>([], { deep: false });
  readonly senderIds = observable.array<string>([]);
  timeRange: TimeRange | undefined = undefined;
  pageNumber = 1;
  readonly showNumber = pageSize;
  /** Counts the first pages shown: each one starts the rows from their top. */
  generation = 0;
  /** The messages the last search brought, with the pages loaded after it. */
  baseMessages: Message[] | undefined = undefined;
  /** Raised by every search and every clearing; an answer to an older one is dropped. */
  private requestSeq = 0;
  private cancelTyping?: () => void;

  constructor(
    args: { conversationInfo?: ConversationInfo },
    private readonly d: SearchChatHistoryDeps,
  ) {
    super();
    if (!args.conversationInfo) throw new Error('the history search needs a conversation');
    this.conversationInfo = args.conversationInfo;
    makeObservable(this, {
      searchKey: observable,
      text: observable,
      generation: observable,
      timeRange: observableRef,
      isNotKey: computed,
      isSearchNotResult: computed,
      hasFilters: computed,
      onChanged: action,
      clearInput: action,
    });
  }

  get currentSearchKey(): string {
    return this.text.trim();
  }

  get escapedSearchKey(): string {
    return TextFormat.escapeRegex(this.currentSearchKey);
  }

  get isNotKey(): boolean {
    return this.searchKey === '';
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultMessages.length === 0 && !this.refresh.busy;
  }

  get hasFilters(): boolean {
    return this.senderIds.length > 0 || this.timeRange !== undefined;
  }

  getSenderFilterText(): string {
    return countFilterText(this.senderIds.length, StrRes.senderFilter);
  }

  getTimeRangeFilterText(): string {
    return timeRangeFilterText(this.timeRange);
  }

  /** The field's change: the search waits for the typing to pause, and the field keeps the focus. */
  onChanged(text: string): void {
    this.text = text;
    this.searchKey = text;
    this.cancelTyping?.();
    this.cancelTyping = undefined;
    if (!text.trim()) {
      this._clearInput();
      return;
    }
    this.cancelTyping = this.setTimer(() => {
      this.cancelTyping = undefined;
      void this._searchFirstPage();
    }, searchDebounceMs);
  }

  /** The clear button: the default view, the field focused. */
  clearInput(): void {
    this.text = '';
    this.searchKey = '';
    this.cancelTyping?.();
    this.d.focus();
    this._clearInput();
  }

  private _clearInput(): void {
    this.requestSeq++;
    this.resultMessages.clear();
    this.refresh.setFooter('idle');
  }

  private body(page: number): Record<string, unknown> {
    const r = this.timeRange;
    return {
      keyword: this.currentSearchKey,
      sendIDs: this.senderIds.slice(),
      conversationIDs: [this.conversationInfo.conversationID],
      startTime: r?.start ?? 0,
      // the end day is covered to its last millisecond
      endTime: r ? endOfDay(r.end) : 0,
      conversationNameKeyword: '',
      pagination: { pageNumber: page, showNumber: this.showNumber },
    };
  }

  /** The page's hits as messages; an answer without conversations has none. */
  private async request(page: number): Promise<Message[]> {
    const data = await this.d.searchMessages(this.body(page));
    if (!isJsonMap(data)) return [];
    const first = SearchLocalMessagesResult.fromJson(data).conversations?.[0];
    if (!first) return [];
    const out: Message[] = [];
    for (const hit of first.messages ?? []) {
      try {
        out.push(Message.fromJson(hit.toMessageJson(first.sessionType)));
      } catch (e) {
        log.failed(`read hit ${hit.clientMsgID ?? ''}`, e);
      }
    }
    return out;
  }

  /** The submitted field, a filter or the reset: the first page again, the keyboard closed. */
  search(): Promise<void> {
    this.d.unfocus();
    this.cancelTyping?.();
    return this._searchFirstPage();
  }

  private async _searchFirstPage(): Promise<void> {
    if (!this.currentSearchKey && !this.hasFilters) return;
    const seq = ++this.requestSeq;
    this.refresh.setFooter('loading');
    try {
      const list = await this.request(1);
      if (seq !== this.requestSeq) return;
      this.pageNumber = 1;
      this.baseMessages = [...list];
      this.resultMessages.replace(list);
      action(() => this.generation++)();
      this.refresh.setFooter(list.length >= this.showNumber ? 'more' : 'noMore');
    } catch (e) {
      if (seq !== this.requestSeq) return;
      log.failed('search', e);
      this.resultMessages.clear();
      this.refresh.setFooter('failed');
    }
  }

  /** The next page, on reaching the end of the rows. */
  load(): Promise<void> {
    const seq = this.requestSeq;
    return this.refresh.loadMore(async () => {
      const next = this.pageNumber + 1;
      const list = await this.request(next);
      if (seq !== this.requestSeq) return false;
      // the page counts only once it is here
      this.pageNumber = next;
      this.resultMessages.push(...list);
      this.baseMessages?.push(...list);
      return list.length >= this.showNumber;
    });
  }

  async selectSenders(): Promise<void> {
    this.d.unfocus();
    const result = await this.d.startSelectSender({
      initialIds: this.senderIds.slice(),
      keyword: this.currentSearchKey,
      conversationID: this.conversationInfo.conversationID,
    });
    if (!Array.isArray(result) || !result.every((e) => typeof e === 'string')) return;
    this.senderIds.replace(result as string[]);
    await this.search();
  }

  async selectTimeRange(): Promise<void> {
    this.d.unfocus();
    const range = await pickTimeRange(this.d.pickDay, this.timeRange, this.d.now?.() ?? Date.now());
    if (!range) return;
    action(() => (this.timeRange = range))();
    await this.search();
  }

  resetFilters(): Promise<void> {
    this.d.unfocus();
    action(() => {
      this.senderIds.clear();
      this.timeRange = undefined;
    })();
    return this.search();
  }

  previewMessageHistory(message: Message): void {
    message.sessionType = this.conversationInfo.conversationType;
    message.isRead = true;
    this.d.startPreviewChatHistory(this.conversationInfo, message);
  }

  searchChatHistoryPicture(): void {
    this.d.startSearchChatHistoryMultimedia(this.conversationInfo, 'picture');
  }

  searchChatHistoryVideo(): void {
    this.d.startSearchChatHistoryMultimedia(this.conversationInfo, 'video');
  }

  searchChatHistoryFile(): void {
    this.d.startSearchChatHistoryFile(this.conversationInfo);
  }

  /** The hit's summary, cut in front so that the keyword stays in view. */
  calContent(message: Message): string {
    const text = MessageSummary.parseMsg(message, { replaceIdToNickname: true });
    return TextFormat.calContent(text, this.currentSearchKey, lineStyle, lineMargin);
  }
}
