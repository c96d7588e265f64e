/*
 * Tests the user's QR card: saving it, sharing it as a picture or as a contact card, and viewing
 * it enlarged. The saved PNG isn't compared by pixels; it is decoded inside the page by a scanner
 * that `decodeInPage` serves from the installed package. Sharing goes through `pickFriends` and a
 * confirmation dialog, and the `sends` helper then reads from the emulator what went out, to whom
 * and in which order.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, holdAtCentre } from '../helpers';
import type { EmulatorProcess } from '../emulator_process';
import { openMine } from './profile_helpers';

/**
 * ES modules have no `require`, so one is created to find where the package is installed; its
 * folder is then read directly from disk.
 */
const scannerDir = dirname(createRequire(import.meta.url).resolve('qr-scanner/package.json'));

/** Reads a QR code out of a PNG with qr-scanner inside the page, served under a path of its own. */
async function decodeInPage(page: Page, png: Buffer): Promise<string> {
  // Must be registered before the import below. The pattern takes any script directly under
  // `__qr`, so a further file the scanner loads from beside itself is served too; only the last
  // path segment is used, e.g. `qr-scanner.min.js`.
  await page.route('**/__qr/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    route.fulfill({ contentType: 'text/javascript', body: await readFile(join(scannerDir, name)) });
  });
  // The picture crosses into the page as base64 text, because arguments of `evaluate` are
  // serialized; the page turns each character back into one byte.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const { default: QrScanner } = (await import(
      /* @vite-ignore */ `${location.origin}/__qr/qr-scanner.min.js`
    )) as {
      default: { scanImage(i: Blob, o: { returnDetailedScanResult: true }): Promise<{ data: string }> };
    };
    // With this option the scanner returns an object, and the decoded text is its `data` field.
    return (
      await QrScanner.scanImage(new Blob([bytes], { type: 'image/png' }), { returnDetailedScanResult: true })
    ).data;
  }, png.toString('base64'));
}

/**
 * The outer `userID` is the user making the call, while the one inside `args` is the recipient.
 */
interface SendCall {
  userID?: string;
  args: {
    message?: { contentType?: number; textElem?: { content?: string } };
    userID?: string;
    groupID?: string;
  };
}

/**
 * Keeps only what Alice sent, so messages from other users can't disturb the exact lists compared
 * below.
 */
const sends = async (emulator: EmulatorProcess) =>
  (await emulator.control<SendCall[]>('calls?method=sendMessage')).filter((c) => c.userID === 'u1003');

async function openQrCard(page: Page): Promise<void> {
  await openMine(page);
  await page.getByRole('button', { name: '我的二维码' }).click();
  await expectSeen(page.getByRole('heading', { name: '二维码' }));
}

async function pickFriends(page: Page, names: string[]): Promise<void> {
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await page.getByRole('button', { name: '我的好友' }).click();
  for (const name of names) await page.getByRole('checkbox', { name }).click();
  // The button label carries the number of chosen friends, so two names look for a label starting
  // with 确定(2. That also confirms that each checkbox click was counted.
  await page
    .getByRole('button', { name: new RegExp(`^确定\\(${names.length}`) })
    .last()
    .click();
}

test('the QR card: saved as a PNG whose code is the add-friend link', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openQrCard(page);
  const card = page.getByRole('region', { name: '我的名片' });
  await expectSeen(card.getByText('Alice Chen'));
  await expectSeen(card.getByText('扫一扫上面的二维码，添加我为好友'));
  await expectSeen(page.getByRole('button', { name: '保存到相册' }));
  await page.screenshot({ path: test.info().outputPath('my-qrcode-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('my-qrcode-dark.png') });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到相册' }).click();
  const file = await download;
  // The file name holds the user's id followed by digits that the test leaves open.
  expect(file.suggestedFilename()).toMatch(/^my_qrcode_u1003_\d+\.png$/);
  await expectSeen(page.getByText('保存成功'));
  // Works on the file the browser really saved; a copy goes into the test output so that a failed
  // decoding can be looked at.
  const png = await readFile((await file.path())!);
  await writeFile(test.info().outputPath('saved-card.png'), png);
  expect(await decodeInPage(page, png)).toBe('io.orvel.app/addFriend/u1003');
});

test('sharing the card picture to two friends with a note: picture, note, picture, note', async ({
  page,
  emulator,
}) => {
  await openQrCard(page);
  // backing out of the picker sends nothing
  await page.getByRole('button', { name: '分享到澜舟' }).click();
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(page.getByRole('heading', { name: '二维码' }));
  // Gives a stray send time to reach the log; an immediate look could find it empty too early.
  await page.waitForTimeout(300);
  expect(await sends(emulator)).toEqual([]);

  await page.getByRole('button', { name: '分享到澜舟' }).click();
  await pickFriends(page, ['Bob Smith', '张伟']);
  const dialog = page.getByRole('dialog', { name: /发送给/ });
  await expectSeen(dialog.getByText('二维码-Alice Chen'));
  await dialog.getByRole('textbox').fill('扫码加我');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('分享成功！'));
  const sent = await sends(emulator);
  // The recipients are left open because the order of the two friends isn't fixed. What is fixed
  // is the alternation of picture (102) and note (101).
  expect(sent.map((c) => [c.args.userID, c.args.message?.contentType])).toEqual([
    [expect.any(String), 102],
    [expect.any(String), 101],
    [expect.any(String), 102],
    [expect.any(String), 101],
  ]);
  // The set shows that both friends were reached and the next line that the first pair went to one
  // of them, so the picture and its note stay together.
  expect(new Set(sent.map((c) => c.args.userID))).toEqual(new Set(['u1004', 'u1001']));
  expect(sent[0].args.userID).toBe(sent[1].args.userID);
  expect(sent[1].args.message?.textElem?.content).toBe('扫码加我');
});

test('sharing the own contact card sends card messages', async ({ page, emulator }) => {
  await openQrCard(page);
  await page.getByRole('button', { name: '我的名片' }).click();
  await pickFriends(page, ['李娜']);
  const dialog = page.getByRole('dialog', { name: /发送给/ });
  await expectSeen(dialog.getByText('[名片]Alice Chen'));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('分享成功！'));
  const sent = await sends(emulator);
  // No note was typed, so the card message is the only one sent.
  expect(sent.map((c) => [c.args.userID, c.args.message?.contentType])).toEqual([['u1002', 108]]);
});

test('the enlarged card: full screen while the browser is open, saving from its long press', async ({
  page,
}) => {
  await openQrCard(page);
  await page.getByRole('button', { name: '二维码', exact: true }).click();
  const viewer = page.getByRole('dialog', { name: '图片和视频' });
  await expectSeen(viewer.getByRole('img', { name: '图片' }));
  // Entering full screen is asynchronous, so the state is polled instead of read once.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

  await holdAtCentre(page, viewer);
  // Registered after the long press has opened the menu but before the click that starts the
  // download.
  const saved = page.waitForEvent('download');
  await page.getByRole('menu').getByRole('menuitem', { name: '保存' }).click();
  expect((await saved).suggestedFilename()).toMatch(/^my_qrcode_u1003_\d+\.png$/);
  // Saving must leave the viewer open; only the tap below closes it.
  await expectSeen(viewer.getByRole('img', { name: '图片' }));

  // a tap closes the browser
  await viewer.getByRole('img', { name: '图片' }).click();
  await expect(viewer).toHaveCount(0);
  await expectSeen(page.getByRole('heading', { name: '二维码' }));
  // Closing has to leave full screen as well, which again takes effect with a delay.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
});
