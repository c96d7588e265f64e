/*
 * Drives the announcement list as alice through a browser: paging, marking one as read, searching,
 * and recovering from a failed load. `openList` signs in and enters the list through the bell,
 * while `log` reads back the requests that the server has recorded, so a test can compare what the
 * page shows with what it asked for. Exact figures such as 25 on the bell or one detail request
 * assume that each test starts with its own read marks and an empty request log.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

interface Logged {
  url: string;
  body?: unknown;
}

/**
 * The query string is cut off before the comparison, so `/x/bulletin/queryList?t=1` still counts
 * as `/bulletin/queryList`. Entries keep the order of the server's log, which is why callers may
 * take the first or the last one.
 */
async function log(page: Page, end: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__control/http')).json()) as Logged[];
  return all.filter((e) => e.url.split('?')[0].endsWith(end));
}

async function openList(page: Page): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  const bell = page.getByRole('button', { name: '公告' });
  // Waiting for 25 proves that the count has loaded before the list opens; the 24 expected after
  // reading one announcement is measured from it.
  await expect(bell.getByRole('status')).toHaveText('25');
  await bell.click();
  await expectSeen(page.getByRole('heading', { name: '公告列表' }));
}

/**
 * Builds a fresh locator on each call, so the same expression still fits after a tab change, a
 * search or another page of results.
 */
const cards = (page: Page) => page.getByRole('list', { name: '公告' }).getByRole('listitem');

test('the list opens on 未读 and pages up to 25, then asks no more', async ({ page }) => {
  await openList(page);
  await expect(page.getByRole('tab', { name: '未读' })).toHaveAttribute('aria-selected', 'true');
  // Index 9 is the tenth card, the last of the first page. `log` reads once and does not retry, so
  // the page must have arrived before the log is fetched.
  await expect(cards(page).nth(9)).toBeAttached();
  const first = await log(page, '/bulletin/queryList');
  expect(first[0]?.body).toMatchObject({ pageNum: 1, readStatus: 1, pageSize: 10 });
  await expectSeen(cards(page).first().getByRole('img', { name: '未读' }));
  await page.screenshot({ path: test.info().outputPath('announcements-light.png') });
  await expectAccessible(page);
  // each pull-up brings the next ten: 10, 20, then the last 5
  await expect(async () => {
    // Each try scrolls to whichever card is last at that moment. With 10 or 20 cards the count
    // fails after 500 ms, and `toPass` runs the block again from the new last card until 25 are
    // there.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(25, { timeout: 500 });
  }).toPass();
  // One more scroll beyond the end, then time for a request to leave. 25 cards at 10 a page take
  // three requests, so a needless fourth, or a page fetched twice, would break the exact [1, 2, 3]
  // below.
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(500);
  const pages = (await log(page, '/bulletin/queryList')).map((e) => (e.body as { pageNum: number }).pageNum);
  expect(pages).toEqual([1, 2, 3]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('announcements-dark.png') });
});

test('opening an unread one marks it read once; back, its dot is gone and the bell counts 24', async ({
  page,
}) => {
  await openList(page);
  // Under 全部 the card stays listed after it is read, so its missing dot can be checked on return.
  await page.getByRole('tab', { name: '全部' }).click();
  const target = cards(page).filter({ hasText: '季度考核说明（第 24 期）' });
  await expectSeen(target.getByRole('img', { name: '未读' }));
  await target.getByRole('button').click();
  await expectSeen(page.getByRole('heading', { name: '公告通知' }));
  await expectSeen(page.getByRole('heading', { name: '季度考核说明（第 24 期）' }));
  await expectSeen(page.getByText('第 24 期通知正文。'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('announcement-detail.png') });
  await expectAccessible(page);
  // Polled, because the request may be logged later than the detail text appears.
  await expect.poll(async () => (await log(page, '/bulletin/queryDetailCommon')).length).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  // The card has to be back first: with no card on the page, the count of zero dots would hold
  // without proving anything.
  await expectSeen(target);
  await expect(target.getByRole('img', { name: '未读' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // The first 返回 left the detail, this one leaves the list, and the bell outside has gone from 25
  // to 24.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '公告' }).getByRole('status')).toHaveText('24');
});

test('a read one is not marked again, an empty one says 暂无内容', async ({ page }) => {
  await openList(page);
  await page.getByRole('tab', { name: '已读' }).click();
  await expect(cards(page)).toHaveCount(3);
  await cards(page).filter({ hasText: '第 5 期' }).getByRole('button').click();
  await expectSeen(page.getByText('暂无内容'));
  // A request that should not happen gives nothing to wait for, so a fixed pause gives a wrong one
  // time to reach the log.
  await page.waitForTimeout(300);
  expect(await log(page, '/bulletin/queryDetailCommon')).toHaveLength(0);
});

test('search mode hides the tabs and asks without a read status', async ({ page }) => {
  await openList(page);
  const box = page.getByRole('searchbox', { name: '按公告名称模糊搜索' });
  await box.click();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await box.fill('报销');
  await box.press('Enter');
  // The result must be on screen before the log is read, since `at(-1)` takes the newest list
  // request and has to find the search, not the load before it.
  await expect(cards(page).first()).toContainText('报销流程调整');
  const last = (await log(page, '/bulletin/queryList')).at(-1)?.body as Record<string, unknown>;
  expect(last.title).toBe('报销');
  // Tests for the key itself: a `readStatus` sent as null would fail here too.
  expect('readStatus' in last).toBe(false);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByRole('tab', { name: '未读' })).toHaveAttribute('aria-selected', 'true');
});

test('a failed first page says so and retries', async ({ page }) => {
  // The sign-in steps are repeated instead of calling `openList`, because the failing route must
  // be in place before the bell is clicked.
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  // The route handler reads this variable at each request, so setting it to false lets the retry
  // through to the server without removing the route. The failure is told in the body, by
  // `success: false`; the HTTP status stays 200, the default of `fulfill`.
  let fail = true;
  await page.route('**/bulletin/queryList', (route) =>
    fail
      ? route.fulfill({ json: { code: '500', codeMsg: 'x', data: null, success: false } })
      : route.fallback(),
  );
  await page.getByRole('button', { name: '公告' }).click();
  await expectSeen(page.getByText('加载失败，请重试'));
  fail = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  // the first page is back from the top; a pull-up may already have brought the next one
  await expectSeen(cards(page).first().getByText('办公区保洁安排（第 27 期）'));
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
  await expect(page.getByText('加载失败，请重试')).toBeHidden();
});
