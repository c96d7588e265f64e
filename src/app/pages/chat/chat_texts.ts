import { i18n } from '@/framework/i18n';
import type { UserStatusInfo } from '@/sdk/models/user_info';

/** The names of the platforms a user can be online on, by platform id. */
export const platformNames: Readonly<Record<number, string>> = {
  1: 'iOS',
  2: 'Android',
  3: 'Windows',
  4: 'Mac',
  5: 'Web',
  6: 'mini_web',
  7: 'Linux',
  8: 'Android_pad',
  9: 'iPad',
  10: 'Admin',
  11: 'HarmonyOS',
};

/** "iOS/Web在线" for a user online on those platforms, "离线" for one who is not. */
export function onlineStatusTextOf(status: UserStatusInfo): string {
  if (status.status === 0) return i18n.tr('offline');
  const names = status.platformIDs.map((id) => platformNames[id]).filter((n) => n !== undefined);
  return i18n.words(names.join('/'), i18n.tr('online'));
}
