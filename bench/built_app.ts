// What the page benches share: the app built once per run, served by an emulator of its own, and
// Chromium pages the size and speed of a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { createEmulator, type Emulator } from '../emulator/server';
import { cpuSlowdown } from './page_bundle';

const repo = fileURLToPath(new URL('..', import.meta.url));
const builds = new Map<string, Promise<string>>();
const buildRoot = mkdtempSync(join(tmpdir(), 'bench-app-'));
process.on('exit', () => rmSync(buildRoot, { recursive: true, force: true }));

/** The app built with the repository's Vite settings, once per run and mode. */
export function builtApp(mode: 'production' | 'test' = 'production'): Promise<string> {
  let built = builds.get(mode);
  if (!built) {
    built = (async () => {
      const outDir = join(buildRoot, mode);
      const { build } = await import('vite');
      await build({
        configFile: join(repo, 'vite.config.ts'),
        mode,
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
      return outDir;
    })();
    builds.set(mode, built);
  }
  return built;
}

export interface ServedApp {
  url: string;
  emu: Emulator;
  close(): Promise<void>;
}

/** The built app on a fresh emulator; `seed` writes what the bench needs before it listens. */
export async function appOnEmulator(
  opts: {
    mode?: 'production' | 'test';
    staticDir?: string;
    seed?: (emu: Emulator) => void | Promise<void>;
  } = {},
): Promise<ServedApp> {
  const staticDir = opts.staticDir ?? (await builtApp(opts.mode));
  const emu = await createEmulator({ dataDir: null, mode: 'test', staticDir });
  await opts.seed?.(emu);
  const url = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  return { url, emu, close: () => emu.app.close() };
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...extraArgs],
    headless: true,
  });
}

/** A context at a phone's size, in Chinese, with the app's origin as its base. */
export async function phoneContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  // the functions handed to the page come through tsx, which names them with a helper of its own
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** A page of the context on a phone's CPU (Chromium throttled `cpuSlowdown` times). */
export async function phonePage(context: BrowserContext, rate = cpuSlowdown): Promise<Page> {
  const page = await context.newPage();
  await throttle(page, rate);
  return page;
}

/** Sets the page's CPU slowdown: a bench signs in at full speed, then measures at a phone's. */
export async function throttle(page: Page, rate = cpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The demo user 张伟 signed in through the sign-in page, on the message tab. */
export async function signInZhangWei(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Demo@1234');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tablist', { name: '主导航' }).waitFor({ timeout: 120_000 });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
