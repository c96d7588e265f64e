// Regenerates the meeting protos into a scratch directory and fails when the committed code
// differs from it: a schema edited without `npm run proto` cannot slip through.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const protoDir = 'src/meeting/proto';
const scratch = mkdtempSync(join(tmpdir(), 'proto-'));
try {
  const r = spawnSync('npx', ['buf', 'generate', '--output', scratch], { cwd: protoDir, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const fresh = readdirSync(join(scratch, 'gen')).sort();
  const committed = readdirSync(join(protoDir, 'gen')).sort();
  const stale = [...new Set([...fresh, ...committed])].filter(
    (f) =>
      !fresh.includes(f) ||
      !committed.includes(f) ||
      readFileSync(join(scratch, 'gen', f), 'utf8') !== readFileSync(join(protoDir, 'gen', f), 'utf8'),
  );
  if (stale.length) {
    console.error(`generated protos are stale (${stale.join(', ')}): run npm run proto`);
    process.exit(1);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
