/*
 * Supplies the sender filter with its list: the calling search's keyword and conversation go into
 * each request beside the field's text, and the base class handles checking, stale answers and
 * closing.
 */
import { isJsonMap } from '@/sdk/json_read';
import { SearchSendersResult, type SearchSender } from '@/app/models/search_sender';
import type { SearchBackend } from '@/app/pages/global_search/common_search_logic';
import {
  SelectionPickerLogic,
  type PickerExit,
} from '@/app/pages/global_search/select_sender/selection_picker_logic';

export interface SelectSenderArgs {
  initialIds?: string[];
  keyword?: string;
  conversationID?: string;
}

/** The sender filter: people who sent hits of the calling search, checked and returned as ids. */
export class SelectSenderLogic extends SelectionPickerLogic<SearchSender> {
  readonly keyword: string;
  readonly conversationID: string;

  constructor(
    args: SelectSenderArgs,
    private readonly backend: Pick<SearchBackend, 'postImServer'>,
    exit: PickerExit,
  ) {
    super(args.initialIds ?? [], exit);
    this.keyword = args.keyword ?? '';
    this.conversationID = args.conversationID ?? '';
  }

  get senders(): SearchSender[] {
    return this.listed.slice();
  }

  protected idOf(s: SearchSender): string | undefined {
    return s.userID;
  }

  /**
   * `||` passes over empty strings too: displayName '' with nickname 'Ann' gives 'Ann'.
   */
  protected nameOf(s: SearchSender): string {
    return s.displayName || s.nickname || '';
  }

  /**
   * Asks for the first page of 20, so a narrower filter brings up people further down. An answer
   * that is no JSON map, or has no senders, counts as an empty list.
   */
  protected async request(filter: string): Promise<SearchSender[]> {
    const data = await this.backend.postImServer('/msg/get_search_senders', {
      keyword: this.keyword,
      conversationID: this.conversationID,
      filterKeyword: filter,
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    return isJsonMap(data) ? (SearchSendersResult.fromJson(data).senders ?? []) : [];
  }
}
