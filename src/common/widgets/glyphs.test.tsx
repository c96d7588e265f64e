import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ComponentType, SVGProps } from 'react';
import * as Glyphs from '@/common/widgets/glyphs';

const numbers = (d: string) => (d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
const commands = (d: string) => d.replace(/[^A-Za-z]/g, '');
const pathOf = (markup: string) => /<path[^>]* d="([^"]+)"/.exec(markup)?.[1] ?? '';

const names = Object.keys(Glyphs).filter((n) => /^[A-Z]/.test(n)) as Array<keyof typeof Glyphs>;

describe('glyphs', () => {
  // each stands in for the icon package's glyph of the same name: the same outline, to a
  // thousandth of the 48-unit box
  it.each(names)('%s draws the package icon of its name', async (name) => {
    const Original = ((await import(`antd-mobile-icons/es/${name}.js`)) as { default: ComponentType })
      .default;
    const Light = Glyphs[name] as ComponentType<SVGProps<SVGSVGElement>>;
    const want = pathOf(renderToStaticMarkup(<Original />));
    const got = pathOf(renderToStaticMarkup(<Light />));
    expect(commands(got)).toBe(commands(want));
    const [w, g] = [numbers(want), numbers(got)];
    expect(g).toHaveLength(w.length);
    expect(Math.max(...g.map((v, i) => Math.abs(v - w[i])))).toBeLessThanOrEqual(0.0005 + 1e-9);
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
