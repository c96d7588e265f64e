import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const assetLoader = /asset_loader\.ts$/;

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
        name: 'no-asset-glob',
        setup(b) {
          b.onLoad({ filter: assetLoader }, async (args) => ({
            contents: (await readFile(args.path, 'utf8')).replace(/import\.meta\.glob\([\s\S]*?\}\)/, '({})'),
            loader: 'ts',
          }));
        },
      },
    ],
  });
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  const css = out.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';
  return { js, css };
}

/**
 * Bundles a bench page, opens it in Chromium at a phone's size, on an origin of its own (the app's
 * preferences need one), and returns what its global `run` function answers.
 */
export async function runBenchPage(entry: string, run: string): Promise<Record<string, number>> {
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
    page.on('pageerror', (e) => console.error(`[bench page] ${e.message}`));
    page.on('crash', () => console.error('[bench page] crashed'));
    await page.route('http://bench.local/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto('http://bench.local/');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    return await page.evaluate(
      (name) => (window as unknown as Record<string, () => Promise<Record<string, number>>>)[name](),
      run,
    );
  } finally {
    await browser.close();
  }
}
