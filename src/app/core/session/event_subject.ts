import { asapScheduler, observeOn, ReplaySubject, Subject, type Observer, type Subscription } from 'rxjs';

/**
 * publish: later events only; replayLast: the latest event first, then later ones;
 * replayAll: every event since creation, then later ones.
 */
export type SubjectKind = 'publish' | 'replayLast' | 'replayAll';

export class SubjectClosedError extends Error {}

/** A broadcast stream that delivers on a later turn, in publishing order. */
export class EventSubject<T> {
  private readonly inner: Subject<T>;
  private _last?: { value: T };
  private _closed = false;

  constructor(readonly kind: SubjectKind) {
    this.inner =
      kind === 'publish'
        ? new Subject<T>()
        : kind === 'replayLast'
          ? new ReplaySubject<T>(1)
          : new ReplaySubject<T>();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The latest event, if any. */
  get value(): T | undefined {
    return this._last?.value;
  }

  /** Publishes; on a closed subject this throws. */
  add(value: T): void {
    if (this._closed) throw new SubjectClosedError('event subject is closed');
    this._last = { value };
    this.inner.next(value);
  }

  /** Publishes unless the subject is closed. */
  addSafely(value: T): void {
    if (!this._closed) this.add(value);
  }

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    return this.inner.pipe(observeOn(asapScheduler)).subscribe(observer);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.inner.complete();
  }
}
