/*
 * Pins how TextFormat trims, escapes, shortens and cleans text, through tables of input and
 * expected output. The shortening tests replace the measurer and the screen width held on the
 * shared TextFormat object, so the originals are saved at load and put back after each test.
 */
import { afterEach, describe, it, expect } from 'vitest';
import { TextFormat } from '@/common/utils/text_format';

const measurer = TextFormat.measurer;
const screenWidth = TextFormat.screenWidth;
afterEach(() => {
  TextFormat.measurer = measurer;
  TextFormat.screenWidth = screenWidth;
});

describe('safeTrim', () => {
  it.each([
    ['  @u1   ', '@u1 '],
    ['  hi @u1 there  ', 'hi @u1 there'],
    ['  plain  ', 'plain'],
    [' @AtAllTag  hi @u2', '@AtAllTag  hi @u2'],
    ['\n@a @b \n', '@a @b '],
  ])('%j → %j', (text, out) => expect(TextFormat.safeTrim(text)).toBe(out));
});

describe('escapeRegex', () => {
  it.each(['a.b', '[x]', 'a\\b', '(x)|y*', '{1}^$+?', 'a/b', 'x-y'])(
    '%j matches itself literally',
    (text) => {
      const escaped = TextFormat.escapeRegex(text);
      expect(new RegExp(`^${escaped}$`).test(text)).toBe(true);
      // In u mode a needless escape such as \- is a syntax error, so the x-y row fails here if the
      // hyphen is ever escaped.
      expect(new RegExp(`^${escaped}$`, 'u').test(text)).toBe(true);
    },
  );

  it('escapes a dot with one backslash', () => expect(TextFormat.escapeRegex('a.b')).toBe('a\\.b'));
});

describe('calContent', () => {
  // ten units per character, a hundred units of screen
  const fixed = () => {
    TextFormat.measurer = (t) => ({ width: t.length * 10, height: 12 });
    TextFormat.screenWidth = () => 100;
  };

  // In the fourth row KEY starts at index 12 and ends at 150 units, past 100, so the cut keeps
  // four characters before it. The other long rows come back whole, because the keyword is absent
  // or already ends within the screen.
  it.each([
    ['short', 'o', 'short'],
    ['abcdefghijklmnop', 'zz', 'abcdefghijklmnop'],
    ['abcdefghijKEY', 'b', 'abcdefghijKEY'],
    ['abcdefghijklKEY', 'KEY', '...ijklKEY'],
    ['abKEYcdefghijklmnop', 'KEY', 'abKEYcdefghijklmnop'],
  ])('%j around %j → %j', (text, keyword, out) => {
    fixed();
    expect(TextFormat.calContent(text, keyword, undefined, 0)).toBe(out);
  });

  it('cuts right before a keyword that sits within the first four characters', () => {
    fixed();
    // Set after fixed(), which would put 100 back. KEY starts at index 2 and ends at 50 units,
    // past 30; stepping back four would give -2, which slice counts from the end of the text.
    TextFormat.screenWidth = () => 30;
    expect(TextFormat.calContent('abKEYcdefg', 'KEY', undefined, 0)).toBe('...KEYcdefg');
  });
});

describe('text with direction controls', () => {
  it.each([
    [
      'a right-to-left override that makes an executable read as a picture',
      'report\u202Egnp.exe',
      'reportgnp.exe',
    ],
    ['embeddings and isolates', '\u202Bname\u202C\u2067x\u2069.pdf', 'namex.pdf'],
    ['marks', 'a\u200Fb\u200E\u061Cc.txt', 'abc.txt'],
    ['a plain name', '季度报告 v2.pdf', '季度报告 v2.pdf'],
  ])('a file name with %s shows without them', (_n, name, shown) => {
    expect(TextFormat.visibleFileName(name)).toBe(shown);
  });
});
