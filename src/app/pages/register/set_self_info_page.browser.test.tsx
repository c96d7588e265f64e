import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { ScreenUi } from '@/common/utils/screen_ui';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
import { Locator } from '@/framework/service_locator';
import '@/common/res/str_res';
import { shootBothThemes } from '@/common/widgets/widget_test_kit';
import { SetSelfInfoLogic } from '@/app/pages/register/set_self_info_logic';
import { SetSelfInfoPage } from '@/app/pages/register/set_self_info_page';

const args = { phoneNumber: '13911110001', areaCode: '+86', verificationCode: '123456', password: 'x1' };

beforeAll(async () => {
  // The avatar button is looked up below by its Chinese label, so the locale has to be fixed
  // before rendering.
  i18n.setLocale('zh_CN');
  await page.viewport(375, 812);
});
afterEach(() => Locator.reset());

describe('SetSelfInfoPage', () => {
  it('its text avatar follows the nickname; a picked picture changes nothing on screen', async () => {
    Locator.put(ScreenUi, fakeScreenUi());
    let picks = 0;
    // Registered before rendering, because the page gets no logic prop and has to find this one.
    const logic = Locator.put(
      SetSelfInfoLogic,
      new SetSelfInfoLogic(args, async () => {
        picks++;
        return 'https://pictures/me.png';
      }),
    );
    const screen = await render(<SetSelfInfoPage />);
    // The two leading blanks test the trimming: the nickname becomes "Nova Li", whose initials
    // give "NL".
    await userEvent.type(screen.getByRole('textbox'), '  Nova Li');
    const avatar = () => screen.container.querySelector('.w-avatar-text')?.textContent;
    await expect.poll(avatar).toBe('NL');
    expect(logic.nickname).toBe('Nova Li');
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(picks).toBe(1);
    expect(logic.faceURL).toBe('https://pictures/me.png');
    expect(screen.container.querySelector('img[src="https://pictures/me.png"]')).toBeNull();
    await shootBothThemes('set-self-info');
  });

  it('refuses arguments without the code', () => {
    // The spread keeps the other three required keys, so the error can only come from the code.
    expect(
      () => new SetSelfInfoLogic({ ...args, verificationCode: undefined }, async () => undefined),
    ).toThrow('verificationCode');
  });
});
