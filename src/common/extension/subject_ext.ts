import type { Subject } from 'rxjs';

/** Publishes on a subject unless it is closed; the value is returned either way. */
export function addSafely<T>(subject: Subject<T>, value: T): T {
  if (!subject.closed && !subject.isStopped) subject.next(value);
  return value;
}
