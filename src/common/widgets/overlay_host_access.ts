import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { Logger } from '@/framework/log/logger';

/** The running overlay host; absent (and logged) before the root view has put one up. */
export function overlayHost(what: string): OverlayHost | undefined {
  const host = Locator.tryFind(OverlayHost);
  if (!host) Logger.print(`[Overlay] no overlay host for ${what}`, { isError: true });
  return host;
}
