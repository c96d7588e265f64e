import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectHome, signInByPassword } from '../helpers';

const dlpPath = '/api-security/dlp/rule/effective';

interface LoggedRequest {
  url: string;
  status?: number;
}

const dlpFetches = async (emulator: EmulatorProcess) =>
  (await emulator.control<LoggedRequest[]>('http')).filter((r) => r.url.startsWith(dlpPath)).length;

/** Selects a tab's label and copies it with the keyboard; gives what the system clipboard then holds. */
async function copyTabLabel(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText('剪贴板原有内容'));
  const tab = page.getByRole('tab', { name: '通讯录' });
  await tab.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
  });
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

async function signIn(page: Page, account: string): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
}

test('an open tenant lets copied text reach the system clipboard', async ({ page, emulator }) => {
  await signIn(page, 'wangfang');
  await expect.poll(() => dlpFetches(emulator)).toBeGreaterThan(0);
  await expect.poll(() => copyTabLabel(page)).toContain('通讯录');
});

test('a failed policy fetch after a restrictive one leaves copying forbidden', async ({ page, emulator }) => {
  await signIn(page, 'alice');
  await expect.poll(() => dlpFetches(emulator)).toBeGreaterThan(0);
  // under the ban the system clipboard gets an empty text instead of the selection
  await expect.poll(() => copyTabLabel(page)).toBe('');

  const before = await dlpFetches(emulator);
  await emulator.control('http-inject', { path: dlpPath, status: 500, count: 5 });
  // the silent sign-in of a fresh start fetches the policy again, and that fetch fails
  await page.reload();
  await expectHome(page);
  await expect.poll(() => dlpFetches(emulator)).toBeGreaterThan(before);
  const failed = (await emulator.control<LoggedRequest[]>('http')).filter((r) => r.url.startsWith(dlpPath));
  expect(failed.at(-1)?.status).toBe(500);
  // the failed reply has been taken in by now; the ban holds through it and after it
  await page.waitForTimeout(500);
  expect(await copyTabLabel(page)).toBe('');
});
