/*
 * Covers a group's QR card: saving it as a picture, sharing it to chats and enlarging it. The
 * saved file is checked by reading the code back from its pixels, not by its look. Sharing is
 * checked through the order of the logged sends, and enlarging through the browser's full-screen
 * state.
 */
import { readFile, writeFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, holdAtCentre } from '../helpers';
import { G12, coreCalls, openGroupSettings } from './group_settings_helpers';

/**
 * Unpacks the PNG to RGBA pixels, the form jsQR works on. When no code is found the result is
 * undefined, so the comparison in the test fails instead of throwing.
 */
function decode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

test('the group QR card: shown, saved as a PNG that reads as the join link', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('button', { name: '群二维码' }).click();
  await expectSeen(page.getByRole('heading', { name: '群二维码' }));
  const card = page.getByRole('region', { name: '群二维码' });
  await expectSeen(card.getByText(G12.name));
  await expectSeen(card.getByText('扫一扫'));
  await expectSeen(page.getByRole('button', { name: '保存到相册' }));
  await expectAccessible(page);
  // The loop ends on dark and nothing switches back, so the picture saved below is made under the
  // dark scheme and still has to decode.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-qrcode-${scheme}.png`) });
  }

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到相册' }).click();
  const file = await download;
  // The digits differ from run to run, so only the group ID and the shape of the name are fixed.
  expect(file.suggestedFilename()).toMatch(new RegExp(`^group_qrcode_${G12.id}_\\d+\\.png$`));
  await expectSeen(page.getByText('保存成功'));
  // path() resolves once the download is complete, so the read cannot meet a half-written file.
  const png = await readFile((await file.path())!);
  // Kept with the test results before decoding, so the picture is at hand if the next check fails.
  await writeFile(test.info().outputPath('saved-group-card.png'), png);
  expect(decode(png)).toBe(`io.orvel.app/joinGroup/${G12.id}`);
});

test('sharing the group card to a group and a friend with a remark: picture, remark, picture, remark', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('button', { name: '群二维码' }).click();
  await page.getByRole('button', { name: '分享到澜舟' }).click();
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await page.getByRole('button', { name: '我的群组' }).click();
  await page.getByRole('checkbox', { name: '读书分享会' }).click();
  // Going back to the picker's start must keep the group checked: the confirm button later counts
  // 2, one group and one friend.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  await page
    .getByRole('button', { name: /^确定\(2/ })
    .last()
    .click();
  const dialog = page.getByRole('dialog', { name: /发送给/ });
  await expectSeen(dialog.getByText(`群二维码-${G12.name}`));
  await dialog.getByRole('textbox').fill('扫码进群');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('分享成功！'));
  const sent = (await coreCalls(emulator, 'sendMessage')).map((c) => {
    const a = c.args as { userID?: string; groupID?: string; message?: { contentType?: number } };
    // With || an empty groupID also falls through to the user ID.
    return [a.groupID || a.userID, a.message?.contentType];
  });
  // The targets follow the order of selection, and each gets the picture before the remark.
  expect(sent).toEqual([
    ['3000000013', 102],
    ['3000000013', 101],
    ['u1004', 102],
    ['u1004', 101],
  ]);
});

test('the enlarged group card: full screen in the media browser, saved from its long press', async ({
  page,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('button', { name: '群二维码' }).click();
  // Region and button share one name, so the button is looked up inside the region.
  await page.getByRole('region', { name: '群二维码' }).getByRole('button', { name: '群二维码' }).click();
  const viewer = page.getByRole('dialog', { name: '图片和视频' });
  await expectSeen(viewer.getByRole('img', { name: '图片' }));
  // Entering full screen is asynchronous, hence the poll.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await holdAtCentre(page, viewer);
  const saved = page.waitForEvent('download');
  await page.getByRole('menu').getByRole('menuitem', { name: '保存' }).click();
  expect((await saved).suggestedFilename()).toMatch(new RegExp(`^group_qrcode_${G12.id}_\\d+\\.png$`));
  // A tap on the picture closes the viewer and must also give up full screen.
  await viewer.getByRole('img', { name: '图片' }).click();
  await expect(viewer).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
});
