/*
 * Covers the organisation choice shown between sign-in and home for a user with more than one
 * organisation: a normal pick, a refused activation that is tried again, and going back instead of
 * choosing. What the screen shows is checked beside the emulator's logs, which tell which
 * organisation was activated and how many sign-outs were sent.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, signInByPassword } from '../helpers';

/** The activation requests the gateway received, by address. */
async function activeGroupCalls(emulator: { control<T>(path: string): Promise<T> }): Promise<string[]> {
  // The log holds all kinds of requests, so the addresses are filtered; their order is kept.
  const log = await emulator.control<Array<{ url: string }>>('http');
  return log.map((r) => r.url).filter((u) => u.includes('/auth/activeGroup'));
}

test('a user of two organisations picks one after signing in and lands on home', async ({
  page,
  emulator,
}) => {
  await signInByPassword(page, 'zhangwei', demoPassword);
  await expect(page.getByText('欢迎使用澜舟')).toBeVisible();
  const choices = page.getByRole('radiogroup', { name: '请选择登录组织' }).getByRole('radio');
  // the infrastructure tenant's membership is not offered
  await expect(choices).toHaveText(['奥维尔科技', '海港物流']);
  // The first organisation is checked before the user touches anything, so the button is enabled
  // at once.
  await expect(page.getByRole('radio', { name: '奥维尔科技' })).toBeChecked();
  await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
  await expectAccessible(page);

  // Picks the one that is not preselected, so the activation request below can only match if the
  // user's choice was sent.
  await page.getByRole('radio', { name: '海港物流' }).click();
  await expect(page.getByRole('radio', { name: '海港物流' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '奥维尔科技' })).not.toBeChecked();
  await page.getByRole('button', { name: '确定' }).click();

  await expectHome(page);
  // A list of exactly one entry: a second activation, or one for the preselected organisation,
  // would fail here.
  expect(await activeGroupCalls(emulator)).toEqual([expect.stringContaining('groupId=g-harbor-ops')]);
});

test('a refused activation keeps the screen and the choice, and a second try goes on', async ({
  page,
  emulator,
}) => {
  void emulator;
  // Refuses the first activation only: the handler clears the flag before answering, and later
  // requests go on to the emulator.
  let refuse = true;
  await page.route('**/auth/activeGroup**', async (route) => {
    if (!refuse) return route.continue();
    refuse = false;
    // No status is given, so the reply goes out as HTTP 200 and the refusal is carried by the body
    // alone.
    await route.fulfill({ json: { code: '1003', codeMsg: '无权切换到该组织', success: false } });
  });
  await signInByPassword(page, 'zhangwei', demoPassword);
  await page.getByRole('radio', { name: '海港物流' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('激活组织失败')).toBeVisible();
  await expect(page.getByRole('radio', { name: '海港物流' })).toBeChecked();
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);

  // Confirms without touching the radios, so the second try relies on the choice having been kept.
  await page.getByRole('button', { name: '确定' }).click();
  await expectHome(page);
});

test('the system back on the choice signs out once and lands on the sign-in screen, which asks again', async ({
  page,
  emulator,
}) => {
  await signInByPassword(page, 'zhangwei', demoPassword);
  await expect(page.getByRole('radiogroup', { name: '请选择登录组织' })).toBeVisible();
  // Limits the gateway log to what follows the step back.
  const since = Date.now();
  await page.goBack();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: '请选择登录组织' })).toHaveCount(0);
  const http = await emulator.control<Array<{ at: number; url: string }>>('http');
  // Matches an address that ends in /logout or goes on with a query, such as /logout?a=1, but not
  // a longer path such as /logout/x.
  expect(http.filter((r) => r.at >= since && /\/logout(\?|$)/.test(r.url))).toHaveLength(1);
  // This log is read without a time limit, so the single logout must be the only one recorded so
  // far.
  const imLogouts = await emulator.control<Array<{ at?: number }>>('calls?method=logout');
  expect(imLogouts).toHaveLength(1);

  // the session is gone: signing in again asks for the organisation again
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill(demoPassword);
  const terms = page.getByRole('checkbox', { name: '我已阅读并同意' });
  if (!(await terms.isChecked())) await terms.check();
  await page.getByRole('button', { name: '登录' }).click();
  // The earlier visit left no choice behind: the first organisation is preselected again.
  await expect(page.getByRole('radio', { name: '奥维尔科技' })).toBeChecked();
  await page.getByRole('button', { name: '确定' }).click();
  await expectHome(page);
});
