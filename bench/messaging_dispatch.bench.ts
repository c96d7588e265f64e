/*
 * Bundles the page-side script in memory, injects it into a blank Chromium page and hands the
 * frame sets to the `runDispatch` global it leaves there. The timings come back to Node, where
 * they become figures. The script has to be added before the evaluate call, which relies on that
 * global.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { dispatchFrames } from './dispatch_frames';
import { dispatchFigures, type runDispatch } from './dispatch_run';
import { defineBench } from './figure';

/** The page side, bundled for the browser with the app's own alias. */
async function pageScript(): Promise<string> {
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./messaging_dispatch_page.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
    define: { 'import.meta.env': '{}' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** Decoding and dispatching each family's frames in Chromium, against a bare parse of the same frames. */
export default defineBench('event road in Chromium', async ({ smoke }) => {
  const sets = await dispatchFrames(smoke);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await pageScript() });
    // The callback runs in the page and sees nothing of this module, so it goes through
    // `globalThis`; `sets` and the timings cross as serialised copies.
    const timings = await page.evaluate(
      (s) => (globalThis as unknown as { runDispatch: typeof runDispatch }).runDispatch(s),
      sets,
    );
    return dispatchFigures('chromium', timings);
  } finally {
    await browser.close();
  }
});
