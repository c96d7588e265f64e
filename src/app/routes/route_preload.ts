import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { Logger } from '@/framework/log/logger';
import { whenIdle } from '@/app/pages/home/home_tabs';

const log = Logger.create('routes');

/** Brings a route's code in once the page is idle, so that the tap that opens it waits for none. */
export function preloadRouteWhenIdle(name: string): void {
  whenIdle(
    () =>
      void Locator.tryFind(Navigator)
        ?.preload(name)
        .catch((e: unknown) => log.failed(`preload ${name}`, e)),
  );
}
