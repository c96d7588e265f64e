import { createEmulator } from '../emulator/server';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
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

/** The page side, bundled for the browser with the app's own alias. */
async function pageScript(): Promise<string> {
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./messaging_dispatch_page.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
    define: { 'import.meta.env': '{}' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** Decoding and dispatching 5,000 seeded events in Chromium, against a bare JSON.parse of the same frames. */
export async function messagingDispatchBench(): Promise<string[]> {
  const raw = await seededFrames();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await pageScript() });
    const r = await page.evaluate(
      (frames) =>
        (
          globalThis as unknown as {
            runMessagingBench: (f: string[]) => Promise<{ parseMs: number; fullMs: number; seen: number }>;
          }
        ).runMessagingBench(frames),
      raw,
    );
    if (r.seen < count * 6) throw new Error('messaging dispatch bench: events were lost');
    return [
      `dispatch.messaging_chromium_events_per_second ${Math.round((count / r.fullMs) * 1000)}`,
      `dispatch.messaging_chromium_ratio_to_bare_json_parse ${(r.fullMs / r.parseMs).toFixed(2)}`,
    ];
  } finally {
    await browser.close();
  }
}
