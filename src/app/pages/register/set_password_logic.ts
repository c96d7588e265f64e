import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { StrRes } from '@/common/res/str_res';
import { DataSp } from '@/common/utils/data_sp';
import { Logger } from '@/framework/log/logger';
import { Validators } from '@/common/utils/validators';
import { pushTokenLifetimeMs } from '@/app/core/session/session_ports';
import { signInErrorText } from '@/app/pages/login/login_logic';
import {
  logFlowFailure,
  RouteArgs,
  type RegisterNav,
  type RegisterPorts,
  type RegisterUi,
} from '@/app/pages/register/register_flow';

/** The first rule a password pair breaks, as its toast text; none when both are acceptable. */
export function passwordPairError(pwd: string, again: string): string | undefined {
  if (!Validators.isValidPassword(pwd)) return StrRes.wrongPasswordFormat;
  // exact comparison: a trailing blank or character makes them differ
  if (pwd !== again) return StrRes.twicePwdNoSame;
  return undefined;
}

/** The controller of "/set_password": nickname and password; creates the account and signs in. */
export class SetPasswordLogic extends ScreenController {
  nickname = '';
  pwd = '';
  pwdAgain = '';
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly areaCode: string;
  readonly verificationCode: string;
  readonly invitationCode?: string;
  private submitting = false;

  constructor(
    args: unknown,
    private readonly ports: Pick<RegisterPorts, 'register' | 'imLogin' | 'pushLogin' | 'updateFcmToken'>,
    private readonly nav: Pick<RegisterNav, 'startMain' | 'startLogin'>,
    private readonly ui: RegisterUi,
  ) {
    super();
    const a = new RouteArgs('/set_password', args);
    this.phoneNumber = a.optStr('phoneNumber');
    this.email = a.optStr('email');
    this.areaCode = a.str('areaCode');
    // checked, not kept: registration does not send it
    a.int('usedFor');
    this.verificationCode = a.str('verificationCode');
    this.invitationCode = a.optStr('invitationCode');
    makeObservable(this, {
      nickname: observable,
      pwd: observable,
      pwdAgain: observable,
      enabled: computed,
      setNickname: action,
      setPwd: action,
      setPwdAgain: action,
    });
  }

  /** Creating the account opens once all three fields are typed. */
  get enabled(): boolean {
    return [this.nickname, this.pwd, this.pwdAgain].every((t) => t.trim() !== '');
  }

  setNickname(text: string): void {
    this.nickname = text;
  }

  /** White space cannot be typed into a password. */
  setPwd(text: string): void {
    this.pwd = Validators.getPasswordFormatter()(text);
  }

  setPwdAgain(text: string): void {
    this.pwdAgain = Validators.getPasswordFormatter()(text);
  }

  _checkingInput(): boolean {
    if (this.nickname.trim() === '') {
      this.ui.toast(StrRes.plsEnterYourNickname);
      return false;
    }
    const error = passwordPairError(this.pwd, this.pwdAgain);
    if (error) {
      this.ui.toast(error);
      return false;
    }
    return true;
  }

  /** The register button. */
  async nextStep(): Promise<void> {
    if (this.submitting || !this._checkingInput()) return;
    this.submitting = true;
    try {
      await this.register();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Creates the account, then signs in to the IM core and push; the certificate and the
   * remembered account are stored only once the sign-in has succeeded, so a half-done
   * registration leaves no certificate behind (the account exists and can sign in later).
   */
  async register(): Promise<void> {
    const hasPhone = (this.phoneNumber ?? '') !== '';
    await this.ui.busy(async () => {
      let cert;
      try {
        cert = await this.ports.register({
          areaCode: hasPhone ? this.areaCode : undefined,
          phoneNumber: this.phoneNumber,
          email: this.email,
          invitationCode: this.invitationCode,
          nickname: this.nickname.trim(),
          password: this.pwd,
          verificationCode: this.verificationCode,
        });
      } catch (e) {
        logFlowFailure('registration', e);
        return;
      }
      if (!cert.imToken || !cert.chatToken) {
        Logger.print('[Register] the reply holds no IM or application-server token', { isError: true });
        this.nav.startLogin();
        return;
      }
      try {
        await this.ports.imLogin(cert.userID, cert.imToken);
        // the certificate is kept only once the whole sign-in went through, as the sign-in page does
        await this.ports.pushLogin(cert.userID, cert.imToken, (token) => {
          void this.ports
            .updateFcmToken(token, Date.now() + pushTokenLifetimeMs)
            .catch((e: unknown) => logFlowFailure('push token hand-over', e));
        });
        await DataSp.putLoginCertificate(cert);
        await DataSp.putLoginAccount({
          areaCode: this.areaCode,
          phoneNumber: this.phoneNumber ?? null,
          email: this.email ?? null,
        });
        await DataSp.putLoginType(this.email ? 1 : 0);
      } catch (e) {
        logFlowFailure('sign-in after registration', e);
        this.ui.toast(signInErrorText(e));
        await DataSp.removeLoginCertificate().catch((err: unknown) =>
          logFlowFailure('certificate removal', err),
        );
        return;
      }
      this.nav.startMain();
    });
  }
}
