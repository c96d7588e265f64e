/*
 * Playwright tests of what opens when message content is tapped: video, file, location, merged
 * messages and an avatar. Each test enters through openGallery, which signs in and loads the page
 * of sample rows, then picks its target by accessible name and checks the view that follows. The
 * video and file tests also use the emulator, to count requests or to set a rule and slow the
 * transfer.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

interface HttpEntry {
  method: string;
  url: string;
}

/**
 * The handler is registered before signing in because the dialog may come up at any later moment;
 * Playwright runs it whenever the dialog is in the way of an action. Home is awaited before the
 * gallery is loaded, so that the navigation doesn't cut the sign-in short.
 */
async function openGallery(page: Page, account = 'alice'): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, account, demoPassword);
  if (account === 'zhangwei') await page.getByRole('button', { name: '确定' }).click();
  await expectHome(page);
  await page.goto('/?gallery');
  await expect(page.getByRole('region', { name: 'message rows' })).toBeVisible();
}

/**
 * Exact, so a label that merely contains this one is not matched.
 */
const row = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

/**
 * A click would scroll by itself, but the check before it needs the target in place already.
 */
async function tap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expectSeen(target);
  await target.click();
}

test('a tapped video plays in the media browser, and from the cache the second time', async ({
  page,
  emulator,
}) => {
  await openGallery(page);
  // The log keeps growing, so the number covers all clip requests up to now and only a difference
  // says something about one playing.
  const clipRequests = async () =>
    (await emulator.control<HttpEntry[]>('http')).filter(
      (e) => e.method === 'GET' && /clip\.webm/.test(e.url),
    ).length;
  const dialog = page.getByRole('dialog', { name: '图片和视频' });
  // the browser keeps the neighbouring pages drawn, hidden from the reader
  const shownVideo = dialog.locator('[aria-hidden="false"] video').first();
  const play = async () => {
    await tap(row(page, '104 other').getByRole('img', { name: '视频' }));
    await expect(shownVideo).toBeVisible();
    await dialog.getByRole('button', { name: '播放' }).first().click();
    // A visible player may still be standing; a time past 0.3 seconds shows that it really runs.
    await expect.poll(() => shownVideo.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  };
  await play();
  await expect.poll(clipRequests).toBeGreaterThan(0);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  // Gives requests still under way time to reach the log, so they count towards the first playing
  // and not the second.
  await page.waitForTimeout(500);
  const before = await clipRequests();
  await play();
  // A blob URL is served from data the page already holds, which fits the unchanged request count
  // below.
  expect(await shownVideo.getAttribute('src')).toMatch(/^blob:/);
  expect(await clipRequests()).toBe(before);
});

test('a file downloads under its ring, then opens', async ({ page, emulator }) => {
  // Set before signing in, so the rule is in force from the start of the session.
  await emulator.control('security-rule', {
    tenantID: 't-orvel',
    kind: 'dlp',
    rule: { source: 'TENANT', forbidDocOpenMobile: 0 },
  });
  await openGallery(page);
  // 8 bytes every 100 ms is about 80 bytes a second, slow enough for the ring to be caught on
  // screen.
  await emulator.control('file-fault', { mode: 'slow', bytesPerTick: 8, tickMs: 100 });
  const card = row(page, '105 other').getByRole('group', { name: '文件 周报.txt' });
  // The wait starts before the tap and is awaited later; a download that began before anyone
  // listened would be missed.
  const first = page.waitForEvent('download', { timeout: 30_000 });
  await tap(card);
  await expectSeen(row(page, '105 other').getByRole('progressbar'));
  await page.screenshot({ path: test.info().outputPath('file-ring.png') });
  expect((await first).suggestedFilename()).toBe('周报.txt');
  await expect(row(page, '105 other').getByRole('progressbar')).toHaveCount(0);
  // Back to normal speed before the second tap, whose download has only the default time to
  // arrive.
  await emulator.control('file-fault', { mode: 'none' });
  const again = page.waitForEvent('download');
  await tap(card);
  expect((await again).suggestedFilename()).toBe('周报.txt');
});

test('a location opens the map of its place', async ({ page }) => {
  await openGallery(page);
  const card = row(page, '109 other').getByRole('group', { name: '位置 人民广场' });
  await expect(card.locator('img')).toBeVisible();
  await tap(card);
  await expectSeen(page.getByRole('region', { name: '地图' }));
  // the map page lies over the gallery, whose card names the same place
  await expectSeen(page.getByText('上海市黄浦区人民大道').last());
  await expectSeen(page.getByRole('heading', { name: '位置' }));
});

test('a merged message lists its messages under the names the user knows, and a nested one opens another page', async ({
  page,
}) => {
  // Signs in as this user because the names expected below depend on whose friends and remarks are
  // known.
  await openGallery(page, 'zhangwei');
  await tap(row(page, '107 preview').getByRole('group', { name: '项目群的聊天记录' }));
  const list = page.getByRole('list', { name: '项目群的聊天记录' });
  await expectSeen(page.getByRole('heading', { name: '项目群的聊天记录' }));
  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(7);
  // a friend with a remark, the same friend again, a stranger, and a user the core does not know
  await expect(items.nth(0)).toContainText('李娜(娜娜)');
  await expect(items.nth(2)).toContainText('王芳');
  // The name carried along in the forwarded message must not show up here.
  await expect(items.nth(3)).not.toContainText('转发时的名字');
  await expect(items.nth(5)).toContainText("[语音]7''");
  await expect(items.nth(6)).toContainText('[特殊消息]');
  // one face for a run of one sender: the second row keeps the place without showing it
  await expect(items.nth(1).locator('.mp-avatar-hidden')).toHaveCount(1);
  // The counterpart: the first row of the run does show its face.
  await expect(items.nth(0).locator('.mp-avatar-hidden')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('merge-preview.png') });
  // The fifth row holds a merged message itself; its list has a name of its own, so the two can't
  // be mixed up.
  await tap(items.nth(4).getByRole('group', { name: '内层的聊天记录' }));
  const inner = page.getByRole('list', { name: '内层的聊天记录' });
  await expect(inner.getByRole('listitem')).toHaveCount(1);
  await expect(inner.getByRole('listitem').first()).toContainText('王芳');
  await expectSeen(inner.getByText('内层的消息'));
});

test('an avatar opens its picture full screen, whose long press saves it', async ({ page }) => {
  await openGallery(page);
  await tap(page.getByRole('group', { name: 'previews' }).locator('img').first());
  const preview = page.getByRole('dialog', { name: '图片' });
  await expectSeen(preview.locator('img').first());
  await expectAccessible(page);
  const box = (await preview.boundingBox())!;
  // The centre is worked out from the size alone, which holds because the full-screen dialog
  // starts at the page's top left corner.
  await page.mouse.move(box.width / 2, box.height / 2);
  await page.mouse.down();
  // Holding the button down between the two mouse calls is what makes this a long press; a plain
  // click would release at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const saved = page.waitForEvent('download');
  await page.getByRole('menuitem').first().click();
  // Only the ending is fixed; the name before it is left open.
  expect((await saved).suggestedFilename()).toMatch(/\.svg$/);
});
