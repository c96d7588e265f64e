/** What a message carries; 1000 and above are notifications. */
export const MessageContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merged: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  face: 115,
  markdownText: 118,
  stream: 143,
  friendNotifications: [1201, 1204, 1211] as readonly number[],
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoChanged: 1502,
  memberQuit: 1504,
  joinApplicationAccepted: 1505,
  ownerTransferred: 1507,
  membersKicked: 1508,
  membersInvited: 1509,
  memberEntered: 1510,
  groupDismissed: 1511,
  memberMuted: 1512,
  memberUnmuted: 1513,
  groupMuted: 1514,
  groupUnmuted: 1515,
  memberInfoChanged: 1516,
  announcementChanged: 1519,
  groupNameChanged: 1520,
  mentionAllPermissionChanged: 1521,
  meetingPermissionChanged: 1522,
  readReceiptChanged: 1523,
  groupSettingsChanged: 1524,
  burnAfterReadingChanged: 1701,
  revoked: 2101,
  internalNotifications: [2150, 2155] as readonly number[],
  pinnedChanged: 2400,
} as const;

/** The bound from which a content type is a notification, shown as a centred hint. */
export const notificationBound = 1000;

/**
 * Absent types count as ordinary messages, so callers can pass an optional `contentType` without
 * checking it first. The bound itself is included: 143 (`stream`) gives false, 1000 and 1201 give
 * true. `revoked` (2101) and `pinnedChanged` (2400) lie above the bound too, so they are
 * notifications here.
 */
export function isNotification(contentType: number | undefined | null): boolean {
  // The two explicit checks also narrow the type, without which the comparison would not compile
  // under strict null checks.
  return contentType !== undefined && contentType !== null && contentType >= notificationBound;
}
