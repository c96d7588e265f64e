/*
 * Supplies the conversation filter with its list: it keeps the calling search's keyword and time
 * range and turns the field's text into one server request, while the base class handles checking,
 * stale answers and closing.
 */
import type { SearchResultItems } from '@/sdk/models/search_result';
import { searchResultFromServer, type SearchBackend } from '@/app/pages/global_search/common_search_logic';
import {
  SelectionPickerLogic,
  type PickerExit,
} from '@/app/pages/global_search/select_sender/selection_picker_logic';

export interface SelectConversationArgs {
  initialIds?: string[];
  keyword?: string;
  startTime?: number;
  endTime?: number;
}

/** The conversation filter: conversations holding hits of global search, checked and returned as ids. */
export class SelectConversationLogic extends SelectionPickerLogic<SearchResultItems> {
  readonly keyword: string;
  readonly startTime: number;
  readonly endTime: number;

  constructor(
    args: SelectConversationArgs,
    private readonly backend: Pick<SearchBackend, 'postImServer'>,
    exit: PickerExit,
  ) {
    super(args.initialIds ?? [], exit);
    this.keyword = args.keyword ?? '';
    this.startTime = args.startTime ?? 0;
    this.endTime = args.endTime ?? 0;
  }

  /**
   * A copy, so a caller that sorts or cuts it leaves the observable list alone.
   */
  get conversations(): SearchResultItems[] {
    return this.listed.slice();
  }

  protected idOf(c: SearchResultItems): string | undefined {
    return c.conversationID;
  }

  protected nameOf(c: SearchResultItems): string {
    return c.showName ?? '';
  }

  /**
   * Asks for the first page of 20, so a conversation further down is reached by typing more of its
   * name. An answer without items gives an empty list; a rejection is caught in the base's
   * refresh.
   */
  protected async request(filter: string): Promise<SearchResultItems[]> {
    const data = await this.backend.postImServer('/msg/search_local_messages', {
      keyword: this.keyword,
      sendIDs: [],
      conversationIDs: [],
      startTime: this.startTime,
      endTime: this.endTime,
      conversationNameKeyword: filter,
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    return searchResultFromServer(data).searchResultItems ?? [];
  }
}
