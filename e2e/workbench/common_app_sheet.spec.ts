/*
 * Exercises the dialog that edits the common apps, using lina, whose eight places are all taken.
 * `openSheet` brings a test to the open dialog, `tick` finds a checkbox in it, and `portalCalls`
 * tells which additions and removals reached the server. The tests then compare the page with
 * those calls: cancelling sends none, and confirming a swap sends the removal before the addition.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

/**
 * Titles in display order. 请假 stands here twice and both tiles count towards the eight, so the
 * list must not be reduced to unique names.
 */
const linaCommon = ['审批', '考勤打卡', '请假', '考勤统计', '审核中心', '请假', '工资条', '扫码签到'];

async function openSheet(page: Page): Promise<void> {
  // lina keeps nine common records, one of them twice
  await signInByPassword(page, 'lina', demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  const common = page.getByRole('region', { name: '常用应用' });
  // Nine records with one repeated leave eight tiles. An array given to `toHaveText` fixes both
  // number and order, so an extra or moved tile fails as well.
  await expect(common.locator('.wb-tile-title')).toHaveText(linaCommon);
  await common.getByRole('button', { name: '编辑常用应用' }).click();
  await expectSeen(page.getByRole('heading', { name: '常用应用（8/8）' }));
}

/**
 * Keeps the last path segment, in log order: a URL ending in `/user-common/add` becomes `add`. The
 * pattern is tied to the end, so a URL with a query string would not be counted.
 */
async function portalCalls(page: Page): Promise<string[]> {
  const log = (await (await page.request.get('/__control/http')).json()) as Array<{ url: string }>;
  return log
    .map((e) => e.url)
    .filter((u) => /user-common\/(add|delete)$/.test(u))
    .map((u) => u.split('/').pop()!);
}

/**
 * A string name matches as a substring and a title can occur more than once in the dialog; without
 * `first()` a click on several matches would throw.
 */
const tick = (page: Page, title: string) =>
  page.getByRole('dialog', { name: '编辑常用应用' }).getByRole('checkbox', { name: title }).first();

test('the ninth tick toasts and the count stays 8 of 8', async ({ page }) => {
  await openSheet(page);
  await expect(tick(page, '采购系统')).toHaveAttribute('aria-checked', 'true');
  await tick(page, '会议室预订').click();
  await expectSeen(page.getByText('最多只能添加 8 个常用应用'));
  await expectSeen(page.getByRole('heading', { name: '常用应用（8/8）' }));
  // The refused tick must leave the box itself unchecked, not just the count unchanged.
  await expect(tick(page, '会议室预订')).toHaveAttribute('aria-checked', 'false');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('sheet-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('sheet-dark.png') });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog', { name: '编辑常用应用' })).toHaveCount(0);
  expect(await portalCalls(page)).toEqual([]);
});

test('a swap confirmed twice quickly removes once, adds once and updates the card', async ({ page }) => {
  await openSheet(page);
  // Frees a place first: the count goes from 8 to 7, so the next tick fits under the limit.
  await tick(page, '审批').click();
  await expectSeen(page.getByRole('heading', { name: '常用应用（7/8）' }));
  await tick(page, '会议室预订').click();
  // Both clicks of the double click aim at the same button; the exact list of calls below shows
  // that the second one sent nothing more.
  await page.getByRole('button', { name: '确认' }).dblclick();
  await expect(page.getByRole('dialog', { name: '编辑常用应用' })).toHaveCount(0);
  const common = page.getByRole('region', { name: '常用应用' });
  // 审批 leaves the front, 会议室预订 joins at the end
  await expect(common.locator('.wb-tile-title')).toHaveText([...linaCommon.slice(1), '会议室预订']);
  expect(await portalCalls(page)).toEqual(['delete', 'add']);
});

test('a failing removal says so and adds nothing', async ({ page }) => {
  await openSheet(page);
  // The browser answers this request itself, so the removal never reaches the server's log. The
  // empty list below therefore means that no addition was sent either.
  await page.route('**/user-common/delete', (route) =>
    route.fulfill({ json: { code: '500', codeMsg: 'fail', data: null, success: false } }),
  );
  await tick(page, '审批').click();
  await tick(page, '会议室预订').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('移除常用应用失败'));
  expect(await portalCalls(page)).toEqual([]);
  await expect(page.getByRole('region', { name: '常用应用' }).locator('.wb-tile-title').first()).toHaveText(
    '审批',
  );
});
