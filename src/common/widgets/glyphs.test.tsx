/*
 * Checks that the local glyphs trace the same outlines as the icon package's. Both icons are
 * rendered to markup, their first path is converted by absolute into one common form, and the
 * commands and coordinates are compared.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ComponentType, SVGProps } from 'react';
import * as Glyphs from '@/common/widgets/glyphs';

const pathOf = (markup: string) => /<path[^>]* d="([^"]+)"/.exec(markup)?.[1] ?? '';

/** The path's commands with their end and control points, in absolute coordinates. */
function absolute(d: string): Array<string | number> {
  // A minus sign or a second decimal point starts a new number, so 1.5-2 gives 1.5 and -2. Only M,
  // L, C and Z are understood.
  const tokens = d.match(/[MLCZmlcz]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const out: Array<string | number> = [];
  let [x, y, startX, startY, cmd] = [0, 0, 0, 0, ''];
  for (let i = 0; i < tokens.length;) {
    // Without a new letter the previous command carries on, as path syntax allows.
    if (/[a-z]/i.test(tokens[i])) cmd = tokens[i++];
    const upper = cmd.toUpperCase();
    if (upper === 'Z') {
      [x, y] = [startX, startY];
      out.push('Z');
      continue;
    }
    const args = tokens.slice(i, (i += upper === 'C' ? 6 : 2)).map(Number);
    const relative = cmd !== upper;
    // Even positions are x and odd ones y, all measured from the point before the command: from
    // (10, 20), l5-3 becomes L 15 17.
    const points = args.map((v, k) => (relative ? v + (k % 2 ? y : x) : v));
    out.push(upper, ...points);
    [x, y] = points.slice(-2);
    // Further pairs after a move are lines, so the command switches to l or L.
    if (upper === 'M') [startX, startY, cmd] = [x, y, relative ? 'l' : 'L'];
  }
  return out;
}

const names = Object.keys(Glyphs).filter((n) => /^[A-Z]/.test(n)) as Array<keyof typeof Glyphs>;

describe('glyphs', () => {
  // each stands in for the icon package's glyph of the same name: the same outline, to a
  // thousandth of the 48-unit box
  it.each(names)('%s draws the package icon of its name', async (name) => {
    const Original = ((await import(`antd-mobile-icons/es/${name}.js`)) as { default: ComponentType })
      .default;
    const Light = Glyphs[name] as ComponentType<SVGProps<SVGSVGElement>>;
    const want = absolute(pathOf(renderToStaticMarkup(<Original />)));
    const got = absolute(pathOf(renderToStaticMarkup(<Light />)));
    expect(got.filter((t) => typeof t === 'string')).toEqual(want.filter((t) => typeof t === 'string'));
    expect(got).toHaveLength(want.length);
    // Letters count as 0 here because their order was compared above.
    const off = got.map((t, i) => (typeof t === 'number' ? Math.abs(t - (want[i] as number)) : 0));
    expect(Math.max(...off)).toBeLessThan(0.001);
  });

  it('keeps the caller’s name, class and style beside the icon look', () => {
    const markup = renderToStaticMarkup(
      <Glyphs.StarFill aria-label="marked" className="mark" style={{ color: 'red' }} />,
    );
    expect(markup).toContain('aria-label="marked"');
    expect(markup).toContain('class="antd-mobile-icon mark"');
    expect(markup).toMatch(/style="vertical-align:-0.125em;color:red"/);
  });
});
