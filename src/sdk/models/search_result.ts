import { int, str, type JsonMap } from '@/sdk/json_read';
import { keptList } from '@/sdk/tolerant_decode';
import { Message } from '@/sdk/models/message';

/** The matches of a search in one conversation. */
export class SearchResultItems {
  conversationID?: string;
  conversationType?: number;
  showName?: string;
  name?: string;
  faceURL?: string;
  messageCount?: number;
  messageList?: Message[];

  constructor(init?: Partial<SearchResultItems>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SearchResultItems {
    return new SearchResultItems({
      conversationID: str(json, 'conversationID'),
      conversationType: int(json, 'conversationType'),
      showName: str(json, 'showName'),
      name: str(json, 'name'),
      faceURL: str(json, 'faceURL'),
      messageCount: int(json, 'messageCount'),
      messageList: keptList(json, 'messageList', Message.fromJson, 'search results'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      conversationID: this.conversationID ?? null,
      conversationType: this.conversationType ?? null,
      showName: this.showName ?? null,
      name: this.name ?? null,
      faceURL: this.faceURL ?? null,
      messageCount: this.messageCount ?? null,
    };
    if (this.messageList) out.messageList = this.messageList.map((m) => m.toJson());
    return out;
  }
}

/** The result of a local message search. */
export class SearchResult {
  totalCount?: number;
  searchResultItems?: SearchResultItems[];
  findResultItems?: SearchResultItems[];

  constructor(init?: Partial<SearchResult>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SearchResult {
    return new SearchResult({
      totalCount: int(json, 'totalCount'),
      searchResultItems: keptList(json, 'searchResultItems', SearchResultItems.fromJson, 'search results'),
      findResultItems: keptList(json, 'findResultItems', SearchResultItems.fromJson, 'search results'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount ?? null };
    if (this.searchResultItems) out.searchResultItems = this.searchResultItems.map((i) => i.toJson());
    if (this.findResultItems) out.findResultItems = this.findResultItems.map((i) => i.toJson());
    return out;
  }
}
