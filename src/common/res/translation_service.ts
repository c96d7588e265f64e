import { i18n, type I18n, type Locale, type Table } from '@/framework/i18n';
import { zhCNFirst } from '@/common/res/zh_cn_first';
import { loadWidgetEnglish } from '@/common/res/widget_locales';

export type TableName = 'zh_CN' | 'en_US';

/** Chinese, the language at start, comes with the first download; every other table only when chosen. */
const lazyTables: Record<Exclude<TableName, 'zh_CN'>, () => Promise<Table>> = {
  // the widgets' own English comes with it: the locale is switched once both are here
  en_US: () => Promise.all([import('@/common/res/en_us'), loadWidgetEnglish()]).then(([m]) => m.enUS),
};

// The first download carries only the Chinese texts of the first screens; home's part comes with
// the session's code, the rest with the code of any later screen (or once home's rows are drawn),
// and each is added to every lookup after.
export type ChinesePart = 'home' | 'rest';
const partImports: Record<ChinesePart, () => Promise<Table>> = {
  home: () => import('@/common/res/zh_cn_home').then((m) => m.zhCNHome),
  rest: () => import('@/common/res/zh_cn_rest').then((m) => m.zhCNRest),
};
const parts: Partial<Record<ChinesePart, Table>> = {};
const partLoads: Partial<Record<ChinesePart, Promise<Table>>> = {};
function loadPart(part: ChinesePart): Promise<Table> {
  return (partLoads[part] ??= partImports[part]().then(
    (table) => (parts[part] = table),
    (e: unknown) => {
      // a failed download is tried again at the next need
      partLoads[part] = undefined;
      throw e;
    },
  ));
}

const partName = (part: ChinesePart) => `zh_CN ${part}` as const;
type LoadedName = TableName | ReturnType<typeof partName>;
const allParts: readonly ChinesePart[] = ['home', 'rest'];

/** Hands the translation tables to the lookup: the start language at once, others on demand. */
export class TranslationService {
  private static loaded = new WeakMap<I18n, Set<LoadedName>>();

  /** The tables a locale reads: its own language's, else the English fallback. */
  static tablesFor(locale: Locale): TableName[] {
    const lang = locale.split(/[_-]/)[0].toLowerCase();
    if (lang === '') return [];
    return lang === 'zh' ? ['zh_CN'] : ['en_US'];
  }

  private static loadedOn(lookup: I18n): Set<LoadedName> {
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
    for (const part of allParts) {
      const table = parts[part];
      if (table && !names.has(partName(part))) {
        lookup.addTable('zh_CN', table);
        names.add(partName(part));
      }
    }
  }

  /** Fetches the rest of the Chinese table; lookups installed from then on get all of it at once. */
  static async prefetch(): Promise<void> {
    await Promise.all(allParts.map(loadPart));
  }

  /**
   * The whole table of the language the lookup reads (or is switching to) on the lookup: awaited
   * before any screen after the first ones draws; `upTo` "home" is enough for the signed-in start's
   * services and home's first tab. A reader of English never fetches the Chinese rest.
   */
  static async complete(lookup: I18n = i18n, upTo?: 'home'): Promise<void> {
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
    await TranslationService.completeChinese(lookup, upTo ? [upTo] : allParts);
  }

  /** Fetches a part of the Chinese texts ahead of its first need; no lookup gets it until completed. */
  static async prefetchChinese(part: ChinesePart): Promise<void> {
    await loadPart(part);
  }

  private static async completeChinese(lookup: I18n, wanted = allParts): Promise<void> {
    const names = TranslationService.loadedOn(lookup);
    const missing = wanted.filter((part) => !names.has(partName(part)));
    if (missing.length === 0) return;
    await Promise.all(missing.map(loadPart));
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

/**
 * `load` that ends once the whole table of the language is there too: for the code of views that
 * home's screens open without a route of their own (menus, sheets, dialogs), which read texts
 * beyond home's part.
 */
export function withAllTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), TranslationService.complete()]))[0];
}
