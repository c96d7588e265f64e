import { mapStream, mergeStreams, type Stream } from '@/framework/stream';
import { Logger } from '@/framework/log/logger';
import type { IMController } from '@/app/core/session/im_controller';
import type { UserController } from '@/app/core/session/user_controller';
import type { SignOutService } from '@/app/core/session/sign_out_service';
import type { SecurityCache } from '@/app/core/frame/security_cache';
import type { CacheController } from '@/common/controller/cache_controller';
import { authService } from '@/app/services/lazy_auth_service';
import type { ServiceResp } from '@/app/models/service_resp';
import type { LoginForm } from '@/app/models/login_form';
import type { AuthMe } from '@/app/models/auth_me';
import {
  SessionPorts,
  type CodeRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
} from '@/app/core/session/session_ports';
import { KickoffSink } from '@/common/services/http_util/kickoff_sink';
import type { LoginCertificate } from '@/common/models/login_certificate';
import type { IMManager } from '@/sdk/manager/im_manager';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ConversationListStore } from '@/app/core/session/conversations/conversation_list_store';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import { GetFriendApplicationUnhandledCountReq } from '@/sdk/models/friend_requests';
import { GetGroupApplicationUnhandledCountReq } from '@/sdk/models/group_requests';

const log = Logger.create('session');

/** The first page of the conversation list fetched before home opens. */
const firstPageSize = 50;

/** The account server's calls come with the first registration or password reset. */
const accountApis = () => import('@/common/services/apis/account_apis');

export interface AppPort {
  delayInit(): Promise<void>;
  initDeviceInfoAfterLogin(): void;
  consumePendingNotificationPayloadIfReady(): Promise<void>;
  showBadge(count: number): void;
  autoCheckVersionUpgrade(): Promise<void>;
}

/** The running app's controllers the sign-in road works through. */
export interface WebSessionPortsDeps {
  im: () => IMManager;
  imController: IMController;
  signOut: SignOutService;
  /** The app controller's part of the start, which may come after home's first rows. */
  app: AppPort;
  /** The home binding registers it lazily: found when first needed. */
  /** The tenant's rules' holder, whose code may still be on its way. */
  security: () => Promise<SecurityCache>;
  /** The session's conversation list, which takes the first page before home opens. */
  conversationList?: () => Pick<ConversationListStore, 'takeFirstPage'> | undefined;
  /** Re-created on demand after a deletion, so found at each use. */
  user: {
    current(): UserController;
    renew(): UserController;
  };
  push: {
    login(userID: string, imToken: string, onTokenRefresh?: (token: string) => void): Promise<void>;
    logout(): Promise<void>;
  };
  /** The favourite emojis and call history: as they are now, and once they are here. */
  cache: {
    current(): CacheController | undefined;
    whenReady(): Promise<CacheController | undefined>;
  };
  /** Runs what home's start asks for but does not show once its first rows are there (at once without it). */
  afterHomeRows?: (job: () => void) => void;
  /** The calls, which take an invitation that arrived before the app ran. */
  live?: () => { receiveNewInvitation(info: SignalingInfo): void };
}

/** The sign-in road's collaborators in the running app: each call goes to the controller that owns it. */
export class WebSessionPorts extends SessionPorts {
  constructor(private readonly deps: WebSessionPortsDeps) {
    super();
  }

  private get controller(): IMController {
    return this.deps.imController;
  }

  get initialized$(): Stream<boolean> {
    return this.controller.events.observe('initialized');
  }

  get unreadMsgCount$(): Stream<number> {
    return this.controller.events.observe('totalUnreadMessageCountChanged');
  }

  get friendApplicationChanged$(): Stream<unknown> {
    const e = this.controller.events;
    return mergeStreams<unknown>(
      e.observe('friendApplicationAdded'),
      e.observe('friendApplicationAccepted'),
      e.observe('friendApplicationRejected'),
      e.observe('friendApplicationDeleted'),
    );
  }

  get groupApplicationChanged$(): Stream<unknown> {
    const e = this.controller.events;
    return mergeStreams<unknown>(
      e.observe('groupApplicationAdded'),
      e.observe('groupApplicationAccepted'),
      e.observe('groupApplicationRejected'),
      e.observe('groupApplicationDeleted'),
    );
  }

  get imSdkStatus$(): Stream<string> {
    return mapStream(this.controller.events.observe('imSdkStatus', { replay: false }), (e) =>
      String(e.status),
    );
  }

  get kickoff$(): Stream<number> {
    return KickoffSink.shared.codes;
  }

  imLogin(userID: string, token: string, accepted?: () => void): Promise<void> {
    return this.controller.login(userID, token, {
      settingsLater: this.deps.afterHomeRows ?? ((job) => setTimeout(job, 0)),
      accepted,
    });
  }

  imLogout(): Promise<void> {
    return this.controller.logout();
  }

  async updateFcmToken(token: string, expireTimeMs: number): Promise<void> {
    await this.deps.im().updateFcmToken(token, expireTimeMs);
  }

  async getConversationFirstPage(): Promise<ConversationInfo[]> {
    // the list follows the core's changes from before the load, and starts from its answer
    const store = this.deps.conversationList?.();
    const list = await this.deps.im().conversationManager.getConversationListSplit(firstPageSize);
    store?.takeFirstPage(list, list.length < firstPageSize);
    return list;
  }

  async getTotalUnreadMsgCount(): Promise<string> {
    return String(await this.deps.im().conversationManager.getTotalUnreadMsgCount());
  }

  getFriendApplicationUnhandledCount(since: number): Promise<number> {
    return this.deps
      .im()
      .friendshipManager.getFriendApplicationUnhandledCount(new GetFriendApplicationUnhandledCountReq(since));
  }

  getGroupApplicationUnhandledCount(since: number): Promise<number> {
    return this.deps
      .im()
      .groupManager.getGroupApplicationUnhandledCount(new GetGroupApplicationUnhandledCountReq(since));
  }

  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo | undefined> {
    const info = await this.deps.im().signalingManager.getSignalingInvitationInfoStartApp();
    return info.invitation ? info : undefined;
  }

  receiveNewInvitation(info: SignalingInfo): void {
    const live = this.deps.live?.();
    if (live) live.receiveNewInvitation(info);
    else
      log.info(`an invitation waits from ${info.invitation?.inviterUserID ?? ''}; calls are not in service`);
  }

  pushLogin(userID: string, imToken: string, onTokenRefresh?: (token: string) => void): Promise<void> {
    return this.deps.push.login(userID, imToken, onTokenRefresh);
  }

  pushLogout(): Promise<void> {
    return this.deps.push.logout();
  }

  gatewayLogin(form: LoginForm): Promise<ServiceResp> {
    return authService().then((a) => a.login(form));
  }

  getSMSVerificationCode(userName: string): Promise<boolean> {
    return authService().then((a) => a.getSMSVerificationCode(userName));
  }

  appDelayInit(): void {
    this.deps.app.delayInit().catch((e: unknown) => log.failed('delayInit', e));
  }

  async resetCache(): Promise<void> {
    // a cache not built yet holds nothing of the last user
    await this.deps.cache.current()?.resetCache();
  }

  async renewUserAndLoadAuthMe(): Promise<AuthMe | undefined> {
    const user = this.deps.user.renew();
    await user.loadAuthMeInfo(false);
    return user.authMe ?? undefined;
  }

  async loadAuthMeInfo(refresh: boolean): Promise<AuthMe | undefined> {
    const user = this.deps.user.current();
    await user.loadAuthMeInfo(refresh);
    return user.authMe ?? undefined;
  }

  currentAuthMe(): AuthMe | undefined {
    return this.deps.user.current().authMe ?? undefined;
  }

  upsertDeviceInfo(): void {
    this.deps.security().then(
      (s) => s.upsertDeviceInfo(),
      (e: unknown) => Logger.print('[Session] reporting the device failed', { errorMsg: e }),
    );
  }

  initDeviceInfoAfterLogin(): void {
    this.deps.app.initDeviceInfoAfterLogin();
  }

  async securityInitConfig(): Promise<void> {
    return (await this.deps.security()).initConfig();
  }

  consumePendingNotificationPayloadIfReady(): void {
    void this.deps.app.consumePendingNotificationPayloadIfReady();
  }

  showBadge(count: number): void {
    this.deps.app.showBadge(count);
  }

  initCallRecords(): void {
    // the history shows on its own page, which reads it on opening
    (this.deps.afterHomeRows ?? ((job) => job()))(
      () =>
        void this.deps.cache
          .whenReady()
          .then((c) => c?.initCallRecords())
          .catch((e: unknown) => log.failed('read the call records', e)),
    );
  }

  async initFavoriteEmoji(): Promise<void> {
    await (await this.deps.cache.whenReady())?.initFavoriteEmoji();
  }

  autoCheckVersionUpgrade(): Promise<void> {
    return this.deps.app.autoCheckVersionUpgrade();
  }

  logoutHelper(): Promise<void> {
    return this.deps.signOut.run('userLogout');
  }

  async requestVerificationCode(req: CodeRequest): Promise<boolean> {
    const { AccountApis } = await accountApis();
    return AccountApis.requestVerificationCode(req.areaCode ?? '', req.phoneNumber ?? '', req.usedFor, {
      email: req.email,
      invitationCode: req.invitationCode,
    });
  }

  async checkVerificationCode(req: CodeRequest & { verificationCode: string }): Promise<void> {
    const { AccountApis } = await accountApis();
    await AccountApis.checkVerificationCode(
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

  async register(req: RegisterRequest): Promise<LoginCertificate> {
    const { AccountApis } = await accountApis();
    return AccountApis.register({ ...req, areaCode: req.areaCode ?? '' });
  }

  async resetPassword(req: ResetPasswordRequest): Promise<void> {
    const { AccountApis } = await accountApis();
    await AccountApis.resetPassword(
      req.areaCode ?? '',
      req.email,
      req.password,
      req.phoneNumber,
      req.verificationCode,
    );
  }
}
