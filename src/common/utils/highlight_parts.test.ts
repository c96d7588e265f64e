/*
 * Runs highlightParts over keywords with regex signs, mixed case and blanks, checking which parts
 * are hits and that all parts joined give back the exact input, so no character is lost or
 * doubled.
 */
import { describe, expect, it } from 'vitest';
import { highlightParts } from '@/common/utils/highlight_parts';

const hits = (text: string, keyword: string) =>
  highlightParts(text, keyword)
    .filter((p) => p.hit)
    .map((p) => p.text);

describe('keyword highlighting', () => {
  it.each([
    ['v1.2(rc) and v1x2', '1.2(', ['1.2(']],
    ['a\\b and ab', 'a\\b', ['a\\b']],
    ['[x] x', '[x]', ['[x]']],
    ['Plan plan PLAN', 'plan', ['Plan', 'plan', 'PLAN']],
    ['nothing here', '.*', []],
    ['blank keyword', '   ', []],
  ])('%s with %s marks %j', (text, keyword, expected) => {
    expect(hits(text, keyword)).toEqual(expected);
    expect(
      highlightParts(text, keyword)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
