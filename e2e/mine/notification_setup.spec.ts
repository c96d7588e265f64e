/*
 * Drives the notification settings screen in a browser and checks two sides of each change: the
 * switch the user sees and the setNotificationSetting calls the emulator has recorded. The
 * browser's permission has to be in place before the screen opens, because the switch's first
 * state depends on it. Recorded calls are read through `sent`, mostly by polling, since a call may
 * arrive after the screen has already changed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, openAccountSetting } from '../helpers';
import { setPageHidden } from '../frame/frame_probes';

interface Call {
  method: string;
  args: Record<string, unknown>;
}

async function openNotificationSetup(page: Page): Promise<void> {
  await openAccountSetting(page, '新消息通知');
  await expectSeen(page.getByRole('heading', { name: '新消息通知' }));
}

/**
 * Asks the emulator for the whole call list on each use and keeps the `setting` argument, in the
 * order given. While nothing has been recorded, `.at(-1)` is undefined, which is why the callers
 * use `?.`.
 */
const sent = async (emulator: { control<T>(p: string): Promise<T> }) =>
  (await emulator.control<Call[]>('calls?method=setNotificationSetting')).map(
    (c) => c.args.setting as Record<string, unknown>,
  );

test('notifications refused by the browser: switching on shows the dialog and sends nothing', async ({
  page,
  emulator,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openNotificationSetup(page);
  const main = page.getByRole('switch', { name: '新消息通知' });
  // without the browser's permission the screen turns the switch off and tells the core
  await expect(main).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await sent(emulator)).at(-1)?.enable_notify).toBe(false);
  // Counted only after the poll above has seen the screen's own switch-off call. Counted earlier,
  // that call could land later and look like one caused by the click.
  const before = (await sent(emulator)).length;
  await main.click();
  await expect(page.getByRole('dialog').or(page.getByRole('alertdialog')).first()).toBeVisible();
  await expect(main).toHaveAttribute('aria-checked', 'false');
  // Comparing counts is needed here: a second call with `enable_notify: false` would leave the
  // last entry looking the same.
  expect((await sent(emulator)).length).toBe(before);
});

test('notifications granted: every kind off still lets notification messages through', async ({
  page,
  context,
  emulator,
}) => {
  await context.grantPermissions(['notifications']);
  await page.emulateMedia({ colorScheme: 'light' });
  await openNotificationSetup(page);
  await expect(page.getByRole('switch', { name: '新消息通知' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/notification-setup-light.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: /^允许通知的消息/ }).click();
  await expectSeen(page.getByRole('heading', { name: '允许通知的消息' }));
  // Each click toggles a box, so this reaches an empty selection only because all five start
  // ticked. 确认 is then answered with a message asking for at least one kind.
  for (const k of ['单聊消息', '@我的消息', '@所有人的消息', '群消息', '通知消息'])
    await page.getByRole('checkbox', { name: k }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('请至少选择一类消息！'));
  await page.getByRole('checkbox', { name: '群消息' }).click();
  await page.screenshot({ path: 'test-results/allowed-messages-light.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByRole('heading', { name: '新消息通知' }));
  await expect.poll(async () => (await sent(emulator)).at(-1)?.allow_group_chat).toBe(true);
  // A single read is enough, because the poll above has already seen the new call arrive.
  expect((await sent(emulator)).at(-1)).toMatchObject({
    allow_single_chat: false,
    allow_notification_msgs: false,
  });

  await page.getByRole('button', { name: /^允许通知的消息/ }).click();
  await page.getByRole('checkbox', { name: '群消息' }).click();
  // Two clicks cancel out, leaving this box as it was. The screen is then left by 返回, without 确认.
  await page.getByRole('checkbox', { name: '通知消息' }).click();
  await page.getByRole('checkbox', { name: '通知消息' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(page.getByRole('heading', { name: '新消息通知' }));
  await page.emulateMedia({ colorScheme: 'dark' });
  // the kinds screen slides away first
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/notification-setup-dark.png' });
});

test('permission withdrawn while away: back in the app, the open screen switches off', async ({
  page,
  context,
  emulator,
}) => {
  await context.grantPermissions(['notifications']);
  await openNotificationSetup(page);
  const main = page.getByRole('switch', { name: '新消息通知' });
  await expect(main).toHaveAttribute('aria-checked', 'true');
  // The order matters: the permission is cleared while the page counts as hidden, so the switch is
  // expected to go off on the return to view, with no click and no reopening of the screen.
  await setPageHidden(page, true);
  await context.clearPermissions();
  await setPageHidden(page, false);
  await expect(main).toHaveAttribute('aria-checked', 'false');
  await expectSeen(main);
  await expect.poll(async () => (await sent(emulator)).at(-1)?.enable_notify).toBe(false);
});
