/*
 * Covers the me tab and the two ways out of a session: the user's own logout and a token declared
 * invalid by the server. Each test starts from `openMine`, which returns once the logout row is
 * visible. The order and number of sign-outs are taken from two emulator logs, `http` for the
 * gateway and `calls` for the IM core, and push bindings are counted by `boundTo`.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

/**
 * One shape serves both logs; `url` is optional, so filters on it use `?.` and skip entries that
 * have none.
 */
interface Logged {
  at: number;
  url?: string;
  method: string;
}

/**
 * Counts the push clients whose alias is this user; an unbound client has a null alias and isn't
 * counted.
 */
const boundTo = (emulator: EmulatorProcess, alias: string) =>
  emulator
    .control<{ alias: string | null }[]>('push/clients')
    .then((clients) => clients.filter((c) => c.alias === alias).length);

async function openMine(page: Page, account = 'alice'): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expectSeen(page.getByRole('button', { name: '退出登录' }));
}

test('the me tab shows who is signed in, the status chip and the five rows in order', async ({ page }) => {
  await openMine(page);
  await expectSeen(page.getByRole('heading', { name: 'Alice Chen' }));
  await expectSeen(page.getByRole('button', { name: '+状态' }));
  const rows = page.getByRole('navigation', { name: '我的' }).getByRole('button');
  await expect(rows).toHaveText(['我的信息', '我的收藏', '账号设置', '关于我们', '退出登录']);
  await page.screenshot({ path: 'test-results/mine-tab-light.png' });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'test-results/mine-tab-dark.png' });
});

test('logging out asks first; confirmed, it signs out of the gateway, then the IM core, for good', async ({
  context,
  page,
  emulator,
}) => {
  // Comes before the sign-in, as the test next waits for a push client bound to the user.
  await context.grantPermissions(['notifications']);
  await openMine(page);
  // This starting value gives the later wait for 0 its meaning: without it, a client that was
  // never bound would pass too.
  await expect.poll(() => boundTo(emulator, 'u1003'), { timeout: 15_000 }).toBe(1);
  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog');
  await expectSeen(dialog.getByText('您确定要退出登录吗？'));
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expectSeen(page.getByRole('button', { name: '退出登录' }));
  // Cancelling must leave the server untouched, not merely close the dialog.
  expect((await emulator.control<Logged[]>('http')).filter((e) => e.url?.startsWith('/logout'))).toHaveLength(
    0,
  );

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByRole('button', { name: '登录' }));

  const gateway = (await emulator.control<Logged[]>('http')).filter((e) => e.url?.startsWith('/logout'));
  const im = await emulator.control<Logged[]>('calls?method=logout');
  expect(gateway).toHaveLength(1);
  expect(im).toHaveLength(1);
  // Equality is allowed because both calls can be logged within the same millisecond.
  expect(gateway[0].at).toBeLessThanOrEqual(im[0].at);
  // the phone's push client is let go of the user, with the token still good for the asking
  await expect.poll(() => boundTo(emulator, 'u1003'), { timeout: 10_000 }).toBe(0);

  // no way back into the session, neither by back nor by opening the app again: the certificate is gone
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  // A reload drops everything held in memory, so only stored credentials could bring the session
  // back.
  await page.reload();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // A count of 0 is satisfied at once, so the pause gives an automatic sign-in time to show itself
  // before the check.
  await page.waitForTimeout(800);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
});

test('two token-invalid kicks at once give one warning and one sign-out', async ({ page, emulator }) => {
  await openMine(page);
  const kick = () =>
    emulator.control('emit', { userID: 'u1003', family: 'connectListener', type: 'onUserTokenInvalid' });
  // Both events are sent without waiting for each other, so the second can arrive while the first
  // is still being handled.
  await Promise.all([kick(), kick()]);
  await expectSeen(page.getByText('无效的token，请重新登录。'));
  await expect(page.getByText('警告!')).toHaveCount(1);
  await expect(page.getByText('无效的token，请重新登录。')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // Leaves time for a second sign-out request to reach the log before the entries are counted.
  await page.waitForTimeout(500);
  const gateway = (await emulator.control<Logged[]>('http')).filter((e) => e.url?.startsWith('/logout'));
  expect(gateway).toHaveLength(1);
  // The warning must also disappear without a click, within eight seconds.
  await expect(page.getByText('无效的token，请重新登录。')).toHaveCount(0, { timeout: 8000 });
});
