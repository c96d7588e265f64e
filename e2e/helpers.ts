import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the app, agrees to the privacy terms and ticks the terms box. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
}

export async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  for (const title of ['消息', '通讯录', '工作台', '我的']) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
}

/** What the user really sees: shown, inside the viewport, and the topmost thing at its centre. */
export async function expectSeen(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      }),
    )
    .toBe(true);
}
