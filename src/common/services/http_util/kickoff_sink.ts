import { Emitter } from '@/framework/stream';

/** Codes that end the session: the token is expired, invalid or kicked, or the login is invalid. */
export const kickoffCodes: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505, 1506, 1507, 10010, 10002]);

/** A failure as the HTTP clients report it; the flag keeps one failure from ending the session twice. */
export interface KickoffError {
  code: number;
  kickoffSent: boolean;
}

/**
 * Where the HTTP clients report the codes that end the session, and where the one sign-out
 * listens. The clients are handed this sink instead of calling up into the calls built on them.
 */
export class KickoffSink {
  /** The sign-out codes; one emission per failed request. */
  readonly codes = new Emitter<number>();

  /** Forwards a sign-out code, once per failure. */
  report(error: KickoffError): void {
    if (error.kickoffSent || !kickoffCodes.has(error.code)) return;
    error.kickoffSent = true;
    this.codes.next(error.code);
  }

  /** The app's one sink (tests hand their own to the client). */
  static readonly shared = new KickoffSink();
}
