import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

const tabRows = (page: Page, tab: string) => page.getByRole('region', { name: tab }).locator('[data-name]');

/** The joined-group pages the server was asked for, in order. */
async function pagesAsked(emulator: { control<T>(path: string): Promise<T> }): Promise<number[]> {
  const log = await emulator.control<Array<{ url: string; body?: unknown }>>('http');
  return log
    .filter((r) => r.url.includes('/group/search_joined_group_list'))
    .map((r) => JSON.stringify(r.body ?? ''))
    .map((b) => Number(/"pageNumber":\s*(\d+)/.exec(b)?.[1] ?? NaN));
}

test('a user in 1500 groups pages each tab on its own: 40 owned, 1460 joined', async ({ page, emulator }) => {
  await openContactsTab(page, 'qunduoduo');
  await page.getByRole('button', { name: /^我的群组/ }).click();
  await expect(page.getByRole('heading', { name: '我的群组' })).toBeVisible();
  // the owned groups are the oldest: they come with page 2, which the empty tab asks for at once
  await expect(tabRows(page, '我创建的')).toHaveCount(40);
  await expectSeen(tabRows(page, '我创建的').first());
  await expect.poll(() => pagesAsked(emulator)).toEqual([1, 1, 2]);
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-list-${scheme}.png`) });
  }

  await page.getByRole('tab', { name: '我加入的' }).click();
  await expect(page.getByRole('tab', { name: '我加入的' })).toHaveAttribute('aria-selected', 'true');
  const joined = tabRows(page, '我加入的');
  await expect(joined).toHaveCount(1000);
  await joined.last().scrollIntoViewIfNeeded();
  await expect(joined).toHaveCount(1460);
  await expect.poll(() => pagesAsked(emulator)).toEqual([1, 1, 2, 2]);
  // no more after the short page, however far the user scrolls
  await joined.last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  expect(await pagesAsked(emulator)).toEqual([1, 1, 2, 2]);
  await expect(joined.first()).toHaveAttribute('data-name', /^协作群/);
});
