import { performance } from 'node:perf_hooks';
import { demoUsers } from '../emulator/seed/seed_users';
import { BenchCore } from './bench_core';
import { ServerProcess } from './server_process';
import { atLeast, atMost, defineBench, type Figure } from './figure';

/** Each user's one-to-one peer; the pairs avoid the seeded block between two demo users. */
const peers: Record<string, string> = {
  u1001: 'u1002',
  u1002: 'u1001',
  u1003: 'u1004',
  u1004: 'u1003',
  u1005: 'u1006',
  u1006: 'u1005',
};
const loadMs = 10_000;
const pacedMs = 5_000;
const pacedPerSecond = 1_200;
const inFlightPerUser = 8;
const settleMs = 3_000;

/** What one phase of the load saw: every delivery of every acknowledged send, once and in order. */
class Tally {
  acked = 0;
  failed = 0;
  expected = 0;
  storedBytes = 0;
  duplicated = 0;
  reordered = 0;
  firstSend = Infinity;
  lastAck = 0;
  /** Frames the cores received in the phase: replies, deliveries and every other event. */
  frames = 0;
  readonly latencies: number[] = [];
  readonly sentAt = new Map<string, { id: string; at: number; recipients: number }>();
  private readonly seen = new Set<string>();
  private readonly lastInStream = new Map<string, number>();

  delivered(receiver: string, clientMsgID: string, at: number): void {
    const sent = this.sentAt.get(clientMsgID);
    if (!sent) return;
    // keyed by the sender's own copy of the id: the one read from a frame is a slice of that
    // frame's text, and keeping it would keep every frame received alive in this process, whose
    // collector then copies them all and stalls the very deliveries it times
    const key = `${receiver}|${sent.id}`;
    if (this.seen.has(key)) {
      this.duplicated++;
      return;
    }
    this.seen.add(key);
    this.latencies.push(at - sent.at);
    // ids are phase-sender-number-kind; one sender's numbers rise in every conversation
    const [, sender, n, kind] = sent.id.split('-');
    const stream = `${receiver}|${sender}|${kind}`;
    if ((this.lastInStream.get(stream) ?? -1) > Number(n)) this.reordered++;
    this.lastInStream.set(stream, Number(n));
  }

  get deliveries(): number {
    return this.seen.size;
  }

  get lost(): number {
    return this.expected - this.seen.size;
  }

  percentile(p: number): number {
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
  }

  get seconds(): number {
    return (this.lastAck - this.firstSend) / 1000;
  }
}

const newMessageID = /"onRecvNewMessage".*?clientMsgID\\":\\"([^\\"]+)/g;

class LoadRun {
  private tally = new Tally();
  private readonly counters = new Map<string, number>();

  constructor(
    private readonly cores: Map<string, BenchCore>,
    private readonly group: string,
  ) {
    for (const [userID, core] of cores)
      core.onEvent = (raw) => {
        const at = performance.now();
        // a batch holds many events; each message id follows its own event's type
        for (const m of raw.matchAll(newMessageID)) this.tally.delivered(userID, m[1], at);
      };
  }

  /** One text from a user, every other one into the group of all six. */
  private async sendOne(phase: string, userID: string): Promise<void> {
    const n = this.counters.get(userID) ?? 0;
    this.counters.set(userID, n + 1);
    const toGroup = n % 2 === 1;
    const clientMsgID = `${phase}-${userID}-${n}-${toGroup ? 'g' : 's'}`;
    const at = performance.now();
    const t = this.tally;
    t.firstSend = Math.min(t.firstSend, at);
    const recipients = toGroup ? this.cores.size - 1 : 1;
    t.sentAt.set(clientMsgID, { id: clientMsgID, at, recipients });
    const message = textMessage(userID, clientMsgID, n);
    try {
      const reply = await this.cores.get(userID)!.call('sendMessage', {
        message,
        userID: toGroup ? '' : peers[userID],
        groupID: toGroup ? this.group : '',
        offlinePushInfo: { title: 'bench', desc: '' },
      });
      t.acked++;
      t.expected += recipients;
      t.storedBytes += String(reply).length;
    } catch {
      t.failed++;
    }
    t.lastAck = performance.now();
  }

  /** Every user keeps `inFlight` sends outstanding until the time is up. */
  async saturate(phase: string, ms: number, inFlight: number): Promise<Tally> {
    this.begin();
    const end = performance.now() + ms;
    const lanes = [...this.cores.keys()].flatMap((userID) =>
      Array.from({ length: inFlight }, async () => {
        while (performance.now() < end) await this.sendOne(phase, userID);
      }),
    );
    await Promise.all(lanes);
    return this.settle();
  }

  /** Sends at a steady total rate, spread over the users, never more than `inFlight` outstanding per user. */
  async paced(phase: string, ms: number, perSecond: number, inFlight: number): Promise<Tally> {
    this.begin();
    const users = [...this.cores.keys()];
    const interval = (1000 * users.length) / perSecond;
    const start = performance.now();
    await Promise.all(
      users.map(async (userID, i) => {
        const outstanding = new Set<Promise<void>>();
        for (let k = 0; ; k++) {
          const due = start + (k + i / users.length) * interval;
          if (due > start + ms) break;
          const wait = due - performance.now();
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          if (outstanding.size >= inFlight) await Promise.race(outstanding);
          const p: Promise<void> = this.sendOne(phase, userID).finally(() => outstanding.delete(p));
          outstanding.add(p);
        }
        await Promise.all(outstanding);
      }),
    );
    return this.settle();
  }

  private framesSoFar(): number {
    return [...this.cores.values()].reduce((n, c) => n + c.frames, 0);
  }

  private begin(): void {
    this.tally = new Tally();
    this.tally.frames = -this.framesSoFar();
  }

  /** Waits for the deliveries still on their way, until all arrived or none arrives for a while. */
  private async settle(): Promise<Tally> {
    const t = this.tally;
    let last = -1;
    let quietSince = performance.now();
    while (t.deliveries < t.expected && performance.now() - quietSince < settleMs) {
      await new Promise((r) => setTimeout(r, 50));
      if (t.deliveries !== last) {
        last = t.deliveries;
        quietSince = performance.now();
      }
    }
    t.frames += this.framesSoFar();
    return t;
  }
}

function textMessage(userID: string, clientMsgID: string, n: number): Record<string, unknown> {
  const now = Date.now();
  return {
    clientMsgID,
    createTime: now,
    sendTime: now,
    sendID: userID,
    senderPlatformID: 5,
    msgFrom: 100,
    contentType: 101,
    status: 1,
    isRead: false,
    textElem: { content: `load text ${n} from ${userID}` },
  };
}

async function control<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

interface ServerRun {
  load: Tally;
  paced: Tally;
  rssBefore: number;
  rssAfter: number;
}

/**
 * The six demo users on six cores over the real WebSocket to a server in its own process, with
 * the same clients and the same load for the emulator and the bare server: one-to-one and group
 * texts with 8 sends in flight per user, then a steady rate offered.
 */
async function runServer(
  script: string,
  args: string[],
  nodeArgs: string[],
  phases: { warmMs: number; loadMs: number; pacedMs: number; pacedPerSecond: number },
): Promise<ServerRun> {
  const server = await ServerProcess.start(script, args, nodeArgs);
  const base = `http://127.0.0.1:${server.port}`;
  const cores = new Map<string, BenchCore>();
  try {
    for (const u of demoUsers) {
      const { token } = await control<{ token: string }>(base, 'token', { userID: u.userID });
      cores.set(u.userID, await BenchCore.signedIn(base, u.userID, token));
    }
    const owner = cores.get('u1001')!;
    const group = JSON.parse(
      (await owner.call('createGroup', {
        groupInfo: { groupName: 'Load', groupType: 2 },
        memberUserIDs: demoUsers.map((u) => u.userID).filter((id) => id !== 'u1001'),
        adminUserIDs: [],
      })) as string,
    ) as { groupID: string };
    const run = new LoadRun(cores, group.groupID);
    // a short warm-up, so the figures are of a running server and not of its first compiles
    if (phases.warmMs) await run.saturate('warm', phases.warmMs, inFlightPerUser);
    const rssBefore = server.rss();
    const load = await run.saturate('load', phases.loadMs, inFlightPerUser);
    const paced = await run.paced('paced', phases.pacedMs, phases.pacedPerSecond, inFlightPerUser);
    return { load, paced, rssBefore, rssAfter: server.rss() };
  } finally {
    for (const core of cores.values()) core.close();
    await server.stop();
  }
}

/**
 * The emulator against a bare WebSocket + SQLite server doing the same per-message work
 * (`bare_im_server.ts`), one after the other in the same run: saturated sends a second, the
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
  const perDelivery = (t: Tally) => t.frames / Math.max(1, t.deliveries);
  const lost = (r: ServerRun) => r.load.lost + r.paced.lost + r.load.failed + r.paced.failed;
  const wrong = (r: ServerRun) =>
    r.load.duplicated + r.paced.duplicated + r.load.reordered + r.paced.reordered;
  const stored = emu.load.acked + emu.paced.acked;
  const figures: Figure[] = [
    {
      name: 'emulator.sends_per_second',
      value: sends(emu),
      unit: 'sends/s',
      baseline: sends(bare),
      goal: atLeast(0.7),
      note: `saturated, ${inFlightPerUser} in flight per user`,
    },
    {
      name: `emulator.send_to_receive_p99_at_${pacedPerSecond}_per_second`,
      value: emu.paced.percentile(99),
      unit: 'ms',
      baseline: bare.paced.percentile(99),
      goal: atMost(3),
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
      value: emu.load.percentile(50),
      unit: 'ms',
      baseline: bare.load.percentile(50),
    },
    {
      name: `emulator.send_to_receive_p50_at_${pacedPerSecond}_per_second`,
      value: emu.paced.percentile(50),
      unit: 'ms',
      baseline: bare.paced.percentile(50),
    },
    {
      name: 'emulator.frames_per_delivery',
      value: perDelivery(emu.load),
      unit: 'frames',
      baseline: perDelivery(bare.load),
      note: 'texts on the wire (replies, events and batches of them) over the deliveries',
    },
    {
      name: 'emulator.rss_growth_per_stored_message',
      value: (emu.rssAfter - emu.rssBefore) / stored / 1024,
      unit: 'KB',
      note: `${stored} messages, ${(emu.rssAfter / 2 ** 20).toFixed(0)} MB at the end`,
    },
  ];
  return figures;
});
