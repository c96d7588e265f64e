import { Logger } from '@/framework/log/logger';
import { callNotificationsWorker } from '@/platform/notify/call_notifications_channel';

const log = Logger.create('app_shell');

/** What the keeper uses of the browser; a test gives its own. */
export interface ShellBrowser {
  worker(): Promise<{ postMessage(message: unknown): void } | undefined>;
  /** The addresses the page has loaded so far. */
  loaded(): string[];
  origin: string;
  onLeave(listener: () => void): void;
}

const browserShell = (): ShellBrowser | undefined => {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof performance === 'undefined')
    return undefined;
  return {
    worker: async () => {
      await navigator.serviceWorker.register(callNotificationsWorker);
      return (await navigator.serviceWorker.ready).active ?? undefined;
    },
    loaded: () => performance.getEntriesByType('resource').map((e) => e.name),
    origin: location.origin,
    onLeave: (listener) => {
      addEventListener('pagehide', listener);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      });
    },
  };
};

/** The app's own built files among `urls`: the worker keeps these and the start page. */
export function shellFiles(urls: readonly string[], origin: string): string[] {
  const files = new Set<string>();
  for (const url of urls) {
    try {
      const u = new URL(url, origin);
      if (u.origin === origin && u.pathname.startsWith('/assets/')) files.add(u.pathname);
    } catch {
      // not an address
    }
  }
  return [...files];
}

/**
 * Hands the app's worker the script and style this run has loaded, now and whenever the page is
 * left, so that the app opens without a network the next time (and keeps what was typed there).
 */
export async function keepAppShell(b: ShellBrowser | undefined = browserShell()): Promise<void> {
  if (!b) return;
  let worker: Awaited<ReturnType<ShellBrowser['worker']>>;
  try {
    worker = await b.worker();
  } catch (e) {
    log.failed('register the app worker', e);
    return;
  }
  if (!worker) return;
  const hand = () => worker.postMessage({ type: 'keepShell', urls: shellFiles(b.loaded(), b.origin) });
  hand();
  // the chunks of screens opened later, before a reload or a closed tab
  b.onLeave(hand);
}
