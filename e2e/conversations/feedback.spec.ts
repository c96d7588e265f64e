/*
 * Checks the feedback a user gets from search, the own-information button, the scanner and the
 * area code of registration. The signed-in scenarios go through home, and openSearch builds on it
 * by opening the search screen; the registration scenario starts from the login screen instead.
 * The search scenario has to set up its text observer and its delayed route before it types, since
 * both must cover the search from its start.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, openLogin, signInByPassword } from '../helpers';

async function home(page: Page): Promise<void> {
  // Registered before signing in, so that the dialog is answered even if it comes up over the
  // first screen.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
}

async function openSearch(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('tab', { name: '综合' })).toBeVisible();
}

test('search says it is searching until the answer, and never flashes "not found" before the hits', async ({
  page,
}) => {
  await openSearch(page);
  // remembers whether the "not found" text was ever on the page, however briefly
  await page.evaluate(() => {
    const w = window as unknown as { notFoundSeen: boolean };
    // The flag is set back to false nowhere else, so one sighting is enough to fail the later
    // check. It lives on window and lasts as long as the page is not reloaded.
    w.notFoundSeen = false;
    // Added nodes and text changed in place both trigger the check. A plain expectation would
    // sample the page now and then and could miss a message shown for a few milliseconds.
    new MutationObserver(() => {
      if (document.body.innerText.includes('未搜索到相关结果')) w.notFoundSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // the user search of the gateway answers slowly
  await page.route('**/api-user-center/**', async (route) => {
    // Holding the answer back for 1.5 s keeps the search unfinished long enough for the progress
    // bar to be seen and for an early "not found" to show itself.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.getByRole('searchbox', { name: '搜索' }).fill('周报');
  await expectSeen(page.getByRole('progressbar', { name: '搜索' }));
  const all = page.getByRole('tabpanel', { name: '综合' });
  await expect(all.getByText('文件', { exact: true })).toBeVisible();
  // The flag is read only after the progress bar has gone, so it covers the whole wait, including
  // the moment the slow answer comes in.
  await expect(page.getByRole('progressbar', { name: '搜索' })).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { notFoundSeen: boolean }).notFoundSeen)).toBe(
    false,
  );

  // a word nothing holds ends on "not found" once its answer is in
  await page.getByRole('searchbox', { name: '搜索' }).fill('无此内容的词');
  // The flag was read before this second search, so the text may appear now without spoiling that
  // check.
  await expectSeen(page.getByText('未搜索到相关结果'));
});

test('the avatar of the conversations bar opens the own information', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: '我的信息' }).click();
  await expectSeen(page.getByRole('heading', { name: '我的信息' }));
  await expectAccessible(page);
});

test('scanning without a camera says why it cannot start', async ({ page }) => {
  await home(page);
  await page.getByRole('banner').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('扫一扫', { exact: true }).click();
  await expectSeen(page.getByText('没有可用的相机，无法扫码'));
});

test('the area code of registration opens the calling codes and takes the chosen one', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '注册账号' }).click();
  await page.getByRole('button', { name: '区号' }).click();
  await page.getByRole('option', { name: /中国香港/ }).click();
  // The button keeps its name 区号 while its text changes, so the chosen code is looked for inside
  // it.
  await expectSeen(page.getByRole('button', { name: '区号' }).getByText('+852'));
});
