/**
 * Gives the permission values names and turns a raw number into one, refusing unknown numbers.
 */
export enum AddFriendPermission {
  allow = 0,
  allowNoReview = 1,
  deny = 2,
}

export function addFriendPermissionFrom(value: number): AddFriendPermission {
  // The enum object also maps numbers back to names, so 2 passes and 3 throws.
  if (!(value in AddFriendPermission)) throw new RangeError(`AddFriendPermission: no member ${value}`);
  return value as AddFriendPermission;
}
