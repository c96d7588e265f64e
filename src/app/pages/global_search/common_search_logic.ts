/*
 * Gives search screens a common base: a text field, its trimmed keyword, and the requests that
 * send it through the SearchBackend given to the constructor. Raw answers of the IM server are
 * checked for their shape before they become model objects. Friend, group, text and file searches
 * log a failure and resolve to an empty result, whereas the department search lets it reach the
 * caller. Emptying the field sends nothing; it runs clearList, which the subclass supplies.
 */
import { ScreenController } from '@/framework/screen_controller';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';
import { SearchResult, SearchResultItems } from '@/sdk/models/search_result';
import type { User } from '@/common/models/user';
import type { UcGroupInfo } from '@/common/models/uc_group_info';
import { SearchLocalMessagesResult } from '@/app/models/search_local_messages_result';
import { Logger } from '@/framework/log/logger';
import { TextFormat } from '@/common/utils/text_format';
import { SearchGroupResult } from '@/app/pages/global_search/search_group_result';
import { SearchTextController } from '@/app/pages/global_search/search_text_controller';

/**
 * Shared by the friend, group, text and file searches, so page 2 means hits 21 to 40 in each of
 * them.
 */
export const searchPageSize = 20;

/** The servers and the IM core as the search screens reach them. */
export interface SearchBackend {
  /** The organisation's users; a failure gives an empty list. */
  searchUserList(keyword: string, pageNum: number, pageSize: number): Promise<User[]>;
  /** Departments by name; a transport failure reaches the caller. */
  searchGroupList(keyword: string): Promise<UcGroupInfo[]>;
  /** A POST to the IM application server with the signed-in user's IM token and no error toast. */
  postImServer(path: ImSearchPath, body: JsonMap): Promise<unknown>;
  searchLocalMessages(args: {
    count: number;
    messageTypeList: number[];
    conversationID?: string;
    keywordList?: string[];
    pageIndex?: number;
  }): Promise<SearchResult>;
  /** The signed-in user's id from the stored certificate. */
  certificateUserID(): string | undefined;
  /** The download address of a gateway file id. */
  downloadUrl(fileId: string | undefined): string | undefined;
}

export type ImSearchPath =
  '/group/search_joined_group_list' | '/msg/search_local_messages' | '/msg/get_search_senders';

/** The message search's answer as items; anything else is an empty result. */
export function searchResultFromServer(data: unknown): SearchResult {
  // Tested before parsing, so an answer without conversations becomes zero hits.
  if (!isJsonMap(data) || data.conversations === undefined || data.conversations === null) {
    return new SearchResult({ totalCount: 0, searchResultItems: [] });
  }
  // Each message goes through Message and back to JSON, so SearchResultItems reads the field form
  // that Message itself writes.
  const items = (SearchLocalMessagesResult.fromJson(data).conversations ?? []).map((c) =>
    SearchResultItems.fromJson(c.toSearchResultItemsJson((j) => Message.fromJson(j).toJson())),
  );
  // Counts conversations, not messages: three conversations with 40 hits each give a totalCount of
  // 3.
  return new SearchResult({ totalCount: items.length, searchResultItems: items });
}

/**
 * Takes the label first and the error second, so a catch block can call logged('searchGroup')(e).
 */
function logged(what: string) {
  return (e: unknown) => {
    Logger.print(`${what} failed: ${String(e)}`, { isError: true });
  };
}

/** The search field of a search screen and the five kinds of search request. */
export abstract class CommonSearchLogic extends ScreenController {
  readonly searchCtrl = new SearchTextController();

  constructor(protected readonly backend: SearchBackend) {
    super();
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get escapedSearchKey(): string {
    return TextFormat.escapeRegex(this.searchKey);
  }

  override onInit(): void {
    // Registered before super.onInit(), so a text change made during the base start-up is already
    // heard.
    this.track(this.searchCtrl.addListener(() => this._clearInput()));
    super.onInit();
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    super.onClose();
  }

  _clearInput(): void {
    // Works on the trimmed key, so a field holding only spaces clears the list too. A change that
    // leaves some text does nothing here.
    if (this.searchKey === '') this.clearList();
  }

  abstract clearList(): void;

  searchFriend(pageIndex = 1): Promise<User[]> {
    // Handled on the promise because the method is not async; a rejection is logged and becomes an
    // empty list, so callers can't tell it from no hits.
    return this.backend.searchUserList(this.searchKey, pageIndex, searchPageSize).catch((e) => {
      logged('searchFriend')(e);
      return [];
    });
  }

  searchDeptList(): Promise<UcGroupInfo[]> {
    // No catch, unlike the sibling searches: the caller has to handle a rejection.
    return this.backend.searchGroupList(this.searchKey);
  }

  async searchGroup(pageIndex = 1): Promise<SearchGroupResult[]> {
    // Read once before the await, so hitType below is judged by the keyword that was sent, even if
    // the field changes while the request runs.
    const keyword = this.searchKey;
    try {
      const data = await this.backend.postImServer('/group/search_joined_group_list', {
        fromUserID: this.backend.certificateUserID() ?? null,
        keyword,
        pagination: { pageNumber: pageIndex, showNumber: searchPageSize },
      });
      // A malformed answer counts as no groups, and entries that are not JSON maps are dropped one
      // by one below.
      if (!isJsonMap(data) || !Array.isArray(data.groups)) return [];
      return data.groups.filter(isJsonMap).map((g) => {
        const r = SearchGroupResult.fromJson(g);
        r.hitType = SearchGroupResult.hitTypeFor(r, keyword);
        return r;
      });
    } catch (e) {
      logged('searchGroup')(e);
      return [];
    }
  }

  async searchTextMessage(options: {
    conversationIDs?: string[];
    sendIDs?: string[];
    startTime?: number;
    endTime?: number;
    pageIndex?: number;
  }): Promise<SearchResult> {
    try {
      // Filters left out still go into the body, as empty arrays and zero times.
      const data = await this.backend.postImServer('/msg/search_local_messages', {
        keyword: this.searchKey,
        sendIDs: options.sendIDs ?? [],
        conversationIDs: options.conversationIDs ?? [],
        startTime: options.startTime ?? 0,
        endTime: options.endTime ?? 0,
        conversationNameKeyword: '',
        pagination: { pageNumber: options.pageIndex ?? 1, showNumber: searchPageSize },
      });
      return searchResultFromServer(data);
    } catch (e) {
      logged('searchTextMessage')(e);
      return new SearchResult({ totalCount: 0, searchResultItems: [] });
    }
  }

  async searchFileMessage(pageIndex = 1): Promise<SearchResult> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await this.backend.searchLocalMessages({
        count: searchPageSize,
        messageTypeList: [105],
        keywordList: [this.searchKey],
        pageIndex,
      });
    } catch (e) {
      logged('searchFileMessage')(e);
      return new SearchResult({ totalCount: 0, searchResultItems: [] });
    }
  }

  /** The face address of any kind of search record. */
  parseFaceURL(record: unknown): string | undefined {
    if (record && typeof record === 'object') {
      const r = record as { faceURL?: unknown; avatars?: unknown; userId?: unknown };
      // Tested before faceURL: a record with both userId and userName holds a gateway file id in
      // avatars, which must become an address first. So { userId, userName, avatars: 'f1' } gives
      // downloadUrl('f1'), while { faceURL: 'x' } gives 'x' unchanged.
      if ('userId' in r && 'userName' in r) return this.backend.downloadUrl(r.avatars as string | undefined);
      if (typeof r.faceURL === 'string') return r.faceURL;
    }
    return undefined;
  }
}
