import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    globals: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          // dates in fixtures are read as the seeded tenant's local time, whatever the machine's zone
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: ['./src/testing/quiet_logs.ts', './src/testing/full_texts.ts'],
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'emulator/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['src/**/*.browser.test.tsx', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          setupFiles: ['./src/testing/full_texts.ts'],
          include: ['src/**/*.browser.test.tsx'],
          // one file at a time: these tests time animations and focus, which a loaded machine skews
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
});
