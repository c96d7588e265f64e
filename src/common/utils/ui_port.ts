import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { Logger } from '@/framework/log/logger';

/**
 * The few overlay routines the foundation services call: toasts, the busy overlay and the
 * loading indicator. One place, so the real overlay widgets can take over with one edit.
 */
export class UiPort {
  private static busyJobs = 0;
  private static busyClose?: () => void;

  /** Shows a short toast; a text that is empty after trimming shows nothing. */
  static async showToast(text: string): Promise<void> {
    if (!text || !text.trim()) return;
    const host = Locator.tryFind(OverlayHost);
    if (host) host.toast(text);
    else Logger.print(`[Toast] ${text}`);
  }

  /** Runs a job under the full-screen busy overlay, which stays until the last overlapping job ends. */
  static async loadingWrap<T>(job: () => Promise<T>): Promise<T> {
    await new Promise((r) => setTimeout(r, 1));
    UiPort.busyJobs++;
    if (UiPort.busyJobs === 1) {
      const host = Locator.tryFind(OverlayHost);
      UiPort.busyClose = host?.show(() => null, 'busy').close;
    }
    try {
      return await job();
    } finally {
      UiPort.busyJobs--;
      if (UiPort.busyJobs === 0) {
        UiPort.busyClose?.();
        UiPort.busyClose = undefined;
      }
    }
  }

  /** Whether the toast facility's loading indicator is on screen. */
  static isLoadingShowing(): boolean {
    return Locator.tryFind(OverlayHost)?.isShowing('loading') ?? false;
  }
}
