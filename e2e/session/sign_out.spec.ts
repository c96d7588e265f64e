import type { Route } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, expectSeen, signInByPassword } from '../helpers';
import { isGatewayPath } from '../../emulator/http/gateway_paths';

interface LoggedRequest {
  method: string;
  url: string;
  status?: number;
}

const expiredText = '会话已过期，请重新登录';
const gatewayCall = (url: URL) => isGatewayPath(url.pathname);

test('three gateway 401s while the session expires end it once: one snackbar, back on sign-in', async ({
  page,
  emulator,
}) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);

  // Home asks the gateway two things at once on opening and a third once the first is answered.
  // The two first replies are let through together, and the gateway logout of the sign-out is
  // held until the third 401 has landed, so all three reach the app while one sign-out runs.
  const held: Route[] = [];
  let unauthorized = 0;
  let logoutAfterThird: boolean | undefined;
  let thirdLanded!: () => void;
  const third = new Promise<void>((resolve) => (thirdLanded = resolve));
  page.on('response', (r) => {
    if (isGatewayPath(new URL(r.url()).pathname) && r.status() === 401 && ++unauthorized === 3) thirdLanded();
  });
  await page.route(gatewayCall, async (route) => {
    if (new URL(route.request().url()).pathname === '/logout') {
      const landed = await Promise.race([
        third.then(() => true),
        new Promise((r) => setTimeout(r, 5000, false)),
      ]);
      logoutAfterThird ??= landed === true;
      return route.continue();
    }
    if (held.length >= 2) return route.continue();
    held.push(route);
    if (held.length < 2) return;
    const replies = await Promise.all(held.map((r) => r.fetch()));
    await Promise.all(held.map((r, i) => r.fulfill({ response: replies[i] })));
  });

  await emulator.control('expire-sessions', {});
  await page.reload();

  await expectSeen(page.getByText(expiredText));
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);
  await expect.poll(() => unauthorized).toBeGreaterThanOrEqual(3);

  const log = await emulator.control<LoggedRequest[]>('http');
  expect(log.filter((e) => e.url.startsWith('/logout'))).toHaveLength(1);
  expect(logoutAfterThird).toBe(true);
  // the snackbar leaves on its own, and no second one follows it
  await expect(page.getByText(expiredText)).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(500);
  await expect(page.getByText(expiredText)).toHaveCount(0);

  // the certificate is gone: opening the app again stays on the sign-in screen
  await page.unroute(gatewayCall);
  await page.reload();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);
});

test('a gateway request that times out tells the user above the page', async ({ page }) => {
  // the gateway client gives up after 30 s of silence
  test.setTimeout(90_000);
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  // opening the app again asks the gateway, which never answers
  await page.route(gatewayCall, () => undefined);
  await page.reload();

  const notice = page.getByText('网络连接超时，请检查网络设置');
  await expect(notice).toBeVisible({ timeout: 45_000 });
  await expectSeen(notice);
});

test('a device signed out by a sign-in elsewhere says so above the sign-in page', async ({
  page,
  browser,
}) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);

  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await signInByPassword(second, 'alice', demoPassword);
    await expectHome(second);

    await expectSeen(page.getByText('你的账号已在其他设备登录，请及时修改密码'));
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);
    // the device that signed in last keeps its session
    await expect(second.getByRole('tab', { name: '消息' })).toBeVisible();
  } finally {
    await other.close();
  }
});

test('the app opened in a second tab takes the session over and signs nobody out', async ({
  page,
  emulator,
}) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  // the first tab will say it was signed in elsewhere (for a few seconds) and show the sign-in page
  const told = expect(page.getByText('你的账号已在其他设备登录，请及时修改密码')).toBeVisible({
    timeout: 20_000,
  });
  const second = await page.context().newPage();
  await second.goto('/');
  await expectHome(second);
  await told;
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // nothing of the second tab's session was ended: no sign-out went to the servers, and it
  // opens signed in again on its stored certificate, with its gateway session
  const log = await emulator.control<LoggedRequest[]>('http');
  expect(log.filter((e) => e.url.startsWith('/logout'))).toHaveLength(0);
  await second.reload();
  await expectHome(second);
  await second.getByRole('tab', { name: '我的' }).click();
  await expect(second.getByText('Alice Chen').first()).toBeVisible();
});
