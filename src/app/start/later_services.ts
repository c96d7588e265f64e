import { Logger } from '@/framework/log/logger';
import { afterHomeRows } from '@/app/pages/home/home_first_rows';
import type { AppLifecycle } from '@/platform/device/app_lifecycle';

const log = Logger.create('start');

/**
 * The session's services that home's first rows do not need (notifications and badge, push,
 * calls, favourite emojis, downloads, the send queue): their code is fetched once the rows are
 * drawn, or at once when a page past home asks. Calls made of them before wait for them.
 */
export class Later<S> {
  loaded?: S;
  private pending?: Promise<S>;
  private go!: () => void;
  private readonly due = new Promise<void>((wake) => (this.go = wake));

  constructor(
    private readonly build: () => Promise<S>,
    private readonly whenRowsDrawn: (job: () => void) => void = afterHomeRows,
  ) {}

  /** Fetched once home's first rows are drawn. */
  afterRows(): void {
    this.whenRowsDrawn(() => this.go());
    this.get().catch((e: unknown) => log.failed("load the session's later services", e));
  }

  /** Fetched now: a page past home needs them. */
  now(): Promise<S> {
    this.go();
    return this.get();
  }

  get started(): boolean {
    return this.pending !== undefined || this.loaded !== undefined;
  }

  /** The services once they are here (a failed download is tried again at the next call). */
  get(): Promise<S> {
    if (!this.pending) {
      const pending = this.due.then(this.build).then((l) => (this.loaded = l));
      this.pending = pending;
      pending.catch(() => {
        if (this.pending === pending) this.pending = undefined;
      });
    }
    return this.pending;
  }

  /** Runs `job` on the services once they are here; a failure is logged as `what`. */
  run(what: string, job: (l: S) => unknown): void {
    this.get()
      .then(job)
      .catch((e: unknown) => log.failed(what, e));
  }
}

/**
 * Runs `attach` (the app controller's start, which follows the app's state from then on) once
 * `loaded` is here, and then `resumed` when the app came back to the foreground while it loaded:
 * that return would otherwise reach nobody, and the running meeting's reminder it asks for with it.
 */
export async function followFromLoad<S>(
  lifecycle: AppLifecycle,
  loaded: Promise<S>,
  attach: (l: S) => Promise<void>,
  resumed: (l: S) => void,
): Promise<void> {
  let cameBack = false;
  const release = lifecycle.listen((_, inFront) => (cameBack ||= inFront));
  let l: S;
  try {
    l = await loaded;
  } finally {
    release();
  }
  // attached before the replay, in one turn: a later change reaches the controller itself
  const attached = attach(l);
  if (cameBack) resumed(l);
  await attached;
}
