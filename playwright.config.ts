import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

// Each worker starts its own in-memory emulator serving the built app (see e2e/fixtures.ts),
// so scenarios run in parallel without sharing state.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 1,
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  use: {
    viewport: { width: 375, height: 812 },
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    // requests a service worker takes are not seen by page.route: the scenarios that route
    // requests to stage a failure would race the app's worker; the few about the worker allow it
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
