import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { TranslationService } from '@/common/res/translation_service';
import { ScreenUi } from '@/common/utils/screen_ui';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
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
    const ui = fakeScreenUi();
    Locator.put(ScreenUi, ui);
    let refuse: (e: Error) => void = () => undefined;
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(
      () => new Promise((_, reject) => (refuse = reject)),
    );
    const screen = await render(<ChatCameraPage />);
    await expect.element(screen.getByRole('dialog', { name: '相机' })).toBeVisible();
    if (leftFirst) await screen.unmount();
    refuse(new Error('NotAllowedError'));
    await new Promise((r) => setTimeout(r, 20));
    expect(ui.backs).toHaveLength(backs);
    // the failure is told only while the page stands
    expect(ui.toasts).toEqual(backs ? [i18n.tr('cameraOpenFailed')] : []);
  });
});
