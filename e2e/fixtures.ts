import { test as base } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { EmulatorProcess } from './emulator_process';

export const demoPassword = 'Demo@1234';

/** Every worker has its own emulator; each scenario starts from freshly seeded data. */
export const test = base.extend<{ emulator: EmulatorProcess }, { workerEmulator: EmulatorProcess }>({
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
    async ({ workerEmulator }, use) => {
      await workerEmulator.start();
      const reset = await workerEmulator.control<{ ok?: boolean }>('reset', {});
      if (!reset.ok) throw new Error(`emulator reset failed: ${JSON.stringify(reset)}`);
      await use(workerEmulator);
    },
    { auto: true },
  ],
  baseURL: async ({ workerEmulator }, use) => use(workerEmulator.url),
});

export { expect } from '@playwright/test';
