import type { Stream, StreamSubscription } from '@/framework/stream';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { KickoffType } from '@/app/core/session/im_sdk_status';

/** What ended the session. */
export type SignOutReason =
  'userLogout' | 'gatewayUnauthorized' | 'imServerKickoff' | 'certificateInvalid' | KickoffType;

/** The steps of a sign-out; each optional one exists only where that part of the app runs. */
export interface SignOutSteps {
  closeCallsAndMeetings?(): unknown;
  /** Also clears the gateway's session cookie, which the page itself cannot reach. */
  gatewayLogout(): Promise<unknown>;
  imLogout(): Promise<unknown>;
  pushLogout?(): Promise<unknown>;
  removeCertificate(): Promise<unknown>;
  resetSecurity?(): void;
  clearCaches(): void;
  /** Runs the server steps under the busy overlay. */
  busy?<T>(job: () => Promise<T>): Promise<T>;
  /** Takes any toast off the screen, so the notice is not read under it. */
  dismissToasts?(): void;
  isSnackbarShowing(): boolean;
  showSnackbar(title: string, message: string): void;
  startLogin(): unknown;
}

/** What the user is told when the session ends without their asking; nothing for their own logout. */
function noticeOf(reason: SignOutReason): { title: string; message: string } | undefined {
  switch (reason) {
    case 'gatewayUnauthorized':
      return { title: i18n.tr('noticeTitle'), message: i18n.tr('sessionExpired') };
    case KickoffType.kickedOffline:
      return { title: i18n.tr('accountWarn'), message: i18n.tr('accountException') };
    case KickoffType.userTokenExpired:
      return { title: i18n.tr('accountWarn'), message: i18n.tr('tokenExpired') };
    case KickoffType.userTokenInvalid:
      return { title: i18n.tr('accountWarn'), message: i18n.tr('tokenInvalid') };
    default:
      // the server's sign-out codes were already toasted with their own text
      return undefined;
  }
}

/**
 * The one sign-out of the app. However many end-of-session signals arrive together (a 401 wave,
 * kick-off codes, the core's kicked-offline and token events, the user's own logout), it runs
 * once; signals after it are ignored until a new session starts.
 */
export class SignOutService {
  private running?: Promise<void>;
  private ended = false;
  private readonly subscriptions: StreamSubscription[] = [];

  constructor(private readonly steps: SignOutSteps) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** A new session began: its end will be handled again. */
  sessionStarted(): void {
    this.ended = false;
  }

  run(reason: SignOutReason): Promise<void> {
    if (this.running) return this.running;
    if (this.ended) {
      Logger.print(`[SignOut] ${reason} ignored: the session has already ended`);
      return Promise.resolve();
    }
    this.running = this.perform(reason).finally(() => {
      this.ended = true;
      this.running = undefined;
    });
    return this.running;
  }

  /** Listens to the core's kick-off events and the servers' sign-out codes. */
  watch(kickoff: Stream<KickoffType>, serverCodes?: Stream<number>): void {
    this.subscriptions.push(kickoff.subscribe((type) => void this.run(type)));
    if (serverCodes) {
      this.subscriptions.push(
        serverCodes.subscribe(
          (code) =>
            void this.run(code === 10010 || code === 10002 ? 'certificateInvalid' : 'imServerKickoff'),
        ),
      );
    }
  }

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  private async step(name: string, fn: () => unknown): Promise<void> {
    try {
      await fn();
    } catch (e) {
      Logger.print(`[SignOut] ${name} failed: ${String(e)}`, { isError: true });
    }
  }

  /**
   * Every step runs even when an earlier one fails, so the user always lands on the sign-in page.
   * The notice comes first, over a screen cleared of toasts; the certificate goes before any
   * server step, so a tab closed half-way through never opens signed in again.
   *
   * A core kicked off by another sign-in ends only here: the sign-in that kicked it may be another
   * tab of this browser, sharing this one's gateway cookie and stored certificate, so neither is
   * ended from this side (the core's own logout of a kicked core ends nothing of the other).
   */
  private async perform(reason: SignOutReason): Promise<void> {
    Logger.print(`[SignOut] ${reason}`);
    const s = this.steps;
    const notice = noticeOf(reason);
    if (notice && (reason !== 'gatewayUnauthorized' || !s.isSnackbarShowing())) {
      await this.step('dismiss toasts', () => s.dismissToasts?.());
      await this.step('snackbar', () => s.showSnackbar(notice.title, notice.message));
    }
    await this.step('close calls and meetings', () => s.closeCallsAndMeetings?.());
    const kicked = reason === KickoffType.kickedOffline;
    if (!kicked) await this.step('remove certificate', () => s.removeCertificate());
    const servers = async () => {
      if (!kicked) await this.step('gateway logout', () => s.gatewayLogout());
      // the push alias is released with the IM token, which the IM logout revokes: it goes first
      await this.step('push logout', () => s.pushLogout?.());
      await this.step('IM logout', () => s.imLogout());
      await this.step('reset security', () => s.resetSecurity?.());
    };
    await this.step('server sign-out', () => (s.busy ? s.busy(servers) : servers()));
    await this.step('clear caches', () => s.clearCaches());
    await this.step('open sign-in', () => s.startLogin());
  }
}
