/*
 * Drives the history search, the file and picture lists and the message preview, and compares what
 * the page shows with what the emulator logged as asked. Where a test counts requests made by one
 * action, it takes a time stamp just before that action and drops older log entries. Paging is
 * provoked by scrolling a region found by its accessible name until its footer stops offering
 * more. The expected page numbers follow from the seeded amounts, so changing the seed data
 * changes them too.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg, moreLoading } from '../helpers';
import type { EmulatorProcess } from '../emulator_process';
import { openGroupSettings } from './group_settings_helpers';
import { chatPage, openChat } from './chat_helpers';

// 张伟 searches the history of his archive group: 150 texts with "归档" (70 from 李娜), 70 files,
// 60 pictures and 60 videos

const archive = { name: '资料归档群' };

/**
 * The body and its fields are optional because the log is fetched unfiltered and may hold requests
 * of other shapes. The at value is compared with Date.now() of the test process, so both have to
 * run on the same clock.
 */
interface HttpEntry {
  at: number;
  url: string;
  body?: {
    keyword?: string;
    sendIDs?: string[];
    startTime?: number;
    endTime?: number;
    pagination?: { pageNumber: number };
  };
}

/**
 * Keeps the log's own order, which the page number checks compare position by position.
 */
async function searchRequests(emulator: EmulatorProcess, since: number): Promise<HttpEntry[]> {
  return (await emulator.control<HttpEntry[]>('http')).filter(
    (e) => e.at >= since && e.url.includes('/msg/search_local_messages'),
  );
}

/**
 * A request without pagination stays in the result as undefined, so an unpaged search breaks the
 * comparison instead of dropping out of it.
 */
const pageNumbers = (log: HttpEntry[]) => log.map((e) => e.body?.pagination?.pageNumber);

/**
 * Returns the search screen's locator once its empty state shows. Lookups made through it cannot
 * match parts of the same name on another screen.
 */
async function openSearch(page: Page): Promise<Locator> {
  await openGroupSettings(page, 'zhangwei', archive);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const s = page.locator('[data-route="/search_chat_history"]');
  await expectSeen(s.getByText('快速查找聊天记录'));
  return s;
}

/** Scrolls a list's box to its end until its footer has nothing more to load. */
async function scrollToEnd(page: Page, name: string): Promise<void> {
  const box = page.getByRole('region', { name });
  await expect
    .poll(async () => {
      // Scrolled again on each poll, because a page that lands makes the list taller and the
      // former end is then somewhere in the middle.
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // count() answers at once without waiting, so it is the surrounding poll that gives a load
      // time to finish.
      return (await moreLoading(box).count()) === 0;
    })
    .toBe(true);
}

async function scrollToTop(page: Page, name: string): Promise<void> {
  await page.getByRole('region', { name }).evaluate((el) => el.scrollTo(0, 0));
}

test('a word typed sends one request, keeps the focus and pages 50 at a time to the end', async ({
  page,
  emulator,
}) => {
  const s = await openSearch(page);
  const box = s.getByRole('searchbox');
  // Taken before the first key: a request sent for 归 alone would then be in the log and fail the
  // check for a single keyword.
  const since = Date.now();
  await box.pressSequentially('归档', { delay: 80 });
  const results = s.getByRole('list', { name: '搜索结果' });
  await expectSeen(results.getByRole('listitem').first());
  // A missing second request cannot be waited for, so the test leaves time for a late one to reach
  // the log before reading it.
  await page.waitForTimeout(600);
  const first = await searchRequests(emulator, since);
  expect(first.map((e) => e.body?.keyword)).toEqual(['归档']);
  await expect(box).toBeFocused();
  await expectAccessible(page);

  await scrollToEnd(page, '搜索结果');
  // 150 hits at 50 a page fill pages 1 to 3 exactly. A full page does not show that the list is
  // over, so a fourth request is expected, and it finds nothing.
  expect(pageNumbers(await searchRequests(emulator, since))).toEqual([1, 2, 3, 4]);
});

test('the sender and the day filters ask the server, the filtered list pages and covers its end day', async ({
  page,
  emulator,
}) => {
  const s = await openSearch(page);
  await s.getByRole('searchbox').fill('归档');
  const results = s.getByRole('list', { name: '搜索结果' });
  await expectSeen(results.getByRole('listitem').first());

  // the sender: 李娜 alone, 70 hits as 50 and 20
  let since = Date.now();
  await s.getByRole('button', { name: '发送人' }).click();
  const picker = page.locator('[data-route="/select_sender"]');
  await picker.getByRole('listitem').filter({ hasText: '李娜' }).first().click();
  // The anchored pattern also checks that exactly one sender is counted as picked.
  await picker.getByRole('button', { name: /^确定\(1\)$/ }).click();
  await expectSeen(s.getByRole('button', { name: '+1' }));
  await expectSeen(results.getByRole('listitem', { name: '李娜' }).first());
  await scrollToEnd(page, '搜索结果');
  const bySender = await searchRequests(emulator, since);
  // The second page holds 20 of a possible 50, and such a short page ends the paging: unlike the
  // 150 hits above, there is no extra request for an empty page. The sender filter has to be
  // repeated on page 2 as well.
  expect(bySender.map((e) => [e.body?.sendIDs, e.body?.pagination?.pageNumber])).toEqual([
    [['u1002'], 1],
    [['u1002'], 2],
  ]);
  await page.screenshot({ path: test.info().outputPath('history-search-sender-light.png') });

  // the days: from the offered start to yesterday; yesterday's 09:00 hit is listed
  await s.getByRole('button', { name: '重置' }).click();
  // The button has its plain label again, so the sender filter is gone before the new time stamp
  // is taken.
  await expect(s.getByRole('button', { name: '发送人' })).toBeVisible();
  since = Date.now();
  await s.getByRole('button', { name: '时间' }).click();
  await expect(page.getByText('选择开始时间')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).last().click();
  // Both day pickers are confirmed by a button of the same name. The first must be gone before 确定
  // is clicked again, or that click could land on it.
  await expect(page.getByText('选择开始时间')).toHaveCount(0);
  await expect(page.getByText('选择结束时间')).toBeVisible();
  // the day column, one day back from today
  await page
    .getByRole('button', { name: /^选择上一项/ })
    .last()
    .dispatchEvent('click');
  // No visible change is checked after the step, so a fixed pause separates it from the confirm.
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(s.getByRole('button', { name: / ~ / })).toBeVisible();
  // More than one search may follow the stamp, and the latest is the one that carries the chosen
  // days.
  const byDay = (await searchRequests(emulator, since)).at(-1)!;
  // Midnight is worked out inside the page, because the browser may run in a different time zone
  // from the test process.
  const today = await page.evaluate(() => new Date().setHours(0, 0, 0, 0));
  // The end day counts in full: today's 00:00 less 1 ms is yesterday's 23:59:59.999, which takes
  // in the message of 09:00. An end at yesterday's 00:00 would lose it.
  expect(byDay.body?.endTime).toBe(today - 1);
  expect(byDay.body?.startTime).toBeGreaterThan(0);
  // 归档资料第146份 was sent yesterday at 09:00
  await expectSeen(results.getByText('第146份').first());
  await page.screenshot({ path: test.info().outputPath('history-search-days-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('history-search-days-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
});

// Both words hold characters that a regular expression treats specially: [归档] would match 归 or 档
// alone, and a backslash starts an escape. In the second one the doubled backslash is a single one
// at run time.
for (const keyword of ['[归档]', 'D:\\归档']) {
  test(`"${keyword}" is searched and highlighted literally`, async ({ page }) => {
    const s = await openSearch(page);
    await s.getByRole('searchbox').fill(keyword);
    const results = s.getByRole('list', { name: '搜索结果' });
    // The exact match needs an element whose whole text is the keyword, so a result that merely
    // contains it somewhere in a longer text does not pass.
    await expectSeen(results.getByText(keyword, { exact: true }).first());
  });
}

test('files: 50, then 20, and the footer ends', async ({ page, emulator }) => {
  await openGroupSettings(page, 'zhangwei', archive);
  // Stamped after the settings are open, which keeps calls made on the way there out of the count.
  const since = Date.now();
  await page.getByRole('button', { name: '文件', exact: true }).click();
  const files = page.locator('[data-route="/search_chat_history_file"]').getByRole('list', { name: '文件' });
  await expectSeen(files.getByRole('listitem').first());
  await expectAccessible(page);
  await scrollToEnd(page, '文件');
  const calls = (
    await emulator.control<
      Array<{ at: number; args: { filter: { pageIndex: number; messageTypeList: number[] } } }>
    >('calls?method=searchLocalMessages')
  ).filter((c) => c.at >= since);
  // 70 files make a full page of 50 and a short one of 20, so no third call may follow. The type
  // filter must be the same on both.
  expect(calls.map((c) => [c.args.filter.pageIndex, c.args.filter.messageTypeList])).toEqual([
    [1, [105]],
    [2, [105]],
  ]);
  // newest first; the older page below it
  await scrollToTop(page, '文件');
  await expect(files.getByRole('listitem').first()).toHaveAccessibleName('归档文件70.txt');
});

test('pictures: sections by date, page 2 joins a shown one, and the browser walks every loaded picture', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', archive);
  await page.getByRole('button', { name: '图片', exact: true }).click();
  const grid = page
    .locator('[data-route="/search_chat_history_multimedia"]')
    .getByRole('list', { name: '图片' });
  const sections = grid.getByRole('listitem');
  await expectSeen(sections.first());
  await page.screenshot({ path: test.info().outputPath('history-pictures-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('history-pictures-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page);
  await scrollToEnd(page, '图片');
  // No time stamp is used here: the whole log may hold just these two calls, so an earlier
  // searchLocalMessages call on the way to this screen would fail the test.
  const calls = await emulator.control<Array<{ args: { filter: { pageIndex: number } } }>>(
    'calls?method=searchLocalMessages',
  );
  expect(calls.map((c) => c.args.filter.pageIndex)).toEqual([1, 2]);
  await expect(sections.last()).toHaveAccessibleName(/^\d{4}\/\d{2}$/);
  await scrollToTop(page, '图片');

  await sections.first().getByRole('button').first().click();
  // The pattern asks for a dialog with a non-empty name, and the filter for one that holds pages,
  // which sets the picture browser apart from other dialogs.
  const browser = page.getByRole('dialog', { name: /./ }).filter({ has: page.locator('[data-page]') });
  await expect(browser).toBeVisible();
  // the thumbnail grows into the browser in a view transition, which takes every touch until it
  // ends: a swipe begun inside it turns nothing
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
  const start = Number(await browser.getAttribute('data-index'));
  // 60 pictures came as 50 and 10, so this also shows that the browser spans both loaded pages and
  // not just the section that was tapped.
  expect(await browser.locator('[data-page]').count()).toBe(60);
  // the newest picture is the last of the browser's: a drag to the right walks back to older ones
  const box = (await browser.boundingBox())!;
  // A drag to the right goes to the index before. Index 0 has none before it, so there the drag
  // goes left and must end on index 1.
  const dx = start > 0 ? 200 : -200;
  // The point ignores the box's own x and y, which holds as long as the browser starts at the
  // viewport's corner.
  await page.mouse.move(box.width / 2, box.height / 4);
  await page.mouse.down();
  // Moving in steps sends a series of pointer moves, as a finger would, instead of one jump.
  await page.mouse.move(box.width / 2 + dx / 2, box.height / 4, { steps: 5 });
  await page.mouse.move(box.width / 2 + dx, box.height / 4, { steps: 5 });
  await page.mouse.up();
  await expect(browser).toHaveAttribute('data-index', String(start > 0 ? start - 1 : 1));
  await page.screenshot({ path: test.info().outputPath('history-pictures-browser.png') });
});

/** The key of the row at the top edge of the preview's list. */
async function rowAtTop(page: Page): Promise<string | undefined> {
  const region = page
    .locator('[data-route="/preview_chat_history"]')
    .getByRole('region', { name: '消息列表' });
  return region.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The point is taken 8 px below the region's top edge and halfway across, in viewport
    // coordinates. With no keyed row around the element there, the result is undefined.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 8);
    return (hit?.closest('[data-chat-key]') as HTMLElement | null)?.dataset.chatKey;
  });
}

test('the preview of the 13th message: 12 above, 30 below, the bottom brings the last 10; the hit once, on top', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', { name: '项目复盘群' });
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const s = page.locator('[data-route="/search_chat_history"]');
  await s.getByRole('searchbox').fill('里程碑');
  await s.getByRole('listitem').first().click();
  const p = page.locator('[data-route="/preview_chat_history"]');
  const hit = p.locator('[aria-current="true"]');
  await expectSeen(hit.getByText('第13条：里程碑已达成'));
  await expect(p.getByText('里程碑已达成')).toHaveCount(1);
  // Texts 1 to 12 and 14 to 43 match. The hit is the 13th and reads differently, so the pattern
  // leaves it out, and 44 must not be loaded yet.
  await expect(p.getByText(/^复盘第\d+条$/)).toHaveCount(12 + 30);
  await expect(p.getByText('复盘第44条')).toHaveCount(0);
  // the hit sits at the top of the list
  const listTop = (await p.getByRole('region', { name: '消息列表' }).boundingBox())!.y;
  // The 60 px leave room for spacing or a label between the list's edge and the hit.
  expect(Math.abs((await hit.boundingBox())!.y - listTop)).toBeLessThan(60);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('history-preview-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('history-preview-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  const since = Date.now();
  const region = p.getByRole('region', { name: '消息列表' });
  await expect
    .poll(async () => {
      await region.evaluate((el) => {
        // The scrolling element is the inner .chat-list if there is one, otherwise the region
        // itself.
        const box = el.querySelector('.chat-list') ?? el;
        box.scrollTo(0, box.scrollHeight);
      });
      return p.getByText('复盘第53条').count();
    })
    .toBe(1);
  // 12 above and 40 below, 14 to 53: the ten new rows were added without repeating an old one.
  await expect(p.getByText(/^复盘第\d+条$/)).toHaveCount(52);
  await page.waitForTimeout(500);
  const calls = (
    await emulator.control<Array<{ at: number }>>('calls?method=getAdvancedHistoryMessageListReverse')
  ).filter((c) => c.at >= since);
  // The poll may have scrolled to the bottom several times, yet that must cause a single load. The
  // pause before gives a surplus one time to be logged.
  expect(calls).toHaveLength(1);
});

test('in the archive a load at the top puts 20 older rows above without moving the rows in view', async ({
  page,
  emulator,
}) => {
  const s = await openSearch(page);
  await s.getByRole('searchbox').fill('归档');
  await s.getByRole('listitem').first().click();
  const p = page.locator('[data-route="/preview_chat_history"]');
  await expectSeen(p.locator('[aria-current="true"]'));
  const region = p.getByRole('region', { name: '消息列表' });
  const since = Date.now();
  await region.evaluate((el) => (el.querySelector('.chat-list') ?? el).scrollTo(0, 0));
  // Read right after the jump to the top, as the row to compare with once the older ones have been
  // put above it.
  const before = await rowAtTop(page);
  await expect
    .poll(
      async () =>
        (await emulator.control<Array<{ at: number }>>('calls?method=getAdvancedHistoryMessageList')).filter(
          (c) => c.at >= since,
        ).length,
    )
    .toBe(1);
  // The call being logged does not mean its rows are drawn, so the test waits for them to land
  // before looking again.
  await page.waitForTimeout(500);
  expect(await rowAtTop(page)).toBe(before);
});

test('the one-to-one settings lead to the search, whose shortcuts open the pictures, videos and files', async ({
  page,
}) => {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await openChat(page, 'Alice Chen');
  const chat = chatPage(page);
  await chat.getByRole('button', { name: '聊天设置' }).click();
  const setup = page.locator('[data-route="/chat_setup"]');
  await setup.getByRole('button', { name: '搜索', exact: true }).click();
  const s = page.locator('[data-route="/search_chat_history"]');
  await expectSeen(s.getByText('快速查找聊天记录'));
  await expectAccessible(page);
  for (const [link, route] of [
    ['图片', '/search_chat_history_multimedia'],
    ['视频', '/search_chat_history_multimedia'],
    ['文件', '/search_chat_history_file'],
  ] as const) {
    await s.getByRole('button', { name: link, exact: true }).click();
    const opened = page.locator(`[data-route="${route}"]`);
    // Pictures and videos share one route, so the heading is what tells which of the two has
    // opened.
    await expectSeen(opened.getByRole('heading', { name: link }));
    await opened.getByRole('button', { name: '返回' }).click();
    // The closed screen must be gone before the next round, or the following lookup of the same
    // route could find the old one.
    await expect(opened).toHaveCount(0);
  }
});
