/*
 * Checks that `guardKeyedJobs` refuses a second start under a running key and frees the key when
 * its job ends, well or badly. One guarded runner serves both tests, so its set of running keys is
 * shared and a test must let its keyed jobs finish.
 */
import { describe, expect, it } from 'vitest';
import { JobRunning, guardKeyedJobs } from '@/common/utils/screen_ui';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

describe('guardKeyedJobs', () => {
  const covered: string[] = [];
  const busy = guardKeyedJobs(async (job) => {
    covered.push('up');
    try {
      return await job();
    } finally {
      covered.push('down');
    }
  });

  it('refuses a second start of a running keyed job and allows it again once the first ends', async () => {
    const g = gate();
    let starts = 0;
    const job = async () => {
      starts++;
      await g.opened;
      // Read after the gate opens: had the refused start run as well, the first job would answer 2
      // instead of 1.
      return starts;
    };
    const first = busy(job, { key: 'signIn' });
    await expect(busy(job, { key: 'signIn' })).rejects.toBeInstanceOf(JobRunning);
    expect(starts).toBe(1);
    g.open();
    await expect(first).resolves.toBe(1);
    await expect(busy(job, { key: 'signIn' })).resolves.toBe(2);
  });

  it('frees the key when the job fails, and leaves other keys and unkeyed jobs alone', async () => {
    const g = gate();
    // Holds key 'a' while another key and two unkeyed jobs run to their end beside it.
    const held = busy(() => g.opened, { key: 'a' });
    await expect(busy(async () => 'b', { key: 'b' })).resolves.toBe('b');
    await expect(Promise.all([busy(async () => 1), busy(async () => 2)])).resolves.toEqual([1, 2]);
    g.open();
    await held;
    await expect(busy(() => Promise.reject(new Error('boom')), { key: 'a' })).rejects.toThrow('boom');
    await expect(busy(async () => 'again', { key: 'a' })).resolves.toBe('again');
  });
});
