import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ScreenUi } from '@/common/utils/screen_ui';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
import { FullScreenView } from '@/app/pages/chat/widget/fullscreen_view';

await TranslationService.load('en_US', i18n);

describe('the full-screen text', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Locator.reset();
  });

  it('opens with the text it is given, scrolls a long one, and a tap anywhere closes it', async () => {
    const nav = Locator.put(Navigator, new Navigator());
    const push = vi.spyOn(nav, 'pushPage').mockResolvedValue(undefined);
    const ui = fakeScreenUi();
    Locator.put(ScreenUi, ui);
    FullScreenView.show('引用的原文');
    expect(push.mock.calls[0]?.[1]).toEqual({ arguments: { text: '引用的原文' } });

    const long = '很长的一段话。'.repeat(400);
    const screen = await render(<FullScreenView text={long} />);
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('很长的一段话。');
    const el = dialog.element() as HTMLElement;
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
    await dialog.click();
    expect(ui.backs).toEqual([undefined]);
  });

  it('is named in the language of the app', async () => {
    Locator.put(ScreenUi, fakeScreenUi());
    i18n.setLocale('en_US');
    try {
      const screen = await render(<FullScreenView text="quoted" />);
      await expect.element(screen.getByRole('dialog', { name: 'Full text' })).toBeVisible();
    } finally {
      i18n.setLocale('zh_CN');
    }
  });
});
