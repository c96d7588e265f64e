import { observable, observe, reaction, runInAction, type IObservableArray } from 'mobx';
import type { Message } from '@/sdk/models/message';
import { IMUtils } from '@/common/utils/im_utils';

/** A time label goes on the first row more than this after the last labelled one. */
const timeLabelGapMs = 300_000;

/** The time a row's label marks, when it has one. */
const labelTime = (m: Message) => (m.exMap?.showTime === true && m.sendTime != null ? m.sendTime : undefined);

/**
 * Keeps the time labels of a newest-first list, once for each action that changes it, looking
 * only at the rows that changed: an older page landing above is labelled on its own, so the rows
 * already shown keep their labels and none of them moves while the user reads; a row new below
 * takes the label time of the rows before it, found through its older neighbour.
 */
export function followTimeLabels(list: IObservableArray<Message>): () => void {
  /** Rows labelled once: they keep their label. */
  const labelled = new WeakSet<Message>();
  /** Rows added since the last run. */
  const added = new Set<Message>();
  const changes = observable.box(0);
  /** The label time in force after a row (none: not known), valid while `epoch` holds. */
  const after = new WeakMap<Message, { epoch: number; time: number }>();
  let epoch = 0;

  const stopObserving = observe(list, (c) => {
    const removed = c.type === 'splice' ? c.removed : [c.oldValue];
    const fresh = c.type === 'splice' ? c.added : [c.newValue];
    const before = list.length - fresh.length + removed.length;
    for (const m of removed) added.delete(m);
    for (const m of fresh) added.add(m);
    if (c.index === 0) {
      // the newest rows changed: only those put back may have had another row before them
      for (const m of fresh) after.delete(m);
    } else if (!(c.index === before && removed.length === 0)) epoch++;
    // an older page only adds rows before every known label time, which stays as it was
    runInAction(() => changes.set(changes.get() + 1));
  });

  /** The label time before row `i` (newest first), within the rows above `end`. */
  const timeBefore = (i: number, end: number): number | undefined => {
    for (let j = i + 1; j < end; j++) {
      const m = list[j];
      const own = labelTime(m);
      if (own !== undefined) return own;
      const known = after.get(m);
      if (known && known.epoch === epoch) return known.time;
    }
    return undefined;
  };

  const label = () => {
    const fresh = new Set<Message>();
    for (const m of added) if (!labelled.has(m)) fresh.add(m);
    added.clear();
    if (fresh.size === 0) return;
    const n = list.length;
    // the older page: the unlabelled rows at the oldest end are labelled on their own
    let split = n;
    while (split > 0 && fresh.has(list[split - 1])) split--;
    if (split < n) {
      const page = list.slice(split).reverse();
      IMUtils.calChatTimeInterval(page);
      for (const m of page) {
        m.exMap ??= {};
        labelled.add(m);
        fresh.delete(m);
      }
    }
    // the others, oldest first, each by the label time before it
    const at: number[] = [];
    for (let i = 0; i < split && at.length < fresh.size; i++) if (fresh.has(list[i])) at.push(i);
    for (let k = at.length - 1; k >= 0; k--) {
      const i = at[k];
      const m = list[i];
      const anchor = timeBefore(i, split);
      m.exMap ??= {};
      const due =
        anchor === undefined || (m.sendTime != null && Math.abs(m.sendTime - anchor) > timeLabelGapMs);
      m.exMap.showTime = m.sendTime != null && due;
      labelled.add(m);
      const time = labelTime(m) ?? anchor;
      if (time !== undefined) after.set(m, { epoch, time });
    }
  };

  const stopReacting = reaction(() => changes.get(), label);
  // rows there already are labelled with the first change
  for (const m of list) added.add(m);
  return () => {
    stopObserving();
    stopReacting();
  };
}
