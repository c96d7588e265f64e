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

/** The controller of "/register": the phone number, for which a registration code is requested. */
export class RegisterLogic extends ScreenController {
  phone = '';
  /** No field shows it, so it stays empty unless a caller fills it. */
  invitationCode = '';
  areaCode = '+86';

  constructor(
    private readonly ports: Pick<RegisterPorts, 'requestVerificationCode'>,
    private readonly nav: Pick<RegisterNav, 'startVerifyPhone'>,
    private readonly ui: RegisterUi,
    private readonly loginType: LoginTypeSource,
    private readonly countryCodePicker?: () => Promise<string | undefined>,
  ) {
    super();
    makeObservable(this, {
      phone: observable,
      invitationCode: observable,
      areaCode: observable,
      enabled: computed,
      setPhone: action,
      setInvitationCode: action,
      setAreaCode: action,
    });
  }

  get curLoginType(): LoginType {
    return this.loginType();
  }

  get label(): string {
    return LoginTypeExt.name(this.curLoginType);
  }

  get hint(): string {
    return LoginTypeExt.hintText(this.curLoginType);
  }

  /** The next step opens once a number is typed. */
  get enabled(): boolean {
    return this.phone.trim() !== '';
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setInvitationCode(text: string): void {
    this.invitationCode = text;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  /** The "+86 ▾" of the phone field: another calling code for the number. */
  async openCountryCodePicker(): Promise<void> {
    if (!this.countryCodePicker) return;
    try {
      const code = await this.countryCodePicker();
      if (code) this.setAreaCode(code);
    } catch (e) {
      logFlowFailure('country code picker', e);
    }
  }

  /** True when the account server sent the code; its refusal was shown by the request layer. */
  requestVerificationCode(): Promise<boolean> {
    const invitation = this.invitationCode.trim();
    return this.ui.busy(() =>
      this.ports.requestVerificationCode({
        areaCode: this.areaCode,
        phoneNumber: this.phone.trim(),
        usedFor: UsedFor.register,
        invitationCode: invitation === '' ? undefined : invitation,
      }),
    );
  }

  /** The next-step button: check the number, ask for a code, open the code screen. */
  async next(): Promise<void> {
    const phone = this.phone.trim();
    if (!Validators.isMobile(this.areaCode, phone)) {
      this.ui.toast(StrRes.plsEnterRightPhone);
      return;
    }
    if (!(await this.requestVerificationCode())) return;
    const invitation = this.invitationCode.trim();
    this.nav.startVerifyPhone(phone, this.areaCode, invitation === '' ? undefined : invitation);
  }
}
