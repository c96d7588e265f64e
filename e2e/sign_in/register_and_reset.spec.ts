/*
 * Runs the two flows that rest on a text-message code, registering an account and resetting a
 * forgotten password, against the emulator. The code is read back from the emulator after the app
 * has asked for it, and each successful flow ends by signing in with the new password to prove it
 * was stored. A further test enters a wrong code and checks that registration goes no further.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectAccessible, expectHome, openLogin, signInByPassword } from '../helpers';

/** A new user belongs to no organisation: home shows the four fixed tabs. */
async function expectFixedTabsHome(page: Page): Promise<void> {
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  for (const title of ['通讯录', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
}

/**
 * Call it only once the app has reported the message as sent: the emulator is asked a single time,
 * without polling, and a null code fails the match.
 */
async function smsCode(emulator: EmulatorProcess, phone: string): Promise<string> {
  const { code } = await emulator.control<{ code: string | null }>(`sms?phone=${phone}`);
  // Six digits exactly, which also rules out null and makes the assertion on the return safe.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

async function fillPasswords(page: Page, password: string): Promise<void> {
  // Names match by substring by default, so without exact this would also find 确认密码 and fail on
  // two matches.
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password);
  await page.getByRole('textbox', { name: '确认密码' }).fill(password);
}

test('a new account registers with the text-message code, lands on home and signs in again', async ({
  page,
  browser,
  emulator,
}) => {
  const phone = '13911112222';
  await openLogin(page);
  await page.getByRole('button', { name: '注册账号' }).click();
  await expect(page.getByRole('heading', { name: '新用户注册' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();

  await expect(page.getByText(`+86${phone}`)).toBeVisible();
  // checked once the toast has gone: a fading toast is no settled screen
  await expect(page.getByText('发送成功')).toHaveCount(0);
  await expectAccessible(page);
  // Filling in the code is enough: the next screen is expected without any button being pressed.
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(emulator, phone));

  await expect(page.getByRole('heading', { name: '设置信息' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: '昵称' }).fill('Nova');
  await fillPasswords(page, 'Nova2026');
  await page.getByRole('button', { name: '立即注册' }).click();
  await expectFixedTabsHome(page);

  // browser.newPage opens a context of its own, so the sign-in cannot lean on cookies or storage
  // left by the registration.
  const other = await browser.newPage({ baseURL: emulator.url });
  await signInByPassword(other, phone, 'Nova2026');
  await expectFixedTabsHome(other);
  // Closing a page made this way closes its context too.
  await other.close();
});

test('a wrong registration code shakes the cells and stays on the code screen', async ({
  page,
  emulator,
}) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; this line only marks
  // the variable as used.
  void emulator;
  await openLogin(page);
  await page.getByRole('button', { name: '注册账号' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13911113333');
  await page.getByRole('button', { name: '下一步' }).click();
  // Six digits submit themselves here as well, so the error appears without a further click.
  await page.getByRole('textbox', { name: '验证码' }).fill('000000');
  await expect(page.getByText('验证码不匹配')).toBeVisible();
  // The heading of the step after the code must be absent, which shows that the flow did not
  // advance.
  await expect(page.getByRole('heading', { name: '设置信息' })).toHaveCount(0);
});

test('a forgotten password is reset with the code and the new one signs in', async ({ page, emulator }) => {
  // Nothing is registered in this test, so the number has to belong to an account the emulator
  // already has.
  const phone = '13800000004';
  await openLogin(page);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(emulator, phone));
  // Unlike registration, the reset waits for this button after the code is filled in.
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible();
  // The toast has to be gone before the accessibility check, as in the registration test.
  await expect(page.getByText('发送成功')).toHaveCount(0);
  await expectAccessible(page);
  await fillPasswords(page, 'Fresh2026');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();

  // The reset ends on the sign-in screen without a session, so the new password is tried by hand
  // through the account tab.
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill(phone);
  await page.getByPlaceholder('请输入密码').fill('Fresh2026');
  await page.getByRole('button', { name: '登录' }).click();
  await expectHome(page);
});
