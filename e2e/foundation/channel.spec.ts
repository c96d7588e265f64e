/*
 * Checks sign-in, a lost core connection and a second sign-in of the same account, mostly through
 * the labelled states shown at `/?diagnostics`. The first two tests sign in and reach home before
 * `openDiagnostics` loads that address, so they depend on the session surviving a full page load.
 * The third needs no diagnostics and reads the outcome from the screens of two separate browser
 * contexts.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, signInByPassword } from '../helpers';

async function openDiagnostics(page: Page): Promise<void> {
  await page.goto('/?diagnostics');
  await expect(page.getByLabel('socket state')).toHaveText('open');
  await expect(page.getByLabel('core state')).toHaveText('connected');
}

test('a seeded user signs in through the IM core channel', async ({ page, emulator }) => {
  // Naming `emulator` in the parameters is what makes Playwright set the fixture up; `void` just
  // counts as a use of it.
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await openDiagnostics(page);
  await expect(page.getByLabel('nickname')).toHaveText('Alice Chen');
  await expectAccessible(page);
});

test('a call in flight is rejected when the core goes away, and the core comes back', async ({
  page,
  emulator,
}) => {
  await signInByPassword(page, 'bob', demoPassword);
  await expectHome(page);
  await openDiagnostics(page);
  // The 20 s delay keeps the lookup unanswered well past the 200 ms wait, so the call is still
  // pending when the emulator stops.
  await emulator.control('inject', { method: 'getUsersInfo', delayMs: 20_000 });
  await page.getByText('Look up people').click();
  await page.waitForTimeout(200);
  const stoppedAt = Date.now();
  await emulator.stop();
  await expect(page.getByLabel('last result')).toHaveText('failed: CHANNEL_CLOSED', { timeout: 2_000 });
  // The clock started before `stop()`, so the time spent stopping counts towards the 2 s too.
  expect(Date.now() - stoppedAt).toBeLessThan(2_000);
  await expect(page.getByLabel('core state')).toHaveText('connecting');
  await emulator.start();
  await expect(page.getByLabel('socket state')).toHaveText('open', { timeout: 15_000 });
  await expect(page.getByLabel('core state')).toHaveText('connected');
  await page.getByText('Look up people').click();
  await expect(page.getByLabel('last result')).toContainText('Alice Chen');
});

test('signing in on a second device of the same platform signs the first out', async ({
  browser,
  emulator,
}) => {
  void emulator;
  // Contexts share no cookies or storage, so each holds a session of its own.
  const first = await browser.newContext();
  const second = await browser.newContext();
  const a = await first.newPage();
  const b = await second.newPage();
  await signInByPassword(a, 'lina', demoPassword);
  await expectHome(a);
  await signInByPassword(b, 'lina', demoPassword);
  await expectHome(b);
  await expect(a.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(a.getByRole('tab', { name: '消息' })).toHaveCount(0);
  await first.close();
  await second.close();
});
