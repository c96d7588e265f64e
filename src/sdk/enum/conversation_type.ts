/** Kinds of conversation: a message's `sessionType` and a conversation's `conversationType`. */
export const ConversationType = {
  single: 1,
  group: 2,
  superGroup: 3,
  notification: 4,
} as const;

/** 2 and 3 are both group conversations. */
export function isGroupType(type: number | undefined | null): boolean {
  return type === ConversationType.group || type === ConversationType.superGroup;
}
