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
