/*
 * Pins the results of the small text, number, subject and asset helpers with tables of inputs and
 * expected outputs. The cases are independent and share no state.
 */
import { describe, it, expect } from 'vitest';
import { Subject } from 'rxjs';
import { StrExt } from '@/common/extension/str_ext';
import { IntExt } from '@/common/extension/int_ext';
import { addSafely } from '@/common/extension/subject_ext';
import { assetUrl } from '@/common/utils/asset_loader';

describe('thumbnail addresses', () => {
  // The old query is dropped and the size query added, also when there is no extension. A GIF,
  // whatever the case of its extension, loses its query but gets no size.
  it.each([
    [
      'http://h/p/IMG.JPG?token=1',
      'http://h/p/IMG.JPG?height=640&width=360&type=image',
      'http://h/p/IMG.JPG?height=200&width=200&type=image',
    ],
    ['http://h/p/a.GiF?x=1', 'http://h/p/a.GiF', 'http://h/p/a.GiF'],
    [
      'noextension',
      'noextension?height=640&width=360&type=image',
      'noextension?height=200&width=200&type=image',
    ],
  ])('%s', (address, thumb, sized) => {
    expect([
      StrExt.thumbnailAbsoluteString(address),
      StrExt.adjustThumbnailAbsoluteString(address, 200),
    ]).toEqual([thumb, sized]);
  });
});

describe('line breaking', () => {
  // The zero-width space goes between visible characters, never inside one: the thumb with its
  // skin tone and the e with its combining accent are two code points each and stay whole.
  it.each([
    ['ab', 'a\u200Bb'],
    ['', ''],
    ['👍🏽e\u0301', '👍🏽\u200Be\u0301'],
  ])('fixAutoLines(%j)', (text, out) => {
    expect(StrExt.fixAutoLines(text)).toBe(out);
  });

  // Here both ends get a mark as well, so two characters carry three marks and an empty text
  // carries one.
  it.each([
    ['ab', '\u200Ba\u200Bb\u200B'],
    ['', '\u200B'],
  ])('breakAnywhere(%j)', (text, out) => {
    expect(StrExt.breakAnywhere(text)).toBe(out);
  });
});

describe('ensureTenDigits', () => {
  it.each([
    [0, 0],
    [1700000000, 1700000000],
    [1700000000123, 1700000000],
  ])('%d → %d', (v, out) => expect(IntExt.ensureTenDigits(v)).toBe(out));
});

describe('addSafely', () => {
  it('publishes on an open subject and returns the value without publishing on a closed one', () => {
    const s = new Subject<number>();
    const seen: number[] = [];
    s.subscribe((v) => seen.push(v));
    expect(addSafely(s, 1)).toBe(1);
    // The two closed states differ in RxJS: `next` after `complete` is silently ignored, whereas
    // after `unsubscribe` it throws. The helper must return the value in both.
    s.complete();
    expect(addSafely(s, 2)).toBe(2);
    s.unsubscribe();
    expect(addSafely(s, 3)).toBe(3);
    expect(seen).toEqual([1]);
  });
});

describe('assets', () => {
  it('finds our drawing for a named picture and animation, and nothing for an unknown name', () => {
    // Either form passes, because a bundler may inline the SVG as a data URL or keep it as a file.
    // The `.webp` name is expected to lead to an SVG.
    expect(assetUrl('assets/images/ic_picture_error.webp')).toMatch(
      /^data:image\/svg\+xml|ic_picture_error\.svg$/,
    );
    expect(assetUrl('assets/anim/voice_blue.svg')).toMatch(/^data:image\/svg\+xml/);
    expect(assetUrl('assets/images/no_such.webp')).toBeUndefined();
  });
});
