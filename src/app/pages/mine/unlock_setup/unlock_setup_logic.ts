import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';

export interface UnlockSetupDeps {
  /** The stored salted record, never the digits. */
  lockRecord(): string | undefined;
  putLockRecord(code: string): Promise<unknown>;
  clearLockRecord(): Promise<unknown>;
  verify(code: string): Promise<boolean>;
  isEnabledBiometric(): boolean;
  /** Whether the device can verify its user with a platform authenticator. */
  biometricsAvailable(): Promise<boolean>;
  /** Registers this user's credential and stores it; false when the user did not pass. */
  enableBiometric(): Promise<boolean>;
  /** Drops the switch and the stored credential. */
  disableBiometric(): Promise<unknown>;
}

export type UnlockPad = 'create' | 'check';

/** "/unlock_setup": the passcode and, once one is set, biometric unlock. */
export class UnlockSetupLogic extends ScreenController {
  pwdLockEnabled = false;
  biometricLockEnabled = false;
  deviceSupported = false;
  biometricsSupported = false;
  /** The pad over the screen, if any. */
  pad: UnlockPad | undefined = undefined;
  /** The creation pad asks for the confirmation. */
  confirming = false;
  private firstEntry = '';

  constructor(private readonly d: UnlockSetupDeps) {
    super();
    makeObservable(this, {
      pwdLockEnabled: observable,
      biometricLockEnabled: observable,
      deviceSupported: observable,
      biometricsSupported: observable,
      pad: observable,
      confirming: observable,
    });
  }

  override onInit(): void {
    void this.checkingSupported();
    runInAction(() => {
      this.biometricLockEnabled = this.d.isEnabledBiometric();
      this.pwdLockEnabled = this.d.lockRecord() !== undefined;
    });
    super.onInit();
  }

  get biometricRowShown(): boolean {
    return this.pwdLockEnabled && this.deviceSupported && this.biometricsSupported;
  }

  async checkingSupported(): Promise<void> {
    const available = await this.d.biometricsAvailable().catch(() => false);
    runInAction(() => {
      this.deviceSupported = available;
      this.biometricsSupported = available;
    });
  }

  togglePwdLock(): void {
    if (this.pwdLockEnabled) this.closePwdLock();
    else this.openPwdLock();
  }

  openPwdLock(): void {
    this.firstEntry = '';
    runInAction(() => {
      this.confirming = false;
      this.pad = 'create';
    });
  }

  closePwdLock(): void {
    runInAction(() => (this.pad = 'check'));
  }

  cancelPad(): void {
    this.firstEntry = '';
    runInAction(() => {
      this.pad = undefined;
      this.confirming = false;
    });
  }

  /** The creation pad's footer: back to the first entry. */
  resetCreation(): void {
    this.firstEntry = '';
    runInAction(() => (this.confirming = false));
  }

  /** One complete entry on the creation pad; false rejects a differing confirmation. */
  async submitNewCode(code: string): Promise<boolean> {
    if (!this.confirming) {
      this.firstEntry = code;
      runInAction(() => (this.confirming = true));
      return true;
    }
    if (code !== this.firstEntry) return false;
    await this.d.putLockRecord(code);
    this.firstEntry = '';
    runInAction(() => {
      this.pwdLockEnabled = true;
      this.confirming = false;
      this.pad = undefined;
    });
    return true;
  }

  /** One complete entry on the check pad; a right one removes the passcode and biometric unlock. */
  async submitCheckCode(code: string): Promise<boolean> {
    if (!(await this.d.verify(code))) return false;
    await this.d.clearLockRecord();
    await this.d.disableBiometric();
    runInAction(() => {
      this.pwdLockEnabled = false;
      this.biometricLockEnabled = false;
      this.pad = undefined;
    });
    return true;
  }

  async toggleBiometricLock(): Promise<void> {
    if (this.biometricLockEnabled) {
      await this.d.disableBiometric();
      runInAction(() => (this.biometricLockEnabled = false));
      return;
    }
    if (await this.d.enableBiometric().catch(() => false)) {
      runInAction(() => (this.biometricLockEnabled = true));
    }
  }
}
