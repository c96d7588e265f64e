/*
 * Covers the department directory as a source of the group picker, where people are checkboxes and
 * departments are buttons that lead down. One long test carries its picks from step to step:
 * select all on one level, a single pick on another, a second tap that clears just the first
 * level, then a pick from the search. The expected counts therefore build on each other, and
 * moving or dropping a step changes the numbers after it. The emulator's HTTP log serves to check
 * the request for the top level.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import type { EmulatorProcess } from '../emulator_process';
import { confirmBar, openCreateGroupPicker, tile } from './picker_helpers';

interface HttpEntry {
  at: number;
  url: string;
  body?: Record<string, unknown>;
}

/**
 * Gives the bodies in the order of the log. It reads once, so the level must already be on screen
 * when it is called.
 */
async function levelBodies(emulator: EmulatorProcess, since: number): Promise<unknown[]> {
  const log = await emulator.control<HttpEntry[]>('http');
  return log
    .filter((e) => e.at >= since && e.url.includes('/organization/department/child'))
    .map((e) => e.body);
}

const crumbs = (page: Page) => page.getByRole('list', { name: '部门路径' }).getByRole('button');
const level = (page: Page) => page.getByRole('list', { name: '部门通讯录' });
/**
 * The role keeps people apart from departments, and the search for the name stays inside the
 * level's list, so 全选 is not met.
 */
const person = (page: Page, name: string) => level(page).getByRole('checkbox', { name, exact: true });
const selectAll = (page: Page) => page.getByRole('checkbox', { name: '全选' });

test('"+" → 创建群组 → 部门通讯录: the top asked with null, 全选 counts a level and a second tap clears exactly it, a search pick stays', async ({
  page,
  emulator,
}) => {
  await openCreateGroupPicker(page, 'alice');
  const since = Date.now();
  await tile(page, '部门通讯录').click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技']);
  // Exactly one request, and the top is asked for with null here, not with an empty string.
  expect(await levelBodies(emulator, since)).toEqual([{ departmentID: null }]);
  await expectSeen(selectAll(page));
  // no members at the top: nothing to select all
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');

  // 研发中心: alice herself is locked (the group's creator), so select-all takes the others only
  await level(page)
    .getByRole('button', { name: /^研发中心（\d+）$/ })
    .click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技', '研发中心']);
  await expect(person(page, 'Alice Chen')).toHaveAttribute('aria-checked', 'true');
  await expect(person(page, 'Alice Chen')).toHaveAttribute('aria-disabled', 'true');
  // count() does not wait, but the checks on alice above show that the level is drawn. Her locked
  // checkbox is included, which is why 1 is taken off below: four checkboxes would give 已选择：3人.
  const others = await level(page).getByRole('checkbox').count();
  await selectAll(page).click();
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
  await expectSeen(confirmBar(page).getByText(`已选择：${others - 1}人`));
  await expectSeen(confirmBar(page).getByRole('button', { name: `确定(${others - 1}/2000)` }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The picture is taken only once the theme has followed the emulated scheme.
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await page.screenshot({ path: test.info().outputPath(`picker-directory-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // a pick on another level is left alone by this level's second tap
  await crumbs(page).filter({ hasText: '奥维尔科技' }).click();
  await level(page)
    .getByRole('button', { name: /^市场部（\d+）$/ })
    .click();
  await person(page, 'Bob Smith').click();
  await crumbs(page).filter({ hasText: '奥维尔科技' }).click();
  await level(page)
    .getByRole('button', { name: /^研发中心（\d+）$/ })
    .click();
  // The level was left and loaded again, so its 全选 must be worked out from the picks and not from
  // the earlier tap.
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
  await selectAll(page).click();
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
  // The others of 研发中心 are gone, and Bob Smith from 市场部 is the one left.
  await expectSeen(confirmBar(page).getByText('已选择：1人'));
  await expectSeen(confirmBar(page).getByText('Bob Smith', { exact: true }));
  // Clearing the level does not touch the locked creator, who stays checked without being counted.
  await expect(person(page, 'Alice Chen')).toHaveAttribute('aria-checked', 'true');

  // a hit checked in the search is checked on the level after going back
  await page.getByRole('button', { name: '搜索' }).click();
  const box = page.getByRole('searchbox', { name: '搜索' });
  await box.fill('李娜');
  await box.press('Enter');
  // The hits are in a list of their own, so a person of the same name on the level behind cannot
  // be matched.
  const hit = page
    .getByRole('list', { name: '搜索结果' })
    .getByRole('checkbox', { name: '李娜', exact: true });
  await expectSeen(hit);
  await expectAccessible(page);
  await hit.click();
  await expect(hit).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  // Bob Smith and 李娜; going back from this search keeps its pick.
  await expectSeen(confirmBar(page).getByText('已选择：2人'));
  await crumbs(page).filter({ hasText: '奥维尔科技' }).click();
  await level(page)
    .getByRole('button', { name: /^市场部（\d+）$/ })
    .click();
  // 李娜 was picked by search from 研发中心 but belongs to 市场部 too, so the check mark must follow the
  // person and not the page.
  await expect(person(page, '李娜')).toHaveAttribute('aria-checked', 'true');
  await expect(person(page, 'Bob Smith')).toHaveAttribute('aria-checked', 'true');

  // the directory's bar confirms the picking: the group form has both
  await confirmBar(page).getByRole('button', { name: '确定(2/2000)' }).click();
  await expect(page.getByRole('heading', { name: '创建群组' })).toBeVisible();
  // The two picks plus alice as the creator.
  await expectSeen(page.getByRole('region', { name: '群成员' }).getByText('3人'));
});
