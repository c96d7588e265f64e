import { makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { IMManager } from '@/sdk/manager/im_manager';
import type { UserInfo } from '@/sdk/models/user_info';
import type { SocketState, WsChannel } from '@/platform/channel/ws_channel';
import { ChannelError } from '@/platform/channel/channel_error';
import type { IMController } from '@/app/core/im_controller';
import { IMSdkStatus, KickoffType } from '@/app/core/im_sdk_status';
import { DataSp } from '@/common/utils/data_sp';
import { Logger } from '@/common/utils/logger';

export type CoreState =
  | 'not signed in'
  | 'connecting'
  | 'connected'
  | 'connect failed'
  | 'kicked offline'
  | 'token expired'
  | 'token invalid';

const kickText: Record<KickoffType, CoreState> = {
  [KickoffType.kickedOffline]: 'kicked offline',
  [KickoffType.userTokenExpired]: 'token expired',
  [KickoffType.userTokenInvalid]: 'token invalid',
};

/**
 * A developer's view of the IM core: the socket, the core's connection, the signed-in user,
 * and one round trip to watch calls fail and recover when the core goes away.
 */
export class CoreDiagnosticsLogic extends ScreenController {
  socketState: SocketState = 'idle';
  coreState: CoreState = 'not signed in';
  user?: UserInfo;
  lastCallResult = '';

  constructor(
    private readonly im: IMManager,
    private readonly socket: WsChannel,
    private readonly imController: IMController,
  ) {
    super();
    makeObservable<CoreDiagnosticsLogic, 'setCore'>(this, {
      socketState: observable,
      coreState: observable,
      user: observableRef,
      lastCallResult: observable,
      setCore: true,
    });
  }

  override onInit(): void {
    this.track(this.socket.state$.subscribe((s) => runInAction(() => (this.socketState = s))));
    this.track(
      this.imController.imSdkStatusSubject.subscribe((e) => {
        if (e.status === IMSdkStatus.connecting) this.setCore('connecting');
        else if (e.status === IMSdkStatus.connectionFailed) this.setCore('connect failed');
        else this.setCore('connected');
      }),
    );
    this.track(this.imController.onKickedOfflineSubject.subscribe((k) => this.setCore(kickText[k])));
    this.track(this.imController.selfInfoUpdatedSubject.subscribe((u) => runInAction(() => (this.user = u))));
    void this.signInWithStoredCertificate();
  }

  private setCore(state: CoreState): void {
    this.coreState = state;
  }

  private async signInWithStoredCertificate(): Promise<void> {
    const cert = DataSp.getLoginCertificate();
    if (!cert?.userID || !cert.imToken) return;
    try {
      await when(() => this.imController.initialised);
      if (!this.im.isLoggedIn) await this.imController.login(cert.userID, cert.imToken);
      runInAction(() => {
        this.user = this.im.userInfo;
        if (this.coreState === 'not signed in') this.coreState = 'connected';
      });
    } catch (e) {
      Logger.print('[CoreDiagnostics] sign-in with the stored certificate failed', { errorMsg: e });
    }
  }

  async lookUpPeers(): Promise<void> {
    try {
      const users = await this.im.userManager.getUsersInfo(['u1001', 'u1002', 'u1003', 'u1004']);
      runInAction(() => (this.lastCallResult = users.map((u) => u.nickname).join(', ')));
    } catch (e) {
      const code = e instanceof ChannelError ? e.code : 'error';
      runInAction(() => (this.lastCallResult = `failed: ${code}`));
    }
  }
}
