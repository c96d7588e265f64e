/** The IM core's connection and synchronisation state, in this order. */
export enum IMSdkStatus {
  /**
   * String values equal to the member names, and SessionPorts hands the status out as a plain
   * string. Renaming a value would break comparisons with literals such as "syncStart" without a
   * type error.
   */
  connectionFailed = 'connectionFailed',
  connecting = 'connecting',
  connectionSucceeded = 'connectionSucceeded',
  syncStart = 'syncStart',
  syncProgress = 'syncProgress',
  syncEnded = 'syncEnded',
  syncFailed = 'syncFailed',
}

/** Why the IM core ended the session. */
export enum KickoffType {
  /**
   * These values join the plain string reasons in SignOutReason, so a new one must differ from
   * each of those. The sign-out picks its notice by them and treats kickedOffline differently from
   * the two token cases.
   */
  kickedOffline = 'kickedOffline',
  userTokenExpired = 'userTokenExpired',
  userTokenInvalid = 'userTokenInvalid',
}

export interface IMSdkStatusEvent {
  /**
   * Null means there is no number to show, which is not the same as a progress of 0.
   */
  progress: number | null;
  reInstall: boolean;
  status: IMSdkStatus;
}

export interface UploadFileOpenEvent {
  id: string;
  size: number;
}
export interface UploadFilePartSizeEvent {
  id: string;
  num: number;
  partSize: number;
}
export interface UploadFileHashProgressEvent {
  id: string;
  index: number;
  partHash: string;
  size: number;
}
export interface UploadFilePartCompleteEvent {
  id: string;
  index: number;
  partHash: string;
  partSize: number;
}
export interface UploadFileCompleteEvent {
  id: string;
  size: number;
  type: number;
  url: string;
}
