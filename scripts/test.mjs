// The whole test suite, in the order that fails fastest: types, lint, logic and view
// tests, then the end-to-end scenarios against the built app and a smoke run of the benches. A
// fresh machine is set up first.
import { spawnSync } from 'node:child_process';
import { ensureMachine } from './machine_setup.mjs';

const steps = [
  ['generated protos', 'node', ['scripts/proto_check.mjs']],
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['type check (node side)', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['import circles', 'node', ['scripts/import_circles.mjs', 'src', 'emulator']],
  ['logic and view tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']],
  ['end-to-end scenarios', 'npx', ['playwright', 'test']],
  // every bench once on small inputs: fails when one cannot run, never on a figure
  ['bench smoke run', 'npx', ['tsx', 'bench/run.ts'], { BENCH_SMOKE: '1' }],
  ['formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
];

const only = process.argv.slice(2);
ensureMachine();
for (const [name, cmd, args, env = {}] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const started = Date.now();
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai', LANG: 'C.UTF-8', ...env },
  });
  console.log(
    `== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
