/*
 * Scans codes in two ways, through a fake camera that plays a generated clip and through a picture
 * picked from the album, and checks where each result leads. A camera test needs a browser of its
 * own, since the clip is fixed when the browser starts. The album tests share one browser, but
 * each signs in within a fresh context. Both ways reach the scanner through the same menu on the
 * home screen.
 */
import sharp from 'sharp';
import type { Browser, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';
import { browserWithFakeMedia } from '../fake_media';
import { qrPng, writeQrY4m } from './qr_y4m';

const refusedText = '当前访问的域名未在授权列表中，为了您的安全，已禁止访问';

/** A browser whose camera shows the given clip (or Chromium's own test pattern). */
function browserWithCamera(clip?: string): Promise<Browser> {
  return browserWithFakeMedia({ video: clip });
}

async function openScanner(browser: Browser, baseURL: string): Promise<Page> {
  // Each call makes a new context with empty storage, so the sign-in below is needed even in a
  // shared browser. The camera permission is granted beforehand, so no browser prompt stands in
  // the way.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('banner').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('扫一扫', { exact: true }).click();
  return page;
}

/** Scans a clip of the code with the fake camera and hands over the page once the scanner is up. */
async function scanWithCamera(code: string, baseURL: string, run: (page: Page) => Promise<void>) {
  // Hex keeps colons and slashes out of the file name, and 16 digits cover the first 8 bytes:
  // hello becomes code-68656c6c6f.y4m. Codes that begin alike, such as two https addresses, get
  // the same name, which the output folder of each test keeps apart.
  const clip = test.info().outputPath(`code-${Buffer.from(code).toString('hex').slice(0, 16)}.y4m`);
  writeQrY4m(code, clip);
  // The clip has to be complete on disk by now, because the browser is started with its path.
  const browser = await browserWithCamera(clip);
  try {
    // Awaited inside the try, so the browser stays open until the checks end and is closed even
    // when one of them fails.
    await run(await openScanner(browser, baseURL));
  } finally {
    await browser.close();
  }
}

test.describe('the camera', () => {
  test('a whitelisted address opens in the web container', async ({ emulator }) => {
    await scanWithCamera(`${emulator.portalUrl}/h5/whoami`, emulator.url, async (page) => {
      await expectSeen(page.frameLocator('iframe').getByRole('heading', { name: '当前用户', level: 1 }));
      await page.getByRole('button', { name: '返回' }).click();
      // the scanner closed on the way: back leads home
      await expectHome(page);
    });
  });

  test('an address off the list shows the refusal and closes the scanner', async ({ emulator }) => {
    await scanWithCamera('https://elsewhere.example/page', emulator.url, async (page) => {
      const dialog = page.getByRole('dialog');
      // The address comes from the picture alone, so the refusal has to appear before anything is
      // opened, and no such host needs to exist.
      await expectSeen(dialog.getByText(refusedText));
      await page.screenshot({ path: test.info().outputPath('qr-refused.png') });
      await dialog.getByRole('button').first().click();
      await expectHome(page);
    });
  });

  test('plain text closes the scanner and shows the result', async ({ emulator }) => {
    await scanWithCamera('hello', emulator.url, async (page) => {
      await expectSeen(page.getByText('扫码结果：hello'));
      await expectHome(page);
    });
  });
});

test.describe('the album', () => {
  let browser: Browser;
  // Started without a clip: these tests feed their codes in as pictures, and the camera only has
  // to be present.
  test.beforeAll(async () => (browser = await browserWithCamera()));
  test.afterAll(async () => browser.close());

  async function pickPicture(page: Page, picture: Buffer): Promise<void> {
    // Listening starts before the click, as a chooser that opened earlier would be missed. The
    // picture is then handed over from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  }

  test('the scanner shows its window and tools; a picture of text acts as the camera does', async ({
    emulator,
  }) => {
    const page = await openScanner(browser, emulator.url);
    await expectSeen(page.getByRole('button', { name: '相册' }));
    await expectSeen(page.getByRole('button', { name: '返回' }));
    // The camera takes a moment to start, and a torch button could only come after that. Checked
    // at once, its absence would prove nothing.
    await page.waitForTimeout(1200);
    // the browser's fake camera has no torch: no button that would do nothing
    await expect(page.getByRole('button', { name: '手电筒' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('qr-scanner.png') });
    await expectAccessible(page);
    await pickPicture(page, await qrPng('hello'));
    await expectSeen(page.getByText('扫码结果：hello'));
    await expectHome(page);
  });

  test('a picture of a whitelisted address opens it in the container', async ({ emulator }) => {
    const page = await openScanner(browser, emulator.url);
    await pickPicture(page, await qrPng(`${emulator.portalUrl}/h5/whoami`));
    await expectSeen(page.frameLocator('iframe').getByRole('heading', { name: '当前用户', level: 1 }));
  });

  test('a friend code opens the profile in place of the scanner', async ({ emulator }) => {
    const page = await openScanner(browser, emulator.url);
    // the contacts tab's controller lives once the tab was shown
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByRole('tab', { name: '消息' }).click();
    // The first scanner was left in order to visit the tabs, so the menu is gone through once more
    // to open a new one.
    await page.getByRole('banner').getByRole('button', { name: '更多操作' }).click();
    await page.getByText('扫一扫', { exact: true }).click();
    await pickPicture(page, await qrPng('io.orvel.app/addFriend/u1005'));
    // the profile took the scanner's place
    await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
    await page.waitForTimeout(400);
    await expectSeen(page.getByRole('button', { name: '返回' }));
    await page.screenshot({ path: test.info().outputPath('qr-friend.png') });
    // One step back must reach home. Had the profile been put on top of the scanner, this would
    // show the scanner again.
    await page.getByRole('button', { name: '返回' }).click();
    await expectHome(page);
  });

  test('a picture without a code closes the scanner with 无法识别', async ({ emulator }) => {
    const page = await openScanner(browser, emulator.url);
    // A valid PNG that decodes without trouble but holds no code, so the message is about the
    // missing code and not about a damaged file.
    const blank = await sharp({
      create: { width: 200, height: 200, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    await pickPicture(page, blank);
    await expectSeen(page.getByText('无法识别'));
    await expectHome(page);
  });
});
