// The message tab of the built app for a user holding 10,000 conversations, through the emulator
// and the real core channel, beside a bare React + antd-mobile page on the same channel drawing
// the same rows (`bare_conversation_page.tsx`): a signed-in reload to the first rows, then 2,000
// conversation changes in 2 s sent by the emulator, to the last one on screen.
import type { BrowserContext, Page } from 'playwright';
import type { Db } from '../emulator/db';
import type { Emulator } from '../emulator/server';
import { fanOut, storeMessage } from '../emulator/core/message_store';
import {
  appOnEmulator,
  launchChromium,
  phoneContext,
  phonePage,
  signInZhangWei,
  throttle,
} from './built_app';
import { asLongTask, atMost, defineBench, type Figure } from './figure';
import { flushIntervalMs } from '../src/app/core/session/conversations/conversation_list_store';
import { cpuSlowdown, pageBundle } from './page_bundle';
import { untilInPage } from './phone_page';

const self = 'u1001';
const peer = (i: number) => `bp${i}`;

function seedConversations(db: Db, count: number): void {
  const now = Date.now();
  const user = db.prepare('INSERT OR IGNORE INTO users (user_id, nickname, create_time) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      user.run(peer(i), `联系人 ${i}`, now);
      storeMessage(db, {
        sendID: peer(i),
        recvID: self,
        sessionType: 1,
        message: { contentType: 101, textElem: { content: `你好 ${i}` } },
        sendTime: now - (i + 1) * 60_000,
      });
    }
    // the last change must lead the list, on screen, for both pages
    db.prepare('UPDATE conversations SET is_pinned = 0 WHERE owner_id = ?').run(self);
  })();
}

/** Long tasks, and the moment the first row of `selector` is drawn, from the navigation's start. */
const watchScript = (selector: string) => `
  window.benchTasks = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.benchTasks.push([e.startTime, e.duration])))
    .observe({ type: 'longtask', buffered: true });
  const benchRows = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    benchRows.disconnect();
    requestAnimationFrame(() => (window.benchFirstRow = performance.now()));
  });
  benchRows.observe(document, { childList: true, subtree: true });
`;

interface Side {
  firstRowsMs: number;
  burstLongestTaskMs: number;
  burstSettleMs: number;
}

async function firstRows(page: Page, what: string): Promise<number> {
  const at = await untilInPage(page, 'window.benchFirstRow', { polling: 'raf', timeoutMs: 180_000 }).catch(
    (e: Error) => {
      throw new Error(`${what} drew no conversation row: ${e.message}`);
    },
  );
  return at as number;
}

/**
 * Resolves once the page's core channel has answered its load of the whole list: the burst comes
 * after it, so that decoding 10,000 conversations is not counted as the burst's delay.
 */
function wholeListLoaded(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const asked = new Set<string>();
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => {
        const id = /"id":(\d+),"method":"getAllConversationList"/.exec(String(f.payload))?.[1];
        if (id) asked.add(id);
      });
      ws.on('framereceived', (f) => {
        const text = String(f.payload);
        for (const id of asked) if (text.includes(`"kind":"reply","id":${id},`)) resolve();
      });
    });
  });
}

async function settled(page: Page, loaded: Promise<void>, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never got its whole list`)), 180_000);
  });
  await Promise.race([loaded, late]).finally(() => clearTimeout(timer));
  await page.waitForTimeout(1_000);
}

/** Changes from `count` peers spread over `ms`, sent by the emulator as the server pushes them. */
async function burst(
  emu: Emulator,
  page: Page,
  selector: string,
  tag: string,
  opts: { count: number; ms: number; conversations: number },
): Promise<{ longestTaskMs: number; settleMs: number }> {
  const startedAt = (await page.evaluate(() => performance.now())) as number;
  const start = Date.now();
  for (let sent = 0; sent < opts.count;) {
    const due = Math.min(opts.count, Math.ceil(((Date.now() - start) / opts.ms) * opts.count));
    for (; sent < due; sent++) {
      const { row, created } = emu.db.transaction(() =>
        storeMessage(emu.db, {
          sendID: peer((sent * 37) % opts.conversations),
          recvID: self,
          sessionType: 1,
          message: { contentType: 101, textElem: { content: `${tag} ${sent}` } },
        }),
      )();
      fanOut(emu.hub, row, created);
    }
    await new Promise((r) => setTimeout(r, 4));
  }
  const lastSent = Date.now();
  const last = `${tag} ${opts.count - 1}`;
  await untilInPage(
    page,
    `[...document.querySelectorAll(${JSON.stringify(selector)})].some((r) => r.textContent?.includes(${JSON.stringify(last)}))`,
    { polling: 'raf', timeoutMs: 120_000 },
  ).catch((e: Error) => {
    throw new Error(`the row of "${last}" never came on screen: ${e.message}`);
  });
  const settleMs = Date.now() - lastSent;
  const tasks = (await page.evaluate(
    () => (window as unknown as { benchTasks: Array<[number, number]> }).benchTasks,
  )) as Array<[number, number]>;
  const longestTaskMs = Math.max(0, ...tasks.filter(([at]) => at >= startedAt).map(([, d]) => d));
  return { longestTaskMs, settleMs };
}

async function appSide(emu: Emulator, context: BrowserContext, opts: BurstOpts): Promise<Side> {
  await context.addInitScript({ content: watchScript('.conv-row') });
  const page = await phonePage(context, 1);
  await signInZhangWei(page);
  await throttle(page);
  const loaded = wholeListLoaded(page);
  await page.reload();
  const firstRowsMs = await firstRows(page, 'the app');
  await settled(page, loaded, 'the app');
  const b = await burst(emu, page, '.conv-row', 'app burst', opts);
  return { firstRowsMs, burstLongestTaskMs: b.longestTaskMs, burstSettleMs: b.settleMs };
}

/**
 * The bare page, served by the emulator itself as the app is (a page Chromium gets from
 * elsewhere may not open a socket to this machine); it fetches its own token.
 */
async function bareHtml(): Promise<string> {
  const { js, css } = await pageBundle('./bare_conversation_page.tsx');
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style><script>${watchScript('.bare-conv-row')}</script></head>
    <body style="margin:0"><script>${js.replace(/<\/script/g, '<\\/script')}
    window.runBareConversations(${JSON.stringify(self)});</script></body></html>`;
}

async function bareSide(emu: Emulator, context: BrowserContext, opts: BurstOpts): Promise<Side> {
  const page = await phonePage(context);
  page.on('pageerror', (e) => console.error(`[bare page] ${e.message}`));
  const loaded = wholeListLoaded(page);
  await page.goto(barePath);
  const firstRowsMs = await firstRows(page, 'the bare page');
  await settled(page, loaded, 'the bare page');
  const b = await burst(emu, page, '.bare-conv-row', 'bare burst', opts);
  return { firstRowsMs, burstLongestTaskMs: b.longestTaskMs, burstSettleMs: b.settleMs };
}

const barePath = '/bench-bare-conversations';

interface BurstOpts {
  count: number;
  ms: number;
  conversations: number;
}

export default defineBench('conversation list', async ({ smoke }) => {
  const opts: BurstOpts = smoke
    ? { count: 100, ms: 500, conversations: 500 }
    : { count: 2_000, ms: 2_000, conversations: 10_000 };
  const html = await bareHtml();
  const served = await appOnEmulator({
    seed: (emu) => {
      seedConversations(emu.db, opts.conversations);
      emu.app.get(barePath, (_req, reply) => reply.type('text/html').send(html));
    },
  });
  const browser = await launchChromium();
  try {
    const appContext = await phoneContext(browser, served.url);
    const app = await appSide(served.emu, appContext, opts);
    await appContext.close();
    const bareContext = await phoneContext(browser, served.url);
    const bare = await bareSide(served.emu, bareContext, opts);
    await bareContext.close();
    const at = `${opts.conversations} conversations, CPU ${cpuSlowdown}x, 375x812`;
    const figures: Figure[] = [
      {
        name: 'conversation_list.signed_in_reload_to_first_rows',
        value: app.firstRowsMs,
        unit: 'ms',
        baseline: bare.firstRowsMs,
        goal: atMost(1.5),
        note: at,
      },
      {
        name: 'conversation_list.last_change_to_its_row_on_screen',
        value: app.burstSettleMs,
        unit: 'ms',
        // the list merges the core's changes on a 500 ms tick by design, where the bare page
        // draws each at once: the bare page's time plus the most a change may wait for the tick
        baseline: bare.burstSettleMs + flushIntervalMs,
        goal: atMost(1.5),
        note: `${opts.count} changes in ${opts.ms} ms; bare ${bare.burstSettleMs} ms + the ${flushIntervalMs} ms tick`,
      },
      {
        name: 'conversation_list.longest_task_in_the_burst',
        value: asLongTask(app.burstLongestTaskMs),
        unit: 'ms',
        baseline: asLongTask(bare.burstLongestTaskMs),
        goal: atMost(2),
        note: 'each counted as at least 50 ms',
      },
    ];
    return figures;
  } finally {
    await browser.close();
    await served.close();
  }
});
