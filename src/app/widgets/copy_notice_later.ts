import type { SecurityCache } from '@/app/core/frame/security_cache';

// the notices and their dialog code come with the first one shown, not before home's first rows
const notices = () => import('@/app/widgets/copy_notice_dialog');

/** The notice before text is copied under the copy ban. */
export async function showCopyNotice(cache: SecurityCache): Promise<void> {
  await (await notices()).showCopyNotice(cache);
}

/** The refusal of an address the organisation's whitelist does not allow. */
export async function showDomainRefused(): Promise<void> {
  await (await notices()).showDomainRefused();
}
