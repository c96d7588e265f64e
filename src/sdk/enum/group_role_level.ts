/** A member's role in a group. */
export enum GroupRoleLevel {
  member = 20,
  admin = 60,
  owner = 100,
}
