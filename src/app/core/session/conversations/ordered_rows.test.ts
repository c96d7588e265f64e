/*
 * Checks mergeInOrder against a plain stable sort of the whole list. Hand-made cases fix the order
 * for moves, ties and removals, and two more cover the undefined result. A seeded loop then feeds
 * each merged list into the next round, so a misplaced row would be caught in the round that made
 * it.
 */
import { describe, expect, it } from 'vitest';
import { mergeInOrder } from '@/app/core/session/conversations/ordered_rows';

interface Row {
  id: string;
  key: number;
}

/**
 * The largest key comes first; b and c below share key 5 to give the cases a tie.
 */
const byKey = (a: Row, b: Row) => b.key - a.key;
const row = (id: string, key: number): Row => ({ id, key });
const ids = (rows: Row[]) => rows.map((r) => r.id).join(' ');

/** What the merge must equal: the changed rows ahead of the others, one stable sort. */
function sortedWhole(rows: Row[], leaving: Row[], arriving: Row[]): Row[] {
  return [...arriving, ...rows.filter((r) => !leaving.includes(r))].sort(byKey);
}

describe('rows kept in order by moving the changed ones', () => {
  const a = row('a', 9);
  const b = row('b', 5);
  const c = row('c', 5);
  const d = row('d', 1);

  it.each([
    ['a row moves up past others', [row('d', 7)], [d], 'a d b c'],
    ['a row moves down to the end', [row('a', 0)], [a], 'b c d a'],
    ['a new row goes ahead of the rows it ties with', [row('n', 5)], [], 'a n b c d'],
    ['two new rows that tie keep their own order', [row('x', 5), row('y', 5)], [], 'a x y b c d'],
    ['a changed row with its old key goes ahead of its equals', [row('c', 5)], [c], 'a c b d'],
    ['a row that leaves the tab is only taken out', [], [b], 'a c d'],
    ['several rows at once', [row('m', 10), row('b', 0), row('z', 1)], [b], 'm a c z d b'],
  ])('%s', (_n, arriving, leaving, expected) => {
    const rows = [a, b, c, d];
    const merged = mergeInOrder(rows, new Set(leaving), arriving, byKey);
    expect(ids(merged!)).toBe(expected);
    expect(merged).toEqual(sortedWhole(rows, leaving, arriving));
  });

  it.each([
    ['the rows are out of order', [d, a, b], [a]],
    ['a leaving row is not among them', [a, b], [d]],
  ])('gives nothing when %s', (_n, rows, leaving) => {
    // Once a is left out, d (1) stands before b (5) and byKey gives 4, above zero. In the second
    // case d is never met, so no leaving row is counted against a set of one.
    expect(mergeInOrder(rows, new Set(leaving), [row('a', 3)], byKey)).toBeUndefined();
  });

  it('equals one stable sort over many random rounds with many ties', () => {
    let seed = 7;
    const random = (n: number) => {
      // A fixed seed repeats the same rounds on each run, so a failure can be reproduced.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // Forty rows share eight possible keys, so ties are certain.
    let rows = Array.from({ length: 40 }, (_, i) => row(`r${i}`, random(8))).sort(byKey);
    for (let round = 0; round < 300; round++) {
      // Ids run to r49 but the list starts with r0 to r39, so some picks are new rows. The set
      // drops repeated picks, leaving one to six.
      const picked = new Set(Array.from({ length: 1 + random(6) }, () => `r${random(50)}`));
      const leaving = rows.filter((r) => picked.has(r.id));
      // some changed rows leave the list for good, as a conversation that left the tab
      const arriving = [...picked].filter(() => random(5) > 0).map((id) => row(id, random(8)));
      const whole = sortedWhole(rows, leaving, arriving);
      const merged = mergeInOrder(rows, new Set(leaving), arriving, byKey);
      expect(ids(merged!)).toBe(ids(whole));
      rows = merged!;
    }
  });
});
