/*
 * Checks the limit, the start order and the failure handling of `runLimited` with jobs that stay
 * pending until the test opens or fails their gate. Between steps `tick` lets the pending promise
 * work run, so the lists of started and finished items can be compared at a known moment.
 */
import { describe, expect, it } from 'vitest';
import { runLimited } from '@/common/utils/run_limited';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` relies on.
 */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const p = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { p, open, fail };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one tick is enough for a
 * worker to move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('runLimited', () => {
  it('keeps at most the limit running and starts the next one as one ends, in order', async () => {
    const gates = Array.from({ length: 6 }, gate);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const done = runLimited([0, 1, 2, 3, 4, 5], 4, async (i) => {
      started.push(i);
      most = Math.max(most, ++running);
      await gates[i].p;
      running--;
    });
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    // Opening gate 2 frees one worker, which takes item 4; item 5 has to wait although items 0, 1
    // and 3 still run.
    gates[2].open();
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    gates.forEach((g) => g.open());
    await done;
    expect([started, most]).toEqual([[0, 1, 2, 3, 4, 5], 4]);
  });

  it('starts nothing after a failure, waits for the running ones, then fails with it', async () => {
    const gates = Array.from({ length: 4 }, gate);
    const started: number[] = [];
    const finished: number[] = [];
    const done = runLimited([0, 1, 2, 3], 2, async (i) => {
      started.push(i);
      await gates[i].p;
      finished.push(i);
    });
    let outcome: unknown;
    // Attached before the failure, so the rejection is handled and its moment can be observed.
    done.catch((e: unknown) => (outcome = e));
    await tick();
    gates[0].fail(new Error('no'));
    await tick();
    // Item 1 still runs, so the call must not have failed yet.
    expect(outcome).toBeUndefined();
    gates[1].open();
    await tick();
    expect([started, finished, (outcome as Error).message]).toEqual([[0, 1], [1], 'no']);
  });

  it('finishes at once for no items', async () => {
    await expect(runLimited([], 4, () => Promise.reject(new Error('never')))).resolves.toBeUndefined();
  });
});
