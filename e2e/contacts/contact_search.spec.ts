/*
 * Drives the friend search and the group search in a signed-in browser and checks the rows that
 * come back. Rows are found by their data-name attribute, so a test can compare the whole result
 * at once instead of looking for single texts. One test holds back server replies to make an older
 * keyword answer last; the others check how a match is explained, where a tap leads and what an
 * empty keyword does.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

const hits = (page: Page) => page.getByRole('list', { name: '搜索结果' }).locator('[data-name]');
const names = (page: Page) => hits(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));

async function openFriendSearch(page: Page): Promise<void> {
  await openContactsTab(page, 'wangfang');
  await page.getByRole('button', { name: /^我的好友/ }).click();
  await page.getByRole('button', { name: '按姓名、备注、手机号搜索' }).click();
  await expect(page.getByRole('searchbox', { name: '按姓名、备注、手机号搜索' })).toBeFocused();
}

test('a late reply to an older keyword leaves only the newest search’s rows', async ({ page, emulator }) => {
  await openFriendSearch(page);
  // The delay has to be in place before the first submit, otherwise the reply for Alice could
  // arrive before 张 is even typed and nothing would overlap.
  await emulator.control('http-inject', { path: '/orvel/api/friend/search_friend', delayMs: 1500 });
  const field = page.getByRole('searchbox', { name: '按姓名、备注、手机号搜索' });
  await field.fill('Alice');
  await field.press('Enter');
  await field.fill('张');
  await field.press('Enter');
  await expect.poll(() => names(page)).toEqual(['张三']);
  // the delayed answer for Alice has come and gone by now
  await page.waitForTimeout(2000);
  // Read once, without polling: the poll above already passed, and this asks whether the list is
  // still the same after a wait longer than the 1500 ms delay.
  expect(await names(page)).toEqual(['张三']);
});

test('a remarked hit shows the remark with the mobile, the name under it and the organisation path', async ({
  page,
  emulator,
}) => {
  void emulator;
  await openFriendSearch(page);
  const field = page.getByRole('searchbox', { name: '按姓名、备注、手机号搜索' });
  await field.fill('王');
  await field.press('Enter');
  const hit = hits(page).first();
  await expectSeen(hit.getByText('老王（13900000006）'));
  // An array makes toHaveText demand exactly two highlighted pieces: the 王 in the remark 老王 and
  // the 王 in the name 王五.
  await expect(hit.locator('.ct-hit')).toHaveText(['王', '王']);
  await expectSeen(hit.getByText('姓名：王五'));
  await expectSeen(hit.getByText(/海港物流\s*\/\s*运营部/));
  await expectAccessible(page);
  await hit.click();
  // the search gives way to the friend's detail page; back lands on the friend list
  await expect(page.getByRole('searchbox', { name: '按姓名、备注、手机号搜索' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
});

test('the group search says why a group matched, and an empty submit lists every group', async ({
  page,
  emulator,
}) => {
  void emulator;
  await openContactsTab(page, 'wangfang');
  await page.getByRole('button', { name: /^我的群组/ }).click();
  await page.getByRole('button', { name: '按群名、群号、群成员姓名搜索' }).click();
  const field = page.getByRole('searchbox', { name: '按群名、群号、群成员姓名搜索' });
  // Typed in lower case while the group text reads alphaX, so the match must ignore case.
  await field.fill('alphax');
  await field.press('Enter');
  const results = page.getByRole('region', { name: '搜索结果' }).locator('[data-name]');
  await expect(results).toHaveCount(1);
  await expectSeen(results.first().getByText('包含：alphaX'));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`search-group-${scheme}.png`) });
  }
  await field.fill('');
  await field.press('Enter');
  // The search before left one row, so a count above 1 cannot be met by the old result still
  // standing.
  await expect.poll(() => results.count()).toBeGreaterThan(1);
  await expect(results.first().getByText(/^\d+人$/)).toBeVisible();
});
