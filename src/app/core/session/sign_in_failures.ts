import { ChannelCodes, ChannelError } from '@/platform/channel/channel_error';

/** The IM core's codes that mean the stored sign-in is no longer valid. */
const certificateRefusedCodes = new Set([
  '1501',
  '1502',
  '1503',
  '1504',
  '1505',
  '1506',
  '1507',
  '10002',
  '10010',
  '1004',
]);

/** A channel that closed or timed out: nothing was said about the sign-in itself. */
export function isTransportFailure(e: unknown): boolean {
  return e instanceof ChannelError && (e.code === ChannelCodes.closed || e.code === ChannelCodes.timeout);
}

/** The core answered that it was never initialised: its start could not reach it yet. */
export const coreNotInitialisedCode = '10006';

/**
 * The core refused the stored sign-in itself (token invalid, expired, kicked off, user gone).
 * Any other refusal says nothing against the certificate, so it is kept for a later try.
 */
export function isCertificateRefused(e: unknown): boolean {
  return e instanceof ChannelError && !isTransportFailure(e) && certificateRefusedCodes.has(e.code);
}
