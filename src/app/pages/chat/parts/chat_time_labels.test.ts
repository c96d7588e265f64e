/*
 * Checks followTimeLabels against a slow reference that walks the whole list after each change.
 * Every step of a sequence is applied to two separate lists, one per follower, and the labels must
 * agree after each step. The last test states the expected labels outright for an older page
 * landing above shown rows.
 */
import { describe, expect, it } from 'vitest';
import { observable, reaction, runInAction, type IObservableArray } from 'mobx';
import type { Message } from '@/sdk/models/message';
import { IMUtils } from '@/common/utils/im_utils';
import { followTimeLabels } from '@/app/pages/chat/parts/chat_time_labels';

const min = 60_000;

/** The labels worked out afresh over the whole list on every change, as the list did before. */
function followByFullWalk(list: IObservableArray<Message>): () => void {
  // Rows are remembered by object, so a copy put in place of a row counts as new and is labelled
  // again.
  const labelled = new WeakSet<Message>();
  return reaction(
    () => list.slice(),
    (rows) => {
      // The reversal works in place, but on the slice taken above, so the observed list keeps its
      // order.
      const oldestFirst = rows.reverse();
      // Rows older than the first labelled one form a page labelled on its own; -1 means nothing
      // is labelled yet and the whole list is one page.
      const split = oldestFirst.findIndex((m) => labelled.has(m));
      IMUtils.calChatTimeInterval(split < 0 ? oldestFirst : oldestFirst.slice(0, split));
      if (split >= 0) {
        // Starts empty at the first row labelled earlier, so labels inside the older page have no
        // say over the rows after it.
        let anchor: number | undefined;
        for (const m of oldestFirst.slice(split)) {
          m.exMap ??= {};
          if (!labelled.has(m)) {
            // The gap must be more than five minutes: after an anchor at minute 10, a row at 15
            // gets no label and one at 16 does.
            const due =
              anchor === undefined || (m.sendTime != null && Math.abs(m.sendTime - anchor) > 5 * min);
            m.exMap.showTime = m.sendTime != null && due;
          }
          // Kept labels move the anchor too, while a row without a time leaves it where it was.
          if (m.exMap.showTime === true && m.sendTime != null) anchor = m.sendTime;
        }
      }
      for (const m of oldestFirst) labelled.add(m);
    },
  );
}

const msg = (id: string, minute: number | undefined): Message =>
  ({ clientMsgID: id, sendTime: minute === undefined ? undefined : minute * min, exMap: {} }) as Message;
/**
 * The copy gets its own exMap, so relabelling it cannot write into the row it replaces.
 */
const copy = (m: Message, minute?: number): Message =>
  ({ ...m, exMap: { ...m.exMap }, ...(minute === undefined ? {} : { sendTime: minute * min }) }) as Message;
/** Newest first, as the list holds them. */
const page = (from: number, minutes: Array<number | undefined>) =>
  minutes.map((t, i) => msg(`m${from + i}`, t)).reverse();

type Step = (l: IObservableArray<Message>) => void;

/**
 * Steps build their messages when they run, so each list gets its own row objects and the two
 * followers never share a label.
 */
const sequences: Array<[string, Step[]]> = [
  [
    'texts arriving one by one, then older pages above',
    [
      (l) => l.push(...page(10, [100, 101, 108])),
      (l) => l.unshift(msg('n1', 109)),
      (l) => l.unshift(msg('n2', 115)),
      (l) => l.unshift(msg('n4', 117), msg('n3', 116)),
      (l) => l.push(...page(0, [60, 61, 97])),
      (l) => l.unshift(msg('n5', 130)),
      (l) => l.push(...page(-5, [undefined, 20])),
      (l) => l.unshift(msg('n6', 131)),
    ],
  ],
  [
    'own texts swapped for their sent copies, changed copies in the middle',
    [
      (l) => l.push(...page(0, [0, 1, 2, 9])),
      (l) => l.unshift(msg('s1', 10)),
      (l) => l.splice(0, 1, copy(l[0], 20)),
      (l) => l.unshift(msg('s2', 21)),
      (l) => l.splice(1, 1, copy(l[1], 14)),
      (l) => l.unshift(msg('s3', 22)),
      (l) => [2, 3].forEach((i) => l.splice(i, 1, copy(l[i]))),
      (l) => l.unshift(msg('s4', 30)),
    ],
  ],
  [
    'rows removed, the list redrawn whole, rows without a time',
    [
      (l) => l.push(...page(0, [0, 3, 6, 9, 12])),
      (l) => l.unshift(msg('a', 13)),
      (l) => l.splice(1, 1),
      (l) => l.unshift(msg('b', 14)),
      (l) => l.unshift(msg('x', 15)),
      (l) => l.replace(l.filter((m) => m.clientMsgID !== 'b')),
      (l) => l.unshift(msg('c', 16)),
      (l) => l.replace([...l]),
      (l) => l.unshift(msg('d', undefined)),
      (l) => l.unshift(msg('e', 24)),
      (l) => l.splice(l.length - 2, 2),
      (l) => l.push(...page(-3, [undefined, 1, 2])),
      (l) => l.unshift(msg('f', 30)),
      (l) => {
        // Three changes in one action: g is replaced by its copy before any labelling runs, and a
        // page lands at the other end in the same batch.
        l.unshift(msg('g', 40));
        l.splice(0, 1, copy(l[0], 41));
        l.push(...page(-9, [-20, -19]));
      },
      (l) => l.clear(),
      (l) => l.push(...page(50, [undefined, 100, 200])),
    ],
  ],
];

describe('followTimeLabels', () => {
  it.each(sequences)('labels as a walk over the whole list would: %s', (_name, steps) => {
    const mine = observable.array<Message>([], { deep: false });
    const full = observable.array<Message>([], { deep: false });
    const stop = [followTimeLabels(mine), followByFullWalk(full)];
    const labels = (l: readonly Message[]) => l.map((m) => `${m.clientMsgID}:${m.exMap?.showTime === true}`);
    for (const step of steps) {
      // The action batches a step's changes, so each follower reacts once, after the last of them.
      runInAction(() => step(mine));
      runInAction(() => step(full));
      expect(labels(mine)).toEqual(labels(full));
    }
    stop.forEach((s) => s());
  });

  it('keeps the labels of the rows shown when an older page lands', () => {
    const l = observable.array<Message>([], { deep: false });
    const stop = followTimeLabels(l);
    runInAction(() => l.push(...page(10, [100, 102])));
    // Newest first, the rows now stand at minutes 102, 100, 99 and 97, the order of the expected
    // labels below.
    runInAction(() => l.push(...page(0, [97, 99])));
    // the page above starts its own label; the row at 100 keeps its label though 99 is close
    expect(l.map((m) => m.exMap?.showTime)).toEqual([false, true, false, true]);
    stop();
  });
});
