import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { TranslationService } from '@/common/res/translation_service';
import { ChatCameraPage } from '@/app/pages/chat/widget/chat_camera_page';

describe('the camera page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Locator.reset();
  });

  it.each([
    ['still open closes itself', false, 1],
    ['already left pops nothing (the chat beneath stays)', true, 0],
  ])('a camera that fails while the page is %s', async (_, leftFirst, backs) => {
    TranslationService.install(i18n);
    i18n.setLocale('zh_CN');
    const nav = Locator.put(Navigator, new Navigator());
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    let refuse: (e: Error) => void = () => undefined;
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(
      () => new Promise((_, reject) => (refuse = reject)),
    );
    const screen = await render(<ChatCameraPage />);
    await expect.element(screen.getByRole('dialog', { name: '相机' })).toBeVisible();
    if (leftFirst) await screen.unmount();
    refuse(new Error('NotAllowedError'));
    await new Promise((r) => setTimeout(r, 20));
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
