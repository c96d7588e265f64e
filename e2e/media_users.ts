import type { Browser, Page } from '@playwright/test';
import { signInAs } from './helpers';
import { browserWithFakeMedia, writeSweepY4m, writeToneWav } from './fake_media';

/**
 * A browser for calls and meetings: the fake camera (a moving clip of `size` when `dir` is given,
 * else Chromium's pattern) and microphone, media allowed to play at once, and WebRTC over loopback,
 * where the emulator's media server answers.
 */
export function mediaBrowser(
  dir?: (name: string) => string,
  size: { width: number; height: number } = { width: 320, height: 240 },
): Promise<Browser> {
  return browserWithFakeMedia({
    video: dir ? writeSweepY4m(dir('sweep.y4m'), size.width, size.height) : undefined,
    audio: dir ? writeToneWav(dir('tone.wav')) : undefined,
    extraArgs: [
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
      // a screen share captures the page's own tab without asking
      '--auto-accept-this-tab-capture',
    ],
  });
}

/** A user of their own context in that browser, signed in and on the home screen. */
export async function signedInWithMedia(browser: Browser, baseURL: string, account: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'microphone'],
    // the app's worker posts the call notifications these users see
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInAs(page, account);
  return page;
}

/** From the home screen: global search finds `name` among the contacts, and its call sheet takes `choice`. */
export async function callFromGlobalSearch(page: Page, name: string, choice: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox', { name: '搜索' }).fill(name);
  await page.getByRole('tab', { name: '联系人' }).click();
  await page
    .getByRole('tabpanel', { name: '联系人' })
    .getByRole('button', { name: '通话', exact: true })
    .first()
    .click();
  await page.getByText(choice, { exact: true }).click();
}
