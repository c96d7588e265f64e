import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { designUnits, designValue } from './design_units';

/**
 * With the variable unset the fallback applies: 343 * 1px is the 343px first written.
 */
const w = (n: number) => `calc(${n} * var(--design-w, 1px))`;
const h = (n: number) => `calc(${n} * var(--design-h, 1px))`;
const r = (n: number) => `calc(${n} * var(--design-r, 1px))`;

describe('design units', () => {
  // Box shorthands change unit by position: in `1px 12px 8px 6px` the top stays as a hairline, 12
  // and 6 follow the width, 8 the height. A calc() counts as one part, since blanks inside
  // brackets don't split.
  it.each([
    ['width', '343px', w(343)],
    ['min-width', 'min(343px, 100%)', `min(${w(343)}, 100%)`],
    ['height', '60px', h(60)],
    ['top', '-4.5px', h(-4.5)],
    ['border-radius', '24px', r(24)],
    ['border-top-left-radius', '8px 4px', `${r(8)} ${r(4)}`],
    ['padding', '12px', w(12)],
    ['padding', '10px 16px', `${h(10)} ${w(16)}`],
    ['margin', '1px 12px 8px 6px', `1px ${w(12)} ${h(8)} ${w(6)}`],
    [
      'padding',
      'calc(8px + env(safe-area-inset-bottom)) 12px',
      `calc(${h(8)} + env(safe-area-inset-bottom)) ${w(12)}`,
    ],
    ['gap', '6px', w(6)],
    ['gap', '4px 8px', `${h(4)} ${w(8)}`],
    ['border', '1px solid #e8eaef', '1px solid #e8eaef'],
    ['border-bottom', '0.5px solid var(--c-F0F0F0)', '0.5px solid var(--c-F0F0F0)'],
    ['width', 'calc(100% - 32px)', `calc(100% - ${w(32)})`],
    ['box-shadow', '0 2px 8px rgba(0, 0, 0, 0.1)', `0 ${w(2)} ${w(8)} rgba(0, 0, 0, 0.1)`],
  ])('%s: %s', (prop, value, out) => {
    expect(designValue(prop, value)).toBe(out);
  });

  // The first three hold px but are exempt by property name; the last two hold no px length.
  it.each([
    ['font-size', '17px'],
    ['line-height', '22px'],
    ['--sp', 'min(calc(min(100vw, 600px) / 375), calc(100dvh / 812))'],
    ['width', '100%'],
    ['opacity', '0.4'],
  ])('leaves %s: %s as written', (prop, value) => {
    expect(designValue(prop, value)).toBe(value);
  });

  // The second pass finds only the 1px fallbacks, which the hairline rule keeps. That matters
  // within one run too, because postcss visits a changed declaration again.
  it('rewrites only the own stylesheets, and a rewritten one stays as it is on a second pass', async () => {
    const css = '.a { width: 70px; } @media (min-width: 600px) { .b { height: 36px; } }';
    const plugin = designUnits((file) => file.endsWith('own.css'));
    const own = await postcss([plugin]).process(css, { from: '/app/src/own.css' });
    expect(own.css).toBe(`.a { width: ${w(70)}; } @media (min-width: 600px) { .b { height: ${h(36)}; } }`);
    const again = await postcss([plugin]).process(own.css, { from: '/app/src/own.css' });
    expect(again.css).toBe(own.css);
    const library = await postcss([plugin]).process(css, { from: '/app/node_modules/lib/lib.css' });
    expect(library.css).toBe(css);
  });
});
