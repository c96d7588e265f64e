/*
 * Drives sign-in against the emulator by password, by text-message code and by the automatic
 * sign-in that follows a reload. The reload tests first sign in normally, because the splash has
 * nothing to sign in with until a certificate is stored. Failures are injected through the
 * emulator's control calls, and the last test compares what the server replied with what the page
 * stored.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectAccessible, expectHome, openLogin, signInByPassword } from '../helpers';
import { dumpStorage } from '../../src/testing/storage_dump';

/** A signed-in reload whose first automatic sign-in the core refuses for a reason that is not the sign-in's. */
async function reloadWithBusyCore(page: Page, emulator: EmulatorProcess): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  // Injected only once home is reached, so that the first sign-in goes through and the reload's
  // automatic one meets the error. A count of 1 leaves the retry after it unhindered.
  await emulator.control('inject', { method: 'login', code: 500, message: 'core busy', count: 1 });
  await page.reload();
  // the failed try also says why in a toast, over the splash for a moment
  await expect(page.getByRole('status')).toHaveText('网络不稳定，正在重新登录…');
}

test('signing in by account and password lands on the home tabs', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect(
    page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { selected: true }),
  ).toHaveCount(1);
});

test('a reload goes through the splash straight to home', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.reload();
  await expectHome(page);
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
});

test('a splash whose automatic sign-in fails says it is trying again and offers 重新登录, in both themes', async ({
  page,
  emulator,
}) => {
  await reloadWithBusyCore(page, emulator);
  // The next test shows this same splash getting home without a click, so the button is a passing
  // state and is looked for before the slower accessibility check.
  await expect(page.getByRole('button', { name: '重新登录' })).toBeInViewport();
  await expectAccessible(page);
});

test('a splash sign-in the core fails once for another reason keeps the certificate and gets home on its retry', async ({
  page,
  emulator,
}) => {
  await reloadWithBusyCore(page, emulator);
  await expectHome(page);
  // A name given as a string matches as a substring, so zero matches for 登录 rules out the splash's
  // 重新登录 as well as the sign-in button.
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
});

test('a wrong password shows the error and stays on the sign-in screen', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', 'Wrong@0000');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);
});

test('signing in by phone and text-message code lands on home', async ({ page, emulator }) => {
  const phone = '13800000003';
  await openLogin(page);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByRole('button', { name: /获取验证码|发送/ }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The code is read only after the success message, when the request has been answered. The type
  // allows null, and the pattern check below fails on it before the code is typed in.
  const { code } = await emulator.control<{ code: string | null }>(`sms?phone=${phone}`);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(code!);
  await page.getByRole('button', { name: '登录' }).click();
  await expectHome(page);
});

/** The texts under token-like keys anywhere in a reply. */
function tokensIn(value: unknown, out: string[] = []): string[] {
  // Walks arrays and objects to any depth and adds to the one shared list. A string counts only as
  // the direct value of a matching key and from 8 characters on: { imToken: 'abcdefgh', token:
  // 'short' } gives ['abcdefgh']. Strings inside an array have no key of their own and are passed
  // over.
  if (Array.isArray(value)) value.forEach((v) => tokensIn(v, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value))
      if (typeof v === 'string' && /token/i.test(k) && v.length >= 8) out.push(v);
      else tokensIn(v, out);
  return out;
}

test('after the sign-in road the password and the tokens it received lie nowhere in clear in the page storage', async ({
  page,
  emulator,
}) => {
  void emulator;
  // The wait is set up before the sign-in and awaited after it, since a response that arrived
  // earlier would not be seen.
  const reply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/login'),
  );
  await signInByPassword(page, 'alice', demoPassword);
  const tokens = tokensIn(await (await reply).json());
  // the gateway hands the IM token and the user centre's token
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  await expectHome(page);
  // the certificate is stored once the whole road succeeded
  await expect.poll(async () => (await page.evaluate(dumpStorage)).includes('loginCertificate')).toBe(true);
  // Read again after the poll, which hands back only true or false, so the search runs over
  // storage that already holds the certificate.
  const dump = await page.evaluate(dumpStorage);
  // A search for the plain password would miss a copy that was merely encoded, so its base64 form
  // is looked for too.
  const encoded = Buffer.from(demoPassword, 'utf8').toString('base64');
  for (const secret of [demoPassword, encoded, ...tokens]) expect(dump).not.toContain(secret);
  // Web Crypto does not let script export a key whose extractable flag is false, so the dump must
  // show such a key by this marker.
  expect(dump).toContain('[key extractable=false]');
});
