/** The application's lifecycle as a web page: resumed while the page is shown, paused or hidden otherwise. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

function current(): AppLifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

export const AppLifecycle = {
  state(): AppLifecycleState {
    return current();
  },

  isResumed(): boolean {
    return current() === 'resumed';
  },

  /** Calls back on every change of state; returns the release. */
  listen(fn: (state: AppLifecycleState, resumed: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      const s = current();
      fn(s, s === 'resumed');
    };
    const onHide = () => fn('paused', false);
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onHide);
    };
  },
};
