import { i18n, type I18n, type Table } from '@/framework/i18n';
import { enUS } from '@/common/res/en_us';
import { zhCN } from '@/common/res/zh_cn';

/** Hands both translation tables to the lookup; the root view installs them before the first screen. */
export class TranslationService {
  static get keys(): Record<'en_US' | 'zh_CN', Table> {
    return { en_US: enUS, zh_CN: zhCN };
  }

  private static installedOn = new WeakSet<I18n>();

  /** Adds both tables once per lookup; later calls are no-ops. */
  static install(lookup: I18n = i18n): void {
    if (TranslationService.installedOn.has(lookup)) return;
    for (const [locale, table] of Object.entries(TranslationService.keys)) lookup.addTable(locale, table);
    TranslationService.installedOn.add(lookup);
  }
}
