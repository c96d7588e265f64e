// The chat screen of the built app on the emulator, with a chat of 10,000 messages (Chromium
// 375×812): the time from the route push to its first rows, the most rows mounted while
// scrolling, the longest script task while scrolling through 2,000 messages, and the JS heap
// after paging through all of them.
import type { Page } from 'playwright';
import { longChatCount } from '../emulator/seed/seed_messages';
import { appOnEmulator, launchChromium, phoneContext, phonePage, signInZhangWei } from './built_app';
import { cpuSlowdown } from './page_bundle';
import { defineBench, type Figure } from './figure';
import { scrollUp, untilInPage } from './phone_page';

/** Milliseconds from the tap on the conversation to the chat's first row on screen. */
async function openChat(page: Page): Promise<number> {
  const row = page.getByRole('listitem', { name: '王芳', exact: true });
  await row.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { benchTap: number; benchFirstRow: number };
    const seen = () => document.querySelector('[data-route="/chat"] [data-msg-id]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.benchFirstRow = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('pointerdown', () => (w.benchTap = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await row.click();
  await untilInPage(page, 'window.benchFirstRow !== undefined', { polling: 'raf', timeoutMs: 30_000 });
  return page.evaluate(() => {
    const w = window as unknown as { benchTap: number; benchFirstRow: number };
    return w.benchFirstRow - w.benchTap;
  });
}

export default defineBench('chat screen', async ({ smoke }) => {
  const total = smoke ? 1_000 : 10_000;
  const app = await appOnEmulator();
  const seeded = await fetch(`${app.url}/__control/seed-history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: 'u1005', to: 'u1001', count: total - longChatCount, stepMs: 60_000 }),
  });
  if (!seeded.ok) throw new Error(`seeding the history failed: ${await seeded.text()}`);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, app.url);
    const page = await phonePage(context);
    await signInZhangWei(page);
    const firstRowsMs = await openChat(page);
    await page.waitForTimeout(500);
    const through = await scrollUp(page, smoke ? 200 : 2_000);
    const rest = await scrollUp(page, total);
    // the seeded history is older than the 320 texts: its first message is the chat's oldest
    const oldest = rest.top?.endsWith('历史 1') === true;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const at = `CPU ${cpuSlowdown}x, 375x812`;
    const figures: Figure[] = [
      { name: 'chat_screen.route_push_to_first_rows', value: firstRowsMs, unit: 'ms', note: at },
      {
        name: 'chat_screen.most_rows_mounted_while_scrolling',
        value: Math.max(through.mostRows, rest.mostRows),
        unit: 'rows',
        note: 'the list windows: about 100 at most',
      },
      {
        name: 'chat_screen.longest_task_scrolling',
        value: through.longestTaskMs,
        unit: 'ms',
        note: `through ${through.seen} messages, ${at}; 0 is no task over 50 ms; longest script in a long frame ${through.longestFrameScriptMs.toFixed(0)} ms`,
      },
      {
        name: 'chat_screen.js_heap_after_paging',
        value: heap.usedSize / 1024 / 1024,
        unit: 'MB',
        note: oldest ? `through all ${total}` : `up ${through.seen + rest.seen} of ${total}`,
      },
    ];
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
});
