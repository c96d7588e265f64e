/*
 * Drives the picture and video dialog end to end against the emulator: play a clip, change its
 * speed, drag to a neighbour and back, replay, save, and lose the message to a revoke. The steps
 * form one chain on one page, so their order matters. The index, message ID and sender read from
 * the chosen row at the start feed the later checks and the final revoke. The request count taken
 * after the first playback is the baseline for both the replay and the download.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

interface HttpEntry {
  method: string;
  url: string;
}

/**
 * The lookup is clicked only once the core state reads connected, and the first numbered line must
 * show before a test picks an item.
 */
async function mediaList(page: Page) {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.goto('/?diagnostics');
  await expect(page.getByLabel('core state')).toHaveText('connected');
  await page.getByText('Look up pictures and videos').click();
  await expect(page.getByText(/^1\. (Video|Picture) from/)).toBeVisible();
}

const browser = (page: Page) => page.getByRole('dialog', { name: '图片和视频' });

test('the browser opens at the chosen item, pages, plays the clip from its cache the second time, and closes on a revoke', async ({
  page,
  emulator,
}) => {
  test.setTimeout(90_000);
  await mediaList(page);
  const item = page.getByText(/^\d+\. Video from/).first();
  const label = (await item.textContent()) ?? '';
  // Labels count from 1 and rows and data-index from 0: "3. Video from" gives 2, the third row.
  const index = Number(label.split('.')[0]) - 1;
  const row = page.locator('[data-msg-id]').nth(index);
  const msgID = await row.getAttribute('data-msg-id');
  const sender = await row.getAttribute('data-sender');
  await item.click();
  const dialog = browser(page);
  await expect(dialog).toHaveAttribute('data-index', String(index));
  await expectSeen(dialog.getByRole('button', { name: '关闭' }));
  const video = dialog.locator('video');
  await expect(video).toBeVisible();
  await dialog.getByRole('button', { name: '播放' }).first().click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  await page.screenshot({ path: test.info().outputPath('browser-video-playing.png') });
  // the speed sheet: the choice applies to the video
  await dialog.getByRole('button', { name: '播放速度' }).click();
  await expectSeen(page.getByText('1.5', { exact: true }));
  await page.screenshot({ path: test.info().outputPath('browser-speed-sheet.png') });
  await page.getByText('1.5', { exact: true }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await expectAccessible(page);

  // paging with a horizontal drag
  const box = (await dialog.boundingBox())!;
  // The points use only the box's width and height, so the dialog is taken to start at the page's
  // top left corner.
  const drag = async (dx: number) => {
    await page.mouse.move(box.width / 2, box.height / 4);
    await page.mouse.down();
    await page.mouse.move(box.width / 2 + dx / 2, box.height / 4, { steps: 5 });
    await page.mouse.move(box.width / 2 + dx, box.height / 4, { steps: 5 });
    await page.mouse.up();
  };
  // From index 2 a drag to the right leads to 1; index 0 has nothing before it, so the drag goes
  // left to 1. That case needs a second item.
  const target = index > 0 ? index - 1 : index + 1;
  await drag(index > 0 ? 200 : -200);
  await expect(dialog).toHaveAttribute('data-index', String(target));
  await page.screenshot({ path: test.info().outputPath('browser-paged.png') });
  await drag(index > 0 ? -200 : 200);
  await expect(dialog).toHaveAttribute('data-index', String(index));

  // closed and opened again: the clip now plays from the file cache, with no request for it
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  const clipRequests = async () =>
    (await emulator.control<HttpEntry[]>('http')).filter(
      (e) => e.method === 'GET' && /clip\.webm/.test(e.url),
    ).length;
  await expect.poll(clipRequests).toBeGreaterThan(0);
  // Lets requests of the first playback settle, because one logged after `before` is read would
  // break the equalities below.
  await page.waitForTimeout(500);
  const before = await clipRequests();
  await item.click();
  await expect(dialog.locator('video')).toBeVisible();
  await dialog.getByRole('button', { name: '播放' }).first().click();
  await expect
    .poll(() => dialog.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  expect(await dialog.locator('video').getAttribute('src')).toMatch(/^blob:/);
  expect(await clipRequests()).toBe(before);

  // a long press offers saving only; saving takes the clip from the cache as a download
  const vbox = (await dialog.boundingBox())!;
  await page.mouse.move(vbox.width / 2, vbox.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const sheet = page.getByRole('menu');
  await expectSeen(sheet.getByRole('menuitem', { name: '保存' }));
  await expect(sheet.getByRole('menuitem', { name: '转发' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('browser-bottom-bar.png') });
  // Listening starts before the click, or a quick download event could be missed.
  const saved = page.waitForEvent('download');
  await sheet.getByRole('menuitem', { name: '保存' }).click();
  expect((await saved).suggestedFilename()).toBe('clip.webm');
  expect(await clipRequests()).toBe(before);

  // the sender revokes the shown message (from another device): the browser closes with the notice
  const revoked = await emulator.control<{ ok: boolean }>('act', {
    as: sender,
    method: 'revokeMessage',
    args: { conversationID: 'si_u1001_u1003', clientMsgID: msgID },
  });
  // Checked first, so a refused revoke fails here and not as a dialog that stays open. The
  // conversation ID is fixed, so the chosen clip must belong to that chat.
  expect(revoked.ok).toBe(true);
  await expect(dialog).toHaveCount(0);
  await expectSeen(page.getByText('你浏览的内容已被撤回'));
});
