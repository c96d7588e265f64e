/*
 * Checks when the update dialog appears by publishing store versions to the emulator and opening
 * home again and again. A page load counts as a new run, while signing in again without a load
 * stays in the same one. Since most of the claims are about a dialog that does not come, an
 * observer inside the page counts its appearances, and the tests give the check time to answer
 * before they read the count.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, signInByPassword } from '../helpers';
import type { EmulatorProcess } from '../emulator_process';

const offer = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });

async function publish(emulator: EmulatorProcess, versionCode: number, versionName: string): Promise<void> {
  // A publish that did not take fails here, rather than later as a missing dialog.
  expect(await emulator.control('app-version', { versionCode, versionName })).toEqual({ ok: true });
}

/** Counts every time the update dialog is put on screen, across reloads of the page. */
async function countOffers(page: Page): Promise<() => Promise<number>> {
  // The script runs in each document loaded after this call, before the page's own scripts, so it
  // has to be installed before the sign-in. A reload runs it again and the count restarts at zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __offers?: number };
    w.__offers = 0;
    new MutationObserver((records) => {
      // An added node counts once, whether it is the card itself or an element that wraps it.
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof Element && (n.matches('.upgrade-card') || n.querySelector('.upgrade-card')))
            w.__offers!++;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __offers: number }).__offers);
}

/** The home screen has settled: its tabs are up and the check that runs when it opens has answered. */
async function homeSettled(page: Page): Promise<void> {
  await expectHome(page);
  // A check for zero dialogs passes at once if the answer is still on its way, so a fixed wait
  // comes first.
  await page.waitForTimeout(1500);
}

test('a newer store version is offered once per run; put off, it stays away until the next run', async ({
  page,
  emulator,
}) => {
  await publish(emulator, 110, '1.1.0');
  const offers = await countOffers(page);
  await signInByPassword(page, 'alice', demoPassword);
  await expect(offer(page)).toBeVisible();
  await expect(offer(page)).toContainText('1.1.0 + 110');
  // This text is no part of "1.1.0 + 110", so it proves that the dialog names a second version.
  await expect(offer(page)).toContainText('0.1.0 + 1');
  await page.screenshot({ path: test.info().outputPath('update-offer-375x812.png') });
  await expectAccessible(page);
  await offer(page).getByRole('button', { name: '以后再说' }).click();
  await expect(offer(page)).toHaveCount(0);

  // the session ends and a new one starts in the same run: home opens again, and stays quiet
  await emulator.control('emit', { userID: 'u1003', family: 'connectListener', type: 'onKickedOffline' });
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // The form is filled in the page already open, because loading the page would start a new run.
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill('alice');
  await page.getByPlaceholder('请输入密码').fill(demoPassword);
  const terms = page.getByRole('checkbox', { name: '我已阅读并同意' });
  if (!(await terms.isChecked())) await terms.check();
  await page.getByRole('button', { name: '登录' }).click();
  await homeSettled(page);
  await expect(offer(page)).toHaveCount(0);
  // Still the first offer. The counter has lived since the last page load, so even a dialog that
  // flashed up and vanished during the second sign-in would make it 2.
  expect(await offers()).toBe(1);

  // a new run asks again
  await page.reload();
  await expect(offer(page)).toBeVisible();
  // The reload set the counter back to zero, so this 1 is the new run's own offer and not the
  // earlier one.
  expect(await offers()).toBe(1);
});

test('an ignored version stays silent, and a newer one than it is offered again', async ({
  page,
  emulator,
}) => {
  await publish(emulator, 110, '1.1.0');
  const offers = await countOffers(page);
  await signInByPassword(page, 'alice', demoPassword);
  await offer(page).getByRole('button', { name: '忽略此版本' }).click();
  await expect(offer(page)).toHaveCount(0);

  await page.reload();
  await homeSettled(page);
  await expect(offer(page)).toHaveCount(0);
  // Counted since the reload alone; the offer that was ignored belongs to the document before it.
  expect(await offers()).toBe(0);
  // the store was asked, and its answer was the ignored version
  const asked = (await emulator.control<Array<{ url: string }>>('http')).filter((e) =>
    e.url.startsWith('/appstore/app/latestVersion'),
  );
  // At least one request for each of the two page loads. Without this, a check that never ran
  // would look the same as an ignored version.
  expect(asked.length).toBeGreaterThanOrEqual(2);

  // 120 is above the ignored 110, so ignoring one version must not silence the next.
  await publish(emulator, 120, '1.2.0');
  await page.reload();
  await expect(offer(page)).toBeVisible();
  await expect(offer(page)).toContainText('1.2.0 + 120');
});

test('the build the store holds is not offered', async ({ page, emulator }) => {
  void emulator;
  const offers = await countOffers(page);
  await signInByPassword(page, 'alice', demoPassword);
  await homeSettled(page);
  await page.reload();
  await homeSettled(page);
  expect(await offers()).toBe(0);
});
