/*
 * Checks that text colours stand out enough from their backgrounds, by the WCAG contrast ratio of
 * their palette values in both themes.
 */
import { describe, expect, it } from 'vitest';
import { palette, type PaletteVar } from '@/common/res/palette';

/**
 * Relative luminance, from 0 for black to 1 for white; the alpha byte is ignored.
 */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: number, b: number): number {
  // Sorted so that the lighter value comes first, whichever argument it was: white on black gives
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The surfaces text is drawn on: cards, the page, the pinned row, the filter tabs, the search field. */
const surfaces: PaletteVar[] = [
  'c-181F2B',
  'c-F8F9FA',
  'c-F2F6FA',
  'c-tab-FFFFFF',
  'c-F0F2F6',
  'c-chat-FFFFFF',
];
const bodyText: PaletteVar[] = [
  'ts-0088FE',
  'ts-0089FF',
  'ts-09111C',
  'ts-0C1C33',
  'ts-3D434A',
  'ts-3D495A',
  'ts-8895AD',
  'ts-8E9AB0',
  'ts-E8462D',
  'ts-FF381F',
];

describe('text colours', () => {
  // 10 text colours on 6 surfaces in 2 themes make 120 cases.
  const cases = bodyText.flatMap((text) =>
    surfaces.flatMap((surface) => (['light', 'dark'] as const).map((theme) => ({ text, surface, theme }))),
  );
  it.each(cases)('$text on $surface reads at 4.5:1 or more ($theme)', ({ text, surface, theme }) => {
    expect(contrast(palette[text][theme], palette[surface][theme])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text on the own bubble', () => {
  it.each(['light', 'dark'] as const)('the own voice seconds read at 4.5:1 or more (%s)', (theme) => {
    expect(contrast(palette['ts-voice-mine'][theme], palette['c-CCE7FE'][theme])).toBeGreaterThanOrEqual(4.5);
  });
});
