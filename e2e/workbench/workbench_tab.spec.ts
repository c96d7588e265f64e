/*
 * Checks the workbench tab itself: which cards and tiles it shows and in what order, how tiles
 * open, how search copes with late replies, and that the tab reloads on return from the
 * background. `openWorkbench` signs in and waits for the common apps, `card` finds a module by its
 * title, and `menuRequests` counts the menu queries the server has logged.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';
import { setPageHidden } from '../frame/frame_probes';

const notSupported = '当前应用暂不支持打开（仅支持 H5 跳转），请联系管理员配置。';

async function openWorkbench(page: Page, account = 'alice'): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await expectSeen(page.getByRole('region', { name: '常用应用' }));
}

/**
 * Loading the tab and searching use the same address, so the number covers both. Compare it with
 * an earlier reading instead of expecting a fixed figure.
 */
async function menuRequests(page: Page): Promise<number> {
  const log = (await (await page.request.get('/__control/http')).json()) as Array<{ url: string }>;
  return log.filter((e) => e.url.endsWith('/portal/app/menu/queryApp')).length;
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });

test('the tab shows the common apps, then the shown modules by weight, hidden ones absent', async ({
  page,
}) => {
  await openWorkbench(page);
  // The heading list is compared whole, so a hidden module that slipped in would fail here as well
  // as in the loop further down.
  const headings = page.locator('.wb-card-head h3');
  await expect(headings).toHaveText(['常用应用', '人事服务', '工具', '办公应用']);
  await expect(card(page, '常用应用').getByRole('button', { name: /审批|考勤打卡/ })).toHaveText([
    '审批',
    '考勤打卡',
  ]);
  // children by weight: none (0), then 1, 2, ...
  await expect(card(page, '办公应用').locator('.wb-tile-title')).toHaveText([
    '考勤打卡',
    '审批',
    '会议室预订',
    '考勤统计',
    '审核中心',
  ]);
  await expect(card(page, '人事服务').locator('.wb-tile-title')).toHaveText(['工资条', '请假', '审批']);
  // Comes after the module checks on purpose: before the tiles are drawn, a count of zero would
  // hold for any title.
  for (const hidden of ['内部模块', '保密应用', '待上线', '草稿箱'])
    await expect(page.getByText(hidden)).toHaveCount(0);
  for (const title of ['常用应用', '人事服务', '工具']) await expectSeen(card(page, title));
  await expect(card(page, '办公应用').locator('.wb-icon img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('workbench-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('workbench-dark.png') });
});

test('h5 tiles open the container signed in under the app title; a site off the list is refused', async ({
  page,
}) => {
  await openWorkbench(page);
  await card(page, '办公应用').getByRole('button', { name: '审批' }).click();
  await expectSeen(page.getByRole('banner').getByRole('heading', { name: '审批' }));
  // The user's name inside the frame shows that the app was opened with alice's session, not just
  // loaded.
  await expect(page.frameLocator('iframe').getByText('Alice Chen')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // no seeded tile is a dead one that only says it cannot open
  for (const [module, title] of [
    ['办公应用', '会议室预订'],
    ['人事服务', '工资条'],
    ['工具', '采购系统'],
  ]) {
    await card(page, module).getByRole('button', { name: title }).click();
    await expectSeen(page.getByRole('banner').getByRole('heading', { name: title }));
    await expect(page.getByText(notSupported)).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
  }

  await card(page, '工具').getByRole('button', { name: '外部网站' }).click();
  const refused = page.getByRole('dialog', {
    name: '当前访问的域名未在授权列表中，为了您的安全，已禁止访问',
  });
  await expectSeen(refused);
  // The refusal must come instead of the container: no frame may be left on the page behind the
  // dialog.
  await expect(page.locator('iframe')).toHaveCount(0);
  await refused.getByRole('button', { name: '我已知道' }).click();
  await expectSeen(card(page, '工具'));
});

test('typing 审 then 考勤 quickly, the first reply held, ends on 考勤 results', async ({ page }) => {
  await openWorkbench(page);
  // The Promise constructor runs its callback at once, so `release` is set before anything can
  // call it; the `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/portal/app/menu/queryApp', async (route) => {
    const body = route.request().postDataJSON() as { titleTo?: string };
    // Holds back the query for 审 alone. The one for 考勤 passes straight on, so its reply arrives
    // first and the older reply comes last.
    if (body.titleTo === '审') await held;
    await route.fallback();
  });
  const box = page.getByRole('searchbox', { name: '搜索' });
  await box.fill('审');
  // Gives the query for 审 time to leave. If it were never sent, no reply would be held and the
  // test would not cover the late one.
  await page.waitForTimeout(400);
  await box.fill('考勤');
  const results = page.getByRole('region', { name: '搜索结果' });
  await expect(results.locator('.wb-result-title')).toHaveText(['考勤打卡', '考勤统计']);
  release();
  // The held reply now gets time to arrive, and the same two titles must still stand; results for
  // 审 replacing them would fail the next check.
  await page.waitForTimeout(300);
  await expect(results.locator('.wb-result-title')).toHaveText(['考勤打卡', '考勤统计']);
  await expectSeen(results.getByText('办公应用 · 考勤打卡'));
  await results.getByRole('button', { name: '打开' }).first().click();
  await expectSeen(page.getByRole('banner').getByRole('heading', { name: '考勤打卡' }));
  await page.getByRole('button', { name: '返回' }).click();

  await box.fill('不存在的应用');
  await expectSeen(page.getByText('没有找到相关结果，换个关键字试试吧'));
  await page.getByRole('button', { name: '清除' }).click();
  await expectSeen(card(page, '人事服务'));
});

test('going to the background and back reloads the tab', async ({ page }) => {
  await openWorkbench(page);
  // Read before hiding, as the tab has already made its own queries; the return must raise the
  // count above this.
  const before = await menuRequests(page);
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(() => menuRequests(page)).toBeGreaterThan(before);
  await expectSeen(card(page, '人事服务'));
});
