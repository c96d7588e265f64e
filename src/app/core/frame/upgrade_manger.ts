import { Emitter } from '@/framework/stream';
import { Config } from '@/common/utils/config';
import { DataSp } from '@/common/utils/data_sp';
import { DeviceUtil } from '@/common/utils/device_util';
import { Logger } from '@/framework/log/logger';
import { screenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';
import type { UpgradeInfo } from '@/common/models/upgrade_info';
import { PackageInfo } from '@/app/core/session/package_info';

/** Shows the update dialog; resolves when the dialog is gone. */
export type UpgradeDialogPresenter = (view: UpgradeViewModel) => void;

/** What the update dialog shows and calls. */
export interface UpgradeViewModel {
  info: UpgradeInfo;
  packageInfo: PackageInfo;
  forced: boolean;
  later(): void;
  ignore(): void;
  now(): void;
  /** Set by the presenter: hides the dialog. */
  hide?: () => void;
}

export interface UpgradeDeps {
  checkUpgrade(): Promise<UpgradeInfo>;
  packageInfo(): Promise<PackageInfo>;
  getIgnoreVersion(): string;
  putIgnoreVersion(v: string): Promise<unknown>;
  toast(text: string): void;
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  open(url: string): boolean;
  storeUrl(): string;
}

const webDeps: UpgradeDeps = {
  // the store's calls come with the first check, after the start
  checkUpgrade: () =>
    import('@/common/services/apis/robot_store_apis').then((m) => m.RobotStoreApis.checkUpgrade()),
  packageInfo: () => PackageInfo.fromPlatform(),
  getIgnoreVersion: () => DataSp.getIgnoreVersion(),
  putIgnoreVersion: (v) => DataSp.putIgnoreVersion(v),
  toast: (t) => void screenUi().toast(t),
  loadingWrap: (job) => screenUi().busy(job),
  open: (url) => DeviceUtil.launchUrlWithSecurityCheck(url),
  storeUrl: () => Config.appStoreUrl,
};

/** A text of digits only, as an integer; anything else cannot be compared. */
function intOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The ignored-update key: name and code kept apart, so "1.2.3"+"45" never equals "1.2.34"+"5". */
export function ignoreKeyOf(info: UpgradeInfo): string {
  return `${info.versionName ?? ''}+${info.versionCode ?? ''}`;
}

/** The update check against the application store and its dialog. */
export class UpgradeManger {
  packageInfo?: PackageInfo;
  upgradeInfo?: UpgradeInfo;
  /** Later was chosen, or the offered version is the ignored one: no automatic dialog this run. */
  skipAutoCheck = false;
  private dialogOpening = false;
  private visible?: UpgradeViewModel;
  readonly progress = new Emitter<number>();
  /** `present` puts the dialog on screen; without one a dialog is only logged. */
  constructor(
    private readonly deps: UpgradeDeps = webDeps,
    private readonly present: UpgradeDialogPresenter = (view) =>
      Logger.print(`[Upgrade] ${view.info.versionName ?? ''} available`),
  ) {}

  async getAppInfo(): Promise<PackageInfo> {
    return (this.packageInfo ??= await this.deps.packageInfo());
  }

  /** The installed build number is smaller than the store's version code (both integers). */
  get canUpdate(): boolean {
    const build = intOf(this.packageInfo?.buildNumber);
    const code = intOf(this.upgradeInfo?.versionCode);
    return build !== undefined && code !== undefined && build < code;
  }

  get isDialogShowing(): boolean {
    return this.visible !== undefined;
  }

  /** The manual check: always answers, with the latest-version toast or the dialog. */
  async checkUpdate(): Promise<void> {
    try {
      await this.deps.loadingWrap(async () => {
        await this.getAppInfo();
        this.upgradeInfo = await this.deps.checkUpgrade();
      });
    } catch (e) {
      Logger.print('checkUpdate failed', { errorMsg: e });
      return;
    }
    if (!this.canUpdate) {
      this.deps.toast(StrRes.isAlreadyLatestVersion);
      return;
    }
    this.show();
  }

  /** The check when home becomes ready: silent unless a newer version that is not ignored exists. */
  async autoCheckVersionUpgrade(): Promise<void> {
    if (this.dialogOpening || this.skipAutoCheck || this.visible) return;
    this.dialogOpening = true;
    try {
      await this.getAppInfo();
      try {
        this.upgradeInfo = await this.deps.checkUpgrade();
      } catch (e) {
        Logger.print('autoCheckVersionUpgrade: the store did not answer', { errorMsg: e });
        return;
      }
      if (this.deps.getIgnoreVersion() === ignoreKeyOf(this.upgradeInfo)) {
        this.skipAutoCheck = true;
        return;
      }
      if (this.canUpdate) this.show();
    } finally {
      this.dialogOpening = false;
    }
  }

  private show(): void {
    const info = this.upgradeInfo!;
    const view: UpgradeViewModel = {
      info,
      packageInfo: this.packageInfo!,
      forced: info.forceUpdate === '1',
      later: () => this.laterUpdate(),
      ignore: () => void this.ignoreUpdate(),
      now: () => {
        this.hide();
        this.nowUpdate();
      },
    };
    this.visible = view;
    this.present(view);
  }

  private hide(): void {
    const v = this.visible;
    this.visible = undefined;
    v?.hide?.();
  }

  laterUpdate(): void {
    this.skipAutoCheck = true;
    this.hide();
  }

  async ignoreUpdate(): Promise<void> {
    if (this.upgradeInfo) await this.deps.putIgnoreVersion(ignoreKeyOf(this.upgradeInfo));
    this.hide();
  }

  nowUpdate(): void {
    const url = `${this.deps.storeUrl()}/install-app/${encodeURIComponent(this.upgradeInfo?.appInfoId ?? '')}`;
    this.deps.open(url);
  }

  closeSubject(): void {
    this.progress.complete();
  }
}
