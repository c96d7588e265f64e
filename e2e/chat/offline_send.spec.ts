import type { Browser, BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectSeen, signInAs } from '../helpers';
import { chatList, chatRow as row, chatRows, openChat, send } from './chat_helpers';

// 张伟 loses his network while he texts 王芳: the IM core's socket and every request are cut

/**
 * The page's link to the IM core passes through here, so a test can cut it as a dead network
 * would: the open sockets close and new ones close at once, until the link is back.
 */
async function cuttableCoreLink(context: BrowserContext) {
  const open = new Set<WebSocketRoute>();
  let cut = false;
  await context.routeWebSocket(/\/im-core/, (ws) => {
    if (cut) {
      void ws.close();
      return;
    }
    open.add(ws);
    const server = ws.connectToServer();
    ws.onClose(() => {
      open.delete(ws);
      void server.close();
    });
    server.onClose(() => {
      open.delete(ws);
      void ws.close();
    });
  });
  return {
    /** Cuts the core's link, and every request too unless only the core is lost. */
    async cut(opts: { coreOnly?: boolean } = {}) {
      cut = true;
      if (!opts.coreOnly) await context.setOffline(true);
      for (const ws of [...open]) await ws.close();
    },
    async restore() {
      cut = false;
      await context.setOffline(false);
    },
  };
}

const sending = (page: Page, t: string) => row(page, t).getByRole('status', { name: '发送中' });
const resend = (page: Page, t: string) => row(page, t).getByRole('button', { name: '重新发送' });

async function shownTexts(page: Page, texts: readonly string[]): Promise<string[]> {
  const rows = await chatRows(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  return rows.flatMap((r) => texts.filter((t) => r.includes(t)));
}

/** 张伟 (whose link can be cut, his page errors kept) and 王芳, each in their chat with the other. */
async function twoChats(browser: Browser) {
  // the app's worker, which keeps the shell for a reload without a network
  const contextA = await browser.newContext({ serviceWorkers: 'allow' });
  const link = await cuttableCoreLink(contextA);
  const a = await contextA.newPage();
  const errors: string[] = [];
  a.on('pageerror', (e) => errors.push(String(e)));
  await signInAs(a, 'zhangwei');
  await openChat(a, '王芳');
  const b = await (await browser.newContext()).newPage();
  await signInAs(b, 'wangfang');
  await openChat(b, '张伟');
  return { a, b, link, errors };
}

/** Each text reached the peer once, in typed order, and the sender's rows are sent ones. */
async function expectDelivered(a: Page, b: Page, texts: readonly string[]): Promise<void> {
  for (const t of texts) {
    await expectSeen(row(b, t));
    await expect(row(b, t)).toHaveCount(1);
    await expect(sending(a, t)).toHaveCount(0, { timeout: 15_000 });
    await expect(resend(a, t)).toHaveCount(0);
    await expect(row(a, t)).toHaveCount(1);
  }
  expect(await shownTexts(b, texts)).toEqual(texts);
}

test('texts typed with the network cut show as sending, then go once each and in typed order when it is back', async ({
  browser,
}) => {
  const { a, b, link, errors } = await twoChats(browser);
  await link.cut();
  const texts = ['断网第一条', '断网第二条', '断网第三条'];
  for (const t of texts) await send(a, t);
  for (const t of texts) {
    await expectSeen(row(a, t));
    await expect(sending(a, t)).toBeVisible();
    await expect(resend(a, t)).toHaveCount(0);
  }
  expect(await shownTexts(a, texts)).toEqual(texts);
  await a.screenshot({ path: test.info().outputPath('offline-sending.png') });
  // the texts wait (their spinners show a second after their rows): none has reached 王芳
  await expect(chatList(b).getByText(/^断网第/)).toHaveCount(0);

  await link.restore();
  await expectDelivered(a, b, texts);
  expect(await shownTexts(a, texts)).toEqual(texts);
  expect(errors).toEqual([]);
  await b.screenshot({ path: test.info().outputPath('offline-delivered.png') });
});

test('texts still waiting show as sending in the chat opened again, and turn sent there when the network is back', async ({
  browser,
}) => {
  const { a, b, link, errors } = await twoChats(browser);
  await link.cut();
  const texts = ['重开前第一条', '重开前第二条'];
  for (const t of texts) await send(a, t);
  await expectSeen(row(a, texts[1]));
  await a.goBack();
  await openChat(a, '王芳');
  for (const t of texts) await expect(sending(a, t)).toBeVisible();
  expect(await shownTexts(a, texts)).toEqual(texts);

  await link.restore();
  await expectDelivered(a, b, texts);
  expect(errors).toEqual([]);
});

test('texts typed with the core unreachable and the page reloaded before it is back go once each, in order, when it is', async ({
  browser,
}) => {
  const { a, b, link, errors } = await twoChats(browser);
  await link.cut({ coreOnly: true });
  const texts = ['重载前第一条', '重载前第二条', '重载前第三条'];
  for (const t of texts) await send(a, t);
  for (const t of texts) await expect(sending(a, t)).toBeVisible();
  // the tab reloads while the core is still out of reach: the texts are kept on the device
  await a.reload();
  await expect(a.locator('img.splash-icon')).toBeVisible();
  await expect(chatList(b).getByText(/^重载前/)).toHaveCount(0);

  await link.restore();
  // they go though their chat was not opened again (the app first starts its core and signs in)
  await expect(row(b, texts[0])).toBeVisible({ timeout: 30_000 });
  for (const t of texts) await expectSeen(row(b, t));
  expect(await shownTexts(b, texts)).toEqual(texts);
  for (const t of texts) await expect(row(b, t)).toHaveCount(1);
  await openChat(a, '王芳');
  await expectDelivered(a, b, texts);
  expect(errors).toEqual([]);
});

test('with no network at all the reloaded tab opens the app from the device, and its waiting texts go once it is back', async ({
  browser,
}) => {
  const { a, b, link, errors } = await twoChats(browser);
  // the app's worker has kept the start page and the files this run loaded
  await expect
    .poll(
      () =>
        a.evaluate(async () => {
          const keys = await (await caches.open('app-shell-v1')).keys();
          return keys.some((r) => new URL(r.url).pathname === '/') && keys.length > 3;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  await link.cut();
  const texts = ['无网重载第一条', '无网重载第二条'];
  for (const t of texts) await send(a, t);
  for (const t of texts) await expect(sending(a, t)).toBeVisible();
  await a.reload();
  // the app's own splash, not the browser's page for a missing network
  await expect(a.locator('img.splash-icon')).toBeVisible();
  await a.screenshot({ path: test.info().outputPath('offline-reloaded.png') });
  await expect(chatList(b).getByText(/^无网重载/)).toHaveCount(0);

  await link.restore();
  await expect(row(b, texts[0])).toBeVisible({ timeout: 30_000 });
  for (const t of texts) await expectSeen(row(b, t));
  expect(await shownTexts(b, texts)).toEqual(texts);
  for (const t of texts) await expect(row(b, t)).toHaveCount(1);
  expect(errors).toEqual([]);
});
