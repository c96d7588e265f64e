import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface ChangePwdDeps extends ScreenUi {
  isValidPassword(text: string): boolean;
  userID(): string;
  /** Sends both passwords as digests; shows its own toast and answers false on failure. */
  changePassword(current: string, next: string, userID: string): Promise<boolean>;
  /** The app's one sign-out: the old session must not outlive its password. */
  signOut(): Promise<unknown>;
}

/** The first failing check of the three fields, or nothing when they may be sent. */
export function changePwdProblem(
  oldPwd: string,
  newPwd: string,
  confirmPwd: string,
  isValidPassword: (t: string) => boolean,
): string | undefined {
  if (oldPwd.length === 0) return i18n.tr('plsEnterOldPwd');
  if (!isValidPassword(newPwd)) return `${i18n.tr('wrongPasswordFormat')}(${i18n.tr('loginPwdFormat')})`;
  if (confirmPwd.length === 0) return i18n.tr('plsEnterConfirmPwd');
  if (newPwd !== confirmPwd) return i18n.tr('twicePwdNoSame');
  if (oldPwd === newPwd) return i18n.tr('oldAndNewPwdSame');
  return undefined;
}

/** "/change_password": the current password and the new one twice. */
export class ChangePwdLogic extends ScreenController {
  oldPwd = '';
  newPwd = '';
  confirmPwd = '';
  private sending = false;

  constructor(private readonly d: ChangePwdDeps) {
    super();
    makeObservable(this, { oldPwd: observable, newPwd: observable, confirmPwd: observable });
  }

  setField(field: 'oldPwd' | 'newPwd' | 'confirmPwd', text: string): void {
    runInAction(() => (this[field] = text));
  }

  async confirm(): Promise<void> {
    if (this.sending) return;
    const problem = changePwdProblem(this.oldPwd, this.newPwd, this.confirmPwd, this.d.isValidPassword);
    if (problem) {
      this.d.toast(problem);
      return;
    }
    this.sending = true;
    try {
      const ok = await this.d.busy(() => this.d.changePassword(this.oldPwd, this.newPwd, this.d.userID()));
      if (!ok) return;
      this.d.toast(i18n.tr('changedSuccessfully'));
      await this.d.signOut();
    } finally {
      this.sending = false;
    }
  }

  override onClose(): void {
    runInAction(() => {
      this.oldPwd = '';
      this.newPwd = '';
      this.confirmPwd = '';
    });
    super.onClose();
  }
}
