// A signed-in reload of the built app on the emulator to its first conversation rows, beside a
// bare React + antd-mobile page that signs in to the same core and draws the same rows (375×812,
// CPU slowed 4×): the time from the navigation's start, and the gzipped script loaded on the way.
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright';
import {
  barePath,
  conversationRows,
  drawnAfterStart,
  markFirstDrawn,
  median,
  phoneContext,
  phoneSlowdown,
  signIn,
  throttle,
  withAppAndBare,
} from './phone_page';
import { atMost, defineBench, type Figure } from './figure';

interface Start {
  ms: number;
  scriptBytes: number;
}

/** One reload (or first open of `path`) to the first rows, with the script asked for before them. */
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
  const ms = await drawnAfterStart(page, conversationRows);
  page.off('response', onResponse);
  // what the page asks for after the frame that drew the rows is not on their road, though it
  // may answer before the poll above sees the frame
  const drawnAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
  const scriptBytes = (await Promise.all(bodies))
    .filter((b) => b.asked < drawnAt)
    .reduce((a, b) => a + b.bytes, 0);
  return { ms, scriptBytes };
}

async function measure(
  runs: number,
  context: BrowserContext,
  first: (page: Page) => Promise<void>,
  path?: string,
) {
  await markFirstDrawn(context, conversationRows);
  const page = await context.newPage();
  await first(page);
  await throttle(page, phoneSlowdown);
  const results: Start[] = [];
  for (let i = 0; i < runs; i++) results.push(await start(page, i === 0 ? path : undefined));
  return { ms: median(results.map((r) => r.ms)), scriptBytes: median(results.map((r) => r.scriptBytes)) };
}

export default defineBench('signed_in_start', async ({ smoke }): Promise<Figure[]> => {
  const runs = smoke ? 1 : 3;
  return withAppAndBare(async ({ app: appServer, bare: bareServer, browser }) => {
    const appRun = await measure(runs, await phoneContext(browser, appServer.url), (page) => signIn(page));
    const path = await barePath(bareServer);
    const bareRun = await measure(
      runs,
      await phoneContext(browser, bareServer.url),
      async (page) => {
        await page.goto(path);
        await page.locator(conversationRows).first().waitFor();
      },
      path,
    );
    const note = `CPU ${phoneSlowdown}×, median of ${runs}`;
    return [
      {
        name: 'signed_in_start.first_rows',
        value: appRun.ms,
        unit: 'ms',
        baseline: bareRun.ms,
        goal: atMost(1.5),
        note: `reload to the first conversation rows, ${note}`,
      },
      {
        name: 'signed_in_start.script',
        value: appRun.scriptBytes / 1024,
        unit: 'KB',
        baseline: bareRun.scriptBytes / 1024,
        goal: atMost(2),
        note: 'gzipped script fetched before the first rows',
      },
    ];
  });
});
