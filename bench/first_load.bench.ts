// The sign-in route on a first visit beside a bare React + antd-mobile sign-in form built with
// the same Vite settings: the gzipped script and style it loads, and its first contentful paint
// on a throttled phone profile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { createEmulator } from '../emulator/server';
import { mediaClientChunks } from './media_chunks';
import { cpuSlowdown } from './page_bundle';
import { atMost, defineBench, type Figure } from './figure';
import { builtApp } from './built_app';

const repo = fileURLToPath(new URL('..', import.meta.url));
const bareRoot = fileURLToPath(new URL('./first_load', import.meta.url));

/** DevTools' "Slow 4G" profile, and a phone four times slower than this machine. */
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const paintRuns = 3;

/**
 * Lighthouse's mobile profile, applied through DevTools: a Moto G Power's screen, its 150 ms
 * round trip at 1.6 Mbps down and 750 Kbps up, and a CPU four times slower.
 */
const lighthouseMobile = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6384e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  },
  cpu: 4,
};

/** The largest contentful paint of a first visit under the mobile profile, and what it painted. */
async function largestPaint(browser: Browser, url: string): Promise<{ ms: number; element: string }> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, network, cpu } = lighthouseMobile;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    const w = window as unknown as { benchLcp: Array<{ at: number; element: string }> };
    w.benchLcp = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
        const el = e.element;
        const name = el
          ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`
          : '';
        w.benchLcp.push({ at: e.startTime, element: name });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url, { timeout: 120_000 });
  await signInDrawn(page);
  // the page settles before its last candidate is read: no input ends the count early
  await page.waitForTimeout(1_500);
  const entries = await page.evaluate(
    () => (window as unknown as { benchLcp: Array<{ at: number; element: string }> }).benchLcp,
  );
  await context.close();
  const last = entries[entries.length - 1];
  return { ms: last?.at ?? Number.NaN, element: last?.element ?? 'none' };
}

async function buildInto(outDir: string, root: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

async function serve(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const emu = await createEmulator({ dataDir: null, mode: 'test', staticDir });
  const url = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => emu.app.close() };
}

/** Waits until the form is drawn: the sign-in button is on screen. */
async function signInDrawn(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: '登录', exact: true })
    .waitFor({ state: 'visible', timeout: 60_000 });
}

async function loadedBytes(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const bodies: Array<Promise<number>> = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet')
      bodies.push(r.body().then((b) => gzipSync(b, { level: 9 }).length));
  });
  await page.goto(url);
  await signInDrawn(page);
  await page.waitForLoadState('networkidle');
  const total = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
  await context.close();
  return total;
}

/** First contentful paint, and when the sign-in form was up (both from the navigation's start). */
async function firstPaint(browser: Browser, url: string): Promise<{ fcp: number; form: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { timeout: 120_000 });
  await signInDrawn(page);
  const form = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await context.close();
  return { fcp, form };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The goals: the script and style the route loads, and the moment its sign-in form is on screen
 * (what the user waits for; the first paint of the app is its static splash), each against the
 * bare form.
 */
export default defineBench('first load', async ({ smoke }) => {
  const runs = smoke ? 1 : paintRuns;
  const out = await mkdtemp(join(tmpdir(), 'first-load-'));
  const appDir = await builtApp();
  const bareDir = join(out, 'bare');
  await buildInto(bareDir, bareRoot);
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const appBytes = await loadedBytes(browser, app.url);
    const bareBytes = await loadedBytes(browser, bare.url);
    const appPaints: Array<{ fcp: number; form: number }> = [];
    const barePaints: Array<{ fcp: number; form: number }> = [];
    const appLargest: Array<{ ms: number; element: string }> = [];
    const bareLargest: Array<{ ms: number; element: string }> = [];
    for (let i = 0; i < runs; i++) {
      appPaints.push(await firstPaint(browser, app.url));
      barePaints.push(await firstPaint(browser, bare.url));
      appLargest.push(await largestPaint(browser, app.url));
      bareLargest.push(await largestPaint(browser, bare.url));
    }
    const middle = (of: Array<{ ms: number; element: string }>) =>
      [...of].sort((a, b) => a.ms - b.ms)[Math.floor(of.length / 2)];
    const appFcp = median(appPaints.map((p) => p.fcp));
    const bareFcp = median(barePaints.map((p) => p.fcp));
    const appForm = median(appPaints.map((p) => p.form));
    const bareForm = median(barePaints.map((p) => p.form));
    const media = await mediaClientChunks(join(appDir, 'assets'));
    const session = ['index', 'signed_in_start', 'app_services', 'chat_app_deps'];
    const profile = `CPU ${cpuSlowdown}x, slow 4G, 375x812, median of ${runs}`;
    const figures: Figure[] = [
      {
        name: 'first_load.sign_in_script_and_style',
        value: appBytes / 1024,
        unit: 'KB gzip',
        baseline: bareBytes / 1024,
        goal: atMost(1.2),
      },
      {
        name: 'first_load.largest_contentful_paint',
        value: middle(appLargest).ms,
        unit: 'ms',
        baseline: middle(bareLargest).ms,
        goal: atMost(1.2),
        note: `Lighthouse's mobile profile through DevTools, median of ${runs}; painted: ${middle(appLargest).element}, bare ${middle(bareLargest).element}`,
      },
      {
        name: 'first_load.sign_in_form_on_screen',
        value: appForm,
        unit: 'ms',
        baseline: bareForm,
        goal: atMost(1.5),
        note: profile,
      },
      {
        name: 'first_load.first_contentful_paint',
        value: appFcp,
        unit: 'ms',
        baseline: bareFcp,
        note: `${profile}; the app's first paint is its splash`,
      },
      {
        name: 'first_load.media_client_gzip',
        value: media ? media.gzipBytes / 1024 : 0,
        unit: 'KB gzip',
        note: media
          ? `imported statically by ${media.importers.join(', ')}; by the session's chunks: ${media.importers.filter((n) => session.includes(n)).join(', ') || 'none'} (should be none)`
          : 'media client chunk not found',
      },
    ];
    return figures;
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await rm(out, { recursive: true, force: true });
  }
});
