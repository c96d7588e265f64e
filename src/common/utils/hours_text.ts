import { i18n } from '@/framework/i18n';

/**
 * A length in hours as a meeting writes it: "1.5 小时" in Chinese, and in English "1 hour" and
 * "1.5 hours".
 */
export function hoursLabel(hours: string): string {
  if (!i18n.spacesWords) return `${hours} ${i18n.tr('hours')}`;
  return hours === '1' ? i18n.tr('oneHour') : i18n.trArgs('nHour', [hours]);
}
