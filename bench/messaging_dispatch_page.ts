// Runs inside Chromium: decodes and dispatches the frames it is given, and times a bare parse of them.
import { IMManager } from '@/sdk/manager/im_manager';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { OnAdvancedMsgListener } from '@/sdk/listener/on_advanced_msg_listener';
import { OnConversationListener } from '@/sdk/listener/on_conversation_listener';
import type { EventFrame } from '@/platform/channel/channel_protocol';

function time(fn: () => void, rounds = 5): number {
  fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    fn();
    best = Math.min(best, performance.now() - t);
  }
  return best;
}

async function run(raw: string[]): Promise<{ parseMs: number; fullMs: number; seen: number }> {
  ConsoleLogger.sink = () => {};
  const ch = new FakeChannel();
  const im = new IMManager(ch);
  let seen = 0;
  const bump = () => seen++;
  await im.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener({ recvNewMessage: bump }));
  await im.conversationManager.setConversationListener(
    new OnConversationListener({ conversationChanged: bump }),
  );
  const parseMs = time(() => {
    for (const f of raw) JSON.parse(f);
  });
  seen = 0;
  const fullMs = time(() => {
    for (const f of raw) {
      const frame = JSON.parse(f) as EventFrame;
      ch.event(frame.method, frame.args);
    }
  });
  return { parseMs, fullMs, seen };
}

(globalThis as unknown as { runMessagingBench: typeof run }).runMessagingBench = run;
