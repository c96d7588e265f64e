/** The view a history page is for; sent as its number. */
export enum GetHistoryViewType {
  history = 0,
  search = 1,
}
