/*
 * Feeds the about screen: becoming ready starts a read of the package information, whose result
 * lands in three observable fields, while the other methods pass taps on to the injected
 * functions. A failed read is logged and leaves the fields as they were.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { PackageInfo } from '@/app/core/session/package_info';

export interface AboutUsDeps {
  packageInfo(): Promise<PackageInfo>;
  checkUpdate(): Promise<void>;
  startUserAgreement(): void;
  startPrivacyPolicy(): void;
}

/** "/about_us": the app's name and version, the update check and the agreements. */
export class AboutUsLogic extends ScreenController {
  appName = 'App';
  version = '';
  buildNumber = '';

  constructor(private readonly d: AboutUsDeps) {
    super();
    makeObservable(this, { appName: observable, version: observable, buildNumber: observable });
  }

  override onReady(): void {
    void this.getPackageInfo();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const p = await this.d.packageInfo();
      // Code after an await runs outside any action, hence the wrapper; it also lets observers see
      // all three values change at once.
      runInAction(() => {
        this.version = p.version;
        this.appName = p.appName;
        this.buildNumber = p.buildNumber;
      });
    } catch (e) {
      Logger.print(`package information not read: ${String(e)}`, { isError: true });
    }
  }

  checkUpdate(): void {
    void this.d.checkUpdate();
  }

  userAgreement(): void {
    this.d.startUserAgreement();
  }

  privacyPolicy(): void {
    this.d.startPrivacyPolicy();
  }
}
