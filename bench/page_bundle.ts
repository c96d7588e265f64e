import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

// the files that list the app's assets with Vite's glob, which esbuild does not know
const assetLoader = /(?:asset_loader\.ts|chat_glyph\.tsx)$/;

/** A bench page with the app's alias; the asset glob is left empty, as the lists draw no asset they need. */
export async function pageBundle(entry: string): Promise<{ js: string; css: string }> {
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [fileURLToPath(new URL(entry, import.meta.url))],
    bundle: true,
    write: false,
    outdir: 'bench-out',
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
    define: { 'import.meta.env': '{}', 'process.env.NODE_ENV': '"production"' },
    loader: { '.svg': 'dataurl', '.png': 'dataurl', '.webp': 'dataurl' },
    logLevel: 'silent',
    plugins: [
      {
        // Vite's `?url` imports (the ringtones): the page gets an address it never plays
        name: 'asset-url',
        setup(b) {
          b.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path, namespace: 'asset-url' }));
          b.onLoad({ filter: /.*/, namespace: 'asset-url' }, (args) => ({
            contents: `export default ${JSON.stringify(
              `/assets/${args.path
                .split('/')
                .pop()!
                .replace(/\?url$/, '')}`,
            )};`,
            loader: 'js',
          }));
        },
      },
      {
        name: 'no-asset-glob',
        setup(b) {
          b.onLoad({ filter: assetLoader }, async (args) => ({
            contents: (await readFile(args.path, 'utf8')).replace(/import\.meta\.glob\([^()]*\)/, '({})'),
            loader: args.path.endsWith('.tsx') ? 'tsx' : 'ts',
          }));
        },
      },
    ],
  });
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  const css = out.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';
  return { js, css };
}

/** Page benches run on a phone's CPU: Chromium throttled this many times. */
export const cpuSlowdown = 4;

/**
 * Bundles a bench page, opens it in Chromium at a phone's size and CPU, on an origin of its own
 * (the app's preferences need one), and returns what its global `run` function answers for `arg`.
 */
export async function runBenchPage(
  entry: string,
  run: string,
  arg: unknown = {},
  setup?: (page: import('playwright').Page) => Promise<void>,
): Promise<Record<string, number>> {
  const { chromium } = await import('playwright');
  const { findChromium, chromiumArgs } = await import('../scripts/chromium.mjs');
  const { js, css } = await pageBundle(entry);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    page.on('pageerror', (e) => console.error(`[bench page] ${e.message}`));
    page.on('crash', () => console.error('[bench page] crashed'));
    await page.route('http://bench.local/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await setup?.(page);
    await page.goto('http://bench.local/');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    return await page.evaluate(
      ([name, a]) =>
        (window as unknown as Record<string, (a: unknown) => Promise<Record<string, number>>>)[
          name as string
        ](a),
      [run, arg] as const,
    );
  } finally {
    await browser.close();
  }
}
