import type { OverlayHandle } from '@/framework/overlay_host';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { SpinRing } from '@/common/widgets/spin_ring';
import '@/common/widgets/overlay_layers.css';
import { StrRes } from '@/common/res/str_res';

function BusyLayer() {
  return (
    <div className="busy-layer" role="progressbar" aria-label={StrRes.loading} aria-busy="true">
      <SpinRing color="#0089FF" size={50} />
    </div>
  );
}

/**
 * The full-screen busy overlay over every page while server calls or file jobs run. It counts
 * the jobs: it stays up until the last overlapping one ends. A job started with a key is not
 * started again while it runs; the second start gets the running job's result.
 */
export class LoadingView {
  private static _instance?: LoadingView;
  private handle?: OverlayHandle<void>;
  private readonly jobs = new Set<number>();
  private readonly running = new Map<string, Promise<unknown>>();
  private nextJob = 1;

  static get singleton(): LoadingView {
    return (LoadingView._instance ??= new LoadingView());
  }

  get isShowing(): boolean {
    return this.handle !== undefined;
  }

  /** Jobs the overlay waits for now. */
  get pendingJobs(): number {
    return this.jobs.size;
  }

  /** Puts the overlay up for one job; returns the job's ticket for `dismiss`. */
  show(): number {
    const ticket = this.nextJob++;
    this.jobs.add(ticket);
    if (!this.handle) {
      const host = overlayHost('the busy overlay');
      if (host) {
        // back takes the overlay down; the jobs go on and their ends then change nothing
        const handle = host.show<void>(() => <BusyLayer />, 'busy', { onBack: () => this.dropAll() });
        this.handle = handle;
      }
    }
    return ticket;
  }

  /** Ends one job (the newest when no ticket is given); the overlay goes when none is left. */
  dismiss(ticket?: number): void {
    const t = ticket ?? [...this.jobs].at(-1);
    if (t !== undefined) this.jobs.delete(t);
    if (this.jobs.size === 0) this.takeDown();
  }

  /** Runs the job under the overlay; the overlay goes when it ends, and its error reaches the caller unchanged. */
  async wrap<T>(job: () => Promise<T>, options: { key?: string } = {}): Promise<T> {
    const key = options.key;
    if (key !== undefined) {
      const same = this.running.get(key);
      if (same) return same as Promise<T>;
    }
    const ticket = this.show();
    const run = (async () => {
      try {
        return await job();
      } finally {
        this.dismiss(ticket);
        if (key !== undefined) this.running.delete(key);
      }
    })();
    if (key !== undefined) this.running.set(key, run);
    return run;
  }

  static show(): number {
    return LoadingView.singleton.show();
  }

  static dismiss(ticket?: number): void {
    LoadingView.singleton.dismiss(ticket);
  }

  static wrap<T>(job: () => Promise<T>, options: { key?: string } = {}): Promise<T> {
    return LoadingView.singleton.wrap(job, options);
  }

  private dropAll(): void {
    this.jobs.clear();
    this.takeDown();
  }

  private takeDown(): void {
    const h = this.handle;
    this.handle = undefined;
    h?.close();
  }

  /** Forgets everything (tests). */
  static reset(): void {
    LoadingView._instance?.takeDown();
    LoadingView._instance = undefined;
  }
}
