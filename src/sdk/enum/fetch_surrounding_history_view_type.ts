/** The view of a surrounding-messages fetch; sent as its position. */
export enum FetchSurroundingHistoryViewType {
  history = 0,
  search = 1,
}
