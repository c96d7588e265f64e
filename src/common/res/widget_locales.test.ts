/*
 * Follows one lookup from Chinese to English and back, reading a widget text after each switch.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { widgetLocale } from '@/common/res/widget_locales';

describe("the widgets' own texts", () => {
  it('are English as soon as the lookup has switched to English, and Chinese after it switches back', async () => {
    const t = new I18n();
    TranslationService.install(t);
    expect(widgetLocale(t.locale).common.cancel).toBe('取消');
    // Awaited because the locale is set only after the widgets' English has been fetched with the
    // table.
    await TranslationService.switchTo('en_US', t);
    expect(widgetLocale(t.locale).common.cancel).toBe('Cancel');
    await TranslationService.switchTo('zh_CN', t);
    expect(widgetLocale(t.locale).common.cancel).toBe('取消');
  });
});
