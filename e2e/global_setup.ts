import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { appDir } from './emulator_process';

// The scenarios run against the test build of the app (it keeps the developer pages); build it
// when `npm test` has not just done so.
export default function globalSetup(): void {
  if (!existsSync(`${appDir}/index.html`) || process.env.E2E_REBUILD === '1') {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', appDir], {
      stdio: 'inherit',
    });
  }
}
