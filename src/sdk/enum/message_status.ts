/** Send states of a message. */
export const MessageStatus = {
  sending: 1,
  succeeded: 2,
  failed: 3,
  interrupted: 6,
  blocked: 7,
} as const;
