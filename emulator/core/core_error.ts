/** A failure the IM core reports to its caller: the core's numeric code, as text on the wire. */
export class CoreError extends Error {
  constructor(
    readonly code: string | number,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export const CoreCodes = {
  args: 1001,
  noPermission: 1002,
  recordNotFound: 1004,
  tokenExpired: 1501,
  tokenInvalid: 1507,
  notInitialised: 10006,
  notLoggedIn: 10007,
  /** A hello naming a core this socket may not take. */
  helloRefused: 10403,
  unknownMethod: 10404,
  /** A feature this server does not offer (speech to text). */
  notSupported: 10501,
  /** Too many calls of one socket wait for their replies. */
  busy: 10429,
  repeatLogin: 13002,
} as const;
