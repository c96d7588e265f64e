import { writeFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { sampleToneWav } from '../emulator/seed/seed_files';

/**
 * A browser whose camera and microphone are Chromium's fakes: the camera plays `video` (a Y4M
 * clip) or Chromium's test pattern, the microphone plays `audio` (a WAV) or a tone.
 * `autoAccept` answers the page's permission prompts itself.
 */
export function browserWithFakeMedia(
  opts: { video?: string; audio?: string; autoAccept?: boolean; extraArgs?: string[] } = {},
): Promise<Browser> {
  const { video, audio, autoAccept = true, extraArgs = [] } = opts;
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      ...(autoAccept ? ['--use-fake-ui-for-media-stream'] : []),
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
      ...(audio ? [`--use-file-for-fake-audio-capture=${audio}`] : []),
      ...extraArgs,
    ],
  });
}

/** Writes three seconds of a tone at 48 kHz, which the fake microphone plays in a loop. */
export function writeToneWav(path: string): string {
  writeFileSync(path, sampleToneWav(3, 48000, 12000));
  return path;
}

/**
 * Writes a small Y4M clip of a bright bar sweeping across grey, so the fake camera's frames change
 * and an encoder keeps sending.
 */
export function writeSweepY4m(path: string, width = 320, height = 240, frames = 30): string {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const parts: Buffer[] = [header];
  const bar = Math.max(8, Math.floor(width / 10));
  for (let f = 0; f < frames; f++) {
    const y = Buffer.alloc(width * height, 90);
    const x0 = Math.floor((f / frames) * (width - bar));
    for (let row = 0; row < height; row++) y.fill(230, row * width + x0, row * width + x0 + bar);
    parts.push(Buffer.from('FRAME\n'), y, chroma, chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
