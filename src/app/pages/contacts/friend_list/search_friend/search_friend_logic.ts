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
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
      this.pageNo = 1;
      this.hasMore = true;
    });
    try {
      const hits = await this.d.searchFriend(keyword, 1);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.resultList.replace(hits);
        this.hasMore = hits.length >= friendSearchPageSize;
      });
    } catch (e) {
      if (generation !== this.generation) return;
      Logger.print(`searchFriend failed: ${String(e)}`);
      runInAction(() => this.resultList.clear());
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  async loadMore(): Promise<void> {
    const keyword = this.keyword;
    if (!this.hasMore || this.isLoading || keyword === '') return;
    const generation = this.generation;
    const page = this.pageNo + 1;
    runInAction(() => (this.isLoading = true));
    try {
      const hits = await this.d.searchFriend(keyword, page);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.pageNo = page;
        this.resultList.push(...hits);
        this.hasMore = hits.length >= friendSearchPageSize;
      });
    } catch (e) {
      // the page is asked again on the next pull
      Logger.print(`searchFriend page ${page} failed: ${String(e)}`);
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  viewFriendInfo(hit: SearchFriendInfo): void {
    const id = hit.friendUser?.userID;
    if (id) this.d.startUserProfilePane(id);
  }
}
