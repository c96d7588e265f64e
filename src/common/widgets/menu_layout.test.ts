/*
 * Checks the geometry of `layoutMenu`: the side of the anchor the menu takes, its alignment, and
 * where panel and arrow land. The cases override a few fields of one base input, so the expected
 * numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, MenuPosition, type MenuLayoutInput } from '@/common/widgets/menu_layout';

const base: MenuLayoutInput = {
  area: { width: 355, height: 812 },
  anchor: { left: 150, top: 100, width: 60, height: 40 },
  menu: { width: 120, height: 100 },
  arrow: { width: 10, height: 10 },
  verticalMargin: 0,
  keyboardInset: 0,
};
/**
 * The merge is shallow: an override such as `anchor` replaces the whole object, so it must carry
 * all of its fields.
 */
const at = (over: Partial<MenuLayoutInput>) => layoutMenu({ ...base, ...over });

describe('layoutMenu', () => {
  it.each([
    ['upper half: below', { left: 150, top: 100, width: 60, height: 40 }, 0, MenuPosition.bottomCenter, 150],
    [
      'lower half: above',
      { left: 150, top: 600, width: 60, height: 40 },
      0,
      MenuPosition.topCenter,
      600 - 10 - 100,
    ],
    ['left edge', { left: 0, top: 100, width: 40, height: 40 }, 0, MenuPosition.bottomLeft, 150],
    ['right edge', { left: 320, top: 100, width: 35, height: 40 }, 0, MenuPosition.bottomRight, 150],
    // 350 + 40 > (812 - 400) / 2: the keyboard moves the middle up
    [
      'keyboard open: above',
      { left: 150, top: 350, width: 60, height: 40 },
      400,
      MenuPosition.topCenter,
      350 - 10 - 100,
    ],
  ])('%s', (_n, anchor, keyboardInset, position, y) => {
    const l = at({ anchor, keyboardInset });
    expect(l.position).toBe(position);
    expect(l.content.y).toBe(y);
    // The arrow keeps to the anchor's centre even where the panel is pushed inwards: at the left
    // edge it starts at 0 + 20 - 5 = 15 while the panel starts at 0.
    expect(l.arrow.x).toBe(anchor.left + anchor.width / 2 - 5);
  });

  it('keeps the panel inside the area at either edge', () => {
    expect(at({ anchor: { left: 0, top: 100, width: 40, height: 40 } }).content.x).toBe(0);
    expect(at({ anchor: { left: 320, top: 100, width: 35, height: 40 } }).content.x).toBe(355 - 120);
  });

  it('a tall message with no room above opens below the touch point', () => {
    // Menu and arrow need 110, more than the 50 above the anchor and the 80 above the touch, so
    // the menu goes below. The anchor's 700 exceeds 0.8 × 812, so the touch replaces its bottom
    // edge.
    const l = at({ anchor: { left: 0, top: 50, width: 355, height: 700 }, touch: { x: 100, y: 80 } });
    expect(l.position.startsWith('bottom')).toBe(true);
    expect(l.content.y).toBe(80 + 10);
  });

  it('a message reaching into the lower half, pressed lower down, opens above the touch point', () => {
    // Here the touch at 400 leaves room for the 110, so it stands in for the anchor's top.
    const l = at({ anchor: { left: 0, top: 50, width: 355, height: 500 }, touch: { x: 100, y: 400 } });
    expect(l.position.startsWith('top')).toBe(true);
    expect(l.content.y).toBe(400 - 10 - 100);
  });

  it('without an arrow the panel sits exactly the margin away', () => {
    const l = at({ arrow: { width: 0, height: 0 }, verticalMargin: 10 });
    expect(l.content.y).toBe(140 + 10);
  });
});
