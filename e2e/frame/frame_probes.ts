/*
 * Lets tests observe alerts inside the page and steer it from outside. An init script swaps the
 * browser's notification, sound and vibration entry points for recording ones and puts their
 * readers on `window.__frameProbe`; `probe` fetches the results through `page.evaluate`. The
 * records live in the page, so each full load starts them afresh. The remaining helpers fake the
 * page's visibility, send messages through the emulator and read the route stack.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { EmulatorProcess } from '../emulator_process';

export interface PostedNotification {
  title: string;
  body: string;
  tag: string;
  payload: string | null;
}

export interface ShownBanner {
  label: string;
  at: number;
}

interface FrameProbe {
  notifications(): PostedNotification[];
  click(index: number): void;
  soundStarts(): number;
  vibrations(): number;
  banners(): ShownBanner[];
}

declare global {
  interface Window {
    __frameProbe: FrameProbe;
  }
}

/**
 * Watches what the app tells the user without changing it: every notification it posts (the
 * browser's permission still decides, the constructor only records), every start of a Web Audio
 * source (the message sound), every vibration and every banner that appears.
 */
export async function installFrameProbe(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
  // The script runs in every new document before the app's own code, so the app finds the
  // replacements in place. It is serialized into the page and can use no variable from this
  // module, only types.
  await context.addInitScript(() => {
    // May be undefined where the browser offers no notifications; the permission then reads as
    // denied.
    const Real = window.Notification;
    interface Recorded {
      title: string;
      options: NotificationOptions;
      onclick: ((e: Event) => void) | null;
      onclose: ((e: Event) => void) | null;
    }
    const posted: Recorded[] = [];
    class RecordedNotification extends EventTarget {
      static get permission(): NotificationPermission {
        return Real ? Real.permission : 'denied';
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real ? Real.requestPermission() : Promise.resolve('denied');
      }
      onclick: ((e: Event) => void) | null = null;
      onclose: ((e: Event) => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions = {},
      ) {
        super();
        // The object itself is kept, not a copy, so an `onclick` the app assigns after
        // construction is still found by `click`. No real notification is created.
        posted.push(this);
      }
      close(): void {
        this.onclose?.(new Event('close'));
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: RecordedNotification });

    let soundStarts = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      soundStarts++;
      // The original is called with the same receiver and arguments, so sound still plays as
      // usual.
      return start.apply(this, args);
    };
    let vibrations = 0;
    navigator.vibrate = () => {
      vibrations++;
      return true;
    };

    const banners: ShownBanner[] = [];
    // Each change triggers a scan of the whole document, so a banner that stays up is met many
    // times; the set makes it count once. An element reused for another text is not recorded
    // again.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const b of Array.from(document.querySelectorAll('.app-banner'))) {
        if (seen.has(b)) continue;
        seen.add(b);
        banners.push({ label: b.getAttribute('aria-label') ?? '', at: Date.now() });
      }
    }).observe(document, { childList: true, subtree: true });

    window.__frameProbe = {
      notifications: () =>
        posted.map((n) => ({
          title: n.title,
          body: n.options.body ?? '',
          tag: n.options.tag ?? '',
          payload: ((n.options.data as { payload?: string | null } | undefined)?.payload ?? null) as
            string | null,
        })),
      click: (i) => posted[i].onclick?.(new Event('click')),
      soundStarts: () => soundStarts,
      vibrations: () => vibrations,
      banners: () => banners,
    };
  });
}

export const probe = {
  notifications: (page: Page) => page.evaluate(() => window.__frameProbe.notifications()),
  soundStarts: (page: Page) => page.evaluate(() => window.__frameProbe.soundStarts()),
  banners: (page: Page) => page.evaluate(() => window.__frameProbe.banners()),
  // The function runs in the page and cannot see `index` from here, so the value is passed as an
  // argument.
  click: (page: Page, index: number) => page.evaluate((i) => window.__frameProbe.click(i), index),
};

/** Hides or shows the page as a phone leaving or entering the app: the visibility the frame listens to. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The property defined here hides the browser's own getter. It is `configurable` because a
    // later call, such as hidden and then visible again, has to redefine it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so that listeners already read the new values of both properties.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Sends a text as another user, to a user or into a group. */
export async function sendText(
  emulator: EmulatorProcess,
  from: string,
  to: { userID: string } | { groupID: string },
  text: string,
): Promise<void> {
  const sent = await emulator.control<{ ok: boolean }>('act', {
    as: from,
    method: 'sendMessage',
    args: { message: { contentType: 101, textElem: { content: text } }, ...to },
  });
  // Failing here names the sender at once, instead of leaving the test to time out on a message
  // that was never sent.
  if (!sent.ok) throw new Error(`sending as ${from} failed`);
}

/** The routes on the page stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  // Reads the elements in document order without waiting, so callers poll it while a navigation is
  // under way.
  return page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}
