// The load the emulator bench offers a server, in a process of its own so that the driver is
// never what limits the server it drives: `tsx bench/load_driver.ts BASE PHASES_JSON`. It prints
// `warmed` once the warm-up is over (the bench reads the server's memory then) and, at the end, one
// line of JSON with what each phase saw.
import { performance } from 'node:perf_hooks';
import { demoUsers } from '../emulator/seed/seed_users';
import { BenchCore } from './bench_core';

/** Each user's one-to-one peer; the pairs avoid the seeded block between two demo users. */
const peers: Record<string, string> = {
  u1001: 'u1002',
  u1002: 'u1001',
  u1003: 'u1004',
  u1004: 'u1003',
  u1005: 'u1006',
  u1006: 'u1005',
};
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

/** What a phase's tally tells the bench, small enough for one line. */
export interface PhaseResult {
  acked: number;
  failed: number;
  expected: number;
  deliveries: number;
  lost: number;
  duplicated: number;
  reordered: number;
  seconds: number;
  frames: number;
  p50: number;
  p99: number;
}

function resultOf(t: Tally): PhaseResult {
  return {
    acked: t.acked,
    failed: t.failed,
    expected: t.expected,
    deliveries: t.deliveries,
    lost: t.lost,
    duplicated: t.duplicated,
    reordered: t.reordered,
    seconds: t.seconds,
    frames: t.frames,
    p50: t.percentile(50),
    p99: t.percentile(99),
  };
}

export interface Phases {
  warmMs: number;
  loadMs: number;
  pacedMs: number;
  pacedPerSecond: number;
}

/**
 * The six demo users on six cores over the real WebSocket to the server at `base`: one-to-one
 * and group texts with 8 sends in flight per user, then a steady rate offered.
 */
async function drive(base: string, phases: Phases): Promise<{ load: PhaseResult; paced: PhaseResult }> {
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
    console.log('warmed');
    const load = await run.saturate('load', phases.loadMs, inFlightPerUser);
    const paced = await run.paced('paced', phases.pacedMs, phases.pacedPerSecond, inFlightPerUser);
    return { load: resultOf(load), paced: resultOf(paced) };
  } finally {
    for (const core of cores.values()) core.close();
  }
}

const [base, phasesJson] = process.argv.slice(2);
const result = await drive(base, JSON.parse(phasesJson) as Phases);
console.log(JSON.stringify(result));
process.exit(0);
