/*
 * Checks how a message text is split into plain and recognised runs, and the helpers that strip
 * tags, decode references and build link texts. The tables compare runs reduced to text, type,
 * link and tappability. A separate group holds matchSpans, which skips the scan for texts without
 * a trigger character, to the result of scanSpans. The locale is shared by the tests, so the one
 * that changes it sets zh_CN again at its end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import {
  MatchPattern,
  PatternType,
  getUrl,
  isPhoneNumberValid,
  matchSpans,
  scanSpans,
  stripHtmlIfNeeded,
  visibleText,
  type MatchSpan,
} from '@/common/widgets/match_pattern';

const tap = () => undefined;
const hl = { color: 'blue' };
/**
 * The patterns become alternatives of one expression in this order, and at the same start the
 * earlier one wins. The at pattern also brings in the all-members marker, so atAll is not listed.
 */
const all = [
  new MatchPattern(PatternType.at, hl, tap),
  new MatchPattern(PatternType.email, hl, tap),
  new MatchPattern(PatternType.mobile, hl, tap),
  new MatchPattern(PatternType.tel, hl, tap),
  new MatchPattern(PatternType.url, hl, tap),
];
const names = { u123: 'nick1' };
/**
 * Zero-width space: recognised addresses and numbers are shown with one between their characters,
 * which allows a line break there, while the link stays free of it.
 */
const Z = '\u200b';

/** Each run as [shown text, type or '', link or '', tappable]. */
function runs(spans: MatchSpan[]) {
  return spans.map((s) => [s.text, s.type ?? '', s.link ?? '', !!s.onTap]);
}

beforeAll(() => {
  i18n.addTable('zh_CN', { everyone: '所有人' });
  i18n.addTable('en_US', { everyone: 'Everyone' });
});

describe('matchSpans', () => {
  it.each([
    [
      'mention with a name',
      'hi @u123 ok',
      [
        ['hi ', '', '', false],
        ['@nick1 ', 'at', 'u123', true],
        ['ok', '', '', false],
      ],
    ],
    [
      'mention without a name',
      '@u999 x',
      [
        ['@u999 ', '', '', false],
        ['x', '', '', false],
      ],
    ],
    [
      'e-mail inside a sentence beats the mention',
      'mail a.b@ex.com now',
      [
        ['mail ', '', '', false],
        [Array.from('a.b@ex.com').join(Z), 'email', 'mailto:a.b@ex.com', true],
        [' now', '', '', false],
      ],
    ],
    [
      'web address with a scheme',
      'see https://ex.com/p?q=1 ok',
      [
        ['see ', '', '', false],
        [Array.from('https://ex.com/p?q=1').join(Z), 'url', 'https://ex.com/p?q=1', true],
        [' ok', '', '', false],
      ],
    ],
    ['address without a scheme is plain', 'see ex.com', [['see ex.com', '', '', false]]],
    [
      'mobile number as the whole text',
      '13812345678',
      [[Array.from('13812345678').join(Z), 'mobile', 'tel:13812345678', true]],
    ],
    ['mobile number inside text is plain', 'call 13812345678', [['call 13812345678', '', '', false]]],
    [
      'landline at the start',
      '010-12345678 office',
      [
        [Array.from('010-12345678').join(Z), 'tel', 'tel:010-12345678', true],
        [' office', '', '', false],
      ],
    ],
    ['empty marker', '[]', [[`[${Z}]`, '', 'mailto:[]', false]]],
    ['tag-looking text loses the known tag', '1<b and c>2', [['1 2', '', '', false]]],
    ['unknown tag stays as text', 'x<foo>y', [['x<foo>y', '', '', false]]],
  ])('%s', (_name, text, expected) => {
    expect(runs(matchSpans(text, { patterns: all, mentionNames: names }))).toEqual(expected);
  });

  it('shows the all-members marker in the current language, highlighted and not tappable', () => {
    const spans = matchSpans('@AtAllTag hello', { patterns: all, matchTextStyle: hl });
    expect(visibleText(spans)).toBe('@所有人 hello');
    expect(spans[0]).toMatchObject({ type: PatternType.atAll, style: hl });
    expect(spans[0].onTap).toBeUndefined();
    // The name is translated during the split, so the same text gives another result after a
    // locale change.
    i18n.setLocale('en_US');
    expect(visibleText(matchSpans('@AtAllTag hello', { patterns: all }))).toBe('@Everyone hello');
    i18n.setLocale('zh_CN');
  });

  // The empty marker is registered after the caller's patterns, whatever they are.
  it('with no patterns recognises only the empty marker', () => {
    expect(runs(matchSpans('a@b.com 13812345678 []', {}))).toEqual([
      ['a@b.com 13812345678 ', '', '', false],
      [`[${Z}]`, '', 'mailto:[]', false],
    ]);
  });

  // Patterns are kept in a map keyed by their expression, so the second entry overwrites the
  // first.
  it('a later pattern of the same type replaces the earlier one', () => {
    const later = () => 'later';
    const spans = matchSpans('a@b.com', {
      patterns: [
        new MatchPattern(PatternType.email, hl, tap),
        new MatchPattern(PatternType.email, undefined, later),
      ],
    });
    expect(spans[0].onTap).toBe(later);
  });

  // '(010) 1234-567' leaves ten digits once its separators are dropped; six and sixteen digits lie
  // just outside the accepted 7 to 15.
  it.each([
    ['+8613812345678', true],
    ['(010) 1234-567', true],
    ['123456', false],
    ['1234567890123456', false],
  ])('phone check of %j is %s', (text, ok) => {
    expect(isPhoneNumberValid(text)).toBe(ok);
  });

  // Stripping is one pass, so a tag that appears by decoding references is not removed again, and
  // svg is not among the stripped tags. Both remain as plain strings.
  it.each([
    ['<img src=x onerror=alert(1)>', ''],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['<svg onload=alert(1)>', '<svg onload=alert(1)>'],
  ])('markup %j comes out as text only', (text, shown) => {
    const spans = matchSpans(text, { patterns: all });
    expect(visibleText(spans)).toBe(shown);
    expect(spans.every((s) => typeof s.text === 'string' && !s.onTap)).toBe(true);
  });
});

describe('the plain-text short cut', () => {
  const options = { patterns: all, mentionNames: names, textStyle: { color: 'black' }, matchTextStyle: hl };

  // The full scan trims its text, so blanks at either end, the ideographic one and a newline
  // included, must not take the short cut. An empty text has to give no run on both paths.
  it.each([
    '你好，今天下午三点开会。',
    'see you at 3pm, ok?',
    'two\nlines 😀',
    'a@b.com',
    ' padded ',
    '13812345678',
    '+8613812345678',
    '0101234567 office',
    'https://example.com/x',
    'x []',
    'a &amp; b',
    '\u3000全角空格',
    'end\n',
    '',
  ])('draws %j as the full scan does', (text) => {
    expect(matchSpans(text, options)).toEqual(scanSpans(text, options));
  });

  it('agrees with the full scan over mixed texts', () => {
    const pieces = [
      'a',
      '中',
      ' ',
      '\n',
      '@',
      'u123',
      '1',
      '0',
      '+',
      ':',
      '//',
      '.',
      '[',
      ']',
      '<b>',
      '&lt;',
      'com',
      '😀',
    ];
    let seed = 7;
    // A multiplicative generator modulo 2^31 - 1, so each run tests the same 2000 texts. From seed
    // 7 the first value is 337897, and 1 + 337897 % 8 gives a first text of two pieces. The
    // product stays below 2^53, so it is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 2000; i++) {
      const text = Array.from({ length: 1 + (next() % 8) }, () => pieces[next() % pieces.length]).join('');
      expect(matchSpans(text, options), text).toEqual(scanSpans(text, options));
    }
  });
});

describe('stripHtmlIfNeeded', () => {
  // Hexadecimal references are not matched at all; 0 and the surrogate 55357 are matched but
  // refused. '&amp;lt;' is decoded once only, giving '&lt;'.
  it.each([
    ['a<br>b', 'a b'],
    ['a<BR/>b', 'a b'],
    ['x<foo>y', 'x<foo>y'],
    ['&amp;', '&'],
    ['&#65;', 'A'],
    ['&zz;', '&zz;'],
    ['&#x41;', '&#x41;'],
    ['&#128512;', '😀'],
    ['&#0;', '&#0;'],
    ['&#55357;', '&#55357;'],
    ['a&nbsp;b&hellip;', 'a\u00a0b…'],
    ['  <p>hi</p>  ', 'hi'],
    ['&amp;lt;', '&lt;'],
  ])('%j -> %j', (text, out) => {
    expect(stripHtmlIfNeeded(text)).toBe(out);
  });
});

describe('getUrl', () => {
  it.each([
    ['a@b.com', PatternType.email, 'mailto:a@b.com'],
    ['mailto:a@b.com', PatternType.email, 'mailto:a@b.com'],
    ['138', PatternType.mobile, 'tel:138'],
    ['tel:010', PatternType.tel, 'tel:010'],
    ['https://x.io', PatternType.url, 'https://x.io'],
    ['u1', PatternType.at, 'u1'],
  ])('%s as %s', (text, type, out) => {
    expect(getUrl(text, type)).toBe(out);
  });
});
