import { callback } from '@/sdk/unset_field_error';

export interface OnConnectCallbacks {
  onConnectFailed?: (errCode?: number, errMsg?: string) => void;
  onConnectSuccess?: () => void;
  onConnecting?: () => void;
  onKickedOffline?: () => void;
  onUserTokenExpired?: () => void;
  onUserTokenInvalid?: () => void;
}

export class OnConnectListener {
  constructor(private readonly cb: OnConnectCallbacks = {}) {}

  connectFailed(errCode?: number, errMsg?: string): void {
    callback('OnConnectListener', 'connectFailed', this.cb.onConnectFailed)(errCode, errMsg);
  }
  connectSuccess(): void {
    callback('OnConnectListener', 'connectSuccess', this.cb.onConnectSuccess)();
  }
  connecting(): void {
    callback('OnConnectListener', 'connecting', this.cb.onConnecting)();
  }
  kickedOffline(): void {
    callback('OnConnectListener', 'kickedOffline', this.cb.onKickedOffline)();
  }
  userTokenExpired(): void {
    callback('OnConnectListener', 'userTokenExpired', this.cb.onUserTokenExpired)();
  }
  userTokenInvalid(): void {
    callback('OnConnectListener', 'userTokenInvalid', this.cb.onUserTokenInvalid)();
  }
}
