/** How a member came into a group. */
export enum GroupJoinSource {
  invited = 2,
  search = 3,
  qrCode = 4,
}
