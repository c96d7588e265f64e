/*
 * Opens web pages from the emulator's portal in the app's container and checks both sides of the
 * frame: what the page shows, and what the app shows around it. Most tests start at the
 * diagnostics page, type an address and look through the iframe. The emulator's request log tells
 * how often a page was really fetched, and its special pages stall, break a picture, post
 * messages, ask for the camera or probe the app.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, openLogin, signInByPassword } from '../helpers';
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs';

// a page that is given the camera gets one: these browsers have a fake one and answer their own prompt
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const errorText = '网页无法打开，请检查网址是否正确';

/** The container slides in for 300 ms: a picture waits until it stands. */
const settledPage = (page: Page) => page.waitForTimeout(400);

/** The one web page the container shows. */
const frameOf = (page: Page): FrameLocator => page.frameLocator('iframe');

/**
 * Loads the app afresh at the diagnostics page, which needs no sign-in: most tests here come
 * straight to it. Waiting for the field makes sure that an address can be typed next.
 */
async function openDiagnostics(page: Page): Promise<void> {
  await page.goto('/?diagnostics');
  await expect(page.getByRole('textbox', { name: 'Web address' })).toBeVisible();
}

/** Opens an address from the diagnostics page's field. */
async function openInContainer(page: Page, address: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Web address' }).fill(address);
  await page.getByText('Open in the web container').click();
}

async function requestsOf(page: Page, path: string): Promise<number> {
  // The log keeps growing during a test, so a second visit to a page reads 2. The path must match
  // exactly; an address with a query would not be counted.
  const log = (await (await page.request.get('/__control/http')).json()) as Array<{ url: string }>;
  return log.filter((e) => e.url === path).length;
}

test('a portal page is signed in at the identity provider once the cookie service ran', async ({
  page,
  emulator,
}) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await openDiagnostics(page);

  await openInContainer(page, `${emulator.portalUrl}/h5/whoami`);
  await expectSeen(frameOf(page).getByRole('heading', { name: '当前用户', level: 1 }));
  // The same page is opened before and after the cookie service, so the name shown the second time
  // can be put down to the service.
  await expect(frameOf(page).getByText('未登录')).toBeVisible();
  // one container load, one request reaching the page's server
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await requestsOf(page, '/h5/whoami')).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByText('Sign in at the identity provider').click();
  // The page must not be opened again before the service has finished, or it could load without
  // the cookies and still show 未登录.
  await expect(page.getByRole('status', { name: 'cookie service' })).toHaveText('done');

  await openInContainer(page, `${emulator.portalUrl}/h5/whoami`);
  await expect(frameOf(page).getByText('Alice Chen')).toBeVisible();
  expect(await requestsOf(page, '/h5/whoami')).toBe(2);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settledPage(page);
  await page.screenshot({ path: test.info().outputPath('h5-whoami.png') });
  await expectAccessible(page);
});

test('the agreements open from the sign-in screen under their own titles', async ({ page }) => {
  await openLogin(page);
  for (const [link, title] of [
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ]) {
    // A locator that matches several elements refuses to click, so the first match is taken.
    await page.getByRole('button', { name: link }).first().click();
    await expectSeen(page.getByRole('banner').getByRole('heading', { name: title }));
    await expect(frameOf(page).getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The sign-in screen has to be back before the loop looks for the next link on it.
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  }
});

test('a missing page shows its own text: its status is the page origin own', async ({ page, emulator }) => {
  await openDiagnostics(page);
  await openInContainer(page, `${emulator.portalUrl}/h5/not-found`);
  // A browser loads the body of a 404 like any other document, and the embedding page cannot read
  // the status of a frame from another origin. So the server's text stays and the progress bar
  // ends as usual.
  await expect(frameOf(page).getByRole('heading', { name: '404 Not Found' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await requestsOf(page, '/h5/not-found')).toBe(1);
});

test('a page that never finishes shows the error page after 15 s, and 重新加载 asks for it once more', async ({
  page,
  emulator,
}) => {
  // Installed before the page loads, so that the container's timeout is set on the controlled
  // clock and the test need not wait 15 real seconds.
  await page.clock.install();
  await openDiagnostics(page);
  await openInContainer(page, `${emulator.portalUrl}/h5/stall`);
  await expect(page.getByRole('progressbar', { name: '网页加载中' })).toBeVisible();
  // The installed clock also runs on by itself. Stopping at 14 s leaves a second for the time the
  // steps take, so the limit is not passed early.
  await page.clock.fastForward(14_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // 14 000 + 1 500 = 15 500 ms, just past the limit of 15 s.
  await page.clock.fastForward(1_500);
  const alert = page.getByRole('alert');
  await expectSeen(alert.getByText(errorText));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settledPage(page);
  await page.screenshot({ path: test.info().outputPath('h5-error-page.png') });
  await expectAccessible(page);

  await page.getByRole('button', { name: '重新加载' }).click();
  // The bar was gone with the error page, so seeing it again proves that a new load began and that
  // the error below belongs to this second try.
  await expect(page.getByRole('progressbar', { name: '网页加载中' })).toBeVisible();
  // The second try gets a full 15 s of its own, so the whole span is skipped again.
  await page.clock.fastForward(15_500);
  await expectSeen(alert.getByText(errorText));
});

test('a broken picture of a good page leaves the page shown', async ({ page, emulator }) => {
  await openDiagnostics(page);
  await openInContainer(page, `${emulator.portalUrl}/h5/broken-image`);
  const frame = frameOf(page);
  await expect(frame.getByRole('heading', { name: '缺图的网页' })).toBeVisible();
  // A picture still loading has complete false, while a failed one has complete true and a natural
  // width of 0. Polling waits for the failure itself, as before it an absent error page would
  // prove nothing.
  await expect
    .poll(() =>
      frame.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0),
    )
    .toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Gives an error page that came late the time to show up before its absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a Toaster post of the page shows a snackbar; one from another window shows nothing', async ({
  page,
  emulator,
}) => {
  await openDiagnostics(page);
  await openInContainer(page, `${emulator.portalUrl}/h5/toaster`);
  await frameOf(page).getByRole('button', { name: '发送提示' }).click();
  await expectSeen(page.getByRole('status').getByText('来自网页的问候'));
  await page.screenshot({ path: test.info().outputPath('h5-toaster.png') });

  // Posted by the app's own window, so the source of the event is not the frame. The channel name
  // alone must not be enough to raise a snackbar.
  await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: '冒名的提示' }, '*'));
  await page.waitForTimeout(500);
  await expect(page.getByText('冒名的提示')).toHaveCount(0);
});

/** Opens the camera page, asks for the camera and answers the app's dialog. */
async function askCamera(page: Page, portal: string, answer: '允许' | '拒绝'): Promise<FrameLocator> {
  await openInContainer(page, `${portal}/h5/camera`);
  const frame = frameOf(page);
  // The launch flags make the browser accept its own prompt, so the app's dialog is the one gate
  // left. The page therefore has to start without the camera.
  await expect(frame.getByText('摄像头：已拒绝')).toBeVisible();
  await frame.getByRole('button', { name: '请求摄像头' }).click();
  const dialog = page.getByRole('dialog');
  await expectSeen(dialog.getByText('允许网页使用摄像头？'));
  // The dialog must show the address of the page that asks, here one ending in /h5/camera.
  await expect(dialog.getByText(/\/h5\/camera$/)).toBeVisible();
  if (answer === '允许') await page.screenshot({ path: test.info().outputPath('h5-camera-dialog.png') });
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
  return frame;
}

test('the page itself gets the camera after 允许, and not after 拒绝', async ({ page, emulator }) => {
  await openDiagnostics(page);
  const denied = await askCamera(page, emulator.portalUrl, '拒绝');
  // The text after a refusal is the same as before the question, so the wait gives a camera
  // granted by mistake time to change it.
  await page.waitForTimeout(500);
  await expect(denied.getByText('摄像头：已拒绝')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // The helper expects the dialog again, so the earlier refusal must not be remembered for this
  // second visit.
  const allowed = await askCamera(page, emulator.portalUrl, '允许');
  await expect(allowed.getByText('摄像头：已允许')).toBeVisible();
});

test('a page cannot reach the app: the parent document, the app storage and its cookies', async ({
  page,
  emulator,
}) => {
  await openDiagnostics(page);
  // The markers are set from the app's own document before the frame opens, so that the probe page
  // would have something to find if it could reach the app.
  await page.evaluate(() => {
    localStorage.setItem('app-only-marker', '1');
    document.cookie = 'app_only_marker=1; path=/';
  });
  // the portal's port on a host name of its own, as a deployment gives it: cookies part by host
  const portal = emulator.portalUrl.replace('127.0.0.1', 'localhost');
  await openInContainer(page, `${portal}/h5/probe`);
  const frame = frameOf(page);
  await expect(frame.getByText('parent.document：已拒绝')).toBeVisible();
  // the page's own storage and cookies, or none (a browser may refuse a cross-site frame them)
  await expect(frame.getByText(/^localStorage：(可读取|已拒绝)/)).toBeVisible();
  await expect(frame.getByText(/^document\.cookie：(可读取|已拒绝)/)).toBeVisible();
  // Whether or not the page can read a storage of its own, neither marker may turn up: the
  // hyphened one is from localStorage, the underscored one from the cookie.
  await expect(frame.getByText(/app-only-marker|app_only_marker/)).toHaveCount(0);
});
