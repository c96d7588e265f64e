import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';

/** Tells the user that a feature whose screen is not built yet cannot open, instead of doing nothing. */
export function toastNotAvailable(feature: string): void {
  Logger.print(`[NotAvailable] ${feature}`);
  Locator.tryFind(OverlayHost)?.toast(i18n.trArgs('featureNotAvailable', [feature]));
}
