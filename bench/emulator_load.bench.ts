import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { demoUsers } from '../emulator/seed/seed_users';
import { BenchCore } from './bench_core';
import { ServerProcess } from './server_process';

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
const pacedSendsPerSecond = 300;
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
  readonly sentAt = new Map<string, { at: number; recipients: number }>();
  private readonly seen = new Set<string>();
  private readonly lastInStream = new Map<string, number>();

  delivered(receiver: string, clientMsgID: string, at: number): void {
    const sent = this.sentAt.get(clientMsgID);
    if (!sent) return;
    const key = `${receiver}|${clientMsgID}`;
    if (this.seen.has(key)) {
      this.duplicated++;
      return;
    }
    this.seen.add(key);
    this.latencies.push(at - sent.at);
    // ids are phase-sender-number-kind; one sender's numbers rise in every conversation
    const [, sender, n, kind] = clientMsgID.split('-');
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

const newMessageID = /"onRecvNewMessage".*?clientMsgID\\":\\"([^\\"]+)/;

class LoadRun {
  private tally = new Tally();
  private readonly counters = new Map<string, number>();

  constructor(
    private readonly cores: Map<string, BenchCore>,
    private readonly group: string,
  ) {
    for (const [userID, core] of cores)
      core.onEvent = (raw) => {
        const m = newMessageID.exec(raw);
        if (m) this.tally.delivered(userID, m[1], performance.now());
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
    t.sentAt.set(clientMsgID, { at, recipients });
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

/** As many frames as the emulator's cores received, over one socket to a server that only inserts each and answers. */
async function echoInsertBaseline(frames: number, inFlight: number): Promise<number> {
  const server = await ServerProcess.start('bench/echo_insert_server.ts', []);
  try {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    let sent = 0;
    let answered = 0;
    const start = performance.now();
    const sendNext = () => {
      const id = ++sent;
      const message = textMessage('u1001', `echo-u1001-${id}-s`, id);
      socket.send(
        JSON.stringify({
          kind: 'call',
          id,
          method: 'sendMessage',
          args: { message, userID: 'u1002', groupID: '' },
        }),
      );
    };
    await new Promise<void>((resolve) => {
      socket.on('message', () => {
        answered++;
        if (sent < frames) sendNext();
        else if (answered === frames) resolve();
      });
      for (let i = 0; i < Math.min(inFlight, frames); i++) sendNext();
    });
    const seconds = (performance.now() - start) / 1000;
    socket.close();
    return frames / seconds;
  } finally {
    await server.stop();
  }
}

/**
 * The six demo users on six cores over the real WebSocket to an emulator in its own process:
 * one-to-one and group texts with 8 sends in flight per user, then a steady 300 sends a second;
 * and an echo-and-insert server given as many frames, as the floor to compare with.
 * EMULATOR_LOAD_CPU_PROF=<dir> writes the emulator's CPU profile there.
 */
export async function emulatorLoadBench(): Promise<string[]> {
  const profileDir = process.env.EMULATOR_LOAD_CPU_PROF;
  const emulator = await ServerProcess.start(
    'emulator/main.ts',
    ['--memory', '--mode', 'test', '--port', '0'],
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  );
  const base = `http://127.0.0.1:${emulator.port}`;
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
    await run.saturate('warm', 1_000, inFlightPerUser);
    const rssBefore = emulator.rss();
    const load = await run.saturate('load', loadMs, inFlightPerUser);
    const paced = await run.paced('paced', pacedMs, pacedSendsPerSecond, inFlightPerUser);
    const rssAfter = emulator.rss();
    const baseline = await echoInsertBaseline(load.frames, inFlightPerUser * cores.size);
    const sendsPerSecond = load.acked / load.seconds;
    const framesPerSecond = load.frames / load.seconds;
    const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
    const stored = load.acked + paced.acked;
    return [
      `emulator_load.sends_per_second ${Math.round(sendsPerSecond)} (target ≥ 1000)`,
      `emulator_load.deliveries_per_second ${Math.round(load.deliveries / load.seconds)}`,
      `emulator_load.send_to_receive_p50_ms ${load.percentile(50).toFixed(1)}`,
      `emulator_load.send_to_receive_p99_ms ${load.percentile(99).toFixed(1)}`,
      `emulator_load.paced_sends_per_second ${Math.round(paced.acked / paced.seconds)}`,
      `emulator_load.paced_send_to_receive_p50_ms ${paced.percentile(50).toFixed(1)}`,
      `emulator_load.paced_send_to_receive_p99_ms ${paced.percentile(99).toFixed(1)} (target ≤ 50)`,
      `emulator_load.failed_sends ${load.failed + paced.failed}`,
      `emulator_load.lost ${load.lost + paced.lost} (target 0)`,
      `emulator_load.duplicated ${load.duplicated + paced.duplicated} (target 0)`,
      `emulator_load.reordered ${load.reordered + paced.reordered} (target 0)`,
      `emulator_load.rss_before_mb ${mb(rssBefore)}`,
      `emulator_load.rss_after_mb ${mb(rssAfter)}`,
      `emulator_load.stored_messages ${stored}`,
      `emulator_load.stored_message_json_mb ${mb(load.storedBytes + paced.storedBytes)}`,
      `emulator_load.rss_growth_per_stored_message_kb ${((rssAfter - rssBefore) / stored / 1024).toFixed(2)}`,
      `emulator_load.frames_per_second ${Math.round(framesPerSecond)}`,
      `emulator_load.baseline_echo_insert_frames_per_second ${Math.round(baseline)}`,
      `emulator_load.baseline_to_emulator_frames_ratio ${(baseline / framesPerSecond).toFixed(2)} (target ≤ 3)`,
    ];
  } finally {
    for (const core of cores.values()) core.close();
    await emulator.stop();
  }
}
