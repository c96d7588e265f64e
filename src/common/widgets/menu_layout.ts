export enum MenuPosition {
  bottomLeft = 'bottomLeft',
  bottomCenter = 'bottomCenter',
  bottomRight = 'bottomRight',
  topLeft = 'topLeft',
  topCenter = 'topCenter',
  topRight = 'topRight',
}

export interface Size {
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout area: the overlay less the side margins. */
  area: Size;
  /** The anchor's box in layout coordinates. */
  anchor: { left: number; top: number; width: number; height: number };
  menu: Size;
  /** Zero when no arrow is drawn. */
  arrow: Size;
  verticalMargin: number;
  keyboardInset: number;
  /** Where the touch that opened the menu went down, if known. */
  touch?: { x: number; y: number };
}

export interface MenuLayout {
  position: MenuPosition;
  content: { x: number; y: number };
  /** The arrow that is shown: pointing up below the anchor, down above it. */
  arrow: { x: number; y: number; down: boolean };
}

/**
 * Where an open menu goes: above the anchor when the anchor's bottom lies below the middle of
 * the room the keyboard leaves, else below; aligned to the anchor's centre, or to an edge when
 * centring would cross it. A tall anchor with no room above leans on the touch point instead.
 */
export function layoutMenu(i: MenuLayoutInput): MenuLayout {
  const { width: W, height: H } = i.area;
  const { left: L, top: T, width: aw, height: ah } = i.anchor;
  const B = T + ah;
  const cx = L + aw / 2;
  const { width: mw, height: mh } = i.menu;
  const arrowH = i.arrow.height;

  let above = B > (H - i.keyboardInset) / 2;
  let refTop = T;
  let refBottom = B;
  if (i.touch && mh + arrowH > T) {
    if (mh + arrowH <= i.touch.y) refTop = i.touch.y;
    else {
      above = false;
      if (ah > 0.8 * H) refBottom = i.touch.y;
    }
  }

  let x: number;
  let align: 'Left' | 'Center' | 'Right';
  if (cx - mw / 2 < 0) [x, align] = [0, 'Left'];
  else if (cx + mw / 2 > W) [x, align] = [W - mw, 'Right'];
  else [x, align] = [cx - mw / 2, 'Center'];

  let arrowTop: number;
  let y: number;
  if (above) {
    arrowTop = refTop - i.verticalMargin - arrowH;
    y = arrowTop - mh;
  } else {
    arrowTop = refBottom + i.verticalMargin;
    y = arrowTop + arrowH;
  }
  const position = `${above ? 'top' : 'bottom'}${align}` as MenuPosition;
  const arrowX = cx - i.arrow.width / 2;
  // the arrow overlaps the panel by a hair so that no seam shows
  return {
    position,
    content: { x, y },
    arrow: { x: arrowX, y: above ? arrowTop - 0.1 : arrowTop + 0.1, down: above },
  };
}
