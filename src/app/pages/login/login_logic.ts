/*
 * Holds the sign-in form as observable state and carries a tap on the button through to the next
 * screen. `login` checks the consent and runs `signInAndEnter` under a busy layer; that goes on
 * only if `_login` reports that the gateway, IM and push sign-ins succeeded and the results were
 * stored. Up to that point a failure ends the attempt; after it, failures are logged and the user
 * still gets in. Remembered values come from the store in `onInit`, so it must run before the form
 * is shown.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { unlessRunning, type ScreenUi } from '@/common/utils/screen_ui';
import { dataSpCertificateStore, type CertificateStore } from '@/app/core/session/certificate_store';
import { Logger } from '@/framework/log/logger';
import { Validators } from '@/common/utils/validators';
import { LoginAccount } from '@/common/models/login_account';
import { LoginCertificate } from '@/common/models/login_certificate';
import { LoginForm } from '@/app/models/login_form';
import { LoginResult } from '@/app/models/idp_token_vo';
import { imSdkVersion, type PackageInfo } from '@/app/core/session/package_info';
import type { SessionPorts } from '@/app/core/session/session_ports';
import { LoginType, LoginTypeExt } from '@/app/pages/login/login_type';
import { ChannelError } from '@/platform/channel/channel_error';
import { isJsonMap } from '@/sdk/json_read';

/**
 * Names the session calls this controller may use. A new one has to be added here, and test fakes
 * then have to provide it.
 */
export type LoginPorts = Pick<
  SessionPorts,
  | 'gatewayLogin'
  | 'getSMSVerificationCode'
  | 'imLogin'
  | 'imLogout'
  | 'pushLogin'
  | 'appDelayInit'
  | 'resetCache'
  | 'renewUserAndLoadAuthMe'
  | 'upsertDeviceInfo'
  | 'initDeviceInfoAfterLogin'
  | 'securityInitConfig'
>;

export interface LoginNav {
  startMain(): void;
  startOrgSelect(): void;
  startUserAgreement(): void;
  startPrivacyPolicy(): void;
  /**
   * This and the next are optional and called with `?.`, so without them those actions do nothing.
   */
  startRegister?(): void;
  startForgetPassword?(): void;
}

/** The tenant whose memberships never count as an organisation. */
const platformTenantId = 'brisk-node';

/** What the user sees for a failure after the gateway accepted the credentials. */
export function signInErrorText(e: unknown): string {
  // A translation equal to its key means there is none. A code '1507' without a text thus gives
  // the general failure text followed by ": token invalid", the error's own message.
  if (e instanceof ChannelError) {
    const tr = i18n.tr(e.code);
    return tr !== e.code ? tr : `${i18n.tr('loginFailed')}: ${e.message}`;
  }
  // Network errors are recognised by their flag, so axios need not be imported. The optional
  // chaining matters because `_login` passes undefined here when the gateway refuses without a
  // message.
  if ((e as { isAxiosError?: boolean })?.isAxiosError) return i18n.tr('networkNotStable');
  return i18n.tr('loginFailed');
}

/** The controller of "/login": the two sign-in modes, the form, the consent and the sign-in road. */
export class LoginLogic extends ScreenController {
  phone = '';
  account = '';
  pwd = '';
  verificationCode = '';
  areaCode = '+86';
  /** Nothing sets it: the phone tab always takes a text-message code. */
  isPasswordLogin = false;
  versionInfo = '';
  loginType: LoginType = LoginType.phone;
  showPrivacyDialog = true;
  agreeTerms = false;
  /** Plain copy of the last chosen mode, read by the registration and password screens. */
  currentLoginType: LoginType = LoginType.phone;

  constructor(
    private readonly ports: LoginPorts,
    private readonly nav: LoginNav,
    private readonly ui: ScreenUi,
    private readonly packageInfo: () => Promise<PackageInfo>,
    private readonly store: CertificateStore = dataSpCertificateStore,
  ) {
    super();
    // MobX tracks just the members listed here, so a new field that the screen shows must be
    // added. `currentLoginType` is left out, so changing it redraws nothing.
    makeObservable(this, {
      phone: observable,
      account: observable,
      pwd: observable,
      verificationCode: observable,
      isPasswordLogin: observable,
      enabled: computed,
      areaCode: observable,
      versionInfo: observable,
      loginType: observable,
      showPrivacyDialog: observable,
      agreeTerms: observable,
      setPhone: action,
      setAccount: action,
      setPwd: action,
      setVerificationCode: action,
      setAgreeTerms: action,
      switchTab: action,
      agreePrivacy: action,
      disagreePrivacy: action,
      _initData: action,
      setVersionInfo: action,
    });
  }

  get curLoginType(): LoginType {
    return this.currentLoginType;
  }

  override onInit(): void {
    this._initData();
    super.onInit();
  }

  override onReady(): void {
    // Nobody waits for this, which is fine because `getPackageInfo` catches its own errors; the
    // version line appears when the lookup ends.
    void this.getPackageInfo();
  }

  /**
   * Assigns the fields directly instead of calling `switchTab`, which would clear the phone just
   * restored. Empty remembered values are skipped, and the mode comes from its own stored value,
   * not from the account record.
   */
  _initData(): void {
    const remembered = this.store.account();
    if (remembered) {
      if (remembered.phoneNumber) this.phone = remembered.phoneNumber;
      if (remembered.account) this.account = remembered.account;
    }
    this.loginType = LoginTypeExt.fromRawValue(this.store.loginType());
    this.currentLoginType = this.loginType;
    this.showPrivacyDialog = !this.store.agreedPrivacy();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const p = await this.packageInfo();
      // Goes through an action because the code after an `await` no longer runs inside one. The
      // text looks like "Demo 2.1.0+37 SDK: " followed by the SDK version.
      this.setVersionInfo(`${p.appName} ${p.version}+${p.buildNumber} SDK: ${imSdkVersion}`);
    } catch (e) {
      Logger.print('Uncaught async error: package info', { errorMsg: e });
    }
  }

  setVersionInfo(text: string): void {
    this.versionInfo = text;
  }

  /** Signing in opens once the chosen mode's two fields are typed. */
  get enabled(): boolean {
    // Blanks alone do not count, so a code of three spaces keeps the button disabled. The phone's
    // format is not looked at here; `_login` checks it.
    const filled = (t: string) => t.trim() !== '';
    return this.loginType === LoginType.account
      ? filled(this.account) && filled(this.pwd)
      : this.isPasswordLogin
        ? filled(this.phone) && filled(this.pwd)
        : filled(this.phone) && filled(this.verificationCode);
  }

  setPhone(t: string): void {
    this.phone = t;
  }
  setAccount(t: string): void {
    this.account = t;
  }
  setPwd(t: string): void {
    this.pwd = t;
  }
  setVerificationCode(t: string): void {
    this.verificationCode = t;
  }
  setAgreeTerms(on: boolean): void {
    this.agreeTerms = on;
  }

  /** A tab tap: the phone and password fields are cleared, the account and code fields kept. */
  switchTab(index: number): void {
    // Takes the same raw numbers as the store: 0 for phone, 1 for account.
    this.loginType = LoginTypeExt.fromRawValue(index);
    this.currentLoginType = this.loginType;
    // Takes the focus off the field being left. The optional steps let this run where there is no
    // document, as in tests.
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    this.phone = '';
    this.pwd = '';
  }

  agreePrivacy(): void {
    this.showPrivacyDialog = false;
    void this.store.putAgreedPrivacy();
  }

  disagreePrivacy(): void {
    // Nothing is stored, so the dialog is back with the next controller.
    this.showPrivacyDialog = false;
  }

  /** The trimmed phone text in phone mode. */
  get phoneText(): string | undefined {
    // Undefined rather than empty in the other mode. The value goes into the remembered account,
    // so a phone sign-in saves no account name even if that field still holds text.
    return this.loginType === LoginType.phone ? this.phone.trim() : undefined;
  }

  /** The trimmed account text in account mode. */
  get accountText(): string | undefined {
    return this.loginType === LoginType.account ? this.account.trim() : undefined;
  }

  startUserAgreement(): void {
    this.nav.startUserAgreement();
  }

  startPrivacyPolicy(): void {
    this.nav.startPrivacyPolicy();
  }

  startRegister(): void {
    this.nav.startRegister?.();
  }

  startForgetPassword(): void {
    this.nav.startForgetPassword?.();
  }

  /** The send-code action of the code field; true when the code was sent. */
  async getVerificationCode(): Promise<boolean> {
    const phone = this.phoneText ?? '';
    if (phone !== '' && !Validators.isMobile(this.areaCode, phone)) {
      this.ui.toast(StrRes.plsEnterRightPhone);
      return false;
    }
    return this.sendVerificationCode();
  }

  sendVerificationCode(): Promise<boolean> {
    // Sends the trimmed number without checking its format; `getVerificationCode` does that first.
    return this.ui.busy(() => this.ports.getSMSVerificationCode(this.phoneText ?? ''));
  }

  /** The sign-in button's action. */
  async login(): Promise<void> {
    if (!this.agreeTerms) {
      this.ui.toast(i18n.tr('agreeTermsFirst'));
      return;
    }
    // Stored before the attempt, so even after a failed sign-in the screen reopens on this tab. It
    // stands after the consent check, so a refusal there stores nothing.
    await this.store.putLoginType(this.loginType);
    // back takes the busy layer down while the sign-in still runs: a second tap must not sign in again
    await this.ui.busy(() => this.signInAndEnter(), { key: 'signIn' }).catch(unlessRunning);
  }

  private async signInAndEnter(): Promise<void> {
    // On false the user has already seen a toast, and `_login` has undone what it began, so there
    // is nothing left to do.
    if (!(await this._login())) return;
    this.ports.appDelayInit();
    // Awaited before the user is loaded, so the reset and the load do not overlap.
    await this.guardedStep('resetCache', () => this.ports.resetCache());
    const me = await this.guardedStep('loadAuthMeInfo', () => this.ports.renewUserAndLoadAuthMe());
    // If loading failed, `me` is undefined and the count is 0, which leads home. Memberships
    // marked 'y' in tenants a and b give 2 and open the selection; a plus the platform tenant
    // gives 1.
    const orgCount = (me?.groups ?? []).filter(
      (g) => g.major === 'y' && g.groupTenantId !== platformTenantId,
    ).length;
    this.ports.upsertDeviceInfo();
    this.ports.initDeviceInfoAfterLogin();
    if (orgCount > 1) {
      this.nav.startOrgSelect();
    } else {
      this.nav.startMain();
      // Not awaited, so home opens without waiting for it. It needs its own catch, as nobody else
      // would see the rejection.
      void this.ports
        .securityInitConfig()
        .catch((e: unknown) => Logger.print('security config failed', { errorMsg: e }));
    }
  }

  /** Work after a complete sign-in: a failure is logged and the road goes on. */
  private async guardedStep<T>(label: string, job: () => Promise<T>): Promise<T | undefined> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by this
      // catch and end the sign-in road.
      return await job();
    } catch (e) {
      Logger.print(`${label} failed after sign-in`, { errorMsg: e });
      return undefined;
    }
  }

  /**
   * The gateway, IM core and push sign-in. The certificate and the remembered account are
   * stored only once all three have succeeded, so a half-done sign-in leaves nothing behind.
   */
  async _login(): Promise<boolean> {
    // Tells the catch below whether there is an IM session to close: false if `imLogin` itself
    // fails, true if push or storing fails after it.
    let imSignedIn = false;
    try {
      // Both texts are read once, before the first `await`, so what is sent and what is remembered
      // agree even if a field changes meanwhile.
      const phone = this.phoneText;
      const account = this.accountText;
      if (this.loginType === LoginType.phone) {
        if (phone && !Validators.isMobile(this.areaCode, phone)) {
          this.ui.toast(StrRes.plsEnterRightPhone);
          return false;
        }
      } else if (!account) {
        this.ui.toast(StrRes.plsEnterRightAccount);
        return false;
      }
      const password = Validators.emptyStrToNull(this.pwd) ?? undefined;
      const code = Validators.emptyStrToNull(this.verificationCode) ?? undefined;
      // Each mode sends just its own secret: the phone form carries the code and no password, the
      // account form the encoded password and no code.
      const form =
        this.loginType === LoginType.phone
          ? new LoginForm(phone ?? '', undefined, code)
          : new LoginForm(
              account ?? '',
              password === undefined ? undefined : LoginForm.encodePassword(password),
            );
      const resp = await this.ports.gatewayLogin(form);
      // Nothing has been signed in or stored yet, so this returns without any clean-up. `||` also
      // replaces an empty message with the general failure text.
      if (!resp.success) {
        Logger.print(`login error: ${resp.codeMsg ?? ''}`);
        this.ui.toast(resp.codeMsg || signInErrorText(undefined));
        return false;
      }
      // Thrown inside the try on purpose, so an unusable reply takes the same way out as other
      // failures and shows the general text.
      if (!isJsonMap(resp.data)) throw new TypeError('the sign-in reply holds no data');
      const vo = LoginResult.fromJson(resp.data).idpTokenVo;
      const cert = new LoginCertificate({
        userID: vo.orvelUserId,
        imToken: vo.orvelTokenId,
        qvAppId: vo.qvAppId,
        qvRemoteIp: vo.qvRemoteIp,
        qvTokenId: vo.qvTokenId,
      });
      await this.ports.imLogin(cert.userID, cert.imToken);
      imSignedIn = true;
      Logger.print('im login success');
      await this.ports.pushLogin(cert.userID, cert.imToken);
      Logger.print('push login success');
      // If storing the account fails after this write, the catch removes the certificate again, so
      // a failed attempt does not keep its tokens.
      await this.store.putCertificate(cert);
      await this.store.putAccount(
        new LoginAccount({ account, phoneNumber: phone, loginType: this.loginType }),
      );
      return true;
    } catch (e) {
      Logger.print(`login e: ${String(e)} ${(e as Error)?.stack ?? ''}`, { isError: true });
      this.ui.toast(signInErrorText(e));
      // A failing removal is swallowed so that the IM logout below still runs and the caller still
      // gets false.
      await this.store.removeCertificate().catch(() => undefined);
      if (imSignedIn)
        await this.ports
          .imLogout()
          .catch((err: unknown) => Logger.print('im logout failed', { errorMsg: err }));
      return false;
    }
  }
}
