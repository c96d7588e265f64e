import { makeAutoObservable } from 'mobx';

/** A locale name such as "zh_CN"; any language and country may be current. */
export type Locale = 'zh_CN' | 'en_US' | (string & {});
export type Table = Record<string, string>;

/** Replaces the "%s" placeholders in order, each argument taken literally; surplus ones are dropped. */
export function fillArgs(text: string, args: readonly unknown[]): string {
  let out = text;
  let from = 0;
  for (const arg of args) {
    const at = out.indexOf('%s', from);
    if (at < 0) break;
    const value = String(arg ?? 'null');
    out = out.slice(0, at) + value + out.slice(at + 2);
    from = at + value.length;
  }
  return out;
}

function languageOf(locale: string): string {
  return locale.split(/[_-]/)[0].toLowerCase();
}

/**
 * The translation lookup: the current locale's table, then a table of the same language,
 * then the fallback locale's, then the key itself.
 */
export class I18n {
  locale: Locale = 'zh_CN';
  readonly fallback: Locale = 'en_US';
  private readonly tables: Record<string, Table> = {};

  constructor() {
    makeAutoObservable<I18n, 'tables'>(this, { tables: false });
  }

  addTable(locale: Locale, table: Table): void {
    // merged in place: copying a table of some thousand texts for each part costs the start dearly
    Object.assign((this.tables[locale] ??= {}), table);
  }

  /** Accepts "zh_CN", "zh-CN", "zh" and the like; an empty locale means none. */
  setLocale(locale: Locale): void {
    const [lang, country] = locale.split(/[_-]/);
    this.locale = country ? `${lang.toLowerCase()}_${country.toUpperCase()}` : (lang ?? '').toLowerCase();
  }

  private lookupIn(locale: string, key: string): string | undefined {
    const exact = this.tables[locale]?.[key];
    if (exact !== undefined) return exact;
    const lang = languageOf(locale);
    for (const name of Object.keys(this.tables)) {
      if (name !== locale && languageOf(name) === lang) {
        const text = this.tables[name][key];
        if (text !== undefined) return text;
      }
    }
    return undefined;
  }

  /** Whether the language puts spaces between its words (Chinese and Japanese do not). */
  get spacesWords(): boolean {
    return !['zh', 'ja'].includes(languageOf(this.locale || this.fallback));
  }

  /** Words put together as the language writes them: spaced, or side by side. */
  words(...parts: string[]): string {
    return parts.filter((p) => p !== '').join(this.spacesWords ? ' ' : '');
  }

  /** What follows a label before its value: a full-width colon in Chinese, ": " elsewhere. */
  get colon(): string {
    return this.spacesWords ? ': ' : '：';
  }

  /** The text for a key; the key itself when no table of the locale or the fallback has it. */
  tr(key: string): string {
    if (!this.locale) return key;
    return this.lookupIn(this.locale, key) ?? this.lookupIn(this.fallback, key) ?? key;
  }

  /** The text for a key with its "%s" placeholders filled in order. */
  trArgs(key: string, args: readonly unknown[]): string {
    return fillArgs(this.tr(key), args);
  }

  has(key: string): boolean {
    return this.tr(key) !== key;
  }
}

export const i18n = new I18n();
