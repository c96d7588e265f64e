import { test as base } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { EmulatorProcess } from './emulator_process';

export const demoPassword = 'Demo@1234';

/** Every worker has its own emulator; each scenario starts from freshly seeded data. */
export const test = base.extend<
  { emulator: EmulatorProcess; answersMeetingReminder: boolean },
  { workerEmulator: EmulatorProcess }
>({
  // back in the foreground, users invited to the seeded running meeting are reminded of it; a
  // scenario about something else answers 取消 (the reminder's own scenarios turn this off)
  answersMeetingReminder: [true, { option: true }],
  page: async ({ page, answersMeetingReminder }, use) => {
    if (answersMeetingReminder)
      await page.addLocatorHandler(page.getByRole('dialog', { name: '会议提醒' }), async (dialog) => {
        await dialog.getByRole('button', { name: '取消' }).click();
      });
    await use(page);
  },
  workerEmulator: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      // a fixed secret lets a restarted emulator accept the tokens it issued before
      const emu = new EmulatorProcess({ EMULATOR_TOKEN_SECRET: randomBytes(16).toString('hex') });
      await emu.start();
      await use(emu);
      await emu.stop();
    },
    { scope: 'worker' },
  ],
  // automatic, so that the reset comes before any beforeEach hook signs someone in
  emulator: [
    async ({ workerEmulator, browser }, use) => {
      const before = new Set(browser.contexts());
      await workerEmulator.start();
      const reset = await workerEmulator.control<{ ok?: boolean }>('reset', {});
      if (!reset.ok) throw new Error(`emulator reset failed: ${JSON.stringify(reset)}`);
      await use(workerEmulator);
      // a second user's context opened by the scenario would stay signed in, its socket resuming
      // the session after the next reset, through all of the worker's later scenarios
      await Promise.all(
        browser
          .contexts()
          .filter((c) => !before.has(c))
          .map((c) => c.close()),
      );
    },
    { auto: true },
  ],
  baseURL: async ({ workerEmulator }, use) => use(workerEmulator.url),
});

export { expect } from '@playwright/test';
