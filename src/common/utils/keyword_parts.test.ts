/*
 * Compares the runs, in order, with hand-written pairs of text and hit flag.
 */
import { describe, expect, it } from 'vitest';
import { keywordParts } from '@/common/utils/keyword_parts';

describe('keywordParts', () => {
  it.each([
    [
      'Alice Li',
      'li',
      [
        ['A', false],
        ['li', true],
        ['ce ', false],
        ['Li', true],
      ],
    ],
    [
      'a.b(c)*',
      '(c)*',
      [
        ['a.b', false],
        ['(c)*', true],
      ],
    ],
    [
      'a.b',
      '.',
      [
        ['a', false],
        ['.', true],
        ['b', false],
      ],
    ],
    ['Alice', '  ', [['Alice', false]]],
    ['', 'x', []],
  ])('%j with %j', (text, keyword, expected) => {
    // Joined, the texts of a row give back its input in its own case: "A", "li", "ce " and "Li"
    // make "Alice Li".
    expect(keywordParts(text, keyword).map((p) => [p.text, p.hit])).toEqual(expected);
  });
});
