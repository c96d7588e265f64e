import { EMPTY, Observable, ReplaySubject, Subject, map, merge } from 'rxjs';
import { Locator } from '@/framework/service_locator';
import { IMController } from '@/app/core/session/im_controller';
import { UserController } from '@/app/core/session/user_controller';
import { SignOutService } from '@/app/core/session/sign_out_service';
import { AuthService } from '@/app/services/auth_service';
import type { ServiceResp } from '@/app/models/service_resp';
import type { LoginForm } from '@/app/models/login_form';
import type { AuthMe } from '@/app/models/auth_me';
import { AppNavigator } from '@/app/routes/app_navigator';
import { UpgradeManger } from '@/app/core/frame/upgrade_manger';
import {
  SessionPorts,
  type CodeRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
} from '@/app/core/session/session_ports';
import { Apis } from '@/common/services/apis/apis';
import { Config } from '@/common/utils/config';
import { DataSp } from '@/common/utils/data_sp';
import { Logger } from '@/framework/log/logger';
import type { LoginCertificate } from '@/common/models/login_certificate';
import { Orvel } from '@/sdk/orvel';
import { buildParam, Utils } from '@/sdk/utils';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { UserInfo } from '@/sdk/models/user_info';
import { GetFriendApplicationUnhandledCountReq } from '@/sdk/models/friend_requests';
import { GetGroupApplicationUnhandledCountReq } from '@/sdk/models/group_requests';

/** The first page of the conversation list fetched before home opens. */
const firstPageSize = 400;

/** The web platform number the IM core is initialised with. */
const webPlatformID = 5;

function dataDir(): string {
  try {
    return Config.cachePath;
  } catch {
    return '/';
  }
}

function imController(): IMController | undefined {
  return Locator.tryFind(IMController);
}

/**
 * The sign-in road's collaborators: the global controllers where they run (IM controller,
 * user controller, the one sign-out), else the IM core bridge, the gateway services and the
 * account server calls directly. Push, cache and security controllers plug in as they come.
 */
export class WebSessionPorts extends SessionPorts {
  private readonly _initialized = new ReplaySubject<boolean>(1);
  private started = false;
  private authMe?: AuthMe;
  private readonly ownStatus$ = new Subject<string>();
  readonly upgrade = new UpgradeManger();

  get initialized$(): Observable<boolean> {
    const im = imController();
    if (im) return im.events.observe('initialized');
    this.initCore();
    return this._initialized;
  }

  get unreadMsgCount$(): Observable<number> {
    const im = imController();
    return im ? im.events.observe('totalUnreadMessageCountChanged') : EMPTY;
  }

  get friendApplicationChanged$(): Observable<unknown> {
    const im = imController();
    if (!im) return EMPTY;
    const e = im.events;
    return merge(
      e.observe('friendApplicationAdded'),
      e.observe('friendApplicationAccepted'),
      e.observe('friendApplicationRejected'),
      e.observe('friendApplicationDeleted'),
    );
  }

  get groupApplicationChanged$(): Observable<unknown> {
    const im = imController();
    if (!im) return EMPTY;
    const e = im.events;
    return merge(
      e.observe('groupApplicationAdded'),
      e.observe('groupApplicationAccepted'),
      e.observe('groupApplicationRejected'),
      e.observe('groupApplicationDeleted'),
    );
  }

  get imSdkStatus$(): Observable<string> {
    const im = imController();
    return im
      ? im.events.observe('imSdkStatus', { replay: false }).pipe(map((e) => String(e.status)))
      : this.ownStatus$;
  }

  get kickoff$(): Observable<number> {
    return Apis.kickoffController;
  }

  /** Initialises the IM core once; the result is replayed to every later subscriber. */
  private initCore(): void {
    if (this.started) return;
    this.started = true;
    const im = Orvel.iMManager;
    im.initSDK({
      platformID: webPlatformID,
      apiAddr: Config.imApiUrl,
      wsAddr: Config.imWsUrl,
      dataDir: dataDir(),
      logLevel: Config.logLevel,
      logFilePath: dataDir(),
      listener: new OnConnectListener({
        connecting: () => this.ownStatus$.next('connecting'),
        connectSuccess: () => this.ownStatus$.next('connectionSucceeded'),
        connectFailed: () => this.ownStatus$.next('connectionFailed'),
        kickedOffline: () => void this.logoutHelper(),
        userTokenExpired: () => void this.logoutHelper(),
        userTokenInvalid: () => void this.logoutHelper(),
      }),
    }).then(
      (ok) => this._initialized.next(ok),
      (e: unknown) => {
        // the splash's time-out takes over when the core never answers
        Logger.print('initSDK failed', { errorMsg: e });
      },
    );
  }

  async imLogin(userID: string, token: string): Promise<void> {
    const controller = imController();
    if (controller) return controller.login(userID, token);
    const im = Orvel.iMManager;
    const status = await im.getLoginStatus();
    // the bridge's own login hides the core's refusal; ask the core first so its code reaches us
    if (status !== 2 && status !== 3)
      await im.channel.invokeMethod('login', buildParam('imManager', { userID, token }));
    await im.login(userID, token, async () => new UserInfo({ userID }));
    if (!im.isLoggedIn) throw new Error('the IM core did not sign in');
  }

  async imLogout(): Promise<void> {
    const controller = imController();
    if (controller) return controller.logout();
    await Orvel.iMManager.logout();
  }

  async updateFcmToken(token: string, expireTimeMs: number): Promise<void> {
    await Orvel.channel.invokeMethod(
      'updateFcmToken',
      buildParam('imManager', { fcmToken: token, expireTime: expireTimeMs }),
    );
  }

  async getConversationFirstPage(): Promise<ConversationInfo[]> {
    const reply = await Orvel.channel.invokeMethod(
      'getConversationListSplit',
      buildParam('conversationManager', { offset: 0, count: firstPageSize }),
    );
    return Utils.toList(reply, ConversationInfo.fromJson);
  }

  async getTotalUnreadMsgCount(): Promise<string> {
    const reply = await Orvel.channel.invokeMethod(
      'getTotalUnreadMsgCount',
      buildParam('conversationManager', {}),
    );
    return String(reply);
  }

  getFriendApplicationUnhandledCount(since: number): Promise<number> {
    return Orvel.iMManager.friendshipManager.getFriendApplicationUnhandledCount(
      new GetFriendApplicationUnhandledCountReq(since),
    );
  }

  getGroupApplicationUnhandledCount(since: number): Promise<number> {
    return Orvel.iMManager.groupManager.getGroupApplicationUnhandledCount(
      new GetGroupApplicationUnhandledCountReq(since),
    );
  }

  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo | undefined> {
    const info = await Orvel.iMManager.signalingManager.getSignalingInvitationInfoStartApp();
    return info.invitation ? info : undefined;
  }

  receiveNewInvitation(info: SignalingInfo): void {
    Logger.print(
      `[Call] an invitation waits from ${info.invitation?.inviterUserID ?? ''}; calls are not in service yet`,
    );
  }

  async pushLogin(userID: string): Promise<void> {
    // no push vendor on the web: local notifications need no sign-in
    Logger.print(`[Push] login ${userID}`);
  }

  async pushLogout(): Promise<void> {
    Logger.print('[Push] logout');
  }

  gatewayLogin(form: LoginForm): Promise<ServiceResp> {
    return AuthService.login(form);
  }

  getSMSVerificationCode(userName: string): Promise<boolean> {
    return AuthService.getSMSVerificationCode(userName);
  }

  appDelayInit(): void {}

  async resetCache(): Promise<void> {}

  async renewUserAndLoadAuthMe(): Promise<AuthMe | undefined> {
    this.authMe = undefined;
    if (Locator.isRegistered(UserController)) Locator.delete(UserController);
    return this.loadAuthMeInfo(false);
  }

  async loadAuthMeInfo(refresh: boolean): Promise<AuthMe | undefined> {
    const user = Locator.tryFind(UserController);
    if (user) {
      await user.loadAuthMeInfo(refresh);
      return user.authMe ?? undefined;
    }
    if (refresh) await AuthService.refreshMe();
    if (!this.authMe || refresh) this.authMe = (await AuthService.me()) ?? undefined;
    return this.authMe;
  }

  currentAuthMe(): AuthMe | undefined {
    const user = Locator.tryFind(UserController);
    return user ? (user.authMe ?? undefined) : this.authMe;
  }

  upsertDeviceInfo(): void {}
  initDeviceInfoAfterLogin(): void {}
  async securityInitConfig(): Promise<void> {}
  consumePendingNotificationPayloadIfReady(): void {}

  showBadge(count: number): void {
    const nav = globalThis.navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
    void done?.catch(() => undefined);
  }

  initCallRecords(): void {}
  async initFavoriteEmoji(): Promise<void> {}

  autoCheckVersionUpgrade(): Promise<void> {
    return this.upgrade.autoCheckVersionUpgrade();
  }

  /** Every step is tried; the road ends on "/login" whatever fails on the way. */
  async logoutHelper(): Promise<void> {
    const signOut = Locator.tryFind(SignOutService);
    if (signOut) return signOut.run('userLogout');
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['gateway logout', () => AuthService.logout()],
      ['IM logout', () => this.imLogout()],
      ['push logout', () => this.pushLogout()],
      ['certificate removal', () => DataSp.removeLoginCertificate()],
    ];
    for (const [label, step] of steps) {
      try {
        await step();
      } catch (e) {
        Logger.print(`[Logout] ${label} failed`, { errorMsg: e });
      }
    }
    this.authMe = undefined;
    AppNavigator.startLogin();
  }

  requestVerificationCode(req: CodeRequest): Promise<boolean> {
    return Apis.requestVerificationCode(req.areaCode ?? '', req.phoneNumber ?? '', req.usedFor, {
      email: req.email,
      invitationCode: req.invitationCode,
    });
  }

  async checkVerificationCode(req: CodeRequest & { verificationCode: string }): Promise<void> {
    await Apis.checkVerificationCode(
      req.areaCode ?? '',
      req.phoneNumber ?? '',
      req.usedFor,
      req.verificationCode,
      {
        email: req.email,
        invitationCode: req.invitationCode,
      },
    );
  }

  register(req: RegisterRequest): Promise<LoginCertificate> {
    return Apis.register({ ...req, areaCode: req.areaCode ?? '' });
  }

  async resetPassword(req: ResetPasswordRequest): Promise<void> {
    await Apis.resetPassword(
      req.areaCode ?? '',
      req.email,
      req.password,
      req.phoneNumber,
      req.verificationCode,
    );
  }
}
