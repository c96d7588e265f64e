/*
 * Draws banners in the overlay host and keeps at most one handle as the current one. Showing a
 * banner closes the current one, opens an overlay under the snackbar kind and starts a timer that
 * closes it through its handle.
 */
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { Logger } from '@/framework/log/logger';
import type { BannerHandle, BannerRequest } from '@/app/core/notify/alert_message_controller';
import { snackbarKind } from '@/app/widgets/banner_later';
import '@/app/widgets/banner_view.css';

/** How long a banner stays unless tapped. */
export const bannerMs = 3000;

function Arrow() {
  return (
    <svg className="app-banner-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Banner({ request, close }: { request: BannerRequest; close: () => void }) {
  const tappable = request.onTap !== undefined;
  return (
    <div className="app-banner-layer">
      <button
        type="button"
        className="app-banner"
        role="status"
        aria-label={`${request.title} ${request.message}`}
        data-tappable={tappable}
        onClick={() => {
          // A request with its own tap action replaces the closing: the banner then stays until
          // its handle or the timer closes it.
          if (request.onTap) request.onTap();
          else close();
        }}
      >
        <span className="app-banner-text">
          {request.title !== '' && <span className="app-banner-title">{request.title}</span>}
          <span className="app-banner-message">{request.message}</span>
        </span>
        {tappable && <Arrow />}
      </button>
    </div>
  );
}

let current: BannerHandle | undefined;

/** Shows a banner at the top; a newer one takes the place of the one showing. */
export function showBanner(
  request: BannerRequest,
  host: OverlayHost | undefined = Locator.tryFind(OverlayHost),
): BannerHandle {
  // With no host to draw in, the text is only logged, and the caller still gets a handle it can
  // close without effect.
  if (!host) {
    Logger.print(`[Snackbar] ${request.title}: ${request.message}`);
    return { close: () => undefined };
  }
  current?.close();
  const overlay = host.show<void>(
    (close) => <Banner request={request} close={() => close()} />,
    snackbarKind,
  );
  const handle: BannerHandle = {
    close: () => {
      clearTimeout(timer);
      overlay.close();
      // A handle may be closed after a newer banner took over; the comparison keeps it from
      // clearing the newer one's entry.
      if (current === handle) current = undefined;
    },
  };
  // Only a missing duration falls back to the default; an explicit 0 is kept.
  const timer = setTimeout(() => handle.close(), request.durationMs ?? bannerMs);
  current = handle;
  return handle;
}

/** A plain notice banner (the security notices, the gateway's time-out). */
export function showSnackbar(title: string, message: string): void {
  showBanner({ title, message });
}
