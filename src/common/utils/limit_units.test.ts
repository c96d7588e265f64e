/*
 * Checks cuts that fall before, inside and after a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { limitUnits } from '@/common/utils/limit_units';

describe('limitUnits', () => {
  // An emoji here is two units: 15 letters and one make 17, so a cut at 16 would split the pair
  // and only the letters stay.
  it.each<[string, string, number, string]>([
    ['16 letters stay', 'a'.repeat(16), 16, 'a'.repeat(16)],
    ['a 17th is cut', 'a'.repeat(17), 16, 'a'.repeat(16)],
    ['15 letters and an emoji keep the 15 letters', `${'a'.repeat(15)}😀`, 16, 'a'.repeat(15)],
    ['14 letters and an emoji fit', `${'a'.repeat(14)}😀`, 16, `${'a'.repeat(14)}😀`],
    ['Chinese counts one unit a character', '投诉举报内容', 4, '投诉举报'],
    ['an emoji alone over a one-unit limit goes whole', '😀', 1, ''],
  ])('%s', (_c, typed, max, kept) => {
    expect(limitUnits(typed, max)).toBe(kept);
  });
});
