// Two users join a call room from the diagnostics page of a test build: the time from the second
// one's join (its accept) until each plays the other's first video frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { appOnEmulator } from './built_app';
import { defineBench, type Figure } from './figure';
import { writeSweepY4m, writeToneWav } from '../e2e/fake_media';
import { conversationRows, signIn, untilInPage } from './phone_page';

const runs = 3;

async function diagnostics(browser: Browser, url: string, account: string, peer: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await signIn(page, account, false);
  // the sign-in road ends with home's first rows; leaving before may cut it short
  await page.locator(conversationRows).first().waitFor();
  await page.goto('/?diagnostics');
  await page.getByRole('textbox', { name: 'Peer user ID' }).fill(peer);
  // an invitation reaches only a core that is signed in
  await page
    .getByRole('status', { name: 'core state' })
    .filter({ hasText: /^connected$/ })
    .waitFor();
  return page;
}

/** The page's clock when the peer's video first has a picture (checked every animation frame). */
async function firstFrame(page: Page, identity: string): Promise<number> {
  await untilInPage(
    page,
    `document.querySelector('video[aria-label="video of ${identity}"]')?.videoWidth > 0`,
    { polling: 'raf', timeoutMs: 60_000 },
  );
  return (await page.evaluate('performance.now()')) as number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default defineBench('media join', async ({ smoke }) => {
  const out = await mkdtemp(join(tmpdir(), 'media-join-'));
  // the diagnostics page is in the test build only
  const served = await appOnEmulator({ mode: 'test' });
  const url = served.url;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeSweepY4m(join(out, 'sweep.y4m'))}`,
      `--use-file-for-fake-audio-capture=${writeToneWav(join(out, 'tone.wav'))}`,
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const times: number[] = [];
    for (let i = 0; i < (smoke ? 1 : runs); i++) {
      await fetch(`${url}/__control/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const a = await diagnostics(browser, url, 'alice', 'u1004');
      const b = await diagnostics(browser, url, 'bob', 'u1003');
      await a.getByText('Invite the peer to a video call').click();
      await b.getByText('Accept the call').click();
      // each page's time is read on its own clock, from the moment of the join
      const clicked = (await b.evaluate('performance.now()')) as number;
      const aStart = (await a.evaluate('performance.now()')) as number;
      const [atA, atB] = await Promise.all([firstFrame(a, 'u1004'), firstFrame(b, 'u1003')]);
      times.push(Math.max(atA - aStart, atB - clicked));
      await a.context().close();
      await b.context().close();
    }
    const figures: Figure[] = [
      {
        name: 'media.join_to_first_remote_video_frame',
        value: median(times),
        unit: 'ms',
        note: `2 participants, median of ${times.length}`,
      },
    ];
    return figures;
  } finally {
    await browser.close();
    await served.close();
    await rm(out, { recursive: true, force: true });
  }
});
