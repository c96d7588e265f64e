/*
 * Stands in for the session's ports while their code is still to be fetched, forwarding each call
 * once the session has loaded. Promise-returning calls wait for the load and pass on the real
 * result, while void calls return at once and run later. Streams subscribe to the real ones on
 * arrival. The class stores no session of its own: it asks the given loader each time, and reads
 * the loader's `ports` for the one synchronous lookup.
 */
import { SessionPorts, type PortStream } from '@/app/core/session/session_ports';
import type { CodeRequest, RegisterRequest, ResetPasswordRequest } from '@/app/core/session/session_ports';
import type { ServiceResp } from '@/app/models/service_resp';
import type { LoginForm } from '@/app/models/login_form';
import type { AuthMe } from '@/app/models/auth_me';
import type { LoginCertificate } from '@/common/models/login_certificate';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { SignalingInfo } from '@/sdk/models/signaling_info';

/** The session once its code has arrived: its ports, and a wait for the IM core's start. */
export interface LoadedSession {
  ports: SessionPorts;
  /** Resolves once the IM core reports its initialisation (or gives up waiting). */
  coreReady(): Promise<void>;
}

/**
 * The session's ports before the session's code is downloaded: the first screens hold these,
 * and the first call fetches the session and goes on to the real ports.
 */
export class LazySessionPorts extends SessionPorts {
  constructor(
    private readonly session: {
      /**
       * Called again for every forwarded call, twice within `imLogin`, so keeping the session
       * between calls is the loader's part and not this class's.
       */
      load(): Promise<LoadedSession>;
      /** The real ports once the session's code has arrived. */
      readonly ports: SessionPorts | undefined;
    },
  ) {
    super();
  }

  private load(): Promise<LoadedSession> {
    return this.session.load();
  }

  /**
   * Settles with the download alone: it does not wait for `coreReady`, and a failed load rejects
   * here too.
   */
  override codeLoaded(): Promise<void> {
    return this.load().then(() => undefined);
  }

  private async real(): Promise<SessionPorts> {
    return (await this.load()).ports;
  }

  // hand-written rather than an rxjs Observable: the first screen never subscribes, and the
  // stream library would otherwise come with it
  private stream<T>(pick: (p: SessionPorts) => PortStream<T>): PortStream<T> {
    // Nothing is fetched when the stream object is made. The load starts at `subscribe`, and
    // `pick` runs only then, since the real stream cannot be read before the ports exist.
    return {
      subscribe: (next) => {
        // Covers an unsubscribe that comes before the ports do: `inner` is still undefined then,
        // so the flag is what keeps the late callback from subscribing for a listener that has
        // gone.
        let closed = false;
        let inner: { unsubscribe(): void } | undefined;
        void this.real().then((ports) => {
          if (!closed) inner = pick(ports).subscribe(next);
        });
        // Returned before the real subscription exists, so it handles both cases: before arrival
        // it only sets the flag, afterwards it also ends the inner subscription.
        return {
          unsubscribe: () => {
            closed = true;
            inner?.unsubscribe();
          },
        };
      },
    };
  }

  /**
   * For port methods that return void: the caller goes on immediately, and the call reaches the
   * real ports in a later microtask even when the session is already loaded.
   */
  private later(run: (p: SessionPorts) => unknown): void {
    void this.real().then(run);
  }

  /**
   * Each read of this getter and those below gives a new wrapper, so two reads are not the same
   * object. Values are not buffered here: what a subscriber receives of earlier ones is up to the
   * real stream.
   */
  get initialized$(): PortStream<boolean> {
    return this.stream((p) => p.initialized$);
  }
  get unreadMsgCount$(): PortStream<number> {
    return this.stream((p) => p.unreadMsgCount$);
  }
  get friendApplicationChanged$(): PortStream<unknown> {
    return this.stream((p) => p.friendApplicationChanged$);
  }
  get groupApplicationChanged$(): PortStream<unknown> {
    return this.stream((p) => p.groupApplicationChanged$);
  }
  get imSdkStatus$(): PortStream<string> {
    return this.stream((p) => p.imSdkStatus$);
  }
  get kickoff$(): PortStream<number> {
    return this.stream((p) => p.kickoff$);
  }

  /**
   * The only forward that also waits for the core. Since `coreReady` resolves when it gives up
   * waiting as well, the login is then attempted either way. `accepted` is handed on untouched and
   * never called here.
   */
  async imLogin(userID: string, token: string, accepted?: () => void): Promise<void> {
    const session = await this.load();
    // fetched at the sign-in tap, the core may still be starting
    await session.coreReady();
    return (await this.real()).imLogin(userID, token, accepted);
  }
  /**
   * The pattern of the async forwards below: a failed load and a failure of the real call both
   * reject the caller's promise.
   */
  async imLogout(): Promise<void> {
    return (await this.real()).imLogout();
  }
  async updateFcmToken(token: string, expireTimeMs: number): Promise<void> {
    return (await this.real()).updateFcmToken(token, expireTimeMs);
  }
  async getConversationFirstPage(): Promise<ConversationInfo[]> {
    return (await this.real()).getConversationFirstPage();
  }
  async getTotalUnreadMsgCount(): Promise<string> {
    return (await this.real()).getTotalUnreadMsgCount();
  }
  async getFriendApplicationUnhandledCount(since: number): Promise<number> {
    return (await this.real()).getFriendApplicationUnhandledCount(since);
  }
  async getGroupApplicationUnhandledCount(since: number): Promise<number> {
    return (await this.real()).getGroupApplicationUnhandledCount(since);
  }
  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo | undefined> {
    return (await this.real()).getSignalingInvitationInfoStartApp();
  }
  receiveNewInvitation(info: SignalingInfo): void {
    this.later((p) => p.receiveNewInvitation(info));
  }
  async pushLogin(userID: string, imToken: string, onTokenRefresh?: (token: string) => void): Promise<void> {
    return (await this.real()).pushLogin(userID, imToken, onTokenRefresh);
  }
  async pushLogout(): Promise<void> {
    return (await this.real()).pushLogout();
  }
  async gatewayLogin(form: LoginForm): Promise<ServiceResp> {
    return (await this.real()).gatewayLogin(form);
  }
  async getSMSVerificationCode(userName: string): Promise<boolean> {
    return (await this.real()).getSMSVerificationCode(userName);
  }
  appDelayInit(): void {
    this.later((p) => p.appDelayInit());
  }
  async resetCache(): Promise<void> {
    return (await this.real()).resetCache();
  }
  async renewUserAndLoadAuthMe(): Promise<AuthMe | undefined> {
    return (await this.real()).renewUserAndLoadAuthMe();
  }
  async loadAuthMeInfo(refresh: boolean): Promise<AuthMe | undefined> {
    return (await this.real()).loadAuthMeInfo(refresh);
  }
  /**
   * Synchronous, so it cannot wait for the load and does not start one. It gives undefined until
   * the session's code is here, which a caller cannot tell from the real ports having no value.
   */
  currentAuthMe(): AuthMe | undefined {
    return this.session.ports?.currentAuthMe();
  }
  upsertDeviceInfo(): void {
    this.later((p) => p.upsertDeviceInfo());
  }
  initDeviceInfoAfterLogin(): void {
    this.later((p) => p.initDeviceInfoAfterLogin());
  }
  async securityInitConfig(): Promise<void> {
    return (await this.real()).securityInitConfig();
  }
  consumePendingNotificationPayloadIfReady(): void {
    this.later((p) => p.consumePendingNotificationPayloadIfReady());
  }
  /**
   * The count is fixed at the call: `showBadge(3)` made during the download still passes 3 on
   * arrival.
   */
  showBadge(count: number): void {
    this.later((p) => p.showBadge(count));
  }
  initCallRecords(): void {
    this.later((p) => p.initCallRecords());
  }
  async initFavoriteEmoji(): Promise<void> {
    return (await this.real()).initFavoriteEmoji();
  }
  async autoCheckVersionUpgrade(): Promise<void> {
    return (await this.real()).autoCheckVersionUpgrade();
  }
  async logoutHelper(): Promise<void> {
    return (await this.real()).logoutHelper();
  }
  async requestVerificationCode(req: CodeRequest): Promise<boolean> {
    return (await this.real()).requestVerificationCode(req);
  }
  async checkVerificationCode(req: CodeRequest & { verificationCode: string }): Promise<void> {
    return (await this.real()).checkVerificationCode(req);
  }
  async register(req: RegisterRequest): Promise<LoginCertificate> {
    return (await this.real()).register(req);
  }
  async resetPassword(req: ResetPasswordRequest): Promise<void> {
    return (await this.real()).resetPassword(req);
  }
}
