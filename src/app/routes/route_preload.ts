import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { Logger } from '@/framework/log/logger';
import { whenIdle } from '@/app/pages/home/home_tabs';

const log = Logger.create('routes');

/** Brings a route's code in now, so that the tap that opens it waits for none. */
export function preloadRoute(name: string, then?: () => unknown): void {
  const nav = Locator.tryFind(Navigator);
  if (!nav) return;
  nav
    .preload(name)
    .then(() => then?.())
    .catch((e: unknown) => log.failed(`preload ${name}`, e));
}

/**
 * Brings a route's code in once the page is idle, so that the tap that opens it waits for none;
 * `then` readies what the code builds on first use.
 */
export function preloadRouteWhenIdle(name: string, then?: () => unknown): void {
  whenIdle(() => preloadRoute(name, then));
}
