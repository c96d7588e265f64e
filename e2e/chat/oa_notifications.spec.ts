import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg, moreLoading } from '../helpers';

// 张伟 (u1001) reads the 450 office notices of his notification conversation

const zhang = 'u1001';

const oaPage = (page: Page) => page.locator('[data-route="/oa_notification_list"]');
const items = (page: Page) => oaPage(page).getByRole('list', { name: '通知列表' }).getByRole('listitem');
const item = (page: Page, text: string) => items(page).filter({ has: page.getByText(text, { exact: true }) });
const footer = (page: Page) => oaPage(page).locator('.adm-infinite-scroll');

async function openNotices(page: Page): Promise<void> {
  // the notices are a day old: the conversation sits below the chats of today (李娜's, by 张伟's remark)
  const row = page.getByRole('listitem', { name: '系统通知', exact: true });
  await expect(page.getByRole('listitem', { name: '娜娜', exact: true })).toBeVisible();
  await page.mouse.move(187, 400);
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await row.click();
  await expectSeen(oaPage(page).getByRole('banner').getByText('系统通知'));
}

/** How many notices are loaded: the list draws only some, each saying the whole count. */
const expectLoaded = (page: Page, n: number) =>
  expect(items(page).first()).toHaveAttribute('aria-setsize', String(n));

/**
 * From now on, every count of notices the notices list says in turn, from before it opens: a
 * page that lands right after another, within one poll, is counted too.
 */
async function watchLoaded(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { oaCounts: number[] };
    w.oaCounts = [];
    const read = () => {
      const row = document.querySelector('[data-route="/oa_notification_list"] li[aria-setsize]');
      const n = Number(row?.getAttribute('aria-setsize'));
      if (n > 0 && w.oaCounts.at(-1) !== n) w.oaCounts.push(n);
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-setsize'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { oaCounts: number[] }).oaCounts);
}

/** Scrolls the list to its end, as a pull-up does, and waits until `n` notices have been listed. */
async function pullUpTo(page: Page, n: number, counts: () => Promise<number[]>): Promise<void> {
  await footer(page).scrollIntoViewIfNeeded();
  await expect.poll(counts).toContain(n);
}

/** Back at the newest notice, on top. */
const toTop = (page: Page) =>
  oaPage(page)
    .locator('.oa-scroll')
    .evaluate((el) => (el.scrollTop = 0));

test.beforeEach(async ({ page }) => {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
});

test('the notices page in as 200, 200 and 50, newest first; a live notice shows once and others never', async ({
  page,
  emulator,
}) => {
  const counts = await watchLoaded(page);
  await openNotices(page);
  await expect.poll(counts).toContain(200);
  // a windowed list: far fewer rows are drawn than loaded
  expect(await items(page).count()).toBeLessThan(60);
  await expectSeen(
    item(page, '第450号文件通知：请于本周内查阅。'.replace('文件', '视频')).getByText(/第450号/),
  );
  await page.screenshot({ path: test.info().outputPath('notices-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('notices-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  await pullUpTo(page, 400, counts);
  await pullUpTo(page, 450, counts);
  await footer(page).scrollIntoViewIfNeeded();
  await expect(moreLoading(footer(page))).toHaveCount(0);
  expect(await counts()).toEqual([200, 400, 450]);
  await expect(items(page).last()).toContainText('第1号图片通知');
  await expect(items(page).last()).toHaveAttribute('aria-posinset', '450');

  // a notice pushed twice while the list is open shows once, at the top
  await emulator.control('office-notice', { userID: zhang, text: '临时通知：下午停电', times: 2 });
  // and a notice of another notification conversation does not show here
  await emulator.control('emit', {
    userID: zhang,
    family: 'advancedMsgListener',
    type: 'onRecvNewMessage',
    data: {
      message: JSON.stringify({
        clientMsgID: 'other-office-notice',
        sendID: 'n_other',
        recvID: zhang,
        sessionType: 4,
        contentType: 1400,
        sendTime: Date.now(),
        notificationElem: {
          detail: JSON.stringify({ notificationName: '别的系统', text: '不该出现的通知', mixType: 0 }),
        },
      }),
    },
  });
  await toTop(page);
  await expectSeen(item(page, '临时通知：下午停电').getByText('临时通知：下午停电'));
  await expectLoaded(page, 451);
  await expect(items(page).first()).toContainText('临时通知：下午停电');
  await expect(oaPage(page).getByText('不该出现的通知')).toHaveCount(0);
});

test('cards: links open only as web pages, text notices have no attachment, a file opens; a failed page retries', async ({
  page,
  context,
  emulator,
}) => {
  await context.route('https://example.com/**', (r) => r.fulfill({ body: 'example' }));
  const counts = await watchLoaded(page);
  await openNotices(page);
  await expect.poll(counts).toContain(200);

  // 450: "example.com/x" opens as https in a page of its own
  const opened = context.waitForEvent('page');
  await item(page, '第450号视频通知：请于本周内查阅。')
    .getByText('第450号视频通知：请于本周内查阅。')
    .click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe('https://example.com/x');
  await tab.close();

  // 449: a script address opens nothing
  let pages = 0;
  context.on('page', () => pages++);
  const script = item(page, '第449号图片通知：请于本周内查阅。');
  await script.getByText('第449号图片通知：请于本周内查阅。').click();
  await page.waitForTimeout(800);
  expect(pages).toBe(0);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/oa_notification_list');

  // 448: text only; 447: the file view, which opens the file
  const text = item(page, '第448号通知：请于本周内查阅。');
  await expectSeen(text.getByText('第448号通知：请于本周内查阅。'));
  await expect(text.locator('.oa-card').locator('img, video, button, .oa-attachment')).toHaveCount(0);
  const file = item(page, '第447号文件通知：请于本周内查阅。');
  await file.scrollIntoViewIfNeeded();
  await expectSeen(file.getByRole('button', { name: /打开文件 考勤制度\.pdf/ }));
  const download = page.waitForEvent('download');
  await file.getByRole('button', { name: /打开文件 考勤制度\.pdf/ }).click();
  expect((await download).suggestedFilename()).toBe('考勤制度.pdf');
  // the video notice's own view plays it
  const video = item(page, '第446号视频通知：请于本周内查阅。').getByRole('button', { name: '播放视频' });
  await video.scrollIntoViewIfNeeded();
  await expectSeen(video);
  await video.click();
  const browser = page.getByRole('dialog', { name: '图片和视频' });
  const shown = browser.locator('[aria-hidden="false"] video').first();
  await expect(shown).toBeVisible();
  // it plays at once; saving is the only action
  await expect.poll(() => shown.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  await expect(browser.getByRole('button', { name: '转发' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('notice-video.png') });
  await browser.getByRole('button', { name: '关闭' }).click();
  await expect(browser).toHaveCount(0);

  // the next page fails once: the footer says so and a retry loads it
  const loaded = (await counts()).at(-1)!;
  await emulator.control('inject', { method: 'getAdvancedHistoryMessageList', code: 10002 });
  await footer(page).scrollIntoViewIfNeeded();
  const retry = footer(page).getByRole('button', { name: '加载失败，点击重试' });
  await expectSeen(retry);
  await retry.click();
  await expectLoaded(page, Math.min(loaded + 200, 450));
});
