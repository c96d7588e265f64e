/* global document, MediaRecorder, requestAnimationFrame -- the recording runs inside the page */
// Records the seeded demo video once with Chromium's MediaRecorder: a 3 s animated canvas as
// VP8 WebM. Run `node scripts/make_sample_clip.mjs` and commit emulator/seed/assets/clip.webm.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';

/**
 * The output path is resolved against the script's own URL, so the clip lands in the seed assets
 * whatever directory the command is run from.
 */
const out = new URL('../emulator/seed/assets/clip.webm', import.meta.url);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The promise has to exist before stop() is called, or the stop event could pass unheard. The
    // recorder hands over its last data before that event, so chunks is complete once this
    // resolves.
    const stopped = new Promise((r) => (recorder.onstop = r));
    const started = performance.now();
    recorder.start(250);
    await new Promise((done) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = '#722ed1';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#fff';
        g.beginPath();
        // The centre runs from x = 40 up to 280 and wraps every 3 s. At t = 2 it is at 40 + 160 =
        // 200. With a radius of 24 the disc stays between 16 and 304, inside the 320 px canvas.
        g.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2);
        g.fill();
        g.font = '20px sans-serif';
        g.fillText(`${t.toFixed(1)} s`, 12, 28);
        if (t < 3) requestAnimationFrame(frame);
        else done();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let s = '';
    // evaluate() returns serialisable values, not raw bytes, so each byte becomes one character
    // for btoa, which accepts codes 0 to 255.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  const data = Buffer.from(base64, 'base64');
  writeFileSync(out, data);
  console.log(`wrote ${data.length} bytes to ${out.pathname}`);
} finally {
  await browser.close();
}
