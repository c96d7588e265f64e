/*
 * Drives the department directory in a browser against the emulator: moving down and up its
 * levels, a level that fails to load, and the member search. Each test goes through openDirectory,
 * which leaves alice on the top level with a single breadcrumb, so the later steps can rely on
 * that state. What the screen shows is checked through role locators; what it asked the server is
 * read back from the emulator's HTTP log, cut to the entries since a moment the test noted
 * beforehand.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from '../contacts/contacts_helpers';
import type { EmulatorProcess } from '../emulator_process';

interface HttpEntry {
  at: number;
  url: string;
  body?: Record<string, unknown>;
}

/**
 * Reads the log once and does not retry, so a caller must first wait for something on screen that
 * proves the request was answered. The path is matched as a substring of the URL, and an entry
 * stamped exactly at `since` still counts.
 */
async function requests(emulator: EmulatorProcess, path: string, since: number): Promise<HttpEntry[]> {
  const log = await emulator.control<HttpEntry[]>('http');
  return log.filter((e) => e.at >= since && e.url.includes(path));
}

const levelPath = '/organization/department/child';
const crumbs = (page: Page) => page.getByRole('list', { name: '部门路径' }).getByRole('button');
const level = (page: Page) => page.getByRole('list', { name: '部门通讯录' });
const levelRows = (page: Page) => level(page).getByRole('button');

/**
 * Waits for the page's data-theme to follow the emulated scheme before each picture, since
 * otherwise the dark file could show the light theme. Light is put back at the end, so the steps
 * after a call run in a known theme.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** alice opens the directory from the contacts tab's organisation section. */
async function openDirectory(page: Page): Promise<void> {
  await openContactsTab(page, 'alice');
  const way = page.getByRole('button', { name: '部门通讯录' });
  await expectSeen(way);
  await way.click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技']);
}

test('the directory from the contacts tab: the top level, down a department and back up by the breadcrumb', async ({
  page,
  emulator,
}) => {
  // Noted before the directory is opened, because the contacts tab's own question has to fall
  // inside the window checked below.
  const since = Date.now();
  await openDirectory(page);
  await expectSeen(page.getByRole('heading', { name: '奥维尔科技' }));
  const asked = await requests(emulator, levelPath, since);
  // the contacts tab's quiet question and the screen's own, both for the top
  expect(asked.map((e) => e.body)).toEqual([{ departmentID: '' }, { departmentID: '' }]);
  // An array makes toHaveText check the number and order of the rows as well. The first two
  // patterns accept a count of 0, while 客服中心 must have a count that starts with a non-zero digit.
  await expect(levelRows(page)).toHaveText([
    /^研发中心（\d+）$/,
    /^市场部（\d+）$/,
    /^客服中心（[1-9]\d*）$/,
  ]);
  await expectAccessible(page);
  await shoot(page, 'dept-directory');

  // a department replaces the level in place: its members first, then its sub-departments
  await levelRows(page).filter({ hasText: '研发中心' }).click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技', '研发中心']);
  const alice = levelRows(page).filter({ hasText: 'Alice Chen' });
  const im = levelRows(page).filter({ hasText: /^即时通讯组（\d+）$/ });
  await expectSeen(alice);
  await expectSeen(alice.getByText('架构师', { exact: true }));
  await expectSeen(im);
  // boundingBox gives null for an element that is not visible; both rows were seen just above, so
  // the assertions hold. A smaller y means higher on the page, so members come before
  // sub-departments.
  expect((await alice.boundingBox())!.y).toBeLessThan((await im.boundingBox())!.y);
  // The heading keeps the top's name inside a department; it is the breadcrumb that tells which
  // level is open.
  await expect(page.getByRole('heading', { name: '奥维尔科技' })).toBeVisible();
  expect((await requests(emulator, levelPath, since)).at(-1)?.body).toEqual({ departmentID: 'g-orvel-rd' });

  await im.click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技', '研发中心', '即时通讯组']);
  await expect(levelRows(page)).toHaveText([/张伟\s*技术经理/, /李娜\s*前端工程师/]);
  await crumbs(page).filter({ hasText: '奥维尔科技' }).click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技']);
  await expect(levelRows(page).first()).toHaveText(/^研发中心（\d+）$/);
  // the service centre's thousand people: its staff listed, the rows windowed
  await levelRows(page).filter({ hasText: '客服中心' }).click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技', '客服中心']);
  await expectSeen(levelRows(page).filter({ hasText: '客服专员' }).first());
  // The count covers rows present in the DOM, not people in the department, so it stays under 100
  // only as long as the list draws just a window of them.
  expect(await levelRows(page).count()).toBeLessThan(100);
  await crumbs(page).filter({ hasText: '奥维尔科技' }).click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技']);
  // one screen for every level: the back arrow leaves the directory
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(page.getByRole('button', { name: '部门通讯录' }));
});

test('a failing level keeps the rows shown and says why', async ({ page }) => {
  await openDirectory(page);
  // Registered after openDirectory so that the top level still loads from the emulator. fulfill
  // answers with HTTP 200 by default, so the failure is carried by errCode alone and the text
  // expected on screen is its errMsg.
  await page.route(`**${levelPath}`, (route) =>
    route.fulfill({ json: { errCode: 98765, errMsg: '部门服务暂不可用', errDlt: '', data: null } }),
  );
  await levelRows(page).filter({ hasText: '市场部' }).click();
  await expectSeen(page.getByText('部门服务暂不可用'));
  // The breadcrumb must not move ahead of the data: 市场部 is added only once its level has loaded.
  await expect(crumbs(page)).toHaveText(['奥维尔科技']);
  await expectSeen(levelRows(page).filter({ hasText: '研发中心' }));
  // once the server answers again, the same tap goes down
  await page.unroute(`**${levelPath}`);
  await levelRows(page).filter({ hasText: '市场部' }).click();
  await expect(crumbs(page)).toHaveText(['奥维尔科技', '市场部']);
});

test('the member search: a submitted keyword is highlighted in the hits and a hit opens the profile', async ({
  page,
  emulator,
}) => {
  await openDirectory(page);
  await page.getByRole('button', { name: '搜索' }).click();
  const box = page.getByRole('searchbox', { name: '搜索' });
  await expect(box).toBeFocused();
  // Noted after the search page has opened, so that the empty result below speaks about typing
  // alone.
  const since = Date.now();
  await box.fill('LI');
  // typing alone asks nothing
  await page.waitForTimeout(300);
  // An empty log would match at once, so the pause before this line is what gives a request sent
  // on typing the time to show up.
  expect(await requests(emulator, '/user/search/organization/full', since)).toEqual([]);
  await box.press('Enter');
  const hits = page.getByRole('list', { name: '搜索结果' }).getByRole('button');
  const lina = hits.filter({ hasText: '李娜' });
  const aliceHit = hits.filter({ hasText: 'Alice Chen' });
  await expectSeen(aliceHit);
  // the keyword, found in any case, stands out in the brand blue from the rest of the name
  const hit = aliceHit.getByText('li', { exact: true });
  // The name is drawn in pieces: for the keyword LI, "Alice Chen" splits into "A", "li" and "ce
  // Chen", and only the middle piece is coloured.
  const rest = aliceHit.getByText('ce Chen', { exact: true });
  await expect(hit).toHaveCSS('color', 'rgb(0, 102, 204)');
  expect(await rest.evaluate((e) => getComputedStyle(e).color)).not.toBe('rgb(0, 102, 204)');
  await expectSeen(lina);
  const [asked] = await requests(emulator, '/user/search/organization/full', since);
  // The keyword goes out as typed, in capitals; toEqual also fails on any extra field with a
  // value.
  expect(asked.body).toEqual({ keyword: 'LI', pagination: { pageNumber: 1, showNumber: 1000 } });
  await expectAccessible(page);
  await shoot(page, 'dept-search');

  await box.fill('没有这个人');
  await box.press('Enter');
  await expectSeen(page.getByRole('status').filter({ hasText: '未搜索到相关结果' }));
  // A keyword in Latin letters has to find the person whose row shows 李娜.
  await box.fill('lina');
  await box.press('Enter');
  await hits.filter({ hasText: '李娜' }).click();
  await expect(page.locator('.ud-page #ud-heading')).toHaveText(/李娜/);
});
