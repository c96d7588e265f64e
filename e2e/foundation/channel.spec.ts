import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';

async function signIn(page: Page, account: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('socket state')).toHaveText('open');
  await page.getByLabel('Account').fill(account);
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a seeded user signs in through the IM core channel', async ({ page, emulator }) => {
  void emulator;
  await signIn(page, 'alice');
  await expect(page.getByLabel('nickname')).toHaveText('Alice Chen');
  await expect(page.getByLabel('core state')).toHaveText('connected');
});

test('a wrong password is refused and nobody is signed in', async ({ page, emulator }) => {
  void emulator;
  await page.goto('/');
  await page.getByLabel('Account').fill('alice');
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByLabel('nickname')).toHaveCount(0);
});

test('a call in flight is rejected when the core goes away, and the core comes back', async ({ page, emulator }) => {
  await signIn(page, 'bob');
  await expect(page.getByLabel('core state')).toHaveText('connected');
  await emulator.control('inject', { method: 'getUsersInfo', delayMs: 20_000 });
  await page.getByText('Look up people').click();
  await page.waitForTimeout(200);
  const stoppedAt = Date.now();
  await emulator.stop();
  await expect(page.getByLabel('last result')).toHaveText('failed: CHANNEL_CLOSED', { timeout: 2_000 });
  expect(Date.now() - stoppedAt).toBeLessThan(2_000);
  await expect(page.getByLabel('core state')).toHaveText('connecting');
  await emulator.start();
  await expect(page.getByLabel('socket state')).toHaveText('open', { timeout: 15_000 });
  await expect(page.getByLabel('core state')).toHaveText('connected');
  await page.getByText('Look up people').click();
  await expect(page.getByLabel('last result')).toContainText('Alice Chen');
});

test('signing in on a second device of the same platform kicks the first off', async ({ browser, emulator }) => {
  void emulator;
  const first = await browser.newContext();
  const second = await browser.newContext();
  const a = await first.newPage();
  const b = await second.newPage();
  await signIn(a, 'lina');
  await expect(a.getByLabel('core state')).toHaveText('connected');
  await signIn(b, 'lina');
  await expect(b.getByLabel('nickname')).toHaveText('李娜');
  await expect(a.getByLabel('core state')).toHaveText('kicked offline');
  await expect(b.getByLabel('core state')).toHaveText('connected');
  await first.close();
  await second.close();
});
