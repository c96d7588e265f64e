import { useEffect, useRef } from 'react';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';

/** The kind of the back layer an open pop-up menu holds in the overlay host. */
export const popupMenuBackKind = 'popupMenuBack';

/**
 * While `open`, the system back runs `close` instead of leaving the page: an empty layer in the
 * overlay host answers back until the menu closes. Without a host (a widget shown on its own)
 * there is no system back to answer.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const host = Locator.tryFind(OverlayHost);
    const layer = host?.show(() => null, popupMenuBackKind, { onBack: () => latest.current() });
    return () => layer?.close();
  }, [open]);
}
