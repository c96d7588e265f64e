import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { dataSpCertificateStore, type CertificateStore } from '@/app/core/session/certificate_store';
import { Logger } from '@/framework/log/logger';
import { ChannelError } from '@/platform/channel/channel_error';
import {
  coreNotInitialisedCode,
  isCertificateRefused,
  isTransportFailure,
} from '@/app/core/session/sign_in_failures';
import { pushTokenLifetimeMs, type SessionPorts } from '@/app/core/session/session_ports';
import type { ConversationInfo } from '@/sdk/models/conversation_info';

export type SplashPorts = Pick<
  SessionPorts,
  | 'initialized$'
  | 'imLogin'
  | 'pushLogin'
  | 'updateFcmToken'
  | 'appDelayInit'
  | 'getConversationFirstPage'
  | 'consumePendingNotificationPayloadIfReady'
  | 'loadAuthMeInfo'
  | 'securityInitConfig'
>;

/** Where the splash leaves to. */
export interface SplashNav {
  startLogin(): void;
  startSplashToMain(conversations: ConversationInfo[]): void;
  /** Fetches the home screen's code while the sign-in runs. */
  prefetchHome?(): void;
  /** The IM sign-in has succeeded: what home asks of the portal can be asked while the conversations load. */
  imSignedIn?(): void;
  /** Runs work that home's first rows need not wait for once they are drawn. */
  afterHomeRows?(job: () => void): void;
}

export enum SplashStatus {
  /** Waiting for the IM core's initialisation event. */
  waitingCore = 'waitingCore',
  signingIn = 'signingIn',
  /** A network failure or a slow core: the sign-in is tried again after a pause. */
  retrying = 'retrying',
  /** A failure that is neither the network nor the certificate kept coming back: the user decides. */
  gaveUp = 'gaveUp',
  toHome = 'toHome',
  toLogin = 'toLogin',
}

export type SplashEvent =
  | { type: 'noCertificate' }
  | { type: 'coreInitialized'; ok: boolean }
  | { type: 'coreTimedOut' }
  | { type: 'signedIn'; conversations: ConversationInfo[] }
  | { type: 'signInFailed'; error: unknown }
  | { type: 'retryDue' }
  | { type: 'signInAgainChosen' };

export class CertificateMissingError extends Error {
  constructor() {
    super('UserID or token is null');
  }
}

/** A failure of the HTTP client, told apart by its mark so the splash does not load the client. */
function httpFailure(e: unknown): { response?: { status?: number } } | undefined {
  const marked =
    typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
  return marked ? (e as { response?: { status?: number } }) : undefined;
}

/**
 * True for failures that say the certificate is bad (token invalid, expired, kicked off, user
 * gone); a network failure or a core that does not answer is not one and is retried.
 */
export function isAuthFailure(e: unknown): boolean {
  if (e instanceof CertificateMissingError) return true;
  if (e instanceof ChannelError) return isCertificateRefused(e);
  const http = httpFailure(e);
  if (http) return http.response?.status === 401;
  return false;
}

/** A failure of the way to the servers (no answer, no connection), which waiting may cure. */
export function isNetworkFailure(e: unknown): boolean {
  // a core not yet initialised is one the start could not reach: it is initialised once it can
  if (e instanceof ChannelError) return isTransportFailure(e) || e.code === coreNotInitialisedCode;
  const http = httpFailure(e);
  if (http) return !http.response;
  return false;
}

/** A failure that is neither the network nor the certificate is tried this many more times. */
export const maxUnexpectedRetries = 3;

/** How long the splash waits for the core's initialisation before trying anyway. */
export const coreInitTimeoutMs = 15_000;
/** Pauses between retries: doubling, at most the last. */
export const retryDelaysMs = [2_000, 4_000, 8_000, 16_000, 30_000];

/**
 * The controller of "/splash": waits for the IM core, then signs in silently with the stored
 * certificate and opens the home screen with the first conversations, or opens "/login".
 */
export class SplashLogic extends ScreenController {
  status: SplashStatus = SplashStatus.waitingCore;
  /** Retries made so far after transient failures. */
  attempts = 0;
  /** Failures so far that were neither the network nor the certificate. */
  unexpectedFailures = 0;
  /** The core did not report its initialisation in time. */
  coreSlow = false;
  private coreSeen = false;

  constructor(
    private readonly ports: SplashPorts,
    private readonly nav: SplashNav,
    private readonly store: Pick<
      CertificateStore,
      'certificate' | 'removeCertificate'
    > = dataSpCertificateStore,
  ) {
    super();
    makeObservable(this, {
      status: observable,
      attempts: observable,
      unexpectedFailures: observable,
      coreSlow: observable,
      dispatch: action,
    });
  }

  /** The stored certificate's user, or none. */
  get userID(): string | undefined {
    return this.store.certificate()?.userID;
  }

  override onInit(): void {
    // nothing to sign in with: the sign-in screen needs no IM core, so there is nothing to wait for
    if (!this.store.certificate()) {
      queueMicrotask(() => this.dispatch({ type: 'noCertificate' }));
      super.onInit();
      return;
    }
    // signing in: the home screen's code comes down while the core starts and signs in
    this.nav.prefetchHome?.();
    this.track(
      this.ports.initialized$.subscribe((ok) => {
        Logger.print('---------------------initialized---------------------');
        this.dispatch({ type: 'coreInitialized', ok });
      }),
    );
    this.setTimer(() => this.dispatch({ type: 'coreTimedOut' }), coreInitTimeoutMs);
    super.onInit();
  }

  /** The one transition function: every state change of the splash goes through here. */
  dispatch(event: SplashEvent): void {
    if (this.isClosed) return;
    switch (this.status) {
      case SplashStatus.waitingCore:
        if (event.type === 'noCertificate') {
          this.toLogin();
        } else if (event.type === 'coreInitialized' || event.type === 'coreTimedOut') {
          if (event.type === 'coreTimedOut') {
            this.coreSlow = true;
            Logger.print('[Splash] the IM core has not reported its initialisation; signing in anyway');
          }
          this.coreSeen = true;
          this.afterCore();
        }
        return;
      case SplashStatus.signingIn:
        if (event.type === 'signedIn') {
          this.status = SplashStatus.toHome;
          this.nav.startSplashToMain(event.conversations);
          (this.nav.afterHomeRows ?? ((job) => setTimeout(job, 0)))(() => void this.afterHome());
        } else if (event.type === 'signInFailed') {
          this.onFailed(event.error);
        } else if (event.type === 'coreInitialized') {
          this.coreSlow = false;
        }
        return;
      case SplashStatus.retrying:
        if (event.type === 'retryDue') this.startSignIn();
        else if (event.type === 'coreInitialized') this.coreSlow = false;
        else if (event.type === 'signInAgainChosen') this.toLogin();
        return;
      case SplashStatus.gaveUp:
        if (event.type === 'signInAgainChosen') this.toLogin();
        return;
      case SplashStatus.toHome:
      case SplashStatus.toLogin:
        return;
    }
  }

  private afterCore(): void {
    if (!this.coreSeen) return;
    if (this.store.certificate()) this.startSignIn();
    else this.toLogin();
  }

  private toLogin(): void {
    this.status = SplashStatus.toLogin;
    this.nav.startLogin();
  }

  private startSignIn(): void {
    this.status = SplashStatus.signingIn;
    this._login().then(
      (conversations) => this.dispatch({ type: 'signedIn', conversations }),
      (error: unknown) => this.dispatch({ type: 'signInFailed', error }),
    );
  }

  private onFailed(error: unknown): void {
    Logger.print(`---------login failed: ${String(error)} ${(error as Error)?.stack ?? ''}---------`, {
      isError: true,
    });
    if (isAuthFailure(error)) {
      this.status = SplashStatus.toLogin;
      void this.store
        .removeCertificate()
        .catch((e: unknown) => Logger.print('[Splash] the certificate could not be removed', { errorMsg: e }))
        .finally(() => {
          if (!this.isClosed) this.nav.startLogin();
        });
      return;
    }
    if (!isNetworkFailure(error) && ++this.unexpectedFailures > maxUnexpectedRetries) {
      Logger.print('[Splash] the sign-in keeps failing; the user may sign in again', { isError: true });
      this.status = SplashStatus.gaveUp;
      return;
    }
    const delay = retryDelaysMs[Math.min(this.attempts, retryDelaysMs.length - 1)];
    this.attempts += 1;
    this.status = SplashStatus.retrying;
    this.setTimer(() => this.dispatch({ type: 'retryDue' }), delay);
  }

  /** "重新登录": the sign-in page, with the certificate kept (a network failure says nothing against it). */
  signInAgain(): void {
    this.dispatch({ type: 'signInAgainChosen' });
  }

  /** The silent sign-in up to the first page of conversations. */
  async _login(): Promise<ConversationInfo[]> {
    const cert = this.store.certificate();
    const userID = cert?.userID;
    const token = cert?.imToken;
    if (!userID || !token) {
      Logger.print('---------login failed: userID or token is null---------');
      throw new CertificateMissingError();
    }
    this.ports.appDelayInit();
    Logger.print(`---------login---------- userID: ${userID}`);
    // the first page needs only the core's sign-in: it is asked for beside the profile's read, a
    // round trip sooner; a sign-in that fails after all leaves it unread
    let firstPage: Promise<ConversationInfo[]> | undefined;
    await this.ports.imLogin(userID, token, () => {
      firstPage = this.ports.getConversationFirstPage();
      firstPage.catch(() => undefined);
    });
    Logger.print('---------im login success-------');
    this.nav.imSignedIn?.();
    void this.ports
      .pushLogin(userID, token, (pushToken) => {
        void this.ports
          .updateFcmToken(pushToken, Date.now() + pushTokenLifetimeMs)
          .catch((e: unknown) =>
            Logger.print('[Splash] push token not handed to the IM core', { errorMsg: e }),
          );
      })
      .catch((e: unknown) => Logger.print('[Splash] push login failed', { errorMsg: e }));
    Logger.print('---------push login success----');
    return firstPage ?? this.ports.getConversationFirstPage();
  }

  /** Runs after the home screen has opened; its failures never undo the sign-in. */
  private async afterHome(): Promise<void> {
    try {
      this.ports.consumePendingNotificationPayloadIfReady();
      await this.ports.loadAuthMeInfo(true);
      await this.ports.securityInitConfig();
    } catch (e) {
      Logger.print(`Uncaught async error: ${String(e)}, ${(e as Error)?.stack ?? ''}`, { isError: true });
    }
  }
}
