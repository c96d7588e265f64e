/** A group's state; other numbers mean a normal group. */
export enum GroupStatus {
  normal = 0,
  muted = 3,
  dismissed = 4,
}
