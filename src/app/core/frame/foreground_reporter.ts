import type { AppLifecycle, AppLifecycleState } from '@/platform/device/app_lifecycle';

/**
 * Turns the page's visibility, focus and unload into lifecycle states, and reports foreground
 * changes only on transitions: resumed after not being in the foreground, paused after being in it.
 * A passing loss of focus (inactive) is not a foreground change.
 */
export class ForegroundReporter {
  private foreground = true;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly onForeground: (background: boolean) => void,
  ) {}

  report(state: AppLifecycleState): void {
    this.lifecycle.report(state);
    if (state === 'resumed' && !this.foreground) {
      this.foreground = true;
      this.onForeground(false);
    } else if (state === 'paused' && this.foreground) {
      this.foreground = false;
      this.onForeground(true);
    }
  }

  /** Listens to the page; returns the routine that stops listening. */
  attach(win: Window = window): () => void {
    const doc = win.document;
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') {
        this.report('inactive');
        this.report('hidden');
        this.report('paused');
      } else {
        this.report('hidden');
        this.report('inactive');
        this.report(doc.hasFocus() ? 'resumed' : 'inactive');
        // a page shown again counts as back even before it takes the focus
        if (this.lifecycle.state !== 'resumed') this.report('resumed');
      }
    };
    const onBlur = () => {
      if (doc.visibilityState === 'visible') this.report('inactive');
    };
    const onFocus = () => {
      if (doc.visibilityState === 'visible') this.report('resumed');
    };
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) this.report('detached');
      else this.report('paused');
    };
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) this.report('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    if (doc.visibilityState === 'hidden') onVisibility();
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }
}
