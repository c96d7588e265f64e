/*
 * Checks what happens to a message that arrives while the page is hidden: it is posted as one
 * notification without a sound, and a tap on that notification replaces the open group chat with
 * the sender's. The set-up puts the probe on the context before the sign-in loads the app, and the
 * test then reads notifications, sounds and the route stack through it.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';
import { installFrameProbe, probe, routeStack, sendText, setPageHidden } from './frame_probes';

const row = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });

test.beforeEach(async ({ context, page }) => {
  await installFrameProbe(context);
  // the app store's update offer may come up at any point; it is put off whenever it does
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect(row(page, '张伟')).toBeVisible();
});

test('with the page hidden a message posts a notification; its tap opens that chat above home alone', async ({
  page,
  emulator,
}) => {
  // another chat stands on home first, so the tap has something to take away
  await row(page, '产品研发群').click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat']);

  await setPageHidden(page, true);
  // The changing number, such as 4321 for a clock ending in 04321, tells this message's body from
  // that of an earlier run.
  const text = `后台消息 ${Date.now() % 10000}`;
  await sendText(emulator, 'u1001', { userID: 'u1003' }, text);
  await expect.poll(() => probe.notifications(page)).toHaveLength(1);
  const [posted] = await probe.notifications(page);
  expect(posted).toMatchObject({
    title: '张伟',
    body: text,
    payload: 'vrk:/chat?sourceID=u1001&sessionType=1',
  });
  expect(await probe.soundStarts(page)).toBe(0);

  const lookups = async () =>
    (await emulator.control<Array<{ args?: Record<string, unknown> }>>('calls?method=getOneConversation'))
      .length;
  // Taken before the tap, because opening the group chat may already have looked up a
  // conversation; growth beyond this count belongs to the tap.
  const before = await lookups();
  // marks the group's chat page, so its replacement shows as a new page
  await page.locator('[data-route="/chat"]').evaluate((el) => el.setAttribute('data-earlier-chat', ''));
  await probe.click(page, 0);
  await setPageHidden(page, false);
  await expect.poll(lookups).toBeGreaterThan(before);
  const calls = await emulator.control<Array<{ args?: Record<string, unknown> }>>(
    'calls?method=getOneConversation',
  );
  expect(calls.at(-1)?.args).toMatchObject({ sourceID: 'u1001', sessionType: 1 });
  // The route stack reads the same before and after the tap, so the vanished mark is what proves
  // the page was replaced.
  await expect(page.locator('[data-earlier-chat]')).toHaveCount(0);
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat']);
  await expect(page.locator('[data-route="/chat"]')).not.toHaveAttribute('aria-hidden', 'true');
  await page.screenshot({ path: test.info().outputPath('chat-from-notification-375x812.png') });
});
