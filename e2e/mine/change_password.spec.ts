/*
 * Takes a password change through its three outcomes: stopped in the form, refused by the service,
 * and accepted, which ends the session. Listeners collect console output and change requests
 * throughout, so the test can also check what was sent and what was logged.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, openAccountSetting } from '../helpers';

/**
 * 32 lowercase hex digits, the form of an MD5 digest; a password sent as typed would not match.
 */
const md5Hex = /^[0-9a-f]{32}$/;

/**
 * The theme is set before the screen opens, so it is first drawn in that theme.
 */
async function openChangePassword(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await openAccountSetting(page, '修改密码');
  await expectSeen(page.getByRole('heading', { name: '修改密码' }));
}

test('password change: a wrong old password is refused, a right one ends the session and the new one signs in', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  // Both listeners are attached before the first navigation, so nothing from sign-in onwards is
  // missed.
  page.on('console', (m) => consoleLines.push(m.text()));
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/account/password/change'))
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });

  await openChangePassword(page, 'light');
  const oldField = page.getByLabel('原密码：', { exact: true });
  const newField = page.getByLabel('新密码：', { exact: true });
  const confirmField = page.getByLabel('确认新密码：');
  await expect(oldField).toBeFocused();
  await expectSeen(page.getByText('6～20位，至少包含数字、字母'));
  await page.screenshot({ path: 'test-results/change-password-light.png' });
  await expectAccessible(page);

  const confirm = page.getByRole('button', { name: '确定' });
  await oldField.fill('Wrong#999');
  await newField.fill('Fresh#2027');
  await confirmField.fill('Fresh#2028');
  await confirm.click();
  await expectSeen(page.getByText('两次输入的密码不一致'));
  // Two different new passwords are caught in the form: no request goes out.
  expect(bodies).toHaveLength(0);

  await confirmField.fill('Fresh#2027');
  await confirm.click();
  await expectSeen(page.getByText('原密码错误'));
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();

  await oldField.fill(demoPassword);
  await confirm.click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // One request for the wrong old password and one for the right one.
  expect(bodies).toHaveLength(2);
  const last = bodies[1]!;
  expect(last.currentPassword).toMatch(md5Hex);
  expect(last.newPassword).toMatch(md5Hex);
  // The digests count as secrets too, so neither they nor the typed passwords may appear in the
  // console.
  const secrets = [
    demoPassword,
    'Fresh#2027',
    'Wrong#999',
    String(last.currentPassword),
    String(last.newPassword),
  ];
  for (const line of consoleLines) for (const s of secrets) expect(line).not.toContain(s);

  // the sign-in screen is already open and its terms were agreed to
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill('alice');
  await page.getByPlaceholder('请输入密码').fill('Fresh#2027');
  const terms = page.getByRole('checkbox', { name: '我已阅读并同意' });
  if (!(await terms.isChecked())) await terms.check();
  await page.getByRole('button', { name: '登录' }).click();
  await expectHome(page);
});

test('password change screen in the dark theme', async ({ page }) => {
  await openChangePassword(page, 'dark');
  await page.screenshot({ path: 'test-results/change-password-dark.png' });
});
