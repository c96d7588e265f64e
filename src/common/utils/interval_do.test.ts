/*
 * Checks on fake time that each drop discards the action still waiting.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { IntervalDo } from '@/common/utils/interval_do';

afterEach(() => vi.useRealTimers());

describe('IntervalDo', () => {
  it('runs only the third of three drops 1 s apart, 1.5 s after it', () => {
    vi.useFakeTimers();
    const ran: number[] = [];
    const d = new IntervalDo();
    for (const n of [1, 2, 3]) {
      d.drop(() => ran.push(n));
      vi.advanceTimersByTime(1000);
    }
    // The drops came at 0, 1000 and 2000 ms; the clock now stands at 3000, and the last timer is
    // due at 3500.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
  });
});
