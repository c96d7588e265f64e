/*
 * Runs the screenshot specs on a phone-sized touch viewport in the zh-CN locale, using the
 * Chromium that the repository's script finds.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from '/work/main/scripts/chromium.mjs';
export default defineConfig({
  testDir: '/work/main/.shots_h11',
  workers: 2,
  timeout: 60_000,
  globalSetup: '/work/main/e2e/global_setup.ts',
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
