import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, openLogin, signInByPassword } from '../helpers';

const errorText = '网页无法打开，请检查网址是否正确';

/** The container slides in for 300 ms: a picture waits until it stands. */
const settledPage = (page: Page) => page.waitForTimeout(400);

/** The one web page the container shows. */
const frameOf = (page: Page): FrameLocator => page.frameLocator('iframe');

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
  const log = (await (await page.request.get('/__control/http')).json()) as Array<{ url: string }>;
  return log.filter((e) => e.url === path).length;
}

test('a portal page is signed in at the identity provider once the cookie service ran', async ({ page }) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await openDiagnostics(page);

  await openInContainer(page, '/h5/whoami');
  // no title was given: the bar takes the page's
  await expectSeen(page.getByRole('heading', { name: '当前用户', level: 1 }).first());
  await expect(frameOf(page).getByText('未登录')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByText('Sign in at the identity provider').click();
  await expect(page.getByRole('status', { name: 'cookie service' })).toHaveText('done');

  await openInContainer(page, '/h5/whoami');
  await expect(frameOf(page).getByText('Alice Chen')).toBeVisible();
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
    await page.getByRole('button', { name: link }).first().click();
    await expectSeen(page.getByRole('banner').getByRole('heading', { name: title }));
    await expect(frameOf(page).getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  }
});

test('a missing page shows the error page, and 重新加载 loads it again', async ({ page }) => {
  await openDiagnostics(page);
  await openInContainer(page, '/h5/not-found');
  const alert = page.getByRole('alert');
  await expectSeen(alert.getByText(errorText));
  await settledPage(page);
  await page.screenshot({ path: test.info().outputPath('h5-error-page.png') });
  await expectAccessible(page);

  const before = await requestsOf(page, '/h5/not-found');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(() => requestsOf(page, '/h5/not-found')).toBeGreaterThan(before);
  await expectSeen(alert.getByText(errorText));
});

test('a page that never finishes shows the error page after 15 s', async ({ page }) => {
  await page.clock.install();
  await openDiagnostics(page);
  await openInContainer(page, '/h5/stall');
  await expect(page.getByRole('progressbar', { name: '网页加载中' })).toBeVisible();
  await page.clock.fastForward(14_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await expectSeen(page.getByRole('alert').getByText(errorText));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a broken picture of a good page leaves the page shown', async ({ page }) => {
  await openDiagnostics(page);
  await openInContainer(page, '/h5/broken-image');
  const frame = frameOf(page);
  await expect(frame.getByRole('heading', { name: '缺图的网页' })).toBeVisible();
  await expect
    .poll(() =>
      frame.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0),
    )
    .toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectSeen(page.getByRole('heading', { name: '缺图的网页' }).first());
});

test('a Toaster post of the page shows a snackbar; one from another window shows nothing', async ({
  page,
}) => {
  await openDiagnostics(page);
  await openInContainer(page, '/h5/toaster');
  await frameOf(page).getByRole('button', { name: '发送提示' }).click();
  await expectSeen(page.getByRole('status').getByText('来自网页的问候'));
  await page.screenshot({ path: test.info().outputPath('h5-toaster.png') });

  await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: '冒名的提示' }, '*'));
  await page.waitForTimeout(500);
  await expect(page.getByText('冒名的提示')).toHaveCount(0);
});

test('the camera is given only after the user allows it in the app dialog', async ({ page }) => {
  await openDiagnostics(page);
  await openInContainer(page, '/h5/camera');
  const frame = frameOf(page);
  await expect(frame.getByText('摄像头：已拒绝')).toBeVisible();
  await expect(page.locator('iframe')).not.toHaveAttribute('allow', /camera/);

  await frame.getByRole('button', { name: '请求摄像头' }).click();
  const dialog = page.getByRole('dialog');
  await expectSeen(dialog.getByText('允许网页使用摄像头？'));
  await expect(dialog.getByText(/\/h5\/camera$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('h5-camera-dialog.png') });
  await dialog.getByRole('button', { name: '允许' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('allow', 'autoplay; camera');
  await expect(frame.getByRole('heading', { name: '摄像头' })).toBeVisible();
});

test('a page cannot reach the app: its probe is refused the parent document and the storage', async ({
  page,
}) => {
  await openDiagnostics(page);
  await openInContainer(page, '/h5/probe');
  const frame = frameOf(page);
  await expect(frame.getByText('parent.document：已拒绝')).toBeVisible();
  await expect(frame.getByText('localStorage：已拒绝')).toBeVisible();
});
