import { action, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger, textForm } from '@/framework/log/logger';
import { SpUtil } from '@/common/utils/sp_util';
import { textsOf } from '@/common/res/str_res';
import { DlpRule } from '@/app/models/dlp_rule';
import { AppPermRule } from '@/app/models/app_perm_rule';
import { WatermarkRule } from '@/app/models/watermark_rule';
import { ClientActiveLog } from '@/app/models/client_active_log';
import type { AuthMe } from '@/app/models/auth_me';
import type { PackageInfo } from '@/app/core/session/package_info';
import { AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import type { AppClipboard } from '@/platform/device/app_clipboard';
import type { DeviceInfo } from '@/platform/device/device_info';
import type { JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';

/** The status of an outgoing message the sensitive-word check stopped. */
export const blockedMessageStatus = 7;

/** The policy notices, in the current language. */
export const securityNotices = textsOf({
  title: 'noticeTitle',
  camera: 'dlpNoCamera',
  microphone: 'dlpNoMicrophone',
  bluetooth: 'dlpNoBluetooth',
  thirdApp: 'dlpNoThirdApp',
  docOpen: 'dlpNoDocOpen',
  copy: 'dlpCopyInside',
  copyOptOut: 'dontRemindAgain',
  copyConfirm: 'iKnew',
  domainRefused: 'domainNotAllowed',
  domainConfirm: 'iKnowIt',
});

/** The security service as the cache uses it; a null rule means the fetch failed. */
export interface SecurityServicePort {
  queryDlpRuleEffective(): Promise<DlpRule | null>;
  queryAppPermRuleEffective(): Promise<AppPermRule | null>;
  queryWatermarkRule(): Promise<WatermarkRule | null>;
  reportClientActiveLog(log: ClientActiveLog): Promise<void>;
  checkUrl(url: string): Promise<boolean>;
  checkSensitiveWord(message: string): Promise<string[]>;
  reportSensitiveWord(
    hitWords: string[],
    message: string,
    senderId: string,
    senderName: string,
    senderUnit: string,
  ): Promise<void>;
}

/** The last rules a tenant's successful replies gave, kept across runs. */
export interface PolicyStore {
  read(tenantId: string): { dlp?: JsonMap; appPerm?: JsonMap };
  write(tenantId: string, kind: 'dlp' | 'appPerm', rule: JsonMap): void;
}

export interface SecurityCacheDeps {
  service: SecurityServicePort;
  /** The gateway's view of the signed-in user, from the user controller. */
  authMe(): AuthMe | null | undefined;
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  lifecycle: AppLifecycle;
  clipboard: AppClipboard;
  policyStore: PolicyStore;
  getIgnoreCopyReminder(): boolean;
  putIgnoreCopyReminder(on: boolean): Promise<unknown>;
  snackbar(title: string, message: string): void;
  /** Shows the copy notice and resolves when it is closed. */
  showCopyNotice(cache: SecurityCache): Promise<void>;
  /** The refusal of an address the whitelist does not allow; resolves when closed. */
  showDomainRefused(): Promise<void>;
  /** `title`, when given, is the bar's fixed title. */
  openWebContainer(url: string, title?: string): void;
  closeCurrentRoute(): void;
  upsertDeviceInfo(deviceId: string, deviceName: string, osVersion: string): Promise<unknown>;
}

const policyKey = (tenantId: string) => `securityPolicy_${tenantId}`;

/** Keeps each tenant's last good rules in the preferences (in memory until they are open). */
export function preferencesPolicyStore(): PolicyStore {
  const memory = new Map<string, { dlp?: JsonMap; appPerm?: JsonMap }>();
  return {
    read(tenantId) {
      if (SpUtil.isOpen)
        return (SpUtil.getObject(policyKey(tenantId)) as { dlp?: JsonMap; appPerm?: JsonMap }) ?? {};
      return memory.get(tenantId) ?? {};
    },
    write(tenantId, kind, rule) {
      const next = { ...this.read(tenantId), [kind]: rule };
      memory.set(tenantId, next);
      if (SpUtil.isOpen)
        SpUtil.putObject(policyKey(tenantId), next).catch((e: unknown) =>
          Logger.print('[SecurityCache] keeping the policy failed', { errorMsg: e }),
        );
    },
  };
}

/** Composes the watermark text from the rule's parts, in order, with no separator. */
export function composeWatermarkText(rule: WatermarkRule, user: AuthMe): string {
  if (rule.contentTypes === '') return '';
  let text = '';
  for (const item of rule.contentTypes.split(',')) {
    if (item === 'NAME') text += user.userName;
    // the last four digits of an eleven-digit number; a shorter one gives what is past the seventh
    else if (item === 'PHONE_TAIL') text += (user.mobile ?? '').slice(7);
    else if (item === 'CUSTOM') text += rule.customText;
  }
  return text;
}

/**
 * The tenant's security policy in force, and the checks every screen calls before copying,
 * opening other applications or documents, using the camera, microphone or Bluetooth, opening
 * a scanned address or sending a text. Until a policy arrives every check allows.
 */
export class SecurityCache extends ScreenController {
  device?: DeviceInfo;
  watermarkRule = new WatermarkRule();
  watermarkText = '';
  copyNoticeOptOut = false;
  user?: AuthMe;
  dlpRule = new DlpRule();
  appPermRule = new AppPermRule();
  private readonly observer = (state: AppLifecycleState) => this.onLifecycle(state);

  constructor(private readonly deps: SecurityCacheDeps) {
    super();
    makeObservable(this, {
      watermarkRule: observableRef,
      watermarkText: observable,
      copyNoticeOptOut: observable,
      dlpRule: observableRef,
      appPermRule: observableRef,
      setCopyNoticeOptOut: action,
      reset: action,
    });
  }

  override onInit(): void {
    this.deps.lifecycle.addObserver(this.observer);
    this.deps.clipboard.install();
    super.onInit();
  }

  override onClose(): void {
    this.deps.lifecycle.removeObserver(this.observer);
    this.deps.clipboard.uninstall();
    super.onClose();
  }

  private async device_(): Promise<DeviceInfo> {
    return (this.device ??= await this.deps.deviceInfo());
  }

  async getRawDeviceId(): Promise<string | null> {
    try {
      return (await this.device_()).deviceId || null;
    } catch (e) {
      Logger.print(`Error getting raw device ID: ${String(e)}`, { isError: true });
      return null;
    }
  }

  // ---- the policy ----

  /** Fetches and applies the policy for the current user; its jobs finish in any order. */
  async initConfig(): Promise<void> {
    const user = this.deps.authMe() ?? undefined;
    this.user = user;
    void this.device_().catch((e: unknown) =>
      Logger.print('[SecurityCache] device info failed', { errorMsg: e }),
    );
    Logger.print(`userInfo tenantId: ${textForm(user?.tenantId)}`);
    if (!user) return;
    const tenantId = user.tenantId ?? '';
    Logger.print('getWatermarkConfig config');
    const watermark = this.deps.service.queryWatermarkRule().then((rule) => this.applyWatermarkRule(rule));
    const report = this.reportClientActiveLog();
    Logger.print('queryAllSecurityConfig');
    const rules = Promise.all([
      this.deps.service.queryDlpRuleEffective(),
      this.deps.service.queryAppPermRuleEffective(),
    ]).then(([dlp, perm]) => this.applyRules(tenantId, dlp, perm));
    await Promise.all([watermark, report, rules]);
  }

  /**
   * A failed fetch keeps the last rule this tenant's servers gave (or the one in force): only a
   * successful reply can relax a rule.
   */
  private applyRules(tenantId: string, dlp: DlpRule | null, perm: AppPermRule | null): void {
    const kept = this.deps.policyStore.read(tenantId);
    const nextDlp = dlp ?? keptRule(kept.dlp, DlpRule.fromJson) ?? this.dlpRule;
    const nextPerm = perm ?? keptRule(kept.appPerm, AppPermRule.fromJson) ?? this.appPermRule;
    if (dlp) this.deps.policyStore.write(tenantId, 'dlp', dlp.toJson());
    else
      Logger.print('queryAllSecurityConfig: the data-leak rule did not arrive; the last one stays in force');
    if (perm) this.deps.policyStore.write(tenantId, 'appPerm', perm.toJson());
    else
      Logger.print('queryAllSecurityConfig: the permission rule did not arrive; the last one stays in force');
    action(() => {
      this.dlpRule = nextDlp;
      this.appPermRule = nextPerm;
    })();
    Logger.print(`queryAllSecurityConfig: ${JSON.stringify(nextDlp.toJson())}`);
  }

  private applyWatermarkRule(rule: WatermarkRule | null): void {
    if (rule) action(() => (this.watermarkRule = rule))();
    const user = this.deps.authMe();
    if (!user) return;
    const text = composeWatermarkText(this.watermarkRule, user);
    Logger.print(`watermarkText: ${text}`);
    action(() => (this.watermarkText = text))();
  }

  /** Sends the activity report; nothing without a cached user. A failure is only logged. */
  async reportClientActiveLog(): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      const device = await this.device_();
      Logger.print(
        `deviceInfo: ${JSON.stringify({ brand: device.brand, model: device.model, os: device.osVersion })}`,
      );
      const pkg = await this.deps.packageInfo();
      const log = new ClientActiveLog(
        device.deviceId,
        device.brand,
        device.model,
        device.isAndroid ? 1 : 2,
        device.osVersion,
        `${pkg.version}+${pkg.buildNumber}`,
        user.tenantId ?? '',
      );
      await this.deps.service.reportClientActiveLog(log);
    } catch (e) {
      Logger.print(`reportClientActiveLog failed: ${String(e)}`, { isError: true });
    }
  }

  /** Registers the device with the IM application server after a manual sign-in; not awaited. */
  upsertDeviceInfo(): void {
    void this.device_()
      .then((d) => this.deps.upsertDeviceInfo(d.deviceId, `${d.brand}(${d.model})`, d.osVersion))
      .catch((e: unknown) => Logger.print(`upsertDeviceInfo failed: ${String(e)}`, { isError: true }));
  }

  /** Sign-out: the watermark goes; the rules of the last user stay in force. */
  reset(): void {
    this.watermarkText = '';
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      Logger.print('App resumed');
      void this.reportClientActiveLog();
    } else if (state === 'paused') {
      Logger.print('App paused');
      if (this.copyForbidden) void this.deps.clipboard.clearSystem();
    }
  }

  // ---- the checks ----

  get copyForbidden(): boolean {
    return this.dlpRule.forbidCopyPasteMobile === 1;
  }

  private refuse(notice: string): false {
    this.deps.snackbar(securityNotices.title, notice);
    return false;
  }

  checkCameraPermission(): boolean {
    return this.appPermRule.forbidCamera === 1 ? this.refuse(securityNotices.camera) : true;
  }

  checkMicrophonePermission(): boolean {
    return this.appPermRule.forbidMicrophone === 1 ? this.refuse(securityNotices.microphone) : true;
  }

  checkBluetoothPermission(): boolean {
    return this.appPermRule.forbidBluetooth === 1 ? this.refuse(securityNotices.bluetooth) : true;
  }

  checkThirdAppPermission(): boolean {
    return this.dlpRule.forbidThirdAppMobile === 1 ? this.refuse(securityNotices.thirdApp) : true;
  }

  checkDocOpenPermission(): boolean {
    const banned = this.dlpRule.forbidDocOpenMobile === 1;
    Logger.print(`checkDocOpenPermission: ${banned}`);
    return banned ? this.refuse(securityNotices.docOpen) : true;
  }

  /**
   * Shows the copy notice under the ban (unless the user opted out) and answers true once it is
   * closed: copying goes on, but the copied text stays inside the app.
   */
  async checkCopyPermission(): Promise<boolean> {
    if (this.copyForbidden && !this.deps.getIgnoreCopyReminder()) {
      Logger.print('checkCopyPermission: true');
      await this.deps.showCopyNotice(this);
    }
    return true;
  }

  /** The copy notice's "不再提醒" box: shown, and stored for the user. */
  setCopyNoticeOptOut(on: boolean): void {
    this.copyNoticeOptOut = on;
    this.deps
      .putIgnoreCopyReminder(on)
      .catch((e: unknown) =>
        Logger.print('[SecurityCache] storing the copy reminder failed', { errorMsg: e }),
      );
  }

  /** The app's copy routine: the clipboard the policy allows. */
  writeClipboard(text: string): Promise<void> {
    return this.deps.clipboard.write(text);
  }

  /** Whether the tenant's domain whitelist lets the address open inside the app. */
  async isUrlAllowed(url: string): Promise<boolean> {
    return (await this.deps.service.checkUrl(url)) === true;
  }

  /** Opens an address in the web container; with `checkDomain` only what the whitelist allows. */
  async jumpUrl(
    url: string,
    options: { checkDomain?: boolean; close?: boolean; title?: string } = {},
  ): Promise<void> {
    const { checkDomain = false, close = false, title } = options;
    Logger.print(`jumpUrl: ${url}`);
    if (url === '') return;
    if (checkDomain && (await this.deps.service.checkUrl(url)) !== true) {
      if (close) this.deps.closeCurrentRoute();
      await this.deps.showDomainRefused();
      return;
    }
    if (close) this.deps.closeCurrentRoute();
    this.deps.openWebContainer(url, title);
  }

  /** The sensitive words in a text; the text itself never reaches the log. */
  checkSensitiveWords(text: string): Promise<string[]> {
    Logger.print(`checkSensitiveWords: [${text.length} characters]`);
    return this.deps.service.checkSensitiveWord(text);
  }

  /**
   * The send gate of a text message: when the check finds words, the message is marked blocked,
   * the interception is reported (not awaited) and the found words are returned; else empty.
   */
  async screenOutgoingText(message: Message, text: string, senderId: string): Promise<string[]> {
    const hits = await this.checkSensitiveWords(text);
    if (hits.length === 0) return hits;
    message.status = blockedMessageStatus;
    const user = this.deps.authMe() ?? this.user;
    void this.deps.service.reportSensitiveWord(
      hits,
      text,
      senderId,
      user?.userName ?? '',
      user?.groupName ?? '',
    );
    return hits;
  }
}

function keptRule<T>(json: JsonMap | undefined, decode: (m: JsonMap) => T): T | undefined {
  if (!json) return undefined;
  try {
    return decode(json);
  } catch (e) {
    Logger.print('[SecurityCache] a kept rule is unreadable', { errorMsg: e });
    return undefined;
  }
}
