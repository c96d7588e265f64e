/** The application's lifecycle states as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/**
 * The application's lifecycle observers. The frame around every page feeds it from the page's
 * visibility, focus and unload; each observer hears every change once, in registration order.
 */
export class AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  state: AppLifecycleState = 'resumed';

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  hasObserver(observer: AppLifecycleObserver): boolean {
    return this.observers.includes(observer);
  }

  /** In the foreground: shown and focused. Every reader of the app's state means this. */
  isResumed(): boolean {
    return this.state === 'resumed';
  }

  /** An observer told the new state and whether it is the foreground; returns the release. */
  listen(fn: (state: AppLifecycleState, resumed: boolean) => void): () => void {
    const observer = (state: AppLifecycleState) => fn(state, state === 'resumed');
    this.addObserver(observer);
    return () => this.removeObserver(observer);
  }

  /** A repeated state is not a change and reaches nobody. */
  report(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const o of [...this.observers]) o(state);
  }

  /** The app's one lifecycle (tests build their own). */
  static readonly instance = new AppLifecycle();
}
