// What the page benches share: the built app (or a bare page) served by the emulator, Chromium
// on a 375×812 phone viewport with its CPU slowed through DevTools, and the app's sign-in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { createEmulator } from '../emulator/server';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** A phone four times slower than this machine. */
export const phoneSlowdown = 4;
export const phoneViewport = { width: 375, height: 812 };
/** The bare React + antd-mobile page the app's screens are held against. */
export const bareImRoot = fileURLToPath(new URL('./bare_im', import.meta.url));
/** The same bare page on the app's UI stack (React, react-dom, MobX, mobx-react-lite, antd-mobile). */
export const bareImStackRoot = fileURLToPath(new URL('./bare_im_stack', import.meta.url));
/** The bare chat page two users exchange texts on. */
export const bareExchangeRoot = fileURLToPath(new URL('./bare_exchange', import.meta.url));

export interface Served {
  url: string;
  emulator: Awaited<ReturnType<typeof createEmulator>>;
  close(): Promise<void>;
}

/** Builds the app (or the page at `root`) with the app's Vite settings into a fresh folder. */
export async function buildPage(root?: string): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'phone-page-'));
  const { build } = await import('vite');
  await build({
    configFile: join(repo, 'vite.config.ts'),
    ...(root ? { root } : {}),
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** An emulator of its own serving the built files. */
export async function serveBuilt(staticDir: string): Promise<Served> {
  const emulator = await createEmulator({ dataDir: null, mode: 'test', staticDir });
  const url = await emulator.app.listen({ port: 0, host: '127.0.0.1' });
  return { url, emulator, close: () => emulator.app.close() };
}

export async function postControl(url: string, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path} failed: ${await r.text()}`);
  return r.json();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

export interface AppAndBare {
  app: Served;
  bare: Served;
  browser: Browser;
}

/** The app and the bare page, each built and served by an emulator of its own, and a browser; all taken down after `run`. */
export async function withAppAndBare<T>(run: (s: AppAndBare) => Promise<T>): Promise<T> {
  const appBuild = await buildPage();
  const bareBuild = await buildPage(bareImRoot);
  const app = await serveBuilt(appBuild.dir);
  const bare = await serveBuilt(bareBuild.dir);
  const browser = await launchChromium();
  try {
    return await run({ app, bare, browser });
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await appBuild.remove();
    await bareBuild.remove();
  }
}

/** The bare page's address signed in as zhangwei, with a token its emulator issued. */
export async function barePath(bare: Served): Promise<string> {
  const { token } = (await postControl(bare.url, 'token', { userID: 'u1001' })) as { token: string };
  return `/?u=u1001&t=${encodeURIComponent(token)}`;
}

/** A phone-sized context; the functions handed to the page come through tsx, which names them. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: phoneViewport, locale: 'zh-CN' });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** Slows the page's CPU by `rate` (1 lifts it). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The app's sign-in with an account of the seed, up to the home screen's tabs; zhangwei chooses an organisation. */
export async function signIn(page: Page, account = 'zhangwei', choosesOrg = true): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill(account);
  await page.getByPlaceholder('请输入密码').fill('Demo@1234');
  await page.getByRole('button', { name: '登录' }).click();
  if (choosesOrg) await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tablist', { name: '主导航' }).waitFor();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const conversationRows = '[role="list"][aria-label="会话列表"] [role="listitem"]';
export const messageRows = '[data-route="/chat"] [data-msg-id]';

/**
 * The in-page watcher both the start and the tap use, as a string so that nothing of this
 * module's compiled helpers has to exist in the page. `window.benchView` gets, in the page's own
 * clock: `drawn`, the frame whose layout first holds an element of the selector inside the
 * viewport; `seen`, the first frame where one is fully in view (wholly inside the viewport, not
 * hidden, not covered at its centre: a row sliding in with its page is seen when the slide ends);
 * and `tasks`, the long tasks seen meanwhile.
 *
 * Each frame is looked at once its layout is done and before its paint: a resize observer made
 * afresh each frame comes after the page's own observers, so rows a list draws from its resize
 * callbacks are found in the frame that paints them.
 */
const viewWatcher = `
window.benchWatch = (sel, from) => {
  const w = window;
  const view = (w.benchView = { from, drawn: undefined, seen: undefined, tasks: [] });
  const tasks = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) view.tasks.push([e.startTime, e.duration]);
  });
  tasks.observe({ type: 'longtask', buffered: true });
  const box = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return undefined;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return undefined;
    return r;
  };
  const inside = (r) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  // half a pixel for the last frames of a slide, whose curve only nears its end
  const whole = (el, r) => {
    if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (el === hit || el.contains(hit));
  };
  const look = () => {
    const sentinel = document.createElement('div');
    sentinel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
    document.documentElement.append(sentinel);
    const afterLayout = new ResizeObserver(() => {
      afterLayout.disconnect();
      sentinel.remove();
      const now = performance.now();
      for (const el of document.querySelectorAll(sel)) {
        const r = box(el);
        if (!r || !inside(r)) continue;
        view.drawn ??= now;
        if (whole(el, r)) {
          view.seen = now;
          // the tasks that ended by now are reported in a moment
          setTimeout(() => tasks.disconnect(), 200);
          return;
        }
      }
      requestAnimationFrame(look);
    });
    afterLayout.observe(sentinel);
  };
  // from a document's start there is no root element to hang the look on yet: it begins with
  // the first element of the selector
  if (document.querySelector(sel)) look();
  else {
    const first = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      first.disconnect();
      look();
    });
    first.observe(document, { childList: true, subtree: true });
  }
};
`;

/**
 * From every document's start: the first element of `selector` drawn and fully in view, and the
 * longest task on the way, in `window.benchView` (see `viewWatcher`).
 */
export async function watchFromStart(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript({
    content: `${viewWatcher}\nwindow.benchWatch(${JSON.stringify(selector)}, 0);`,
  });
}

/**
 * Resolves with the first truthy value of the expression `expr`, looked at in the page itself,
 * every `polling` ms or every animation frame. Playwright's polling wait builds its selector
 * engine in the page's own world on its first poll, some 90 ms of script at a phone's speed that
 * would land at a random point inside the timed span.
 */
export async function untilInPage(
  page: Page,
  expr: string,
  { polling = 100 as number | 'raf', timeoutMs = 120_000 } = {},
): Promise<unknown> {
  // a string, so that nothing of this module's compiled helpers has to exist in the page
  return page.evaluate(`new Promise((resolve, reject) => {
    const late = setTimeout(() => reject(new Error(${JSON.stringify(`not within ${timeoutMs} ms: ${expr}`)})), ${timeoutMs});
    const look = () => {
      const value = (${expr});
      if (value) {
        clearTimeout(late);
        resolve(value);
      } else ${polling === 'raf' ? 'requestAnimationFrame(look)' : `setTimeout(look, ${polling})`};
    };
    look();
  })`);
}

/** What the user waited for: ms to the first row drawn and to the first fully in view, and the longest task on the way. */
export interface Seen {
  drawnMs: number;
  seenMs: number;
  longestTaskMs: number;
}

/** Waits for the watcher's `seen`, then reads its figures relative to its start. */
async function seenBy(page: Page): Promise<Seen> {
  await untilInPage(page, 'window.benchView?.seen !== undefined');
  // the last long task is reported a little after it ends
  await page.waitForTimeout(250);
  return page.evaluate(() => {
    const v = (
      window as unknown as {
        benchView: { from: number; drawn: number; seen: number; tasks: Array<[number, number]> };
      }
    ).benchView;
    // the tasks that ran between the start and the frame that showed the row
    const longest = v.tasks
      .filter(([start, ms]) => start + ms > v.from && start < v.seen)
      .reduce((most, [, ms]) => Math.max(most, ms), 0);
    return { drawnMs: v.drawn - v.from, seenMs: v.seen - v.from, longestTaskMs: longest };
  });
}

/** From the navigation's start: the first row of the selector given to `watchFromStart`. */
export function seenAfterStart(page: Page): Promise<Seen> {
  return seenBy(page);
}

/** From a tap on `row`: the first element of `selector` drawn and fully in view, and the longest task between. */
export async function tapToSeen(page: Page, row: string, selector: string): Promise<Seen> {
  await page.locator(row).waitFor();
  await page.evaluate(
    ({ watcher, sel }) => {
      const w = window as unknown as { benchWatch?: (s: string, from: number) => void; benchView?: unknown };
      if (!w.benchWatch) new Function(watcher)();
      w.benchView = undefined;
      document.addEventListener('pointerdown', () => w.benchWatch!(sel, performance.now()), {
        once: true,
        capture: true,
      });
    },
    { watcher: viewWatcher, sel: selector },
  );
  await page.locator(row).click();
  return seenBy(page);
}

export interface ScrollResult {
  mostRows: number;
  longestTaskMs: number;
  longestFrameScriptMs: number;
  seen: number;
  /** The end of the top row's text when the scroll stopped. */
  top?: string;
}

/** Scrolls up until `upTo` distinct messages have been drawn (or the oldest one), frame by frame. */
export function scrollUp(page: Page, upTo: number): Promise<ScrollResult> {
  return page.evaluate(async (wanted) => {
    const scroller = document.querySelector<HTMLElement>('[data-route="/chat"] .chat-list')!;
    let longestTaskMs = 0;
    let longestFrameScriptMs = 0;
    const tasks = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longestTaskMs = Math.max(longestTaskMs, e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const frames = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const scripts = (e as unknown as { scripts?: Array<{ duration: number }> }).scripts ?? [];
        for (const s of scripts) longestFrameScriptMs = Math.max(longestFrameScriptMs, s.duration);
      }
    });
    try {
      frames.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // a browser without the entry type reports long tasks only
    }
    const ids = new Set<string>();
    let mostRows = 0;
    let still = 0;
    for (let frame = 0; frame < 20_000 && ids.size < wanted; frame++) {
      const rows = scroller.querySelectorAll<HTMLElement>('[data-msg-id]');
      mostRows = Math.max(mostRows, rows.length);
      const before = ids.size;
      rows.forEach((r) => ids.add(r.dataset.msgId ?? ''));
      if (scroller.scrollTop <= 0 && ids.size === before) {
        // at the top with nothing new: the next page is on its way, or there is none
        if (++still > 300) break;
      } else still = 0;
      scroller.scrollTop -= 600;
      await new Promise((r) => requestAnimationFrame(r));
    }
    tasks.disconnect();
    frames.disconnect();
    const top = scroller.querySelector<HTMLElement>('[data-msg-id]')?.textContent ?? '';
    return { mostRows, longestTaskMs, longestFrameScriptMs, seen: ids.size, top: top.slice(-12) };
  }, upTo);
}
