// What the list benches share: the built app and the bare lists page served by one emulator, a
// phone-sized Chromium, and a tap timed to the frame that shows its answer.
import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import type { Emulator } from '../emulator/server';
import { sessionCookie } from '../emulator/http/gateway_envelope';
import {
  appOnEmulator,
  launchChromium,
  phoneContext,
  phonePage,
  signInZhangWei,
  throttle,
  type ServedApp,
} from './built_app';
import { cpuSlowdown, pageBundle } from './page_bundle';

const barePath = '/bench-bare-lists';

export interface ListBench {
  served: ServedApp;
  browser: Browser;
}

/** The app and the bare page on a fresh emulator seeded by `seed`, and a browser; all closed after `run`. */
export async function withListBench<T>(
  seed: ((emu: Emulator) => void) | undefined,
  run: (s: ListBench) => Promise<T>,
): Promise<T> {
  const { js, css } = await pageBundle('./bare_lists_page.tsx');
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head>
    <body style="margin:0"><script>${js.replace(/<\/script/g, '<\\/script')}</script></body></html>`;
  const served = await appOnEmulator({
    seed: (emu) => {
      seed?.(emu);
      emu.app.get(barePath, (_req, reply) => reply.type('text/html').send(html));
    },
  });
  const browser = await launchChromium();
  try {
    return await run({ served, browser });
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The app signed in as 张伟 at full speed, in a context of its own. */
export async function appPage(s: ListBench): Promise<Page> {
  const page = await phonePage(await phoneContext(s.browser, s.served.url), 1);
  page.on('pageerror', (e) => console.error(`[app] ${e.message}`));
  await signInZhangWei(page);
  return page;
}

/** The bare page started with `fn(arg)`, with a gateway session of 张伟 as the app has after sign-in. */
export async function barePage(s: ListBench, fn: string, arg: unknown): Promise<Page> {
  const context: BrowserContext = await phoneContext(s.browser, s.served.url);
  const cookie = `bench-${Date.now()}`;
  s.served.emu.sessions.set(cookie, 'u1001');
  await context.addCookies([{ name: sessionCookie, value: cookie, url: s.served.url }]);
  const page = await phonePage(context, 1);
  page.on('pageerror', (e) => console.error(`[bare page] ${e.message}`));
  await page.goto(barePath);
  await page.evaluate(
    ([name, a]) => (window as unknown as Record<string, (a: unknown) => Promise<void>>)[name as string](a),
    [fn, arg] as const,
  );
  return page;
}

/**
 * Milliseconds from the pointer going down on `target` to the frame after an element matching
 * `selector` (holding `text`, when given) is in the document, in the page's own clock.
 */
export async function tapUntil(
  page: Page,
  target: Locator,
  selector: string,
  text?: string,
): Promise<number> {
  await target.waitFor();
  await page.evaluate(
    ([sel, txt]) => {
      const w = window as unknown as { benchTap?: number; benchDone?: Promise<number> };
      w.benchTap = undefined;
      const there = () =>
        [...document.querySelectorAll(sel)].some((e) => txt === null || (e.textContent ?? '').includes(txt));
      w.benchDone = new Promise<number>((resolve, reject) => {
        // looked for in every frame once its layout is done, before its paint: a row added by a
        // task before the frame and one added by an animation-frame callback of the frame are found
        // in the same frame (a look from a frame callback of its own misses the callbacks after it)
        const sentinel = document.createElement('div');
        sentinel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
        document.body.append(sentinel);
        const late = setTimeout(() => reject(new Error(`no ${sel} within 120 s of the tap`)), 120_000);
        const afterLayout = new ResizeObserver(() => {
          afterLayout.unobserve(sentinel);
          if (there()) {
            sentinel.remove();
            clearTimeout(late);
            resolve(performance.now() - w.benchTap!);
          } else requestAnimationFrame(() => afterLayout.observe(sentinel));
        });
        document.addEventListener(
          'pointerdown',
          () => {
            w.benchTap = performance.now();
            afterLayout.observe(sentinel);
          },
          { once: true, capture: true },
        );
      });
    },
    [selector, text ?? null] as const,
  );
  await target.click();
  // awaited in the page itself: a polling wait would build the driver's selector engine in the
  // page's own world on its first poll, a long task at a phone's speed landing inside the timed span
  return page.evaluate(() => (window as unknown as { benchDone: Promise<number> }).benchDone);
}

/** The bare page started with `fn(arg)`, slowed to a phone's CPU, then a tap on `target` (a button's name, or a locator) timed to `selector` (holding `text`). */
export async function bareTap(
  s: ListBench,
  start: { fn: string; arg: unknown },
  target: string | ((page: Page) => Locator),
  selector: string,
  text?: string,
): Promise<{ ms: number; page: Page }> {
  const bare = await barePage(s, start.fn, start.arg);
  await throttle(bare, cpuSlowdown);
  const tapped =
    typeof target === 'string' ? bare.getByRole('button', { name: target, exact: true }) : target(bare);
  return { ms: await tapUntil(bare, tapped, selector, text), page: bare };
}
