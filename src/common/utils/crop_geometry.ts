import type { PixelRect } from '@/platform/media/image_codec';

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The ratio choices of the cropper: the picture's own, square, 3:2, 4:3 and 16:9. */
export const cropRatios: { label: string; ratio: number | 'original' }[] = [
  { label: 'original', ratio: 'original' },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The smallest side a crop frame can shrink to, in picture pixels. */
export const minCropSide = 16;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The largest frame of the ratio (width / height) centred in the picture. */
export function fitRect(imageW: number, imageH: number, ratio: number): PixelRect {
  let width = imageW;
  let height = width / ratio;
  if (height > imageH) {
    height = imageH;
    width = height * ratio;
  }
  return { x: (imageW - width) / 2, y: (imageH - height) / 2, width, height };
}

/** The frame moved by (dx, dy), never leaving the picture. */
export function moveRect(r: PixelRect, dx: number, dy: number, imageW: number, imageH: number): PixelRect {
  return {
    ...r,
    x: clamp(r.x + dx, 0, imageW - r.width),
    y: clamp(r.y + dy, 0, imageH - r.height),
  };
}

/**
 * The frame after one corner was dragged by (dx, dy): the opposite corner stays, the ratio is
 * kept, and the frame stays inside the picture and no smaller than the minimum side.
 */
export function resizeRect(
  r: PixelRect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number,
  imageW: number,
  imageH: number,
): PixelRect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? r.x + r.width : r.x;
  const anchorY = top ? r.y + r.height : r.y;
  // the larger of the two pulls decides, so the frame follows the finger in either direction
  const grow = Math.abs(dx) >= Math.abs(dy * ratio) ? (left ? -dx : dx) : (top ? -dy : dy) * ratio;
  const roomW = left ? anchorX : imageW - anchorX;
  const roomH = top ? anchorY : imageH - anchorY;
  const maxW = Math.min(roomW, roomH * ratio);
  const minW = Math.min(maxW, Math.max(minCropSide, minCropSide * ratio));
  const width = clamp(r.width + grow, minW, maxW);
  const height = width / ratio;
  return { x: left ? anchorX - width : anchorX, y: top ? anchorY - height : anchorY, width, height };
}

/** Whole pixels inside the picture, for the encoder. */
export function roundRect(r: PixelRect, imageW: number, imageH: number): PixelRect {
  const x = clamp(Math.round(r.x), 0, imageW - 1);
  const y = clamp(Math.round(r.y), 0, imageH - 1);
  return {
    x,
    y,
    width: clamp(Math.round(r.width), 1, imageW - x),
    height: clamp(Math.round(r.height), 1, imageH - y),
  };
}
