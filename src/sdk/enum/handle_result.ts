/** The state of a friend or group request. */
export enum HandleResult {
  refused = -1,
  unhandled = 0,
  accepted = 1,
}
