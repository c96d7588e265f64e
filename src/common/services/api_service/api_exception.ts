/** A request rejected by the server: its code and message, turned into a toast by the callers. */
export class ApiException extends Error {
  kickoffSent = false;

  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {
    super(msg ?? `error code ${code}`);
    this.name = 'ApiException';
  }

  /** Keeps whether the code has already been signalled, so it is not signalled again. */
  static fromCode(e: { code: number; errMsg: string; kickoffSent: boolean }): ApiException {
    const x = new ApiException(e.code, e.errMsg);
    x.kickoffSent = e.kickoffSent;
    return x;
  }
}
