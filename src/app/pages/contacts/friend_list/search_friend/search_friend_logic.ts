import { makeObservable, observable, runInAction } from 'mobx';
import { KeywordSearchLogic } from '@/app/pages/contacts/keyword_search_logic';
import { Logger } from '@/framework/log/logger';
import type { SearchFriendInfo } from '@/common/models/search_friend_info';

/** Hits a page of the friend search. */
export const friendSearchPageSize = 10;

export interface SearchFriendDeps {
  /** One page (from 1) of ten hits; a failure has passed the shared error handling. */
  searchFriend(keyword: string, pageNumber: number): Promise<SearchFriendInfo[]>;
  /** Replaces the search with the friend's detail page. */
  startUserProfilePane(userID: string): void;
}

/**
 * The friend search on the IM application server, ten hits at a time. A new submit supersedes
 * the request in flight: only the newest search's answers are listed.
 */
export class SearchFriendLogic extends KeywordSearchLogic<SearchFriendInfo> {
  pageNo = 1;
  hasMore = true;
  isLoading = false;

  constructor(private readonly d: SearchFriendDeps) {
    super();
    makeObservable(this, { hasMore: observable, isLoading: observable });
  }

  protected cleared(): void {
    this.pageNo = 1;
    this.hasMore = true;
    this.isLoading = false;
  }

  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') {
      this.clear();
      return;
    }
    const turn = this.turns.search(keyword);
    runInAction(() => {
      this.isLoading = true;
      this.pageNo = 1;
      this.hasMore = true;
    });
    try {
      const hits = await this.d.searchFriend(keyword, 1);
      if (!turn.isCurrent()) return;
      runInAction(() => {
        this.resultList.replace(hits);
        this.hasMore = hits.length >= friendSearchPageSize;
      });
    } catch (e) {
      if (!turn.isCurrent()) return;
      Logger.print(`searchFriend failed: ${String(e)}`);
      runInAction(() => this.resultList.clear());
    } finally {
      turn.end();
      if (turn.isCurrent()) runInAction(() => (this.isLoading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const turn = this.turns.load();
    if (!turn || turn.key === '') return;
    const page = this.pageNo + 1;
    runInAction(() => (this.isLoading = true));
    try {
      const hits = await this.d.searchFriend(turn.key, page);
      if (!turn.isCurrent()) return;
      runInAction(() => {
        this.pageNo = page;
        this.resultList.push(...hits);
        this.hasMore = hits.length >= friendSearchPageSize;
      });
    } catch (e) {
      // the page is asked again on the next pull
      Logger.print(`searchFriend page ${page} failed: ${String(e)}`);
    } finally {
      if (turn.isCurrent()) runInAction(() => (this.isLoading = false));
    }
  }

  viewFriendInfo(hit: SearchFriendInfo): void {
    const id = hit.friendUser?.userID;
    if (id) this.d.startUserProfilePane(id);
  }
}
