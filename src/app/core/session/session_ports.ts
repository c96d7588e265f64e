import type { ServiceResp } from '@/app/models/service_resp';
import type { LoginForm } from '@/app/models/login_form';
import type { AuthMe } from '@/app/models/auth_me';
import type { LoginCertificate } from '@/common/models/login_certificate';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { SignalingInfo } from '@/sdk/models/signaling_info';

/** The registration fields the account server takes. */
export interface RegisterRequest {
  areaCode?: string;
  phoneNumber?: string;
  account?: string;
  email?: string;
  invitationCode?: string;
  nickname: string;
  /** As typed: the account server call sends only its digest. */
  password: string;
  verificationCode: string;
}

export interface ResetPasswordRequest {
  areaCode?: string;
  phoneNumber?: string;
  email?: string;
  password: string;
  verificationCode: string;
}

export interface CodeRequest {
  areaCode?: string;
  phoneNumber?: string;
  email?: string;
  usedFor: number;
  invitationCode?: string;
}

/**
 * What the sign-in road, the splash and the home screen ask of the global controllers and
 * servers (IM core, push, application, user, cache and security controllers, the gateway and
 * the account server). Each screen's controller takes only the part it uses, so tests hand in
 * small fakes; the app registers one implementation in the locator.
 */
/**
 * One of the ports' event streams as the screens use it: listen, and stop listening. The real
 * ports hand out rxjs streams; the first screens' stand-ins need no stream library to be one.
 */
export interface PortStream<T> {
  subscribe(next: (value: T) => void): { unsubscribe(): void };
}

export abstract class SessionPorts {
  /** Resolves once the session's code is in: at once, unless it is still on its way. */
  codeLoaded(): Promise<void> {
    return Promise.resolve();
  }

  // ---- IM core ----
  /** Publishes the IM core's initialisation result once, to every subscriber (replaying). */
  abstract readonly initialized$: PortStream<boolean>;
  /**
   * Throws when the core refuses the sign-in. `accepted` runs once the core holds it, while the
   * session is still being prepared: what needs only the sign-in can be asked for from then.
   */
  abstract imLogin(userID: string, token: string, accepted?: () => void): Promise<void>;
  abstract imLogout(): Promise<void>;
  abstract updateFcmToken(token: string, expireTimeMs: number): Promise<void>;
  abstract getConversationFirstPage(): Promise<ConversationInfo[]>;
  abstract getTotalUnreadMsgCount(): Promise<string>;
  abstract getFriendApplicationUnhandledCount(since: number): Promise<number>;
  abstract getGroupApplicationUnhandledCount(since: number): Promise<number>;
  abstract getSignalingInvitationInfoStartApp(): Promise<SignalingInfo | undefined>;
  abstract receiveNewInvitation(info: SignalingInfo): void;
  abstract readonly unreadMsgCount$: PortStream<number>;
  abstract readonly friendApplicationChanged$: PortStream<unknown>;
  abstract readonly groupApplicationChanged$: PortStream<unknown>;
  /** The IM core's status events; "syncStart" is the one the home screen reacts to. */
  abstract readonly imSdkStatus$: PortStream<string>;
  /** The IM server's forced sign-out codes. */
  abstract readonly kickoff$: PortStream<number>;

  // ---- push ----
  /** Binds the user to this device's push client; the vendor checks the user by the IM token. */
  abstract pushLogin(
    userID: string,
    imToken: string,
    onTokenRefresh?: (token: string) => void,
  ): Promise<void>;
  abstract pushLogout(): Promise<void>;

  // ---- the gateway ----
  abstract gatewayLogin(form: LoginForm): Promise<ServiceResp>;
  abstract getSMSVerificationCode(userName: string): Promise<boolean>;

  // ---- application, user, cache and security controllers ----
  abstract appDelayInit(): void;
  abstract resetCache(): Promise<void>;
  /** Replaces the user controller with a fresh one and loads the gateway's view of the user. */
  abstract renewUserAndLoadAuthMe(): Promise<AuthMe | undefined>;
  abstract loadAuthMeInfo(refresh: boolean): Promise<AuthMe | undefined>;
  abstract currentAuthMe(): AuthMe | undefined;
  abstract upsertDeviceInfo(): void;
  abstract initDeviceInfoAfterLogin(): void;
  abstract securityInitConfig(): Promise<void>;
  abstract consumePendingNotificationPayloadIfReady(): void;
  abstract showBadge(count: number): void;
  abstract initCallRecords(): void;
  abstract initFavoriteEmoji(): Promise<void>;
  abstract autoCheckVersionUpgrade(): Promise<void>;
  /** The one sign-out routine of the system (gateway, IM core, push, cookies, caches), ending on "/login". */
  abstract logoutHelper(): Promise<void>;

  // ---- the account server ----
  /** True when sent; a failure was already shown by the request layer. */
  abstract requestVerificationCode(req: CodeRequest): Promise<boolean>;
  /** Rejects when the code is refused (the request layer has shown why). */
  abstract checkVerificationCode(req: CodeRequest & { verificationCode: string }): Promise<void>;
  abstract register(req: RegisterRequest): Promise<LoginCertificate>;
  abstract resetPassword(req: ResetPasswordRequest): Promise<void>;
}

/** Every new push token reaches the IM core with an expiry this far ahead. */
export const pushTokenLifetimeMs = 90 * 24 * 3600 * 1000;
