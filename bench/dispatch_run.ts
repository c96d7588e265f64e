// Decodes and dispatches frame sets and times them against bare parses; runs in Node and in Chromium.
import { atMost, type Figure } from './figure';
import { IMManager } from '../src/sdk/manager/im_manager';
import { FakeChannel } from '../src/platform/channel/fake_channel';
import { Logger } from '../src/framework/log/logger';
import { OnConnectListener } from '../src/sdk/listener/on_connect_listener';
import { OnUserListener } from '../src/sdk/listener/on_user_listener';
import { OnAdvancedMsgListener } from '../src/sdk/listener/on_advanced_msg_listener';
import { OnConversationListener } from '../src/sdk/listener/on_conversation_listener';
import type { EventFrame } from '../src/platform/channel/channel_protocol';

export interface FamilyTiming {
  /** JSON.parse of each frame, as the channel does. */
  parseMs: number;
  /** JSON.parse of each frame and of every JSON text it carries (the least any decoder must parse). */
  deepParseMs: number;
  /** The channel's parse, then the dispatcher's decoding and the listener call. */
  fullMs: number;
  events: number;
}

/** Best time of each job; the jobs take turns in every round, so a busy moment hits them alike. */
const rounds = 15;

function timeTogether(jobs: Array<() => void>): number[] {
  for (const job of jobs) job();
  const best = jobs.map(() => Infinity);
  for (let r = 0; r < rounds; r++) {
    jobs.forEach((job, i) => {
      const t = performance.now();
      job();
      best[i] = Math.min(best[i], performance.now() - t);
    });
  }
  return best;
}

type Args = Record<string, unknown>;

/** Per family, the JSON texts a frame carries inside it, each parsed once as any decoder must. */
const nestedTexts: Record<string, (args: Args) => void> = {
  user_connect: (a) => {
    if (typeof a.data === 'string') JSON.parse(a.data);
  },
  advanced_msg: (a) => JSON.parse((a.data as Args).message as string),
  conversation: (a) => {
    for (const c of JSON.parse(a.data as string) as Args[])
      if (typeof c.latestMsg === 'string') JSON.parse(c.latestMsg);
  },
};

export async function runDispatch(sets: Record<string, string[]>): Promise<Record<string, FamilyTiming>> {
  Logger.sink = () => {};
  Logger.debugEnabled = false;
  const ch = new FakeChannel();
  const im = new IMManager(ch);
  let seen = 0;
  const count = () => void seen++;
  await im.initSDK({
    platformID: 5,
    apiAddr: '',
    wsAddr: '',
    dataDir: '',
    logLevel: 5,
    logFilePath: '',
    listener: new OnConnectListener(count),
  });
  await im.userManager.setUserListener(new OnUserListener(count));
  await im.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener(count));
  await im.conversationManager.setConversationListener(new OnConversationListener(count));
  const out: Record<string, FamilyTiming> = {};
  for (const [family, raw] of Object.entries(sets)) {
    const nested = nestedTexts[family];
    seen = 0;
    const [parseMs, deepParseMs, fullMs] = timeTogether([
      () => {
        for (const f of raw) JSON.parse(f);
      },
      () => {
        for (const f of raw) nested((JSON.parse(f) as EventFrame).args as Args);
      },
      () => {
        for (const f of raw) {
          const frame = JSON.parse(f) as EventFrame;
          ch.event(frame.method, frame.args);
        }
      },
    ]);
    // one warm-up call and the timed rounds
    if (seen !== raw.length * (rounds + 1)) throw new Error(`dispatch bench: ${family} events were lost`);
    out[family] = { parseMs, deepParseMs, fullMs, events: raw.length };
  }
  return out;
}

/**
 * Per family: events a second, and the road's time against a bare parse of the frames and the
 * JSON texts inside them (the fair floor: the core speaks JSON inside JSON), with the outer parse
 * alone beside it.
 */
export function dispatchFigures(where: string, timings: Record<string, FamilyTiming>): Figure[] {
  return Object.entries(timings).flatMap(([family, t]): Figure[] => [
    {
      name: `dispatch.${where}.${family}.event_road`,
      value: t.fullMs,
      unit: 'ms',
      baseline: t.deepParseMs,
      goal: atMost(1.5),
      note: `${Math.round((t.events / t.fullMs) * 1000)} events/s; ${(t.fullMs / t.parseMs).toFixed(2)}x the outer parse alone`,
    },
  ]);
}
