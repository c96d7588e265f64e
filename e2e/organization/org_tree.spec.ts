/*
 * Drives the organisation tree as zhangwei: moving through units, searching for units and people,
 * organisations other than his own, failing requests, and arriving from the global search. The
 * tests pair what the tree shows, checked by expectBreadcrumb and expectRows, with the bodies the
 * page sent, read from the emulator's HTTP log. Those two helpers retry and so also serve as the
 * wait for a level to load, which is why they come before a look at the log. Where a request must
 * fail, the test answers it itself through page.route.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from '../contacts/contacts_helpers';
import type { EmulatorProcess } from '../emulator_process';

interface HttpEntry {
  at: number;
  method: string;
  url: string;
  body?: Record<string, unknown>;
}

/** The gateway requests to a path since a moment, in order. */
async function requests(emulator: EmulatorProcess, path: string, since = 0): Promise<HttpEntry[]> {
  const log = await emulator.control<HttpEntry[]>('http');
  return log.filter((e) => e.at >= since && e.url.includes(path));
}

const breadcrumb = (page: Page) => page.getByRole('list', { name: '组织路径' });
/**
 * The separators are list items too, so they are filtered out here to leave just the names.
 */
const crumbNames = (page: Page) => breadcrumb(page).getByRole('listitem').filter({ hasNotText: '>' });
/**
 * Role names match as substrings by default; without exact, 组织 would also match the breadcrumb's
 * list, 组织路径.
 */
const rows = (page: Page) => page.getByRole('list', { name: '组织', exact: true }).getByRole('listitem');

/** The level's rows by their names, in order (a person's row also draws the name's initials). */
async function expectRows(page: Page, names: string[]): Promise<void> {
  const buttons = rows(page).getByRole('button');
  // Counts the rows that are drawn, so this helper suits short levels; a long level draws only a
  // part of its rows.
  await expect(buttons).toHaveCount(names.length);
  // evaluateAll reads the labels once without retrying. The poll repeats the read, which matters
  // when the old and the new level happen to have the same number of rows.
  await expect
    .poll(() => buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    .toEqual(names);
}
/**
 * Looks on the whole page, not just in the tree's list. With exact, a unit's name does not match a
 * longer name that contains it.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Takes the whole path from the top down to the current unit and needs at least one name, since
 * the last one is looked up on its own.
 */
async function expectBreadcrumb(page: Page, names: string[]): Promise<void> {
  await expect(crumbNames(page)).toHaveText(names);
  // every entry but the current one leads back up; the current one is inert
  await expect(breadcrumb(page).getByRole('button')).toHaveText(names.slice(0, -1));
  await expectSeen(breadcrumb(page).getByText(names.at(-1)!, { exact: true }));
}

/** zhangwei, in 奥维尔科技, opens his unit from the contacts tab's organisation row. */
async function openTree(page: Page): Promise<void> {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('list', { name: '单位通讯录' }).getByRole('button', { name: '即时通讯组' }).click();
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '即时通讯组']);
}

/**
 * Waits for data-theme before each picture so that the file shows the scheme it is named after.
 * The dark scheme stays emulated on return, so the rest of the calling test runs in it.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
}

/**
 * fill replaces whatever the field held, so one search can follow another without clearing; the
 * search itself starts on Enter.
 */
async function submitSearch(box: Locator, text: string): Promise<void> {
  await box.fill(text);
  await box.press('Enter');
}

test('the tree opens at the user’s unit, goes up and down, and lists the first 1,000 of a large unit', async ({
  page,
  emulator,
}) => {
  // Noted before the tree opens, so that the first matching entries below are those of the opening
  // level.
  const since = Date.now();
  await openTree(page);
  await expectRows(page, ['张伟', '李娜']);
  await expectSeen(row(page, '李娜'));
  // A level is made of two requests: listBriefTree for the sub-units and
  // listUserTenantIdWithVrkSort for the people. Both must name the same unit and tenant.
  const [level] = await requests(emulator, 'listBriefTree', since);
  // toMatchObject lets the body carry further fields; only those that pick the level are fixed
  // here.
  expect(level.body).toMatchObject({
    parentId: 'g-orvel-rd-im',
    vrkTenantId: 't-orvel',
    groupCatId: 'cat-t-orvel',
  });
  const [people] = await requests(emulator, 'listUserTenantIdWithVrkSort', since);
  expect(people.body).toMatchObject({ groupId: 'g-orvel-rd-im', tenantId: 't-orvel', pageSize: 1000 });
  await expectAccessible(page);
  await shoot(page, 'org-tree');

  // going up to the first entry keeps only it and loads its level again
  const beforeUp = Date.now();
  await breadcrumb(page).getByRole('button', { name: '奥维尔科技' }).click();
  await expectBreadcrumb(page, ['奥维尔科技']);
  // With one entry left there is nothing to separate, so no ">" may remain.
  await expect(breadcrumb(page).getByText('>')).toHaveCount(0);
  await expectRows(page, ['研发中心', '市场部', '客服中心']);
  // The full list is compared, not just the last entry: going up sends exactly one request, and it
  // is for the top.
  expect((await requests(emulator, 'listBriefTree', beforeUp)).map((r) => r.body?.parentId)).toEqual([
    'g-orvel',
  ]);

  // a sub-unit listed without a tenant is asked for within the tenant of the level above
  await row(page, '研发中心').click();
  await row(page, '平台组').click();
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '平台组']);
  await expectRows(page, ['数据库小组', '周强']);
  // Without a moment the whole log is searched, so at(-1) is needed to pick the request of the
  // level just opened.
  expect((await requests(emulator, 'listBriefTree')).at(-1)?.body).toMatchObject({
    parentId: 'g-orvel-rd-pf',
    vrkTenantId: 't-orvel',
  });

  await breadcrumb(page).getByRole('button', { name: '奥维尔科技' }).click();
  await row(page, '客服中心').click();
  await expectBreadcrumb(page, ['奥维尔科技', '客服中心']);
  // only the rows in view are drawn; each tells its place among the 1,000
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '1000');
  // Read before scrolling, because the first row is no longer drawn once the list stands at its
  // end.
  const first = await rows(page).first().getByRole('button').getAttribute('aria-label');
  // slice(-1) keeps the newest entry, as the whole log also holds the people requests of the
  // levels visited earlier.
  const [page1] = (await requests(emulator, 'listUserTenantIdWithVrkSort')).slice(-1);
  expect(page1.body).toMatchObject({ groupId: 'g-orvel-cs', pageNum: 1, pageSize: 1000 });
  // Scrolls the list's own container, found upwards from a drawn row. scrollHeight is more than
  // scrollTop can reach, so the browser stops at the end.
  await rows(page)
    .first()
    .evaluate((li) => {
      const scroller = li.closest<HTMLElement>('[data-virtuoso-scroller]')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
  const last = rows(page).last();
  // last() is looked up anew on each retry, so this waits until the rows at the end have been
  // drawn and the position reads 1000.
  await expect(last).toHaveAttribute('aria-posinset', '1000');
  // the server's order (ids u20001 .. u21000), not the order of the names; 赵娜1001 is on no page shown
  expect([first, await last.getByRole('button').getAttribute('aria-label')]).toEqual(['赵芳1', '王芳1000']);
  await expect(row(page, '赵娜1001')).toHaveCount(0);
  await expectSeen(last.getByRole('button'));
});

test('search from the tree: a unit hit opens its path, a person hit opens the profile with the picture’s address', async ({
  page,
  emulator,
}) => {
  await openTree(page);
  await page.getByRole('button', { name: '按姓名、手机号、部门搜索' }).click();
  const box = page.getByRole('searchbox', { name: '按姓名、手机号、部门搜索' });
  await expect(box).toBeFocused();
  const since = Date.now();
  await submitSearch(box, '平台');
  const units = page.getByRole('region', { name: '组织结果' });
  await expectSeen(units.getByRole('heading', { name: '组织结果' }));
  // The button's text is the unit's name followed directly by its full path, hence 平台组 appears at
  // both ends.
  await expect(units.getByRole('button')).toHaveText(['平台组奥维尔科技 / 研发中心 / 平台组']);
  const [people] = await requests(emulator, 'listUserTenantIdWithVrkSort', since);
  // The people search uses the same endpoint as a level, but sends searchKey and a page of 15
  // instead of a groupId and 1000. In the user's own organisation it stays within the tenant.
  expect(people.body).toMatchObject({
    searchKey: '平台',
    queryAllArea: false,
    tenantId: 't-orvel',
    pageSize: 15,
  });
  // The unit search is a separate request; the region with units is filled from this one and the
  // region with people from the other.
  const [unitSearch] = await requests(emulator, 'queryGroupByCond', since);
  expect(unitSearch.body).toEqual({ groupNameLike: '平台', all: true });
  await expectAccessible(page);
  await shoot(page, 'org-search');

  await units.getByRole('button').click();
  // The hit is three levels deep, so the tree must take over the whole path and not just the
  // unit's own name.
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '平台组']);
  await expectRows(page, ['数据库小组', '周强']);

  // a person found by mobile alone; the brackets carry the number
  await page.getByRole('button', { name: '按姓名、手机号、部门搜索' }).click();
  // `box` is a locator and not a fixed element, so it finds the field again on the newly opened
  // search page.
  await submitSearch(box, '13900001101');
  const found = page.getByRole('region', { name: '人员结果' });
  // Open at the start because a row also draws the person's initials, and closed at the end so
  // that nothing follows the path.
  await expect(found.getByRole('button')).toHaveText([
    /周强\(13900001101\)奥维尔科技 \/ 研发中心 \/ 平台组$/,
  ]);
  // A number matches no unit, and a kind of result without hits must not leave an empty region
  // behind.
  await expect(page.getByRole('region', { name: '组织结果' })).toHaveCount(0);

  await submitSearch(box, '李娜');
  // The name is anchored at its start and leaves the closing bracket open, so more text may follow
  // the number.
  await found.getByRole('button', { name: /^李娜 李娜 \(13800000002/ }).click();
  // the person's profile opens for the id the search found
  await expectSeen(page.locator('.ud-value').getByText('李娜', { exact: true }));
  await expect(page.locator('.ud-avatar img')).toHaveAttribute(
    'src',
    /\/api-file\/file\/downloadFile\?fileId=uc-avatar-u1002$/,
  );
  await expectSeen(page.getByRole('button', { name: /手机号\s*13800000002/ }));
  // the search page was replaced: back leads to the tree
  await page.getByRole('button', { name: '返回' }).click();
  // The unit that was open before the second search must still be open, here the one reached by
  // the first hit.
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '平台组']);
});

test('other organisations from 更多: levels load, search spans every area, people by the identity provider’s id', async ({
  page,
  emulator,
}) => {
  await openContactsTab(page, 'zhangwei', true);
  // This entry comes from the 更多 list, unlike openTree, which starts from 单位通讯录; the tree then
  // starts at 海港物流 itself.
  await page.getByRole('list', { name: '更多' }).getByRole('button', { name: '海港物流' }).click();
  await expectBreadcrumb(page, ['海港物流']);
  await expectRows(page, ['运营部', '仓储部']);
  await row(page, '运营部').click();
  await expectBreadcrumb(page, ['海港物流', '运营部']);
  await expectRows(page, ['张伟', '王芳', '赵外协']);
  // People of such an organisation are asked for through a different endpoint than those of the
  // user's own unit.
  expect((await requests(emulator, 'queryIamUserByCondWithVisibility')).at(-1)?.body).toMatchObject({
    orgId: 'g-harbor-ops',
  });
  await expectAccessible(page);
  await shoot(page, 'more-org-tree');

  // the person the identity provider knows without an account opens nothing
  await expect(row(page, '赵外协')).toBeDisabled();
  // A normal click would wait for the button to become enabled until the test timed out; force
  // sends it regardless, to show that nothing opens.
  await row(page, '赵外协').click({ force: true });
  await expect(page.getByText('此页面暂未开放')).toHaveCount(0);
  await expectBreadcrumb(page, ['海港物流', '运营部']);

  await breadcrumb(page).getByRole('button', { name: '海港物流' }).click();
  await expectRows(page, ['运营部', '仓储部']);
  await page.getByRole('button', { name: '按姓名、手机号、部门搜索' }).click();
  // Noted after the walk above, which already asked for 运营部, so that only the search and the level
  // opened from its hit are looked at.
  const since = Date.now();
  await submitSearch(page.getByRole('searchbox', { name: '按姓名、手机号、部门搜索' }), '运营');
  await page
    .getByRole('region', { name: '组织结果' })
    .getByRole('button', { name: /运营部/ })
    .click();
  await expectBreadcrumb(page, ['海港物流', '运营部']);
  await expectRows(page, ['张伟', '王芳', '赵外协']);
  const [people] = await requests(emulator, 'listUserTenantIdWithVrkSort', since);
  // Outside the user's own organisation the search covers every area, so tenantId must be absent
  // and not merely different.
  expect(people.body).toMatchObject({ searchKey: '运营', queryAllArea: true });
  expect(people.body).not.toHaveProperty('tenantId');
  expect((await requests(emulator, 'queryIamOrgTreeVisible', since)).at(-1)?.body).toMatchObject({
    parentId: 'g-harbor-ops',
  });
  // Opened from a search hit, the people are asked for with iam-harbor-ops, whereas the tap on the
  // row above sent g-harbor-ops. The sub-units are asked for with g-harbor-ops here, and the same
  // three people must appear both ways.
  expect((await requests(emulator, 'queryIamUserByCondWithVisibility', since)).at(-1)?.body).toMatchObject({
    orgId: 'iam-harbor-ops',
  });
});

test('a failing category shows the error view and 重新加载 recovers; a failing unit search keeps the hits', async ({
  page,
}) => {
  // The handler reads this flag on each request, so clearing it later lets the same route pass
  // requests on without being removed.
  let failCategory = true;
  await page.route('**/listGroupCategory', async (route) => {
    if (!failCategory) return route.continue();
    await route.fulfill({ status: 502, body: 'bad gateway' });
  });
  // Opened after the route is in place, so no category request can succeed before the flag is
  // cleared.
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('list', { name: '单位通讯录' }).getByRole('button', { name: '即时通讯组' }).click();
  await expectSeen(page.getByText('加载失败，请重试'));
  await shoot(page, 'org-load-failed');
  failCategory = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '即时通讯组']);
  // One tap on 重新加载 must bring back everything: the path that could not be built and the rows of
  // its level.
  await expectRows(page, ['张伟', '李娜']);

  // a level that fails keeps its breadcrumb and offers to load again
  let failLevel = true;
  // Registered only now, when the opening level has loaded, so that the failure hits the step up
  // to 研发中心.
  await page.route('**/listBriefTree', async (route) => {
    if (!failLevel) return route.continue();
    await route.fulfill({ status: 502, body: 'bad gateway' });
  });
  await breadcrumb(page).getByRole('button', { name: '研发中心' }).click();
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心']);
  await expectSeen(page.getByText('加载失败，请重试'));
  failLevel = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  // The sub-units come first and the people follow, both in the order given here.
  await expectRows(page, ['即时通讯组', '平台组', 'Alice Chen', '群多多', '好友多', '申请多']);

  await page.getByRole('button', { name: '按姓名、手机号、部门搜索' }).click();
  const box = page.getByRole('searchbox', { name: '按姓名、手机号、部门搜索' });
  // This search runs while both requests still work, so there are hits on screen before the unit
  // search starts to fail.
  await submitSearch(box, '李');
  const people = page.getByRole('region', { name: '人员结果' });
  await expect(people.getByRole('button', { name: /^李娜 李娜 \(13800000002/ })).toBeVisible();
  // Only the unit search is cut off; the people request still reaches the emulator and can answer
  // for 李娜.
  await page.route('**/queryGroupByCond', (route) => route.fulfill({ status: 502, body: 'bad gateway' }));
  await submitSearch(box, '李娜');
  await expectSeen(page.getByText('搜索失败，请重试'));
  // The error message and the people must be there together: one failed half does not blank the
  // other.
  await expect(people.getByRole('button', { name: /^李娜 李娜 \(13800000002/ })).toBeVisible();
});

test('a department found by global search opens the tree at its path; clearing the tree’s search blanks it', async ({
  page,
  emulator,
}) => {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox', { name: '搜索' }).fill('数据库');
  // Noted after typing and before the tap, so the last level request in this window is that of the
  // opened department.
  const since = Date.now();
  // The name may match more than one button on the page, and a click needs a single target.
  await page
    .getByRole('button', { name: /数据库小组/ })
    .first()
    .click();
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '平台组', '数据库小组']);
  await expectRows(page, ['孙悦']);
  // the department's own tenant goes with the level request
  expect((await requests(emulator, 'listBriefTree', since)).at(-1)?.body).toMatchObject({
    parentId: 'g-orvel-rd-pf-db',
    vrkTenantId: 't-orvel',
  });

  await page.getByRole('button', { name: '按姓名、手机号、部门搜索' }).click();
  const box = page.getByRole('searchbox', { name: '按姓名、手机号、部门搜索' });
  await submitSearch(box, '孙悦');
  // The brackets are there even when they have no number to carry.
  await expect(page.getByRole('region', { name: '人员结果' }).getByRole('button')).toHaveText([/孙悦\(\)/]);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(box).toBeFocused();
  await expect(page.getByRole('region', { name: '人员结果' })).toHaveCount(0);
  // Only visible copies of the text are counted, since a hidden one in the DOM would not be a
  // message to the user. After clearing, neither old hits nor "nothing found" may show.
  await expect(page.getByText('未搜索到相关结果').filter({ visible: true })).toHaveCount(0);
  await submitSearch(box, '没有这个人');
  await expectSeen(page.getByText('未搜索到相关结果').filter({ visible: true }));
  await page.getByRole('button', { name: '返回' }).click();
  // Coming back from the search restores the path found by the global search, all four entries of
  // it.
  await expectBreadcrumb(page, ['奥维尔科技', '研发中心', '平台组', '数据库小组']);
});
