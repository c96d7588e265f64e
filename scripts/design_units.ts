import type { Declaration, Plugin } from 'postcss';

/**
 * The app's stylesheets are written in the design's logical pixels (a 375 × 812 phone). This
 * build step turns each length into a multiple of the frame's design unit, so every page scales
 * with the screen as the frame measures it: widths by the width, heights by the height, corners
 * by the smaller of the two. Fonts keep their size (the text scale is the frame's own), hairlines
 * stay one pixel, and custom properties are left as written.
 */

const vertical = new Set([
  'height',
  'min-height',
  'max-height',
  'top',
  'bottom',
  'margin-top',
  'margin-bottom',
  'padding-top',
  'padding-bottom',
  'row-gap',
  'inset-block',
  'inset-block-start',
  'inset-block-end',
  'margin-block',
  'margin-block-start',
  'margin-block-end',
  'padding-block',
  'padding-block-start',
  'padding-block-end',
  'scroll-margin-top',
  'scroll-padding-top',
]);

/** Shorthands whose values go top, right, bottom, left (or vertical, horizontal). */
const boxShorthand = new Set(['margin', 'padding', 'inset', 'scroll-padding', 'scroll-margin']);
// the text keeps its size, and its line height with it
const unscaled = new Set(['font-size', 'line-height', 'letter-spacing', 'font', 'stroke-width']);

type Unit = 'w' | 'h' | 'r';

const px = /(-?\d*\.?\d+)px\b/g;

function scaled(value: string, unit: Unit): string {
  return value.replace(px, (whole, n: string) => {
    const v = Number(n);
    // a hairline and nothing stay what they are
    if (Math.abs(v) <= 1) return whole;
    return `calc(${n} * var(--design-${unit}, 1px))`;
  });
}

/** Splits a value at its top-level blanks, leaving functions whole. */
function topLevelParts(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of value) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (/\s/.test(ch) && depth === 0) {
      if (current) parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current) parts.push(current);
  return parts;
}

/** The declaration's value in design units. */
export function designValue(prop: string, value: string): string {
  const p = prop.toLowerCase();
  if (p.startsWith('--') || unscaled.has(p) || !/\dpx\b/.test(value)) return value;
  if (p.includes('radius')) return scaled(value, 'r');
  if (vertical.has(p)) return scaled(value, 'h');
  if (boxShorthand.has(p) || p === 'gap') {
    const parts = topLevelParts(value);
    // one value is both directions: it follows the width, as the design's insets do
    if (parts.length === 1) return scaled(value, 'w');
    const order: Unit[] = p === 'gap' ? ['h', 'w'] : ['h', 'w', 'h', 'w'];
    return parts.map((part, i) => scaled(part, order[i] ?? 'w')).join(' ');
  }
  return scaled(value, 'w');
}

/** Only the app's own stylesheets: the widget library keeps its own sizes. */
export function designUnits(isOwn: (file: string) => boolean): Plugin {
  return {
    postcssPlugin: 'design-units',
    Declaration(decl: Declaration) {
      const file = decl.source?.input.file;
      if (!file || !isOwn(file)) return;
      const next = designValue(decl.prop, decl.value);
      if (next !== decl.value) decl.value = next;
    },
  };
}
