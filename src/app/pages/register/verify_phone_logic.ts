import { action, computed, makeObservable, observable } from 'mobx';
import { Subject } from 'rxjs';
import { ScreenController } from '@/framework/screen_controller';
import {
  logFlowFailure,
  RouteArgs,
  type RegisterNav,
  type RegisterPorts,
  type RegisterUi,
} from '@/app/pages/register/register_flow';

/** The number of characters of a verification code. */
export const codeLength = 6;

/** The controller of "/verify_phone": the six-character code sent to the number, checked by the account server. */
export class VerifyPhoneLogic extends ScreenController {
  code = '';
  /** One value per failed check: the code cells shake. */
  readonly errorController = new Subject<'shake'>();
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly areaCode: string;
  readonly usedFor: number;
  readonly invitationCode?: string;
  private checking = false;

  constructor(
    args: unknown,
    private readonly ports: Pick<RegisterPorts, 'requestVerificationCode' | 'checkVerificationCode'>,
    private readonly nav: Pick<RegisterNav, 'startSetPassword'>,
    private readonly ui: RegisterUi,
  ) {
    super();
    const a = new RouteArgs('/verify_phone', args);
    this.phoneNumber = a.optStr('phoneNumber');
    this.email = a.optStr('email');
    this.areaCode = a.str('areaCode');
    this.usedFor = a.int('usedFor');
    this.invitationCode = a.optStr('invitationCode');
    makeObservable(this, { code: observable, enabled: computed, setCode: action });
  }

  override onInit(): void {
    this.track(() => this.errorController.complete());
    super.onInit();
  }

  private get hasPhone(): boolean {
    return (this.phoneNumber ?? '') !== '';
  }

  /** The area code and number with nothing between them, or the e-mail address. */
  get account(): string {
    return this.hasPhone ? `${this.areaCode}${this.phoneNumber}` : (this.email ?? '');
  }

  /** The code field's change handler; the last character starts the check at once. */
  setCode(text: string): void {
    const wasComplete = this.code.length === codeLength;
    this.code = text;
    if (this.enabled && !wasComplete) void this.completed(text);
  }

  /** The rule counts characters as typed: a blank among six still makes six. */
  get enabled(): boolean {
    return this.code.length === codeLength;
  }

  private request() {
    return {
      areaCode: this.hasPhone ? this.areaCode : undefined,
      phoneNumber: this.phoneNumber,
      usedFor: this.usedFor,
      email: this.email,
      invitationCode: this.invitationCode,
    };
  }

  /** The resend control; true restarts its countdown. */
  requestVerificationCode(): Promise<boolean> {
    return this.ui.busy(() => this.ports.requestVerificationCode(this.request()));
  }

  checkVerificationCode(code: string): Promise<void> {
    return this.ports.checkVerificationCode({ ...this.request(), verificationCode: code });
  }

  shake(): void {
    this.errorController.next('shake');
  }

  /** Checks the code and opens the password step; a refusal (already toasted) shakes the cells. */
  async completed(code: string): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.ui.busy(() => this.checkVerificationCode(code));
      this.nav.startSetPassword({
        areaCode: this.areaCode,
        email: this.email,
        invitationCode: this.invitationCode,
        phoneNumber: this.phoneNumber,
        usedFor: this.usedFor,
        verificationCode: code,
      });
    } catch (e) {
      logFlowFailure('code check', e);
      if (!this.isClosed) this.shake();
    } finally {
      this.checking = false;
    }
  }
}
