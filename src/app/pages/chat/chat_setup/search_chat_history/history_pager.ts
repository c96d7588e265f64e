import { ScreenController } from '@/framework/screen_controller';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import type { SearchResult } from '@/sdk/models/search_result';
import { RefreshListController } from '@/common/widgets/refresh_list/refresh_list_controller';

/** The IM core's search of one conversation's messages of the given kinds, one page at a time. */
export type SearchLocalMessages = (args: {
  conversationID: string;
  keywordList: string[];
  messageTypeList: number[];
  pageIndex: number;
  count: number;
}) => Promise<SearchResult>;

/**
 * One conversation's messages of some kinds from the IM core's store, 50 a page: pull-down starts
 * again from page 1, reaching the end adds the next page. A page counts only once it arrived.
 */
export abstract class HistoryPager extends ScreenController {
  readonly refresh = new RefreshListController();
  pageIndex = 1;
  readonly count = 50;
  protected loaded = 0;

  constructor(
    readonly conversationInfo: ConversationInfo,
    private readonly searchLocal: SearchLocalMessages,
    private readonly contentTypes: number[],
  ) {
    super();
  }

  /** Replaces everything shown with the first page. */
  protected abstract replace(list: Message[]): void;
  /** Adds a later page to what is shown. */
  protected abstract append(list: Message[]): void;

  override onReady(): void {
    void this.onRefresh();
  }

  /** One page; a missing count reads as no messages. */
  async search(pageIndex: number): Promise<Message[]> {
    const r = await this.searchLocal({
      conversationID: this.conversationInfo.conversationID,
      keywordList: [],
      messageTypeList: this.contentTypes,
      pageIndex,
      count: this.count,
    });
    if (!r.totalCount) return [];
    return r.searchResultItems?.[0]?.messageList ?? [];
  }

  onRefresh(): Promise<void> {
    return this.refresh.refresh(async () => {
      const list = await this.search(1);
      this.pageIndex = 1;
      this.loaded = list.length;
      this.replace(list);
      return this.loaded >= this.pageIndex * this.count;
    });
  }

  onLoad(): Promise<void> {
    return this.refresh.loadMore(async () => {
      const next = this.pageIndex + 1;
      const list = await this.search(next);
      this.pageIndex = next;
      this.loaded += list.length;
      this.append(list);
      return this.loaded >= this.pageIndex * this.count;
    });
  }
}
