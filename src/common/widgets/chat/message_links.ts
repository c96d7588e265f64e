import { Logger } from '@/framework/log/logger';
import { DeviceUtil } from '@/common/utils/device_util';
import { tenantRules } from '@/common/utils/tenant_policy';

const log = Logger.create('chat');

/**
 * Opens a link taken from a message. Web addresses go to the web container only through the
 * tenant's domain check; without a security policy in force they are not opened. Every other
 * scheme goes to the guarded launcher.
 */
export function openMessageLink(href: string): void {
  if (/^https?:\/\//i.test(href.trim())) {
    const rules = tenantRules();
    if (!rules) {
      log.info('a web link was not opened: no security policy');
      return;
    }
    rules.jumpUrl(href.trim(), { checkDomain: true }).catch((e: unknown) => log.failed('open a web link', e));
    return;
  }
  DeviceUtil.launchUrlWithSecurityCheck(href);
}
