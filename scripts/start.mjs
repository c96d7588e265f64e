// `npm start`: the emulator (with its data kept in .data/) and the Vite dev server in front of it.
import { spawn } from 'node:child_process';

const emulatorPort = process.env.EMULATOR_PORT ?? '8787';
const children = [];

// each child leads a process group of its own, so a signal reaches what npx started under it
// too (the emulator and Vite themselves), not only npx, and none is left holding its port
function stop(child, sig) {
  try {
    process.kill(-child.pid, sig);
  } catch {
    // already gone
  }
}

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) stop(c, 'SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'emulator/main.ts', '--port', emulatorPort, '--data', '.data', '--mode', 'dev']);
run('npx', ['vite', '--open', 'false'], { EMULATOR_URL: `http://127.0.0.1:${emulatorPort}` });

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(sig, () => children.forEach((c) => stop(c, sig)));
