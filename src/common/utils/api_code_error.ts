/** A reply of the IM application, account or robot server whose envelope carries a non-zero code. */
export class ApiCodeError extends Error {
  /** Set once the code has gone to the kick-off stream, so one failure signals once. */
  kickoffSent = false;

  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg || `error code ${code}`);
    this.name = 'ApiCodeError';
  }
}
