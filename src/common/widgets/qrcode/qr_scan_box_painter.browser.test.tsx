/*
 * Checks the scan frame by reading pixels back from its canvas. The first test paints single
 * positions with paintScanBox, and the second mounts ScanBox with a hand-set clock and samples it
 * through a cycle. Both rest on one geometry: the band's top edge stands at (w + band) * value -
 * band, so it lies just above the box at 0 and just below it at 1.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { paintScanBox } from '@/common/widgets/qrcode/qr_scan_box_painter';
import { ScanBox, boxSide } from '@/common/widgets/qrcode/qrcode_view';

const w = boxSide;

function painted(value: number, down: boolean): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = w;
  canvas.style.background = '#000';
  canvas.setAttribute('data-testid', `box-${value}-${down ? 'down' : 'up'}`);
  paintScanBox(canvas.getContext('2d')!, w, w, value, down);
  return canvas;
}

/** The blue alpha along the band's hairlines at a row (a horizontal line falls every 5 units). */
function blueAt(canvas: HTMLCanvasElement, y: number): number {
  // Takes a column one pixel wide and five high at x = 100, tall enough to meet one hairline
  // wherever it starts.
  const row = canvas.getContext('2d')!.getImageData(100, Math.floor(y), 1, 5).data;
  // Stays 0 when no pixel counts as blue; white fails on its red and an empty pixel on its blue.
  let most = 0;
  for (let i = 0; i < row.length; i += 4)
    if (row[i + 2] > 200 && row[i] < 60) most = Math.max(most, row[i + 3]);
  return most;
}

const band = 0.45 * w;

describe('the scan frame', () => {
  it('draws the band above the box at 0, across it at 0.5, below it at 1, bright at the leading edge', async () => {
    const holder = document.createElement('div');
    holder.style.cssText = 'display:flex;flex-wrap:wrap;gap:4px;background:#000;width:375px';
    document.body.append(holder);
    const frames = [
      painted(0, true),
      painted(0.5, true),
      painted(1, true),
      painted(0.5, false),
      painted(1, false),
      painted(0, false),
    ];
    for (const c of frames) {
      // This scales only the display; the canvas keeps its w by w pixels, so the readings below
      // are unaffected.
      c.style.width = '180px';
      c.style.height = '180px';
      holder.append(c);
    }
    const [down0, downHalf, down1, upHalf, up1, up0] = frames;
    // At 0.5 this is 0.275 * w, so the band covers the rows from there to 0.725 * w.
    const top = (w + band) * 0.5 - band;
    // at the ends nothing of the band is inside the box
    for (const c of [down0, down1, up1, up0]) expect(blueAt(c, w / 2)).toBe(0);
    // moving down: faint at the top, full from three quarters down
    expect(blueAt(downHalf, top + 1)).toBeLessThan(40);
    expect(blueAt(downHalf, top + band * 0.85)).toBeGreaterThan(230);
    // moving up: full at the top, a third at the bottom edge
    expect(blueAt(upHalf, top + 1)).toBeGreaterThan(230);
    // Starts five rows above the edge so that the whole sample lies inside the band; a third of
    // 255 is 85, within the limits below.
    const bottom = blueAt(upHalf, top + band - 5);
    expect(bottom).toBeGreaterThan(60);
    expect(bottom).toBeLessThan(140);
    // the white corner marks stand at the box's corners
    const corner = down0.getContext('2d')!.getImageData(0, 30, 1, 1).data;
    expect([corner[0], corner[1], corner[2]]).toEqual([255, 255, 255]);
    await page.screenshot({ path: '__screenshots__/looks/qr-scan-box.png' });
    holder.remove();
  });

  it('runs a 4 s cycle on its clock: down, rest, up, rest', async () => {
    let now = 0;
    const screen = await render(<ScanBox now={() => now} />);
    const canvas = screen.container.querySelector('canvas')!;
    const ratio = window.devicePixelRatio || 1;
    // Positions are in CSS units, while getImageData counts canvas pixels, which are denser by the
    // device ratio.
    const scaled = (y: number) => y * ratio;
    const blueRow = (y: number) => {
      const d = canvas.getContext('2d')!.getImageData(scaled(100), scaled(y), 1, scaled(5)).data;
      let most = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 200 && d[i] < 60) most = Math.max(most, d[i + 3]);
      return most;
    };
    // Waits two animation frames, so a redraw driven by them has had a full frame to pick up the
    // new time.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Gives a row just inside the leading edge: near the bottom when moving down, near the top
    // when moving up. At 0.5 that is 0.725 * w - 4 or 0.275 * w + 1.
    const lead = (v: number, down: boolean) => (w + band) * v - band + (down ? band - 4 : 1);
    // Each row holds the time, the expected position, the direction and whether the band is in
    // view; 4500 ms is 500 ms into the second cycle and so repeats the first row.
    for (const [ms, v, down, seen] of [
      [500, 0.5, true, true],
      [1500, 1, true, false],
      [2500, 0.5, false, true],
      [3500, 0, false, false],
      [4500, 0.5, true, true],
    ] as const) {
      now = ms;
      await frame();
      // While the band rests outside the box there is no edge to probe, so the middle must hold no
      // blue.
      const y = seen ? lead(v, down) : w / 2;
      if (seen) expect(blueRow(y), `${ms} ms`).toBeGreaterThan(200);
      else expect(blueRow(y), `${ms} ms`).toBe(0);
    }
    screen.unmount();
  });
});
