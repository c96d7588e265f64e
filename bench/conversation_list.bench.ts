import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

const assetLoader = /asset_loader\.ts$/;

/** A page side with the app's alias; the asset glob is left empty, as the lists draw no asset. */
export async function pageBundle(
  entry = './conversation_list_page.tsx',
): Promise<{ js: string; css: string }> {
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

/** The conversations tab in Chromium: first paint over 5,000 rows, then 2,000 change events in 2 s. */
export async function conversationListBench(): Promise<string[]> {
  const { js, css } = await pageBundle();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    page.on('pageerror', (e) => console.error(`[bench page] ${e.message}`));
    page.on('crash', () => console.error('[bench page] crashed'));
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    const r = await page.evaluate(() =>
      (
        window as unknown as { runConversationBench: () => Promise<Record<string, number>> }
      ).runConversationBench(),
    );
    return [
      `conversation list: first paint with 5000 conversations ${r.firstPaintMs.toFixed(1)} ms`,
      `conversation list: commits during a 2000-event burst ${r.commits} (ticks in the burst ${r.burstTicks})`,
      `conversation list: longest script task during the burst ${r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(1)} ms` : 'under 50 ms (no long task)'} (longest merge ${r.longestFlushMs.toFixed(1)} ms)`,
      `conversation list: last event to final sorted list ${r.settleMs.toFixed(1)} ms`,
    ];
  } finally {
    await browser.close();
  }
}
