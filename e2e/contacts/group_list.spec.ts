import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

const tabRows = (page: Page, tab: string) => page.getByRole('region', { name: tab }).locator('[data-name]');

/** The windowed list's position of the last row drawn, after scrolling the tab to its end. */
async function lastIndexAtEnd(page: Page, tab: string): Promise<number> {
  const region = page.getByRole('region', { name: tab });
  await region.evaluate((el) => {
    const s = el.closest('.ct-scroll') ?? el;
    s.scrollTo(0, s.scrollHeight);
  });
  return tabRows(page, tab)
    .last()
    .evaluate((el) => Number(el.closest('[data-index]')?.getAttribute('data-index') ?? -1));
}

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
  await expectSeen(tabRows(page, '我创建的').first());
  // the rows are windowed: the list holds 40, a screenful and its margin are drawn
  await expect.poll(() => lastIndexAtEnd(page, '我创建的')).toBe(39);
  await expect.poll(() => pagesAsked(emulator)).toEqual([1, 1, 2]);
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-list-${scheme}.png`) });
  }

  await page.getByRole('tab', { name: '我加入的' }).click();
  await expect(page.getByRole('tab', { name: '我加入的' })).toHaveAttribute('aria-selected', 'true');
  const joined = tabRows(page, '我加入的');
  await expect(joined.first()).toHaveAttribute('data-name', /^协作群/);
  // far fewer rows are drawn than the first page of 1000 holds
  expect(await joined.count()).toBeLessThan(100);
  await expect.poll(() => lastIndexAtEnd(page, '我加入的')).toBe(1459);
  await expect.poll(() => pagesAsked(emulator)).toEqual([1, 1, 2, 2]);
  // no more after the short page, however far the user scrolls
  await lastIndexAtEnd(page, '我加入的');
  await page.waitForTimeout(300);
  expect(await pagesAsked(emulator)).toEqual([1, 1, 2, 2]);
});
