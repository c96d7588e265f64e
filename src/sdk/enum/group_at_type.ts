/** The @-mention state of a group conversation. */
export const GroupAtType = {
  none: 0,
  atMe: 1,
  atAll: 2,
  atAllAtMe: 3,
  groupNotification: 4,
} as const;
