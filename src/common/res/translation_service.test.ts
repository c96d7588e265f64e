import { describe, expect, it, vi } from 'vitest';
import { I18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';

describe('TranslationService', () => {
  it.each([
    ['zh_CN', ['zh_CN']],
    ['zh-TW', ['zh_CN']],
    ['en_GB', ['en_US']],
    // a language without a table of its own reads the English fallback
    ['fr_FR', ['en_US']],
    ['', []],
  ])('%j reads the tables %j', (locale, tables) => {
    expect(TranslationService.tablesFor(locale)).toEqual(tables);
  });

  it('starts with the Chinese table only and adds English when it is asked for', async () => {
    const t = new I18n();
    TranslationService.install(t);
    t.setLocale('en_US');
    expect(t.tr('picture')).toBe('picture');
    await TranslationService.load('en_US', t);
    expect(t.tr('picture')).toBe('Images');
    await TranslationService.switchTo('zh_CN', t);
    expect(t.locale).toBe('zh_CN');
    expect(t.tr('picture')).toBe('图片');
  });

  it('gives a screen that waits for the whole table the English one alone while switching to English', async () => {
    // a fresh module: no earlier test has fetched the rest of the Chinese table
    vi.resetModules();
    const { TranslationService: fresh } = await import('@/common/res/translation_service');
    const t = new I18n();
    void fresh.switchTo('en_US', t);
    await fresh.complete(t);
    expect(t.locale).toBe('en_US');
    expect(t.tr('picture')).toBe('Images');
    // the Chinese rest never came: a Chinese lookup falls back to the English text
    t.setLocale('zh_CN');
    expect(t.tr('picture')).toBe('Images');
  });

  it("gives the signed-in start home's part of the Chinese table, and the rest when a later screen asks", async () => {
    vi.resetModules();
    const { TranslationService: fresh } = await import('@/common/res/translation_service');
    const t = new I18n();
    t.setLocale('zh_CN');
    await fresh.complete(t, 'home');
    expect([t.tr('home'), t.tr('aboutUs')]).toEqual(['首页', 'aboutUs']);
    await fresh.complete(t);
    expect(t.tr('aboutUs')).toBe('关于我们');
  });
});
