import { createEmulator } from '../emulator/server';
import { IMManager } from '../src/sdk/manager/im_manager';
import { FakeChannel } from '../src/sdk/testing/fake_channel';
import { Logger } from '../src/sdk/logger';
import { OnAdvancedMsgListener } from '../src/sdk/listener/on_advanced_msg_listener';
import { OnConversationListener } from '../src/sdk/listener/on_conversation_listener';
import type { EventFrame } from '../src/platform/channel/channel_protocol';

const count = 5_000;

/** New-message and conversation-change frames built from the seeded store, as the core sends them. */
async function seededFrames(): Promise<string[]> {
  const emu = await createEmulator({ dataDir: null, mode: 'test' });
  try {
    const c = emu.hub.client('bench');
    await emu.hub.call(c, 'initSDK', { platformID: 5 });
    await emu.hub.call(c, 'login', { userID: 'u1001', token: emu.tokens.issue('u1001', 'im') });
    const convs = JSON.parse((await emu.hub.call(c, 'getAllConversationList', {})) as string) as Array<{
      conversationID: string;
    }>;
    const messages: string[] = [];
    for (const conv of convs) {
      const page = JSON.parse(
        (await emu.hub.call(c, 'getAdvancedHistoryMessageList', {
          conversationID: conv.conversationID,
          startClientMsgID: '',
          count: 200,
        })) as string,
      ) as { messageList: unknown[] };
      for (const m of page.messageList) messages.push(JSON.stringify(m));
    }
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const frame: EventFrame =
        i % 3 === 2
          ? {
              kind: 'event',
              method: 'conversationListener',
              args: { type: 'onConversationChanged', data: JSON.stringify([convs[i % convs.length]]) },
            }
          : {
              kind: 'event',
              method: 'advancedMsgListener',
              args: { type: 'onRecvNewMessage', data: { message: messages[i % messages.length] } },
            };
      out.push(JSON.stringify(frame));
    }
    return out;
  } finally {
    await emu.app.close();
  }
}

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

export async function messagingDispatchBench(): Promise<string[]> {
  const raw = await seededFrames();
  Logger.sink = () => {};
  const ch = new FakeChannel();
  const im = new IMManager(ch);
  let seen = 0;
  const bump = () => seen++;
  await im.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener({ onRecvNewMessage: bump }));
  await im.conversationManager.setConversationListener(
    new OnConversationListener({ onConversationChanged: bump }),
  );
  const parseOnly = time(() => {
    for (const f of raw) JSON.parse(f);
  });
  seen = 0;
  const full = time(() => {
    for (const f of raw) {
      const frame = JSON.parse(f) as EventFrame;
      ch.event(frame.method, frame.args);
    }
  }, 5);
  if (seen < count * 6) throw new Error('messaging dispatch bench: events were lost');
  return [
    `dispatch.messaging_events_per_second ${Math.round((count / full) * 1000)}`,
    `dispatch.messaging_ratio_to_bare_json_parse ${(full / parseOnly).toFixed(2)}`,
  ];
}
