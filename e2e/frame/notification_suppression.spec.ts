import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectHome, signInByPassword } from '../helpers';
import { installFrameProbe, probe, sendText, setPageHidden } from './frame_probes';

const row = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
const alice = 'u1003';
const toAlice = { userID: alice };

interface Case {
  name: string;
  /** Puts the app in the state; the messages of `quiet` then arrive in it. */
  arrange(emulator: EmulatorProcess): Promise<void>;
  quiet(emulator: EmulatorProcess, text: string): Promise<void>;
  /** Where the quiet message shows in the list (proof it arrived). */
  row: string;
  /** Leaves the state, when the control message needs that. */
  settle?(emulator: EmulatorProcess): Promise<unknown>;
  /** The control message's sender, whose message must sound and notify. */
  control: { from: string; title: string };
}

const emitSync = (emulator: EmulatorProcess, type: string, data: unknown) =>
  emulator.control('emit', { userID: alice, family: 'conversationListener', type, data });

const cases: Case[] = [
  {
    name: 'while the core reports sync progress',
    arrange: async (emulator) => {
      await emitSync(emulator, 'onSyncServerStart', false);
      await emitSync(emulator, 'onSyncServerProgress', 30);
    },
    quiet: (emulator, text) => sendText(emulator, 'u1001', toAlice, text),
    row: '张伟',
    settle: (emulator) => emitSync(emulator, 'onSyncServerFinish', false),
    control: { from: 'u1001', title: '张伟' },
  },
  {
    name: 'for the user’s own messages from another device',
    arrange: async () => undefined,
    quiet: (emulator, text) => sendText(emulator, alice, { userID: 'u1001' }, text),
    row: '张伟',
    control: { from: 'u1002', title: '李娜' },
  },
  {
    name: 'for a conversation set to not disturb',
    arrange: async (emulator) => {
      const set = await emulator.control<{ ok: boolean }>('act', {
        as: alice,
        method: 'setConversation',
        args: { conversationID: 'si_u1001_u1003', req: { recvMsgOpt: 2 } },
      });
      expect(set.ok).toBe(true);
    },
    quiet: (emulator, text) => sendText(emulator, 'u1001', toAlice, text),
    row: '张伟',
    control: { from: 'u1002', title: '李娜' },
  },
];

test.beforeEach(async ({ context, page }) => {
  await installFrameProbe(context);
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect(row(page, '张伟')).toBeVisible();
});

for (const c of cases) {
  test(`no sound and no notification ${c.name}`, async ({ page, emulator }) => {
    await c.arrange(emulator);
    const summary = row(page, c.row).getByLabel('摘要');

    await c.quiet(emulator, '前台静默');
    await expect(summary).toContainText('前台静默');
    await setPageHidden(page, true);
    await c.quiet(emulator, '后台静默');
    // the list waits for the foreground to show it; the notification rules did not wait
    await page.waitForTimeout(600);
    await setPageHidden(page, false);
    await expect(summary).toContainText('后台静默');
    expect(await probe.soundStarts(page)).toBe(0);
    expect(await probe.notifications(page)).toEqual([]);
    await c.settle?.(emulator);

    // a message that may alert, in the foreground then in the background, proves both are watched
    await sendText(emulator, c.control.from, toAlice, '前台提醒');
    await expect.poll(() => probe.soundStarts(page)).toBe(1);
    await setPageHidden(page, true);
    await sendText(emulator, c.control.from, toAlice, '后台提醒');
    await expect.poll(() => probe.notifications(page)).toHaveLength(1);
    const [posted] = await probe.notifications(page);
    expect(posted).toMatchObject({ title: c.control.title, body: '后台提醒' });
    expect(await probe.soundStarts(page)).toBe(1);
  });
}
