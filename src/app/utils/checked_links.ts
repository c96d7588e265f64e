import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { IMUtils } from '@/common/utils/im_utils';
import { PatternType } from '@/common/widgets/match_pattern';
import { SecurityService } from '@/app/services/security_service';
import { SecurityCache } from '@/app/core/frame/security_cache';

const log = Logger.create('links');

/**
 * A link tapped in a message shown outside its chat. A web address opens inside the app only
 * when the tenant admits its domain, else in a new tab without a way back to the app; every
 * other address (mail, telephone) goes to the guarded launcher.
 */
export async function openCheckedLink(link: string): Promise<void> {
  if (/^https?:\/\//i.test(link)) {
    const cache = Locator.tryFind(SecurityCache);
    const admitted = cache ? await SecurityService.checkUrl(link).catch(() => false) : false;
    if (admitted && cache) {
      await cache.jumpUrl(link);
      return;
    }
  }
  if (!IMUtils.launchUrlWithSecurityCheck(link)) log.info('a link was not opened');
}

/** The address a tapped piece of text stands for: mail and numbers get their schemes; a mention none. */
export function linkOfTappedText(text: string, type: PatternType): string | undefined {
  if (type === PatternType.at || type === PatternType.atAll) return undefined;
  if (type === PatternType.email) return `mailto:${text}`;
  if (type === PatternType.mobile || type === PatternType.tel) return `tel:${text}`;
  return text || undefined;
}
