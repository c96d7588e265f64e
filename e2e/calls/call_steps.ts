import type { Browser, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectSeen } from '../helpers';
import { callFromGlobalSearch, mediaBrowser, signedInWithMedia } from '../media_users';
import type { EmulatorProcess } from '../emulator_process';

export const callScreen = (page: Page) => page.getByRole('dialog', { name: '音视频通话' });

/** The video plays: it has frames, new ones keep being decoded, and its clock runs. */
export async function expectPlaying(video: Locator): Promise<void> {
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused && v.readyState >= 2), {
      timeout: 15_000,
    })
    .toBe(true);
  const decoded = () => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  const [t0, f0] = [await video.evaluate((v: HTMLVideoElement) => v.currentTime), await decoded()];
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
  await expect.poll(decoded).toBeGreaterThan(f0);
}

/** A media browser for the scenario, closed after it whatever happens. */
export async function inMediaBrowser(run: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await mediaBrowser();
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/** Alice and Bob, each signed in in a context of their own. */
export async function aliceAndBob(browser: Browser, baseURL: string): Promise<{ a: Page; b: Page }> {
  return {
    a: await signedInWithMedia(browser, baseURL, 'alice'),
    b: await signedInWithMedia(browser, baseURL, 'bob'),
  };
}

/** Alice video-calls Bob from global search and Bob answers: both run the call and see each other. */
export async function aliceCallsBob(browser: Browser, baseURL: string): Promise<{ a: Page; b: Page }> {
  const { a, b } = await aliceAndBob(browser, baseURL);
  await callFromGlobalSearch(a, 'Bob', '视频通话');
  await callScreen(b).getByRole('button', { name: '接听' }).click();
  await expectRunning(a, 'Bob Smith');
  await expectRunning(b, 'Alice Chen');
  return { a, b };
}

/** The call runs on the page: the peer's video plays and the duration counts. */
export async function expectRunning(page: Page, peer: string): Promise<void> {
  await expectPlaying(callScreen(page).getByLabel(peer).and(page.locator('video')));
  await expectSeen(callScreen(page).getByText(/^0:\d\d$/));
}

/** The media room that holds both users. */
export async function roomOf(emulator: EmulatorProcess, ...identities: string[]): Promise<string> {
  let name: string | undefined;
  await expect
    .poll(async () => {
      const rooms =
        await emulator.control<Array<{ name: string; participants: Array<{ identity: string }> }>>(
          'media/rooms',
        );
      name = rooms.find((r) => identities.every((id) => r.participants.some((p) => p.identity === id)))?.name;
      return name;
    })
    .toBeDefined();
  return name!;
}

/**
 * A toast stands for 3 s, less than a loaded machine may take for the steps of `expectSeen`: here
 * one look asks all at once whether it is shown, wholly in the viewport and topmost at its centre.
 */
export async function expectToastSeen(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.getByText(text, { exact: true }).evaluateAll((els) =>
          els.some((el) => {
            const r = el.getBoundingClientRect();
            const inside =
              r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return inside && hit !== null && (el === hit || el.contains(hit));
          }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}
