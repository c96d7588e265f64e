/*
 * Collects a new password twice and sends it with the phone number or email and the code taken
 * from the route arguments. Edits pass through the password formatter into observables, and
 * enabled is computed from those. A tap runs confirmTheChanges, which checks the pair before
 * resetPassword sends it; success leads back to the login screen, while a refusal stays here with
 * the typed text kept.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import { Validators } from '@/common/utils/validators';
import {
  logFlowFailure,
  RouteArgs,
  type RegisterNav,
  type RegisterPorts,
  type RegisterUi,
} from '@/app/pages/register/register_flow';
import { passwordPairError } from '@/app/pages/register/set_password_logic';

/** The controller of "/reset_password": the new password twice, sent with the checked code. */
export class ResetPasswordLogic extends ScreenController {
  pwd = '';
  pwdAgain = '';
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly areaCode: string;
  readonly verificationCode: string;
  /**
   * Not observable, so it guards against a second tap without changing the button's look.
   */
  private submitting = false;

  constructor(
    args: unknown,
    private readonly ports: Pick<RegisterPorts, 'resetPassword'>,
    private readonly nav: Pick<RegisterNav, 'startBackLogin'>,
    private readonly ui: RegisterUi,
  ) {
    super();
    const a = new RouteArgs('/reset_password', args);
    this.phoneNumber = a.optStr('phoneNumber');
    this.email = a.optStr('email');
    this.areaCode = a.str('areaCode');
    this.verificationCode = a.str('verificationCode');
    makeObservable(this, {
      pwd: observable,
      pwdAgain: observable,
      enabled: computed,
      setPwd: action,
      setPwdAgain: action,
    });
  }

  /** Confirming opens once both fields are typed. */
  get enabled(): boolean {
    // Spaces alone, such as "   ", keep the button closed; the trim is for this test, and
    // resetPassword sends pwd as stored.
    return this.pwd.trim() !== '' && this.pwdAgain.trim() !== '';
  }

  setPwd(text: string): void {
    this.pwd = Validators.getPasswordFormatter()(text);
  }

  setPwdAgain(text: string): void {
    this.pwdAgain = Validators.getPasswordFormatter()(text);
  }

  _checkingInput(): boolean {
    const error = passwordPairError(this.pwd, this.pwdAgain);
    if (error) this.ui.toast(error);
    // An undefined error means the pair is valid.
    return error === undefined;
  }

  async confirmTheChanges(): Promise<void> {
    if (this.submitting || !this._checkingInput()) return;
    // Set before the first await, so a second tap during the request returns above instead of
    // sending twice.
    this.submitting = true;
    try {
      await this.resetPassword();
    } finally {
      this.submitting = false;
    }
  }

  /** A refused reset was shown by the request layer; only a success toasts here and leaves. */
  async resetPassword(): Promise<void> {
    // An empty number counts as none: with an email alone, areaCode goes out as undefined.
    const hasPhone = (this.phoneNumber ?? '') !== '';
    try {
      await this.ui.busy(() =>
        this.ports.resetPassword({
          areaCode: hasPhone ? this.areaCode : undefined,
          email: this.email,
          password: this.pwd,
          phoneNumber: this.phoneNumber,
          verificationCode: this.verificationCode,
        }),
      );
    } catch (e) {
      logFlowFailure('password reset', e);
      // Without this return a refused reset would still toast success and leave the screen.
      return;
    }
    this.ui.toast(i18n.tr('changedSuccessfully'));
    this.nav.startBackLogin();
  }
}
