/** The failure of an IM core request. `code` is text: the core's numeric code in decimal, or a channel code. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
  }
}

/** Codes of failures the channel itself raises, not the core. */
export const ChannelCodes = {
  closed: 'CHANNEL_CLOSED',
  timeout: 'CHANNEL_TIMEOUT',
  badReply: 'CHANNEL_BAD_REPLY',
} as const;
