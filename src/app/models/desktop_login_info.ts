/** The desktop asking to sign in, as the gateway describes it. */
export interface DesktopLoginInfo {
  deviceName: string;
  platform: string;
  ip: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  expireTime: number;
}
