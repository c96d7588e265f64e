/*
 * Exercises the stream primitives through observable results: what each listener collected, and
 * whether `observed` still reports anyone listening. The cases cover delivery order, letting go of
 * listeners before and during a value, completion, replay of the latest value, and merging with
 * mapping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter, ValueEmitter, mapStream, mergeStreams } from '@/framework/stream';

afterEach(() => vi.useRealTimers());

describe('Emitter', () => {
  it('gives each value to the listeners of the moment; a throwing listener stops no other', () => {
    // The emitter rethrows a listener's error from a `setTimeout`. Fake timers hold that throw
    // back until `runAllTimers`, so the test can catch it.
    vi.useFakeTimers();
    const e = new Emitter<number>();
    const seen: string[] = [];
    const first = e.subscribe((n) => {
      seen.push(`a${n}`);
      throw new Error('boom');
    });
    // one function twice: each subscription is let go on its own
    const twice = (n: number) => seen.push(`b${n}`);
    const second = e.subscribe(twice);
    e.subscribe(twice);
    e.next(1);
    first.unsubscribe();
    second.unsubscribe();
    // The second call must change nothing: its entry is already gone, so the other subscription of
    // `twice` stays.
    second.unsubscribe();
    e.next(2);
    expect(seen).toEqual(['a1', 'b1', 'b1', 'b2']);
    // the throw reaches the page later, not the emitter
    expect(() => vi.runAllTimers()).toThrow('boom');
  });

  it('gives a listener let go by another mid-delivery neither this value nor later ones', () => {
    const e = new Emitter<number>();
    const seen: number[] = [];
    const later = { sub: undefined as undefined | { unsubscribe(): void } };
    // Subscribed first, so it runs first and lets the second listener go while value 1 is still
    // being delivered. The emitter loops over a copy that still holds the second entry, and only
    // its `live` flag keeps the value away.
    e.subscribe(() => later.sub?.unsubscribe());
    later.sub = e.subscribe((n) => seen.push(n));
    e.next(1);
    e.next(2);
    expect(seen).toEqual([]);
    expect(e.observed).toBe(true);
  });

  it('drops values and listeners once completed', () => {
    const e = new Emitter<number>();
    const seen: number[] = [];
    e.subscribe((n) => seen.push(n));
    e.complete();
    e.next(1);
    e.subscribe((n) => seen.push(n)).unsubscribe();
    e.next(2);
    expect(seen).toEqual([]);
    expect(e.observed).toBe(false);
  });
});

describe('ValueEmitter', () => {
  it('gives a new listener the latest value first, then the later ones', () => {
    const e = new ValueEmitter('idle');
    // Replaces 'idle' before anyone listens, so the new listener starts with 'open'.
    e.next('open');
    const seen: string[] = [];
    e.asStream().subscribe((s) => seen.push(s));
    e.next('closed');
    expect(seen).toEqual(['open', 'closed']);
    expect(e.value).toBe('closed');
  });
});

describe('mergeStreams and mapStream', () => {
  it('pass on every value of every source, mapped, until unsubscribed from all', () => {
    const a = new Emitter<number>();
    const b = new Emitter<number>();
    const seen: string[] = [];
    const sub = mapStream(mergeStreams(a, b), (n) => `#${n}`).subscribe((s) => seen.push(s));
    a.next(1);
    b.next(2);
    sub.unsubscribe();
    a.next(3);
    b.next(4);
    expect(seen).toEqual(['#1', '#2']);
    expect(a.observed || b.observed).toBe(false);
  });
});
