import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';

/** The translation of a key, or the given text while the tables lack it. */
export function trOr(key: string, fallback: string): string {
  return i18n.has(key) ? i18n.tr(key) : fallback;
}

/** A short toast over the current page; logged when no overlay host runs (tests, start-up). */
export function appToast(text: string): void {
  const host = Locator.tryFind(OverlayHost);
  if (host) host.toast(text);
  else Logger.print(`[Toast] ${text}`);
}
