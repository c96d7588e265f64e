/*
 * Pins the numbers behind the watermark: how the rule's words map to font size and gaps, and how
 * many tiles cover a screen and where they start. The geometry is worked out again here from the
 * 15° angle and compared with the layout's result.
 */
import { describe, expect, it } from 'vitest';
import { layoutWatermark, watermarkStyleOf } from '@/app/core/frame/watermark_layout';

describe('watermark style', () => {
  // Case does not matter, and an empty or unknown size falls back to 16.
  it.each([
    ['LARGE', 20],
    ['small', 12],
    ['Medium', 16],
    ['', 16],
    ['huge', 16],
  ])('size %j gives %i', (size, font) => {
    expect(watermarkStyleOf({ size, density: 'MEDIUM', opacity: 0 }).fontSize).toBe(font);
  });

  it.each([
    ['Sparse', 70, 90],
    ['DENSE', 20, 40],
    ['medium', 40, 70],
    ['other', 40, 70],
  ])('density %j gives gaps %i and %i', (density, x, y) => {
    expect(watermarkStyleOf({ size: 'MEDIUM', density, opacity: 12 })).toMatchObject({
      gapX: x,
      gapY: y,
      opacity: 0.12,
    });
  });
});

describe('watermark tiles', () => {
  it('on a 375 × 812 screen, (cols + 1) × (rows + 1) tiles from half a rotated cell outside the corner', () => {
    const t = layoutWatermark(
      { width: 100, height: 20 },
      { width: 375, height: 812 },
      { gapX: 40, gapY: 70 },
    );
    const cos = Math.cos(Math.PI / 12);
    const sin = Math.sin(Math.PI / 12);
    // The upright box around the rotated 120 × 20 cell, about 121.1 × 50.4. With the gaps the
    // steps are 161.1 and 120.4, which gives 3 columns, 7 rows and 4 × 8 = 32 tiles.
    const W = 120 * cos + 20 * sin;
    const H = 120 * sin + 20 * cos;
    expect(t.cellWidth).toBeCloseTo(120);
    expect(t.cols).toBe(Math.ceil(375 / (W + 40)));
    expect(t.rows).toBe(Math.ceil(812 / (H + 70)));
    expect(t.tiles).toHaveLength((t.cols + 1) * (t.rows + 1));
    expect(t.tiles[0].left).toBeCloseTo(-W / 2);
    expect(t.tiles[0].top).toBeCloseTo(-H / 2);
    // The second tile lies one step below the first, because the layout fills a column from top to
    // bottom before it moves right.
    expect(t.tiles[1].top).toBeCloseTo(H + 70 - H / 2);
  });
});
