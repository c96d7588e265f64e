// The tenant's rules' holder (watermark, data-leak and permission rules, the copy guard) and its
// wiring: it holds nothing but defaults until the session asks the rules, after home's first rows,
// so its code comes then, with the later services or with that ask.
import { screenUi } from '@/common/utils/screen_ui';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { loadOnce } from '@/framework/load_once';
import { BuiltPages } from '@/app/routes/built_pages';
import {
  SecurityCache,
  preferencesPolicyStore,
  type SecurityServicePort,
} from '@/app/core/frame/security_cache';
import { UserController } from '@/app/core/session/user_controller';
import { PackageInfo } from '@/app/core/session/package_info';
import { showCopyNotice, showDomainRefused } from '@/app/widgets/copy_notice_later';
import { showSnackbar } from '@/app/widgets/banner_later';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { AppClipboard } from '@/platform/device/app_clipboard';
import { DataSp } from '@/common/utils/data_sp';

// kept once loaded: each text sent is checked, and an import per check cost a module lookup
const securityService = loadOnce(() =>
  import('@/app/services/security_service').then((m) => m.SecurityService),
);

/** The security server's calls, loaded with the first: the tenant's rules are asked after home opens. */
const lazySecurityService: SecurityServicePort = {
  queryDlpRuleEffective: () => securityService().then((s) => s.queryDlpRuleEffective()),
  queryAppPermRuleEffective: () => securityService().then((s) => s.queryAppPermRuleEffective()),
  queryWatermarkRule: () => securityService().then((s) => s.queryWatermarkRule()),
  reportClientActiveLog: (log) => securityService().then((s) => s.reportClientActiveLog(log)),
  checkUrl: (url) => securityService().then((s) => s.checkUrl(url)),
  checkSensitiveWord: (text) => securityService().then((s) => s.checkSensitiveWord(text)),
  reportSensitiveWord: (...report) => securityService().then((s) => s.reportSensitiveWord(...report)),
};

export function createSecurityCache(): SecurityCache {
  const ref: { cache?: SecurityCache } = {};
  const clipboard = new AppClipboard(() => ref.cache?.copyForbidden ?? false);
  return (ref.cache = new SecurityCache({
    service: lazySecurityService,
    authMe: () => Locator.tryFind(UserController)?.authMe,
    // read with the tenant's rules, once home is up
    deviceInfo: async () =>
      (await import('@/platform/device/device_info')).readWebDeviceInfo(() => DataSp.getDeviceID()),
    packageInfo: () => PackageInfo.fromPlatform(),
    lifecycle: AppLifecycle.instance,
    clipboard,
    policyStore: preferencesPolicyStore(),
    getIgnoreCopyReminder: () => DataSp.getIgnoreCopyReminder(),
    putIgnoreCopyReminder: (on) => DataSp.putIgnoreCopyReminder(on),
    snackbar: showSnackbar,
    showCopyNotice,
    showDomainRefused,
    openWebContainer: (url, title) =>
      void Locator.tryFind(Navigator)?.pushPage(BuiltPages.h5Container(), { arguments: { url, title } }),
    closeCurrentRoute: () => void screenUi().back(),
    // the profile server's calls come with the first device report
    upsertDeviceInfo: async (id, name, os) => {
      const [{ UserApis }, { DeviceUtil }] = await Promise.all([
        import('@/common/services/apis/user_apis'),
        import('@/common/utils/device_util'),
      ]);
      const platform = await DeviceUtil.getPlatform();
      return UserApis.upsertDeviceInfo(id, name, os, platform);
    },
  }));
}

/** Made at its first lookup, and again after a removal. */
export function registerSecurityCache(): void {
  Locator.lazyPut(SecurityCache, createSecurityCache, { fenix: true });
}

export function securityCacheNow(): SecurityCache | undefined {
  return Locator.isRegistered(SecurityCache) ? Locator.find(SecurityCache) : undefined;
}

export function findSecurityCache(): SecurityCache {
  return Locator.find(SecurityCache);
}
