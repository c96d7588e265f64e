import { test, expect, demoPassword } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import type { WebSocketRoute } from '@playwright/test';
import { expectHome, expectSeen, signInByPassword } from '../helpers';
import { installFrameProbe, probe, sendText, setPageHidden } from './frame_probes';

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

test("a push that reaches the hidden page while its core is cut is posted, and its tap opens the sender's chat", async ({
  context,
  page,
  emulator,
}) => {
  await installFrameProbe(context);
  // the core's socket can be cut while the page, and its push stream, stay
  let coreCut = false;
  const open = new Set<WebSocketRoute>();
  await context.routeWebSocket(/\/im-core/, (ws) => {
    if (coreCut) return void ws.close();
    open.add(ws);
    const server = ws.connectToServer();
    ws.onClose(() => void server.close());
    server.onClose(() => void ws.close());
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect.poll(() => boundTo(emulator, alice), { timeout: 15_000 }).toBe(1);

  await setPageHidden(page, true);
  coreCut = true;
  for (const ws of [...open]) await ws.close();
  const connectedCores = () =>
    emulator
      .control<{ userID: string; connected: boolean; headless: boolean }[]>('cores')
      .then((c) => c.filter((x) => x.userID === alice && x.connected && !x.headless).length);
  await expect.poll(connectedCores, { timeout: 30_000 }).toBe(0);
  await sendText(emulator, 'u1001', { userID: alice }, '点开推送看看');

  const posted = () => probe.notifications(page).then((all) => all.filter((n) => n.title === '张伟'));
  await expect.poll(posted, { timeout: 15_000 }).toEqual([expect.objectContaining({ body: '点开推送看看' })]);
  await page.screenshot({ path: test.info().outputPath('push-posted.png') });

  // the user comes back to the phone with its network back, and taps the notification
  coreCut = false;
  await setPageHidden(page, false);
  await expect.poll(connectedCores, { timeout: 30_000 }).toBe(1);
  const index = (await probe.notifications(page)).findIndex((n) => n.title === '张伟');
  await probe.click(page, index);
  const chat = page.locator('[data-route="/chat"]');
  await expectSeen(chat.getByText('张伟', { exact: true }).first());
  await expectSeen(chat.getByText('点开推送看看'));
  await page.screenshot({ path: test.info().outputPath('push-tapped.png') });
});
