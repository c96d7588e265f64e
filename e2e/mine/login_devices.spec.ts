/*
 * Checks the list of signed-in devices from both sides: this browser removing and renaming others,
 * and this browser being removed by another session. The first test leaves and reopens the list,
 * so its later checks don't rest on what the page had in memory. The last test calls the API from
 * the test process with a token of its own, so the page learns of the removal only from the
 * server.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, openAccountSetting } from '../helpers';

/**
 * The colour scheme is set before the navigation, so the page is shown in the wanted theme from
 * the start.
 */
async function openDevices(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await openAccountSetting(page, '登录设备管理');
  await expectSeen(page.getByRole('heading', { name: '登录过的设备' }));
}

const rows = (page: Page) => page.getByRole('region', { name: '登录过的设备' }).getByRole('listitem');

test('login devices: this browser first, removing the laptop, renaming with blanks', async ({ page }) => {
  await openDevices(page, 'light');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('本机');
  await expect(rows(page).nth(1)).toContainText('MacBook Pro');
  await expect(rows(page).nth(2)).toContainText('iPhone 15');
  await expectSeen(rows(page).first());
  await page.screenshot({ path: 'test-results/login-devices-light.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '编辑' }).click();
  // Edit mode offers no remove button on the browser's own row.
  await expect(rows(page).first().getByRole('button', { name: /^移除/ })).toHaveCount(0);
  await page.getByRole('button', { name: '移除 MacBook Pro' }).click();
  // The search is limited to the alert dialog because 移除, matched as a substring, also fits the
  // button of each removable row.
  await page.getByRole('alertdialog').getByRole('button', { name: '移除' }).click();
  await expectSeen(page.getByText('设备已移除'));
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: '完成' }).click();
  // opened again, the list comes from the server: the laptop is gone there too
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /^登录设备管理/ }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('MacBook Pro')).toHaveCount(0);

  // With the laptop gone, the iPhone has moved up from index 2 to index 1.
  await rows(page).nth(1).getByRole('button').first().click();
  await expectSeen(page.getByRole('heading', { name: '设备详情' }));
  await expect(page.getByRole('button', { name: /^设备名称/ })).toContainText('iPhone 15');
  await expectSeen(page.getByRole('button', { name: '删除此设备' }));
  await page.screenshot({ path: 'test-results/device-detail-light.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: /^设备名称/ }).click();
  const field = page.getByRole('textbox', { name: '设备名称' });
  await expect(field).toBeFocused();
  await field.fill('  Work phone  ');
  await page.screenshot({ path: 'test-results/edit-device-name-light.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '保存' }).click();
  await expectSeen(page.getByText('设备名称已更新'));
  await expect(page.getByRole('button', { name: /^设备名称/ })).toContainText('Work phone');
  // Going back checks that the new name has reached the list as well as the detail page.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(rows(page).nth(1)).toContainText('Work phone');
});

test('login devices in the dark theme', async ({ page }) => {
  await openDevices(page, 'dark');
  await expect(rows(page)).toHaveCount(3);
  await page.screenshot({ path: 'test-results/login-devices-dark.png' });
});

test('this browser removed from another session: one warning, then sign-in', async ({ page, emulator }) => {
  await openDevices(page, 'light');
  await expect(rows(page).first()).toContainText('本机');
  // another device of alice's, with a session of its own, removes this browser
  const { token } = await emulator.control<{ token: string }>('token', { userID: 'u1003' });
  // Posts as the second session, with its token in the header. These requests bypass the page, so
  // page routes and the browser's session play no part in them.
  const api = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${emulator.url}/orvel/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { errCode: number; data: { devices?: Array<{ deviceID: string }> } };
  };
  const devices = (await api('/user/get_login_devices')).data.devices ?? [];
  // Device ids starting with `seed-` belong to the prepared entries; dropping them must leave
  // exactly one, the browser under test. Without the length check, `mine[0]` could be the wrong
  // device.
  const mine = devices.filter((d) => !d.deviceID.startsWith('seed-'));
  expect(mine).toHaveLength(1);
  expect((await api('/user/remove_device', { deviceID: mine[0].deviceID })).errCode).toBe(0);

  await expectSeen(page.getByText('无效的token，请重新登录。'));
  // One removal must not stack up several warnings, hence the count instead of a mere visibility
  // check.
  await expect(page.getByText('警告!')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // the other session goes on
  expect((await api('/user/get_login_devices')).errCode).toBe(0);
});
