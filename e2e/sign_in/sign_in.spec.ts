import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';

/** Opens the app, agrees to the privacy terms and ticks the terms box. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
}

async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  for (const title of ['消息', '通讯录', '工作台', '我的']) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
}

test('signing in by account and password lands on the home tabs', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
});

test('a reload goes through the splash straight to home', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.reload();
  await expectHome(page);
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
});

test('a wrong password shows the error and stays on the sign-in screen', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', 'Wrong@0000');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
});

test('signing in by phone and text-message code lands on home', async ({ page, emulator }) => {
  const phone = '13800000003';
  await openLogin(page);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByRole('button', { name: /获取验证码|发送/ }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  const { code } = await emulator.control<{ code: string | null }>(`sms?phone=${phone}`);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(code!);
  await page.getByRole('button', { name: '登录' }).click();
  await expectHome(page);
});
