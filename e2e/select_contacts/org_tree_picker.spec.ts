/*
 * Checks how select-all and the 仅选本级 switch work together in the picker's organisation tree, in
 * one session whose steps build on each other. It starts in a unit that holds only sub-units,
 * moves to a subtree larger than the picker's limit, and ends with a single pick that leaving the
 * tree must discard. The selected count in the confirm bar is the main evidence, and the
 * emulator's request log shows how the large subtree was paged.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { confirmBar, openCreateGroupPicker, tile } from './picker_helpers';

/**
 * The log's time is compared with Date.now(), so it is in milliseconds since the epoch.
 */
interface HttpEntry {
  at: number;
  url: string;
  body?: { pageNum?: number; pageSize?: number; groupIdPathLike?: string };
}

const level = (page: Page) => page.getByRole('list', { name: '组织', exact: true }).last();
const selectAll = (page: Page) => page.getByRole('checkbox', { name: '全选' }).last();
const levelOnly = (page: Page) => page.getByRole('switch', { name: '仅选本级' }).last();

test('the organisation tree: a unit of sub-units only with 仅选本级 off and on, the big subtree up to the cap and back, back out of the tree', async ({
  page,
  emulator,
}) => {
  await openCreateGroupPicker(page, 'bob');
  await tile(page, '我的组织').click();
  await expect(page.getByRole('heading', { name: '组织' })).toBeVisible();
  await level(page).getByRole('button', { name: '渠道中心' }).click();
  await expect(level(page).getByRole('button', { name: '渠道一组' })).toBeVisible();

  await selectAll(page).click();
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
  await expectSeen(levelOnly(page));
  await expect(levelOnly(page)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '说明' }).click();
  await expectSeen(page.getByRole('note'));
  await expect(page.getByRole('note')).toContainText('关闭：全选时会勾选当前层级及所有下级层级全部人员');
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`picker-org-tips-${scheme}.png`) });
  }
  // An emulated colour scheme stays on the page until changed, so light is put back for the
  // remaining steps.
  await page.emulateMedia({ colorScheme: 'light' });

  // Select-all stays ticked while the switch flips: off takes in the 120 people of the sub-units,
  // on again leaves 0.
  await levelOnly(page).click();
  await expectSeen(confirmBar(page).getByText('已选择：120人'));
  await levelOnly(page).click();
  await expectSeen(confirmBar(page).getByText('已选择：0人'));

  // the subtree of 5,200 stops at the picker's 2,000
  await page.getByRole('list', { name: '组织路径' }).last().getByRole('button', { name: '市场部' }).click();
  await level(page).getByRole('button', { name: '华东大区' }).click();
  await expect(level(page).getByRole('button', { name: '上海分部' })).toBeVisible();
  await selectAll(page).click();
  await levelOnly(page).click();
  await expectSeen(page.getByText('已达到选择人数上限'));
  await expectSeen(confirmBar(page).getByRole('button', { name: '确定(2000/2000)' }));

  // Taken before the untick, so the requests made while ticking the subtree fall outside the
  // filter.
  const since = Date.now();
  await selectAll(page).click();
  await expectSeen(confirmBar(page).getByText('已选择：0人'));
  const pages = async () =>
    (await emulator.control<HttpEntry[]>('http'))
      .filter((e) => e.at >= since && e.url.includes('/open/userQuery/listUserWithVrkSort'))
      .map((e) => [e.body?.pageNum, e.body?.pageSize]);
  // Clearing reads the subtree again: 5,200 people at 5,000 a page need two requests, the second
  // for the remaining 200.
  await expect.poll(pages).toEqual([
    [1, 5000],
    [2, 5000],
  ]);
  // The count was already 0 before the page requests were checked; it must still be 0 after them.
  await expectSeen(confirmBar(page).getByText('已选择：0人'));

  // a pick by hand, then back out of the tree: nothing stays
  await page.getByRole('list', { name: '组织路径' }).last().getByRole('button', { name: '市场部' }).click();
  await level(page).getByRole('checkbox', { name: '陈静' }).click();
  await expectSeen(confirmBar(page).getByText('已选择：1人'));
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
  await expectSeen(confirmBar(page).getByText('已选择：0人'));
});
