// A signed-in reload of the built app on the emulator to its first conversation row fully in
// view, beside a bare React + antd-mobile page that signs in to the same core, draws the same rows
// and slides its home in over its splash as the app does (375×812, CPU slowed 4×): the time from
// the navigation's start, the longest task on the way, and the gzipped script loaded before the
// row, beside the bare page's and the same bare page's on the app's UI stack.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright';
import {
  barePath,
  bareImStackRoot,
  buildPage,
  conversationRows,
  median,
  phoneContext,
  phoneSlowdown,
  seenAfterStart,
  serveBuilt,
  signIn,
  throttle,
  watchFromStart,
  withAppAndBare,
  type Seen,
  type Served,
} from './phone_page';
import { asLongTask, atMost, defineBench, type Figure } from './figure';

interface Start extends Seen {
  scriptBytes: number;
}

/** One reload (or first open of `path`) to the first row in view, with the script asked for before it. */
async function start(page: Page, path?: string): Promise<Start> {
  const bodies: Array<Promise<{ asked: number; bytes: number }>> = [];
  const onResponse = (r: import('playwright').Response) => {
    if (r.request().resourceType() !== 'script') return;
    const asked = r.request().timing().startTime;
    bodies.push(
      r.body().then(
        (b) => ({ asked, bytes: gzipSync(b, { level: 9 }).length }),
        () => ({ asked, bytes: 0 }),
      ),
    );
  };
  page.on('response', onResponse);
  if (path) await page.goto(path);
  else await page.reload();
  const seen = await seenAfterStart(page);
  page.off('response', onResponse);
  // what the page asks for after the frame that showed the row is not on its road
  const seenAt = (await page.evaluate(() => performance.timeOrigin)) + seen.seenMs;
  const scriptBytes = (await Promise.all(bodies))
    .filter((b) => b.asked < seenAt)
    .reduce((a, b) => a + b.bytes, 0);
  return { ...seen, scriptBytes };
}

async function measure(
  runs: number,
  context: BrowserContext,
  first: (page: Page) => Promise<void>,
  path?: string,
): Promise<Start> {
  await watchFromStart(context, conversationRows);
  const page = await context.newPage();
  await first(page);
  await throttle(page, phoneSlowdown);
  const results: Start[] = [];
  for (let i = 0; i < runs; i++) results.push(await start(page, i === 0 ? path : undefined));
  await context.close();
  const mid = (pick: (s: Start) => number) => median(results.map(pick));
  return {
    drawnMs: mid((r) => r.drawnMs),
    seenMs: mid((r) => r.seenMs),
    longestTaskMs: mid((r) => r.longestTaskMs),
    scriptBytes: mid((r) => r.scriptBytes),
  };
}

function bareRun(runs: number, browser: Browser, served: Served): Promise<Start> {
  return barePath(served).then(async (path) =>
    measure(
      runs,
      await phoneContext(browser, served.url),
      async (page) => {
        await page.goto(path);
        await page.locator(conversationRows).first().waitFor();
      },
      path,
    ),
  );
}

export default defineBench('signed_in_start', async ({ smoke }): Promise<Figure[]> => {
  const runs = smoke ? 1 : 3;
  const stackBuild = await buildPage(bareImStackRoot);
  const stackServer = await serveBuilt(stackBuild.dir);
  try {
    return await withAppAndBare(async ({ app: appServer, bare: bareServer, browser }) => {
      const app: Start[] = [];
      const bare: Start[] = [];
      // alternating, so that the machine's load falls on both alike
      for (let i = 0; i < runs; i++) {
        app.push(await measure(1, await phoneContext(browser, appServer.url), (page) => signIn(page)));
        bare.push(await bareRun(1, browser, bareServer));
      }
      const stack = await bareRun(1, browser, stackServer);
      const mid = (of: Start[], pick: (s: Start) => number) => median(of.map(pick));
      const note = `CPU ${phoneSlowdown}×, median of ${runs}`;
      return [
        {
          name: 'signed_in_start.first_row_in_view',
          value: mid(app, (s) => s.seenMs),
          unit: 'ms',
          baseline: mid(bare, (s) => s.seenMs),
          goal: atMost(1.5),
          note: `reload to the first conversation row fully in view, home sliding in over the splash on both, ${note}`,
        },
        {
          name: 'signed_in_start.first_row_drawn',
          value: mid(app, (s) => s.drawnMs),
          unit: 'ms',
          baseline: mid(bare, (s) => s.drawnMs),
          note: 'the first frame holding a row inside the screen, sliding or not',
        },
        {
          name: 'signed_in_start.longest_task',
          value: asLongTask(mid(app, (s) => s.longestTaskMs)),
          unit: 'ms',
          baseline: asLongTask(mid(bare, (s) => s.longestTaskMs)),
          goal: atMost(2),
          note: `up to the row in view, each counted as at least 50 ms, ${note}`,
        },
        {
          name: 'signed_in_start.script',
          value: mid(app, (s) => s.scriptBytes) / 1024,
          unit: 'KB',
          baseline: stack.scriptBytes / 1024,
          goal: atMost(1.5),
          note: `gzipped script fetched before the row in view, against the bare page on the app's UI stack; the plain bare page: ${(mid(bare, (s) => s.scriptBytes) / 1024).toFixed(1)} KB`,
        },
      ];
    });
  } finally {
    await stackServer.close();
    await stackBuild.remove();
  }
});
