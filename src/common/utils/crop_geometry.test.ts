/*
 * Checks the crop frame's arithmetic: fitting, moving, resizing by a corner and rounding. Most
 * cases use a 400 by 300 picture, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fitRect, minCropSide, moveRect, resizeRect, roundRect } from '@/common/utils/crop_geometry';

describe('the crop frame', () => {
  it.each([
    [400, 300, 1, { x: 50, y: 0, width: 300, height: 300 }],
    [300, 400, 1, { x: 0, y: 50, width: 300, height: 300 }],
    [400, 300, 16 / 9, { x: 0, y: 37.5, width: 400, height: 225 }],
    [400, 300, 4 / 3, { x: 0, y: 0, width: 400, height: 300 }],
  ])('the largest %ix%i frame of ratio %f is centred', (w, h, ratio, rect) => {
    expect(fitRect(w, h, ratio)).toEqual(rect);
  });

  it('moves inside the picture only', () => {
    const r = { x: 50, y: 0, width: 300, height: 300 };
    // x would be 550 but stops at 400 - 300 = 100; y stays 0 because the frame is as high as the
    // picture.
    expect(moveRect(r, 500, 40, 400, 300)).toEqual({ ...r, x: 100, y: 0 });
    expect(moveRect(r, -500, 0, 400, 300)).toEqual({ ...r, x: 0 });
  });

  // The stronger pull sets the size. For bottomLeft by (0, -50) the vertical pull wins: the width
  // becomes 250, and with the right edge fixed at 350, x becomes 100.
  it.each([
    ['bottomRight', -100, -20, { x: 50, y: 0, width: 200, height: 200 }],
    ['topLeft', 100, 0, { x: 150, y: 100, width: 200, height: 200 }],
    ['bottomLeft', 0, -50, { x: 100, y: 0, width: 250, height: 250 }],
  ] as const)('dragging %s by (%i, %i) keeps the opposite corner and the ratio', (corner, dx, dy, rect) => {
    const r = { x: 50, y: 0, width: 300, height: 300 };
    expect(resizeRect(r, corner, dx, dy, 1, 400, 300)).toEqual(rect);
  });

  it('grows no further than the picture and shrinks no smaller than the minimum', () => {
    const r = { x: 100, y: 50, width: 100, height: 100 };
    // From the corner at (100, 50) there is room for 300 across but only 250 down, so the square
    // stops at 250.
    const grown = resizeRect(r, 'bottomRight', 1000, 1000, 1, 400, 300);
    expect(grown).toEqual({ x: 100, y: 50, width: 250, height: 250 });
    const shrunk = resizeRect(r, 'bottomRight', -1000, 0, 1, 400, 300);
    expect(shrunk.width).toBe(minCropSide);
    const wide = resizeRect({ x: 0, y: 0, width: 160, height: 90 }, 'bottomRight', 1000, 0, 16 / 9, 400, 300);
    expect(wide.width / wide.height).toBeCloseTo(16 / 9);
    expect(wide.width).toBe(400);
  });

  it('rounds to whole pixels that stay inside the picture', () => {
    // The width rounds to 301 but only 400 - 100 = 300 pixels remain to the right of x.
    expect(roundRect({ x: 99.6, y: -0.2, width: 300.7, height: 10.2 }, 400, 300)).toEqual({
      x: 100,
      y: 0,
      width: 300,
      height: 10,
    });
  });
});
