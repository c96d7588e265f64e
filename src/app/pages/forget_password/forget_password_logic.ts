/*
 * Holds the typed number, area code and reset code, and leads to the new-password screen once the
 * server has accepted the code. A code is requested first, then nextStep checks it and, on
 * success, passes number, area code and code on for the following screen. Both server calls run
 * inside ui.busy and use the same trimmed number and the same purpose. Controls follow the
 * computed enabled flag, which asks only for non-blank fields; the server decides whether the code
 * is right.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { StrRes } from '@/common/res/str_res';
import { Validators } from '@/common/utils/validators';
import { LoginTypeExt, type LoginType } from '@/app/pages/login/login_type';
import {
  logFlowFailure,
  UsedFor,
  type LoginTypeSource,
  type RegisterNav,
  type RegisterPorts,
  type RegisterUi,
} from '@/app/pages/register/register_flow';

/** The controller of "/forget_password": the number and the reset code, checked before the new password. */
export class ForgetPasswordLogic extends ScreenController {
  phoneText = '';
  verificationCode = '';
  areaCode = '+86';

  /**
   * The Pick types narrow the dependencies to the calls used here, which keeps test doubles small.
   */
  constructor(
    private readonly ports: Pick<RegisterPorts, 'requestVerificationCode' | 'checkVerificationCode'>,
    private readonly nav: Pick<RegisterNav, 'startResetPassword'>,
    private readonly ui: RegisterUi,
    private readonly loginType: LoginTypeSource,
    private readonly countryCodePicker: () => Promise<string | undefined>,
  ) {
    super();
    makeObservable(this, {
      phoneText: observable,
      verificationCode: observable,
      areaCode: observable,
      enabled: computed,
      phone: computed,
      setPhone: action,
      setVerificationCode: action,
      setAreaCode: action,
    });
  }

  get curLoginType(): LoginType {
    // Asked of the source on each read rather than stored, so label and hint follow the current
    // login type.
    return this.loginType();
  }

  get label(): string {
    return LoginTypeExt.name(this.curLoginType);
  }

  get hint(): string {
    return LoginTypeExt.hintText(this.curLoginType);
  }

  /** The trimmed number; the account server knows every account by its phone number. */
  get phone(): string {
    return this.phoneText.trim();
  }

  /** The next step opens once both the number and the code are typed. */
  get enabled(): boolean {
    return this.phoneText.trim() !== '' && this.verificationCode.trim() !== '';
  }

  setPhone(text: string): void {
    this.phoneText = text;
  }

  setVerificationCode(text: string): void {
    this.verificationCode = text;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  async openCountryCodePicker(): Promise<void> {
    try {
      const code = await this.countryCodePicker();
      // Closing the picker yields undefined, which keeps the present area code; a failing picker
      // is logged and changes nothing either.
      if (code) this.setAreaCode(code);
    } catch (e) {
      logFlowFailure('country code picker', e);
    }
  }

  /** The send-code control; true starts its countdown. */
  async getVerificationCode(): Promise<boolean> {
    // An empty number skips the local check and is left to the server to refuse. With +86, "1234"
    // stops here with a toast and returns false, so no countdown starts.
    if (this.phone !== '' && !Validators.isMobile(this.areaCode, this.phone)) {
      this.ui.toast(StrRes.plsEnterRightPhone);
      return false;
    }
    return this.sendVerificationCode();
  }

  sendVerificationCode(): Promise<boolean> {
    return this.ui.busy(() =>
      this.ports.requestVerificationCode({
        areaCode: this.areaCode,
        phoneNumber: this.phone,
        usedFor: UsedFor.resetPassword,
      }),
    );
  }

  /**
   * Rejects when the code is refused; nextStep relies on that to stop, since there is no result
   * value to test.
   */
  checkVerificationCode(): Promise<void> {
    return this.ui.busy(() =>
      this.ports.checkVerificationCode({
        areaCode: this.areaCode,
        phoneNumber: this.phone,
        usedFor: UsedFor.resetPassword,
        verificationCode: this.verificationCode,
      }),
    );
  }

  /** The next-step button: a refused code (shown by the request layer) ends it here. */
  async nextStep(): Promise<void> {
    try {
      await this.checkVerificationCode();
    } catch (e) {
      logFlowFailure('reset code check', e);
      return;
    }
    // Reached only after an accepted check. The code travels along because the reset request has
    // to carry it again.
    this.nav.startResetPassword(this.phone, this.areaCode, this.verificationCode);
  }
}
