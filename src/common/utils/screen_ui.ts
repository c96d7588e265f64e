import { Locator } from '@/framework/service_locator';
import type { CustomDialogProps, CustomDialogResult } from '@/common/widgets/custom_dialog';

export interface BusyOptions {
  /** Names the job: a second start under the same name while it runs is refused. */
  key?: string;
}

/** A keyed busy job was started again while the first one still runs. */
export class JobRunning extends Error {
  constructor(readonly key: string) {
    super(`job "${key}" is running`);
    this.name = 'JobRunning';
  }
}

/**
 * What every screen's logic shows and does around its work: the busy layer over a job, a toast,
 * a yes/no question, and back with a result. The composition root registers the one real port;
 * a logic's deps extend it and a binding passes it on, so tests hand in one fake.
 */
export abstract class ScreenUi {
  /** Runs the job under the busy layer; its result or error reaches the caller unchanged. */
  abstract readonly busy: <T>(job: () => Promise<T>, options?: BusyOptions) => Promise<T>;
  /** The real toast settles once it has gone, so a next one can wait its turn. */
  abstract readonly toast: (text: string) => void | Promise<void>;
  /** True only for the confirming button; a plain text is the dialog's title. */
  abstract readonly confirm: (question: string | CustomDialogProps) => Promise<boolean>;
  /** The dialog's whole answer, for the dialogs with a check box. */
  abstract readonly ask: (props: CustomDialogProps) => Promise<CustomDialogResult | undefined>;
  /** Leaves the screen, handing the result to the screen that opened it. */
  abstract readonly back: (result?: unknown) => void;
}

/** The registered port, for bindings. */
export function screenUi(): ScreenUi {
  return Locator.find(ScreenUi);
}

/**
 * The guard of keyed jobs: while one runs, another start under its key is refused, even when the
 * busy layer was taken down meanwhile (back does that).
 */
export function guardKeyedJobs(
  run: <T>(job: () => Promise<T>) => Promise<T>,
): <T>(job: () => Promise<T>, options?: BusyOptions) => Promise<T> {
  const running = new Set<string>();
  return async <T>(job: () => Promise<T>, options: BusyOptions = {}): Promise<T> => {
    const key = options.key;
    if (key === undefined) return run(job);
    if (running.has(key)) throw new JobRunning(key);
    running.add(key);
    try {
      return await run(job);
    } finally {
      running.delete(key);
    }
  };
}

/** For a `catch` after a keyed job: a refused second start is nothing to report. */
export function unlessRunning(e: unknown): void {
  if (!(e instanceof JobRunning)) throw e;
}

/**
 * The registered port, found at each call. A view drawn with none (a widget in a test of its own)
 * runs its busy jobs bare and shows nothing, as the overlays it would reach are not there either.
 */
const portAtCall: ScreenUi = {
  busy: (job, options) => Locator.tryFind(ScreenUi)?.busy(job, options) ?? job(),
  toast: (text) => Locator.tryFind(ScreenUi)?.toast(text),
  confirm: (question) => Locator.tryFind(ScreenUi)?.confirm(question) ?? Promise.resolve(false),
  ask: (props) => Locator.tryFind(ScreenUi)?.ask(props) ?? Promise.resolve(undefined),
  back: (result) => Locator.tryFind(ScreenUi)?.back(result),
};

/** A view's port onto the busy layer, toasts, questions and back. */
export function useScreenUi(): ScreenUi {
  return portAtCall;
}

/** The same for a widget's helper outside a component (a default callback, a module function). */
export const viewScreenUi: ScreenUi = portAtCall;
