import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const width = 640;
const height = 480;
const scale = 8;
const quiet = 4;

/** The code's module matrix drawn black on white, centred, as a grey plane of width × height. */
function lumaOf(text: string): Uint8Array {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = new Uint8Array(width * height).fill(235);
  for (let row = 0; row < n; row++)
    for (let col = 0; col < n; col++) {
      if (!qr.modules.get(row, col)) continue;
      const x0 = left + (col + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let dy = 0; dy < scale; dy++) y.fill(16, (y0 + dy) * width + x0, (y0 + dy) * width + x0 + scale);
    }
  return y;
}

/**
 * Writes a Y4M clip of a few identical frames showing the code, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays the clip in a loop.
 */
export function writeQrY4m(text: string, path: string, frames = 3): void {
  const y = lumaOf(text);
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}

/** The same code as a PNG picture, for the album. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', scale: 8, margin: 4 });
}
