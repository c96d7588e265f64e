/*
 * Brings up the IM core, signs an account in and keeps what happened in observable fields for a
 * page to show. On init it follows the socket state and initialises the SDK with a connection
 * listener, then a user listener. Signing in takes two steps: the gateway exchanges account and
 * password for a user id and token, and the IM core logs in with those. Failures are caught in
 * each path and end as text in error or lastCallResult, so callers need not handle a rejection.
 */
import axios from 'axios';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { IMManager } from '@/sdk/manager/im_manager';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import { OnUserListener } from '@/sdk/listener/on_user_listener';
import { UserInfo } from '@/sdk/models/user_info';
import type { WsChannel, SocketState } from '@/platform/channel/ws_channel';
import { ChannelError } from '@/platform/channel/channel_error';
import { Logger } from '@/common/utils/logger';

export type CoreState = 'not initialised' | 'connecting' | 'connected' | 'connect failed' | 'kicked offline' | 'token expired' | 'token invalid';

/** Signs a seeded user in through the gateway and the IM core, and shows the core's state. */
export class DevStartLogic extends ScreenController {
  socketState: SocketState = 'idle';
  coreState: CoreState = 'not initialised';
  account = 'alice';
  password = 'Demo@1234';
  busy = false;
  error = '';
  user?: UserInfo;
  lastCallResult = '';

  constructor(
    private readonly im: IMManager,
    private readonly channel: WsChannel,
  ) {
    super();
    // The user is tracked by reference: replacing the object redraws the page, changing one of its
    // fields does not.
    makeObservable(this, {
      socketState: observable,
      coreState: observable,
      account: observable,
      password: observable,
      busy: observable,
      error: observable,
      user: observableRef,
      lastCallResult: observable,
      setAccount: action,
      setPassword: action,
    });
  }

  override onInit(): void {
    // Subscribed before the core is initialised, so state changes during the start are seen as
    // well.
    this.track(this.channel.state$.subscribe((s) => runInAction(() => (this.socketState = s))));
    void this.initCore();
  }

  setAccount(v: string): void {
    this.account = v;
  }

  setPassword(v: string): void {
    this.password = v;
  }

  /**
   * Called from SDK callbacks, which run outside MobX actions. The last event wins; no order
   * between states is enforced.
   */
  private setCore(state: CoreState): void {
    runInAction(() => (this.coreState = state));
  }

  private async initCore(): Promise<void> {
    try {
      // Both addresses derive from the page's own origin. Only the leading "http" is replaced, so
      // an "https" page gets "wss" and an "http" page gets "ws".
      await this.im.initSDK({
        platformID: 5,
        apiAddr: `${location.origin}/api`,
        wsAddr: `${location.origin.replace(/^http/, 'ws')}/im-core`,
        dataDir: '/',
        logLevel: 5,
        logFilePath: '/',
        listener: new OnConnectListener({
          onConnecting: () => this.setCore('connecting'),
          onConnectSuccess: () => this.setCore('connected'),
          onConnectFailed: () => this.setCore('connect failed'),
          onKickedOffline: () => this.setCore('kicked offline'),
          onUserTokenExpired: () => this.setCore('token expired'),
          onUserTokenInvalid: () => this.setCore('token invalid'),
        }),
      });
      // Runs only after initSDK has resolved; if that fails, no user listener is set and the
      // message goes to error.
      await this.im.userManager.setUserListener(
        new OnUserListener({
          onSelfInfoUpdated: (u) => runInAction(() => (this.user = u)),
          onUserStatusChanged: () => {},
          onUserCustomEmojiUpdated: () => {},
        }),
      );
    } catch (e) {
      Logger.print('dev start: initSDK failed', { errorMsg: e });
      runInAction(() => (this.error = String((e as Error).message)));
    }
  }

  async signIn(): Promise<void> {
    runInAction(() => {
      this.busy = true;
      this.error = '';
    });
    try {
      // btoa accepts only characters up to 0xFF, so the password is first turned into UTF-8 bytes:
      // "é" becomes C3 A9 and then "w6k=". Passing the text directly would throw on characters
      // beyond that range.
      const password = btoa(String.fromCharCode(...new TextEncoder().encode(this.password)));
      const { data } = await axios.post('/gateway/login', { account: this.account, password }, { timeout: 30_000 });
      // The gateway can refuse in a normal response, so success is checked in the body as well;
      // its codeMsg becomes the error shown.
      if (!data?.success) throw new Error(data?.codeMsg ?? 'sign-in refused');
      const vo = data.data.idpTokenVo as { orvelUserId: string; orvelTokenId: string };
      const user = await this.im.login(vo.orvelUserId, vo.orvelTokenId, async () => new UserInfo({ userID: vo.orvelUserId }));
      runInAction(() => (this.user = user));
      // Thrown so that a refusal by the core reaches the same log line and error text as one by
      // the gateway.
      if (!this.im.isLoggedIn) throw new Error('the IM core refused the sign-in');
    } catch (e) {
      Logger.print('dev start: sign-in failed', { errorMsg: e });
      runInAction(() => (this.error = String((e as Error).message)));
    } finally {
      // In finally, so the button is released after a failure too.
      runInAction(() => (this.busy = false));
    }
  }

  /** A round trip through the core, to watch a call fail when the core goes away. */
  async lookUpPeers(): Promise<void> {
    try {
      const users = await this.im.userManager.getUsersInfo(['u1001', 'u1002', 'u1003', 'u1004']);
      runInAction(() => (this.lastCallResult = users.map((u) => u.nickname).join(', ')));
    } catch (e) {
      // A ChannelError shows its code, which tells how the call failed; other errors show just
      // "failed: error".
      const code = e instanceof ChannelError ? e.code : 'error';
      runInAction(() => (this.lastCallResult = `failed: ${code}`));
    }
  }
}
