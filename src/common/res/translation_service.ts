import { i18n, type I18n, type Locale, type Table } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';

export type TableName = 'zh_CN' | 'en_US';

/** Chinese, the language at start, comes with the first download; every other table only when chosen. */
const lazyTables: Record<Exclude<TableName, 'zh_CN'>, () => Promise<Table>> = {
  en_US: () => import('@/common/res/en_us').then((m) => m.enUS),
};

/** Hands the translation tables to the lookup: the start language at once, others on demand. */
export class TranslationService {
  private static loaded = new WeakMap<I18n, Set<TableName>>();

  /** The tables a locale reads: its own language's, else the English fallback. */
  static tablesFor(locale: Locale): TableName[] {
    const lang = locale.split(/[_-]/)[0].toLowerCase();
    if (lang === '') return [];
    return lang === 'zh' ? ['zh_CN'] : ['en_US'];
  }

  private static loadedOn(lookup: I18n): Set<TableName> {
    let names = TranslationService.loaded.get(lookup);
    if (!names) TranslationService.loaded.set(lookup, (names = new Set()));
    return names;
  }

  /** Adds the start language's table once per lookup; later calls are no-ops. */
  static install(lookup: I18n = i18n): void {
    const names = TranslationService.loadedOn(lookup);
    if (names.has('zh_CN')) return;
    lookup.addTable('zh_CN', zhCN);
    names.add('zh_CN');
  }

  /** Fetches the tables the locale reads that the lookup lacks; call before switching to it. */
  static async load(locale: Locale, lookup: I18n = i18n): Promise<void> {
    TranslationService.install(lookup);
    const names = TranslationService.loadedOn(lookup);
    for (const name of TranslationService.tablesFor(locale)) {
      if (name === 'zh_CN' || names.has(name)) continue;
      lookup.addTable(name, await lazyTables[name]());
      names.add(name);
    }
  }
}
