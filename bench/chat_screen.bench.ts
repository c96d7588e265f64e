// The chat screen of the built app on the emulator, with a chat of 10,000 messages (Chromium
// 375×812): the time from the route push to its first rows, the most rows mounted while
// scrolling, the longest script task while scrolling through 2,000 messages, and the JS heap
// after paging through all of them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { createEmulator } from '../emulator/server';
import { longChatCount } from '../emulator/seed/seed_messages';
import { conversationRows, messageRows, scrollUp, tapToDrawn } from './phone_page';

const repo = fileURLToPath(new URL('..', import.meta.url));
const total = 10_000;

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Demo@1234');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tablist').waitFor();
}

export async function chatScreenBench(): Promise<string[]> {
  const out = await mkdtemp(join(tmpdir(), 'chat-screen-'));
  const { build } = await import('vite');
  await build({
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true, sourcemap: false },
  });
  const emu = await createEmulator({ dataDir: null, mode: 'test', staticDir: out });
  const url = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  const seeded = await fetch(`${url}/__control/seed-history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: 'u1005', to: 'u1001', count: total - longChatCount, stepMs: 60_000 }),
  });
  if (!seeded.ok) throw new Error(`seeding the history failed: ${await seeded.text()}`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    // the functions handed to the page come through tsx, which names them with a helper of its own
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await signIn(page);
    const firstRowsMs = await tapToDrawn(page, `${conversationRows}[aria-label="王芳"]`, messageRows);
    await page.waitForTimeout(500);
    const through = await scrollUp(page, 2_000);
    const rest = await scrollUp(page, total);
    // the seeded history is older than the 320 texts: its first message is the chat's oldest
    const oldest = rest.top?.endsWith('历史 1') === true;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const task = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'under 50 ms (no long task)');
    return [
      `chat screen: route push to first rows ${firstRowsMs.toFixed(0)} ms`,
      `chat screen: most rows mounted while scrolling ${Math.max(through.mostRows, rest.mostRows)} (the list windows: about 100 at most)`,
      `chat screen: longest task scrolling through ${through.seen} messages ${task(through.longestTaskMs)}, longest script in a long frame ${task(through.longestFrameScriptMs)}`,
      `chat screen: JS heap after paging ${oldest ? `through all ${total}` : `up ${through.seen + rest.seen} of ${total}`} messages ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`,
    ];
  } finally {
    await browser.close();
    await emu.app.close();
    await rm(out, { recursive: true, force: true });
  }
}
