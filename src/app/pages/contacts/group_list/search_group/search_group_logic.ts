import { makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { GroupInfo } from '@/sdk/models/group_info';
import { SearchGroupResult } from '@/app/pages/global_search/search_group_result';
import type { SearchTurn } from '@/common/utils/search_turns';
import { KeywordSearchLogic } from '@/app/pages/contacts/keyword_search_logic';
import { sessionTypeOf } from '@/app/pages/contacts/group_list/group_list_logic';

/** Hits a page of the joined-group search. */
export const groupSearchPageSize = 20;

export type LoadState = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

export interface SearchGroupDeps {
  /** The raw entries of one page (from 1) of the server's joined-group search. */
  searchJoinedGroupList(keyword: string, pageNumber: number): Promise<unknown[]>;
  toChat(groupID: string, sessionType: number): void;
}

/** One entry of the reply as a hit; an entry without a group object is no hit. */
export function decodeHit(entry: unknown, keyword: string): SearchGroupResult | undefined {
  if (!isJsonMap(entry) || !isJsonMap(entry.group)) return undefined;
  const hit = SearchGroupResult.fromJson(entry);
  hit.hitType = SearchGroupResult.hitTypeFor(hit, keyword);
  return hit;
}

/**
 * The search among the user's groups by name, id or a member's name, twenty hits a page, each
 * saying why it matched. Only the newest search's answers are listed.
 */
export class SearchGroupLogic extends KeywordSearchLogic<SearchGroupResult> {
  currentPage = 1;
  loadState: LoadState = 'idle';

  constructor(private readonly d: SearchGroupDeps) {
    super();
    makeObservable(this, { loadState: observable });
  }

  protected cleared(): void {
    this.currentPage = 1;
    this.loadState = 'idle';
  }

  /** The keyboard's search action: page 1 of the field's text, empty or not. */
  resetAndSearch(): Promise<void> {
    runInAction(() => {
      this.currentPage = 1;
      this.loadState = 'idle';
    });
    return this.fetch(this.turns.search(this.keyword), 1);
  }

  /** The next page of the submitted keyword, or again the page that failed last. */
  loadMore(): Promise<void> {
    if (this.loadState === 'loading' || this.loadState === 'noMore') return Promise.resolve();
    const turn = this.turns.load();
    if (!turn) return Promise.resolve();
    const page = this.loadState === 'failed' ? this.currentPage : this.currentPage + 1;
    runInAction(() => (this.currentPage = page));
    return this.fetch(turn, page);
  }

  private async fetch(turn: SearchTurn, page: number): Promise<void> {
    const keyword = turn.key;
    runInAction(() => (this.loadState = 'loading'));
    try {
      const entries = await this.d.searchJoinedGroupList(keyword, page);
      if (!turn.isCurrent()) return;
      const hits: SearchGroupResult[] = [];
      for (const e of entries) {
        const hit = decodeHit(e, keyword);
        if (hit) hits.push(hit);
        else Logger.print('search_joined_group_list: an entry without a group is left out');
      }
      runInAction(() => {
        if (page === 1) this.resultList.replace(hits);
        else this.resultList.push(...hits);
        this.loadState = entries.length >= groupSearchPageSize ? 'completed' : 'noMore';
      });
    } catch (e) {
      if (!turn.isCurrent()) return;
      Logger.print(`search_joined_group_list failed: ${String(e)}`);
      runInAction(() => {
        if (page === 1) this.resultList.clear();
        this.loadState = 'failed';
      });
    } finally {
      turn.end();
    }
  }

  toGroupChat(g: GroupInfo | undefined): void {
    if (g?.groupID) this.d.toChat(g.groupID, sessionTypeOf(g));
  }
}
