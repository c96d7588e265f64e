import { test, expect, demoPassword } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectHome, signInByPassword } from '../helpers';
import { sendText } from './frame_probes';

const alice = 'u1003';

const boundTo = (emulator: EmulatorProcess, alias: string) =>
  emulator
    .control<{ alias: string | null }[]>('push/clients')
    .then((clients) => clients.filter((c) => c.alias === alias).length);

const pushedTo = (emulator: EmulatorProcess, alias: string) =>
  emulator.control<{ title: string; body: string }[]>(`push/deliveries?alias=${alias}`);

test('a message to a user whose app is closed reaches that user as a push', async ({
  context,
  page,
  emulator,
}) => {
  await context.grantPermissions(['notifications']);
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  // the sign-in binds this device's push client to the signed-in user
  await expect.poll(() => boundTo(emulator, alice), { timeout: 15_000 }).toBe(1);

  await page.close();
  await expect
    .poll(
      () =>
        emulator
          .control<{ userID: string; connected: boolean; headless: boolean }[]>('cores')
          // an earlier scenario's server-side core acting as alice stays, and is no device of hers
          .then((c) => c.filter((x) => x.userID === alice && x.connected && !x.headless).length),
      // the closed page's socket goes when the browser gets round to it, slowly on a loaded machine
      { timeout: 30_000 },
    )
    .toBe(0);
  await sendText(emulator, 'u1001', { userID: alice }, '推送到了吗');

  await expect
    .poll(() => pushedTo(emulator, alice), { timeout: 15_000 })
    .toContainEqual(expect.objectContaining({ title: '张伟', body: '推送到了吗' }));
});
