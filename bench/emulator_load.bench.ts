// The emulator under load beside a bare server doing the same work (`bare_im_server.ts`), each in
// a process of its own and each driven by a client process of its own (`load_driver.ts`).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ServerProcess } from './server_process';
import { atLeast, atMost, defineBench, type Figure } from './figure';
import type { PhaseResult, Phases } from './load_driver';

const loadMs = 10_000;
const pacedMs = 5_000;
const pacedPerSecond = 1_200;
const inFlightPerUser = 8;
const driverScript = fileURLToPath(new URL('./load_driver.ts', import.meta.url));

interface ServerRun {
  load: PhaseResult;
  paced: PhaseResult;
  rssBefore: number;
  rssAfter: number;
}

/** Starts the server, drives it from a process of its own, and reads its memory after the warm-up and at the end. */
async function runServer(
  script: string,
  args: string[],
  nodeArgs: string[],
  phases: Phases,
): Promise<ServerRun> {
  const server = await ServerProcess.start(script, args, nodeArgs);
  try {
    const driver = spawn(
      process.execPath,
      ['--import', 'tsx', driverScript, `http://127.0.0.1:${server.port}`, JSON.stringify(phases)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    let rssBefore = NaN;
    driver.stdout.on('data', (d) => {
      out += String(d);
      if (Number.isNaN(rssBefore) && out.includes('warmed\n')) rssBefore = server.rss();
    });
    driver.stderr.on('data', (d) => (err += String(d)));
    const code = await new Promise<number | null>((resolve) => driver.once('exit', resolve));
    const last = out.trim().split('\n').pop() ?? '';
    if (code !== 0 || !last.startsWith('{'))
      throw new Error(`the load driver failed (${code}): ${err || out}`);
    const { load, paced } = JSON.parse(last) as { load: PhaseResult; paced: PhaseResult };
    return { load, paced, rssBefore, rssAfter: server.rss() };
  } finally {
    await server.stop();
  }
}

/**
 * The emulator against a bare WebSocket + SQLite server doing the same per-message work
 * (`bare_im_server.ts`, which pushes the same events: the message and each party's conversation
 * change), one after the other in the same run: saturated sends a second, the
 * send-to-receive p99 at 1,200 sends a second offered, and every delivery once and in order.
 * EMULATOR_LOAD_CPU_PROF=<dir> writes the emulator's CPU profile there.
 */
export default defineBench('emulator load', async ({ smoke }) => {
  const profileDir = process.env.EMULATOR_LOAD_CPU_PROF;
  const phases = smoke
    ? { warmMs: 0, loadMs: 1_000, pacedMs: 1_000, pacedPerSecond }
    : { warmMs: 1_000, loadMs, pacedMs, pacedPerSecond };
  const emu = await runServer(
    'emulator/main.ts',
    ['--memory', '--mode', 'test', '--port', '0'],
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
    phases,
  );
  const bare = await runServer('bench/bare_im_server.ts', [], [], phases);
  const sends = (r: ServerRun) => r.load.acked / r.load.seconds;
  const perDelivery = (t: PhaseResult) => t.frames / Math.max(1, t.deliveries);
  const lost = (r: ServerRun) => r.load.lost + r.paced.lost + r.load.failed + r.paced.failed;
  const wrong = (r: ServerRun) =>
    r.load.duplicated + r.paced.duplicated + r.load.reordered + r.paced.reordered;
  const stored = emu.load.acked + emu.paced.acked;
  const bareStored = bare.load.acked + bare.paced.acked;
  const figures: Figure[] = [
    {
      name: 'emulator.sends_per_second',
      value: sends(emu),
      unit: 'sends/s',
      baseline: sends(bare),
      goal: atLeast(0.8),
      note: `saturated, ${inFlightPerUser} in flight per user`,
    },
    {
      name: `emulator.send_to_receive_p99_at_${pacedPerSecond}_per_second`,
      value: emu.paced.p99,
      unit: 'ms',
      baseline: bare.paced.p99,
      goal: atMost(2),
      note: `${Math.round(emu.paced.acked / emu.paced.seconds)} sends/s kept, bare ${Math.round(bare.paced.acked / bare.paced.seconds)}`,
    },
    {
      name: 'emulator.deliveries_once_in_order',
      value: emu.load.deliveries + emu.paced.deliveries - wrong(emu),
      unit: 'deliveries',
      baseline: emu.load.expected + emu.paced.expected,
      goal: atLeast(1),
      note: `lost or failed ${lost(emu)}, duplicated or reordered ${wrong(emu)}; bare lost ${lost(bare)}`,
    },
    {
      name: 'emulator.send_to_receive_p50_saturated',
      value: emu.load.p50,
      unit: 'ms',
      baseline: bare.load.p50,
    },
    {
      name: `emulator.send_to_receive_p50_at_${pacedPerSecond}_per_second`,
      value: emu.paced.p50,
      unit: 'ms',
      baseline: bare.paced.p50,
    },
    {
      name: 'emulator.frames_per_delivery',
      value: perDelivery(emu.load),
      unit: 'frames',
      baseline: perDelivery(bare.load),
      note: 'texts on the wire (replies, events and batches of them) over the deliveries',
    },
    {
      name: 'emulator.rss',
      value: emu.rssAfter / 2 ** 20,
      unit: 'MiB',
      baseline: bare.rssAfter / 2 ** 20,
      goal: atMost(2),
      note: 'resident memory at the end of the load',
    },
    {
      name: 'emulator.rss_after_warm_up',
      value: emu.rssBefore / 2 ** 20,
      unit: 'MiB',
      baseline: bare.rssBefore / 2 ** 20,
      note: 'resident memory before the load, its seed and code loaded',
    },
    {
      name: 'emulator.rss_growth_per_stored_message',
      value: (emu.rssAfter - emu.rssBefore) / stored / 1024,
      unit: 'KB',
      baseline: (bare.rssAfter - bare.rssBefore) / bareStored / 1024,
      note: `${stored} messages stored, bare ${bareStored} (the faster server stores more in the same time)`,
    },
  ];
  return figures;
});
