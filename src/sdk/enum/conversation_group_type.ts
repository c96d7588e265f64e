/** Kinds of conversation group; `all` is only a filter. */
export enum ConversationGroupType {
  custom = 0,
  preset = 1,
  all = 2,
}

/** Fails for a value that names no member, as decoding a group must. */
export function conversationGroupTypeFrom(value: unknown): ConversationGroupType {
  if (value !== 0 && value !== 1 && value !== 2)
    throw new RangeError(`ConversationGroupType: no element ${String(value)}`);
  return value as ConversationGroupType;
}
