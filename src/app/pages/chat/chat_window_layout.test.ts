/*
 * Checks the list's row arithmetic on plain values, with no DOM. Each sequence in `draws` goes
 * through one `Layout` handed on from draw to draw and is compared after each with a layout summed
 * from nothing, so a key, place or offset left stale by the in-place writes shows at the draw that
 * caused it. The `stepTowards` cases are single calls that share nothing.
 */
import { describe, expect, it } from 'vitest';
import { stepTowards, syncLayout, type Layout, type Win } from '@/app/pages/chat/chat_window_layout';

/** Draws of the list, each its first index and its keys from the oldest. */
type Draw = { first: number; keys: string[]; heights?: Record<string, number>; dirty?: string };

const draws: Array<[string, Draw[]]> = [
  [
    'rows landing at the newest end',
    [
      { first: 100, keys: ['a', 'b', 'c'] },
      { first: 100, keys: ['a', 'b', 'c', 'd'] },
      { first: 100, keys: ['a', 'b', 'c', 'd', 'e', 'f'], heights: { d: 90 }, dirty: 'd' },
    ],
  ],
  [
    'an older page above, a row swapped, rows removed',
    [
      { first: 100, keys: ['c', 'd', 'e'] },
      { first: 98, keys: ['a', 'b', 'c', 'd', 'e'] },
      { first: 98, keys: ['a', 'b', 'x', 'd', 'e'] },
      { first: 98, keys: ['a', 'd', 'e'] },
      { first: 98, keys: ['a', 'e', 'd'], heights: { a: 10 }, dirty: 'a' },
      { first: 98, keys: [] },
      { first: 98, keys: ['z'] },
    ],
  ],
  [
    'a long list outgrowing its room',
    [
      { first: 0, keys: Array.from({ length: 70 }, (_, i) => `k${i}`) },
      { first: 0, keys: Array.from({ length: 200 }, (_, i) => `k${i}`), heights: { k3: 7 }, dirty: 'k3' },
    ],
  ],
];

describe('syncLayout', () => {
  it.each(draws)('sums what a fresh layout would: %s', (_name, steps) => {
    const heights = new Map<string, number>();
    const heightOf = (k: string) => heights.get(k) ?? 40;
    let lay: Layout | undefined;
    for (const d of steps) {
      // Looked up before the sync, which rewrites `at` in place: `dirty` is a place in the
      // previous draw's keys. With `k3` it is 3, so growing from 70 to 200 rows copies
      // `tops[0..3]` and sums on from there.
      const dirty = d.dirty === undefined ? Infinity : (lay?.at.get(d.dirty) ?? Infinity);
      for (const [k, h] of Object.entries(d.heights ?? {})) heights.set(k, h);
      lay = syncLayout(lay, d.first, d.keys.length, (i) => d.keys[i - d.first], heightOf, dirty);
      const fresh = syncLayout(
        undefined,
        d.first,
        d.keys.length,
        (i) => d.keys[i - d.first],
        heightOf,
        Infinity,
      );
      expect(lay.keys).toEqual(d.keys);
      // Compared only up to the row count: the kept array may hold old offsets beyond it.
      expect([...lay.tops.subarray(0, d.keys.length + 1)]).toEqual([
        ...fresh.tops.subarray(0, d.keys.length + 1),
      ]);
      // Removed keys must be gone, and a key that moved must survive its old slot being
      // overwritten, as when `d, e` becomes `e, d`.
      expect(new Map(lay.at)).toEqual(new Map(d.keys.map((k, i) => [k, i])));
    }
  });
});

const w = (start: number, end: number): Win => ({ start, end });

// Columns are mounted, wanted, seen, rows and the result. In the first, the start is max(2, min(8,
// 10) - 4) = 4 and the end min(24, max(14, 30) + 4) = 24.
describe('stepTowards', () => {
  it.each<[string, Win, Win, Win, number, Win]>([
    [
      'scrolling up: a step above, the rows past the wanted end go',
      w(10, 30),
      w(2, 24),
      w(8, 14),
      4,
      w(4, 24),
    ],
    [
      'the screen past the mounted rows: all of it, and a step beyond',
      w(10, 30),
      w(0, 18),
      w(6, 12),
      4,
      w(2, 18),
    ],
    [
      'a jump clear of the mounted rows: the screen and a step each side',
      w(500, 520),
      w(92, 116),
      w(100, 108),
      4,
      w(96, 112),
    ],
    ['no step: what is mounted, and the screen', w(10, 30), w(2, 36), w(8, 14), 0, w(8, 30)],
    ['the wanted window within a step', w(10, 30), w(8, 32), w(12, 18), 4, w(8, 32)],
  ])('%s', (_name, mounted, wanted, seen, rows, next) => {
    expect(stepTowards(mounted, wanted, seen, rows)).toEqual(next);
  });
});
