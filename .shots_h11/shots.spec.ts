/*
 * Walks the sign-up and password-reset screens and saves a picture of the states along the way to
 * one folder. Each test starts at the login page and reads the SMS code for its phone number back
 * from the emulator, which works only after the step that requests the code.
 */
import { test, expect } from '/work/main/e2e/fixtures';
import { openLogin } from '/work/main/e2e/helpers';

const out = '/tmp/shots/img';

test('screens', async ({ page, emulator }) => {
  await openLogin(page);
  await page.screenshot({ path: `${out}/login.png` });
  await page.getByRole('button', { name: '注册账号' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13911114444');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/register.png` });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('+8613911114444')).toBeVisible();
  // A partial code typed for the picture. The later fill clears the field before it types the
  // issued code.
  await page.getByRole('textbox', { name: '验证码' }).fill('123');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${out}/verify_phone.png` });
  const { code } = await emulator.control<{ code: string }>('sms?phone=13911114444');
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await expect(page.getByRole('heading', { name: '设置信息' })).toBeVisible();
  await page.getByRole('textbox', { name: '昵称' }).fill('Nova');
  // Without exact, the name matches by substring, so another textbox whose label merely contains
  // 密码 could make the locator ambiguous.
  await page.getByRole('textbox', { name: '密码', exact: true }).fill('abc');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/set_password.png` });
  // Both attributes are set on the live document, with no reload, so the dark picture shows the
  // form with its typed values still in place.
  await page.evaluate(() => document.documentElement.setAttribute('data-prefers-color-scheme', 'dark'));
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${out}/set_password_dark.png` });
  // The pictures are already saved, so a failed back navigation is swallowed and does not fail the
  // test.
  await page.goBack().catch(() => undefined);
});

test('reset screens', async ({ page, emulator }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13800000004');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${out}/forget_password.png` });
  const { code } = await emulator.control<{ code: string }>('sms?phone=13800000004');
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('textbox', { name: '密码', exact: true }).fill('abc');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/reset_password.png` });
});
