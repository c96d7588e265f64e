/*
 * Builds the request for messages around a given one. The start message is encoded whole, not just
 * by id, and unless told otherwise ten are asked for on either side.
 */
import type { JsonMap } from '@/sdk/json_read';
import { FetchSurroundingHistoryViewType } from '@/sdk/enum/fetch_surrounding_history_view_type';
import type { Message } from '@/sdk/models/message';

export class FetchSurroundingMessagesReq {
  constructor(
    public startMessage: Message,
    public before = 10,
    public after = 10,
    public viewType: FetchSurroundingHistoryViewType = FetchSurroundingHistoryViewType.history,
  ) {}

  toJson(): JsonMap {
    return {
      startMessage: this.startMessage.toJson(),
      before: this.before,
      after: this.after,
      viewType: this.viewType,
    };
  }
}
