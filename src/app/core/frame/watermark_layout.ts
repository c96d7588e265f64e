import type { WatermarkRule } from '@/app/models/watermark_rule';

export interface WatermarkStyle {
  fontSize: number;
  gapX: number;
  gapY: number;
  /** 0 to 1; the rule's colour is not used, the text is grey. */
  opacity: number;
}

export function watermarkStyleOf(rule: Pick<WatermarkRule, 'size' | 'density' | 'opacity'>): WatermarkStyle {
  const size = rule.size.toLowerCase();
  const fontSize = size === 'small' ? 12 : size === 'large' ? 20 : 16;
  const density = rule.density.toLowerCase();
  const [gapX, gapY] = density === 'sparse' ? [70, 90] : density === 'dense' ? [20, 40] : [40, 70];
  return { fontSize, gapX, gapY, opacity: rule.opacity / 100 };
}

/** The watermark's angle: 15° counter-clockwise on screen. */
export const watermarkAngle = -Math.PI / 12;

export interface WatermarkTiles {
  /** One cell: the text's width × 1.2 by its height. */
  cellWidth: number;
  cellHeight: number;
  cols: number;
  rows: number;
  /** Left and top edges of every (unrotated) cell; (cols + 1) × (rows + 1) of them. */
  tiles: Array<{ left: number; top: number }>;
}

/** Tiles a text of the measured size over a screen, rotated cells a gap apart, starting half a cell outside. */
export function layoutWatermark(
  text: { width: number; height: number },
  screen: { width: number; height: number },
  style: Pick<WatermarkStyle, 'gapX' | 'gapY'>,
): WatermarkTiles {
  const c = text.width * 1.2;
  const h = text.height;
  const W = c * Math.abs(Math.cos(watermarkAngle)) + h * Math.abs(Math.sin(watermarkAngle));
  const H = c * Math.abs(Math.sin(watermarkAngle)) + h * Math.abs(Math.cos(watermarkAngle));
  const stepX = W + style.gapX;
  const stepY = H + style.gapY;
  const cols = Math.ceil(screen.width / stepX);
  const rows = Math.ceil(screen.height / stepY);
  const tiles: Array<{ left: number; top: number }> = [];
  for (let i = 0; i <= cols; i++)
    for (let j = 0; j <= rows; j++) tiles.push({ left: i * stepX - W / 2, top: j * stepY - H / 2 });
  return { cellWidth: c, cellHeight: h, cols, rows, tiles };
}
