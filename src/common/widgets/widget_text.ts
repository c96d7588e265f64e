import { i18n } from '@/framework/i18n';

/** The translation of a key, or the built-in Chinese text while the tables lack the key. */
export function widgetText(key: string, fallback: string): string {
  return i18n.has(key) ? i18n.tr(key) : fallback;
}
