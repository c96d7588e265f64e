/*
 * Sends messages as other users and checks which of them raise a banner, what it says and when it
 * appears. The page probe records banners as they are added to the document, so a banner that has
 * already gone again still counts. Every test starts from alice's home with the probe installed,
 * and messages enter through the emulator rather than a second browser.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';
import { installFrameProbe, probe, routeStack, sendText } from './frame_probes';

const row = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
const product = { groupID: '3000000001' };
const marketing = { groupID: '3000000002' };

test.beforeEach(async ({ context, page }) => {
  // The probe is an init script, which takes effect on later page loads, so it has to be installed
  // before sign-in opens the app.
  await installFrameProbe(context);
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect(row(page, '张伟')).toBeVisible();
});

test('no chat open: messages of other conversations show no banner', async ({ page, emulator }) => {
  await sendText(emulator, 'u1001', product, '首页上的群消息');
  await expect(row(page, '产品研发群').getByLabel('摘要')).toContainText('首页上的群消息');
  // An absence cannot be polled for, so a late banner gets half a second to appear after the list
  // has shown the message.
  await page.waitForTimeout(500);
  expect(await probe.banners(page)).toEqual([]);
});

test('three group messages a second apart while another chat is open: two banners, then one gathered', async ({
  page,
  emulator,
}) => {
  await row(page, '张伟').click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat']);
  await expect(page.getByRole('list', { name: '消息列表' })).toBeVisible();

  const pause = () => page.waitForTimeout(1000);
  await sendText(emulator, 'u1001', product, '第一条');
  await pause();
  await sendText(emulator, 'u1002', product, '第二条');
  await pause();
  await sendText(emulator, 'u1006', product, '第三条');
  // Taken after the emulator has accepted the message, so the gathering may have begun slightly
  // earlier; the 2900 ms bound below leaves 100 ms for that.
  const third = Date.now();
  // another group counts on its own, and the open chat's own messages never show
  await page.waitForTimeout(300);
  await sendText(emulator, 'u1005', marketing, '别的群');
  await sendText(emulator, 'u1001', { userID: 'u1003' }, '当前会话');

  await expect.poll(async () => (await probe.banners(page)).length, { timeout: 8000 }).toBe(4);
  const shown = await probe.banners(page);
  expect(shown.map((b) => b.label)).toEqual([
    expect.stringMatching(/^张伟 .*第一条/),
    expect.stringMatching(/^李娜 .*第二条/),
    expect.stringMatching(/^王芳 .*别的群/),
    '群组 陈静 等发来 3 条新消息',
  ]);
  // the third message opened a 3 s gathering instead of a banner of its own
  expect(shown[3].at - third).toBeGreaterThanOrEqual(2900);
  await page.screenshot({ path: test.info().outputPath('gathered-banner-375x812.png') });
  // The count must stay at four, which rules out a late banner for the open chat's message or a
  // separate one for the third.
  await page.waitForTimeout(1500);
  expect(await probe.banners(page)).toHaveLength(4);

  // a tap opens the group as a preview above the open chat
  await page.getByRole('status', { name: '群组 陈静 等发来 3 条新消息' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat', '/preview_chat']);
});
