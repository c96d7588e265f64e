/*
 * Checks AzLayout's arithmetic against a plain walk over the groups and rows. rowsMeeting adds up
 * the offsets itself and is the reference that slices is compared with, first for bands at the
 * edges of short groups, then for a sweep down a long list.
 */
import { describe, expect, it } from 'vitest';
import { AzLayout } from '@/app/pages/contacts/friend_list/az_layout';

/** Every row whose span meets the band, found by walking them all. */
function rowsMeeting(counts: number[], header: number, row: number, from: number, to: number) {
  const out: Array<{ group: number; first: number; last: number }> = [];
  let top = 0;
  counts.forEach((c, group) => {
    const end = top + header + c * row;
    // Both comparisons are strict, as in slices: a group that ends exactly at `from` or starts
    // exactly at `to` is left out.
    if (top < to && end > from) {
      const hit: number[] = [];
      for (let i = 0; i < c; i++) {
        const y = top + header + i * row;
        if (y < to && y + row > from) hit.push(i);
      }
      out.push(
        hit.length ? { group, first: hit[0], last: hit[hit.length - 1] + 1 } : { group, first: 0, last: 0 },
      );
    }
    top = end;
  });
  return out;
}

describe('AzLayout', () => {
  it('stands each group under the one before it and counts the rows before each', () => {
    // The groups are 10 + 2 * 20 = 50, 10 + 3 * 20 = 70 and 10 + 20 = 30 high, which gives the
    // tops 0, 50, 120 and the total 150.
    const l = new AzLayout([2, 3, 1], 10, 20);
    expect(l.tops).toEqual([0, 50, 120]);
    expect(l.firsts).toEqual([0, 2, 5]);
    expect(l.height).toBe(150);
  });

  it.each([
    ['the first header and row', 0, 15],
    ['the end of one group and the start of the next', 45, 65],
    ['a header alone', 50, 60],
    ['a band starting exactly on a group', 50, 200],
    ['a band past the end', 140, 400],
    ['a band of rows in the middle', 62, 118],
    ['the whole list', 0, 150],
  ])('picks the rows meeting %s', (_, from, to) => {
    const counts = [2, 3, 1];
    expect(new AzLayout(counts, 10, 20).slices(from, to)).toEqual(rowsMeeting(counts, 10, 20, from, to));
  });

  it('picks the same rows as a walk over all of them, anywhere in a long list', () => {
    const counts = [400, 1, 2500, 37, 1, 1200];
    const l = new AzLayout(counts, 28, 64);
    // 997 is no multiple of the row height 64, so the band edges cut rows at varying points.
    for (let from = 0; from < l.height; from += 997) {
      const to = from + 812;
      expect(l.slices(from, to)).toEqual(rowsMeeting(counts, 28, 64, from, to));
    }
  });

  it('has no groups for no rows', () => {
    const l = new AzLayout([], 28, 64);
    expect([l.height, l.slices(0, 812)]).toEqual([0, []]);
  });
});
