import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { DataSp } from '@/common/utils/data_sp';
import { TranslationService } from '@/common/res/translation_service';

/**
 * The locale of a stored language choice: 1 Simplified Chinese, 2 English, anything else the
 * device's own (its language's table, else the English one).
 */
export function localeOfLanguage(choice: number, deviceLocale: string): string {
  if (choice === 1) return 'zh_CN';
  if (choice === 2) return 'en_US';
  return deviceLocale || 'en_US';
}

/** The locale the browser reports, as "zh_CN". */
export function deviceLocale(): string {
  return (globalThis.navigator?.language ?? '').replace('-', '_');
}

/** The locale the app starts in: the stored choice's; Simplified Chinese until the user chooses. */
export function startLocale(stored = DataSp.getStoredLanguage()): string {
  return stored === undefined ? 'zh_CN' : localeOfLanguage(stored, deviceLocale());
}

/** Switches to the start locale once its texts are there; until then the screens read Chinese. */
export function applyStartLocale(): void {
  const locale = startLocale();
  if (locale === 'zh_CN') return;
  TranslationService.switchTo(locale, i18n).catch((e: unknown) =>
    Logger.print(`the texts of ${locale} did not load`, { errorMsg: e }),
  );
}
