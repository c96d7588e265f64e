/** The scan colour of the band. */
export const scanColor = '#0089FF';
const radius = 12;
const mark = 50;
const gridStep = 5;

function rgba(alpha: number): string {
  return `rgba(0, 137, 255, ${alpha})`;
}

function roundedBox(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, radius);
}

/**
 * Draws the scan frame on a box of w × h: the faint outline, the four corner marks, and the
 * hairline band at animation value `value` (0 above the box, 1 below it). The leading edge of
 * the band is always the bright one.
 */
export function paintScanBox(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  value: number,
  movingDown: boolean,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  // strokes sit on the edge; half of each falls outside, as a box of this size expects
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.54)';
  roundedBox(ctx, w, h);
  ctx.stroke();

  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(0, mark);
  ctx.lineTo(0, radius);
  ctx.quadraticCurveTo(0, 0, radius, 0);
  ctx.lineTo(mark, 0);
  ctx.moveTo(w - mark, 0);
  ctx.lineTo(w - radius, 0);
  ctx.quadraticCurveTo(w, 0, w, radius);
  ctx.lineTo(w, mark);
  ctx.moveTo(w, h - mark);
  ctx.lineTo(w, h - radius);
  ctx.quadraticCurveTo(w, h, w - radius, h);
  ctx.lineTo(w - mark, h);
  ctx.moveTo(mark, h);
  ctx.lineTo(radius, h);
  ctx.quadraticCurveTo(0, h, 0, h - radius);
  ctx.lineTo(0, h - mark);
  ctx.stroke();

  roundedBox(ctx, w, h);
  ctx.clip();
  const band = 0.45 * h;
  const top = (h + band) * value - band;
  const gradient = movingDown
    ? ctx.createLinearGradient(0, top, 0, top + band)
    : ctx.createLinearGradient(0, top, 0, top + 1.5 * band);
  if (movingDown) {
    gradient.addColorStop(0, rgba(0));
    gradient.addColorStop(0.75, rgba(1));
    gradient.addColorStop(1, rgba(1));
  } else {
    gradient.addColorStop(0, rgba(1));
    gradient.addColorStop(1, rgba(0));
  }
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x < w; x += gridStep) {
    ctx.moveTo(x + 0.5, top);
    ctx.lineTo(x + 0.5, top + band);
  }
  for (let y = top; y < top + band; y += gridStep) {
    ctx.moveTo(0, y + 0.5);
    ctx.lineTo(w, y + 0.5);
  }
  ctx.stroke();
  ctx.restore();
}

/** Where the band is at a moment of its cycle: down 1 s, rest 1 s, up 1 s, rest 1 s. */
export function scanBandAt(elapsedMs: number): { value: number; movingDown: boolean } {
  const t = ((elapsedMs % 4000) + 4000) % 4000;
  if (t < 1000) return { value: t / 1000, movingDown: true };
  if (t < 2000) return { value: 1, movingDown: true };
  if (t < 3000) return { value: 1 - (t - 2000) / 1000, movingDown: false };
  return { value: 0, movingDown: false };
}
