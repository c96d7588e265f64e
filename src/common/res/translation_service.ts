import { i18n, type I18n, type Locale, type Table } from '@/framework/i18n';
import { zhCNFirst } from '@/common/res/zh_cn_first';

export type TableName = 'zh_CN' | 'en_US';

/** Chinese, the language at start, comes with the first download; every other table only when chosen. */
const lazyTables: Record<Exclude<TableName, 'zh_CN'>, () => Promise<Table>> = {
  en_US: () => import('@/common/res/en_us').then((m) => m.enUS),
};

// The first download carries only the Chinese texts of the first screens; the rest of the table
// comes with the code of any later screen or of the session, and is added to every lookup after.
let zhRest: Table | undefined;
let zhRestLoad: Promise<Table> | undefined;
function loadZhRest(): Promise<Table> {
  zhRestLoad ??= import('@/common/res/zh_cn_rest').then(
    (m) => (zhRest = m.zhCNRest),
    (e: unknown) => {
      // a failed download is tried again at the next need
      zhRestLoad = undefined;
      throw e;
    },
  );
  return zhRestLoad;
}

const restName = 'zh_CN rest';

/** Hands the translation tables to the lookup: the start language at once, others on demand. */
export class TranslationService {
  private static loaded = new WeakMap<I18n, Set<TableName | typeof restName>>();

  /** The tables a locale reads: its own language's, else the English fallback. */
  static tablesFor(locale: Locale): TableName[] {
    const lang = locale.split(/[_-]/)[0].toLowerCase();
    if (lang === '') return [];
    return lang === 'zh' ? ['zh_CN'] : ['en_US'];
  }

  private static loadedOn(lookup: I18n): Set<TableName | typeof restName> {
    let names = TranslationService.loaded.get(lookup);
    if (!names) TranslationService.loaded.set(lookup, (names = new Set()));
    return names;
  }

  /**
   * Adds the start language's table once per lookup (all of it once it has been fetched, the
   * first screens' part before); later calls are no-ops.
   */
  static install(lookup: I18n = i18n): void {
    const names = TranslationService.loadedOn(lookup);
    if (!names.has('zh_CN')) {
      lookup.addTable('zh_CN', zhCNFirst);
      names.add('zh_CN');
    }
    if (zhRest && !names.has(restName)) {
      lookup.addTable('zh_CN', zhRest);
      names.add(restName);
    }
  }

  /** Fetches the rest of the Chinese table; lookups installed from then on get all of it at once. */
  static async prefetch(): Promise<void> {
    await loadZhRest();
  }

  /**
   * The whole table of the language the lookup reads (or is switching to) on the lookup: awaited
   * before any screen after the first ones draws. A reader of English never fetches the Chinese rest.
   */
  static async complete(lookup: I18n = i18n): Promise<void> {
    TranslationService.install(lookup);
    const switching = TranslationService.switching.get(lookup);
    const target = switching?.locale ?? lookup.locale;
    if (!TranslationService.tablesFor(target).includes('zh_CN')) {
      try {
        if (switching) await switching.done;
        else await TranslationService.load(target, lookup);
        return;
      } catch {
        // its texts did not come: the screens read the whole Chinese table as before
      }
    }
    await TranslationService.completeChinese(lookup);
  }

  private static async completeChinese(lookup: I18n): Promise<void> {
    if (TranslationService.loadedOn(lookup).has(restName)) return;
    await loadZhRest();
    TranslationService.install(lookup);
  }

  /** Fetches the tables the locale reads that the lookup lacks; call before switching to it. */
  static async load(locale: Locale, lookup: I18n = i18n): Promise<void> {
    TranslationService.install(lookup);
    const names = TranslationService.loadedOn(lookup);
    for (const name of TranslationService.tablesFor(locale)) {
      if (name === 'zh_CN') await TranslationService.completeChinese(lookup);
      else if (!names.has(name)) {
        lookup.addTable(name, await lazyTables[name]());
        names.add(name);
      }
    }
  }

  private static switching = new WeakMap<I18n, { locale: Locale; done: Promise<void> }>();

  /**
   * Fetches the locale's tables, then makes it the lookup's. The last locale asked for is the one
   * `complete` fetches for; asking again for it fetches nothing more but sets it again.
   */
  static switchTo(locale: Locale, lookup: I18n = i18n): Promise<void> {
    let pending = TranslationService.switching.get(lookup);
    if (pending?.locale !== locale) {
      const entry = { locale, done: TranslationService.load(locale, lookup) };
      // a failed download is tried again at the next switch
      entry.done.catch(() => {
        if (TranslationService.switching.get(lookup) === entry) TranslationService.switching.delete(lookup);
      });
      TranslationService.switching.set(lookup, (pending = entry));
    }
    return pending.done.then(() => lookup.setLocale(locale));
  }
}
