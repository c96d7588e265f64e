/** Which members `getGroupMemberList` returns. */
export enum GroupMemberFilter {
  all = 0,
  owner = 1,
  admin = 2,
  member = 3,
  adminAndMember = 4,
  superAndAdmin = 5,
}
