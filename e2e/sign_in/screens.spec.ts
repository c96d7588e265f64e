/*
 * Draws the sign-in and home screens once per colour scheme, taking a picture and running the
 * accessibility check on each. One loop builds both tests, so light and dark go through identical
 * steps. The form is filled by hand after the first picture, which therefore shows it untouched.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, openLogin } from '../helpers';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} screens`, () => {
    test.use({ colorScheme });

    test(`the sign-in and home screens are drawn in the ${colorScheme} theme`, async ({ page, emulator }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up; void merely marks
      // it as used.
      void emulator;
      await openLogin(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await page.screenshot({ path: test.info().outputPath(`sign-in-${colorScheme}-375x812.png`) });
      await expectAccessible(page);

      await page.getByRole('tab', { name: '账号' }).click();
      await page.getByRole('textbox', { name: '请输入账号' }).fill('alice');
      await page.getByPlaceholder('请输入密码').fill(demoPassword);
      await page.getByRole('button', { name: '登录' }).click();
      await expectHome(page);
      // Home can stand before its list has rows, so the picture waits for a first conversation.
      await expect(page.getByRole('list', { name: '会话列表' }).getByRole('listitem').first()).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: test.info().outputPath(`home-${colorScheme}-375x812.png`) });
      await expectAccessible(page);
    });
  });
}
