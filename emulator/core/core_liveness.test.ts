// A device whose network died without a close (a lift, a tunnel): the core notices by its beat,
// the user's messages go out as pushes from then, and once the device is back what went into
// the dead socket comes again by the catch-up (from when the socket was last heard, so it may
// bring again what did arrive: the app's event bus drops those).
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { WsChannel } from '@/platform/channel/ws_channel';
import { channelPath } from '@/platform/channel/channel_protocol';
import { Logger } from '@/framework/log/logger';
import { createEmulator, type Emulator } from '../server';
import { signedInCore } from '../test_support/core_fixture';

const beatMs = 150;
let emu: Emulator;
let url: string;

beforeAll(async () => {
  Logger.sink = () => {};
  emu = await createEmulator({ dataDir: null, mode: 'test', coreBeatMs: beatMs });
  const address = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address.replace('http', 'ws')}${channelPath}`;
});
afterAll(() => emu.app.close());

type Texts = { textElem?: { content?: string } };

it('a silently dead socket is cut within a few beats, pushes follow, and the catch-up brings what it may have lost', async () => {
  const sockets: NodeWebSocket[] = [];
  // the device's own beat is slow here: what is tested is the core noticing, then the device coming back
  const channel = new WsChannel({
    url,
    beatMs: 60_000,
    backoffMs: { initial: 10, max: 10 },
    createSocket: (u) => {
      const s = new NodeWebSocket(u);
      sockets.push(s);
      return s as unknown as WebSocket;
    },
  });
  const arrived: string[] = [];
  // the sync marks and the texts, in the order the device got them
  const heard: string[] = [];
  channel.setMethodCallHandler((c) => {
    const type = String(c.arguments.type);
    if (type === 'onSyncServerStart' || type === 'onSyncServerFinish') heard.push(type);
    if (type !== 'onRecvNewMessage' && type !== 'onRecvOfflineNewMessage') return;
    const m = JSON.parse((c.arguments.data as { message: string }).message) as Texts;
    if (m.textElem?.content) arrived.push(m.textElem.content);
    if (m.textElem?.content) heard.push(m.textElem.content);
  });
  await channel.invokeMethod('initSDK', { platformID: 5 });
  await channel.invokeMethod('login', { userID: 'u1002', token: emu.tokens.issue('u1002', 'im') });
  const pushed: string[] = [];
  emu.hub.onOfflineMessage.push((userID, m) => {
    if (userID === 'u1002') pushed.push(String((m as Texts).textElem?.content));
  });
  const zhang = signedInCore(emu, 'u1001', { instance: 'liveness-zhang' });
  const say = async (text: string) => {
    const m = JSON.parse((await zhang.call('createTextMessage', { text })) as string) as object;
    await zhang.call('sendMessage', { message: m, userID: 'u1002', groupID: '' });
  };
  const online = () => emu.hub.coresOf('u1002').some((c) => c.connected);

  await say('live-1');
  await vi.waitFor(() => expect(arrived).toEqual(['live-1']));
  // the network dies: nothing is read any more, so no pong goes back, and no close is sent
  (sockets[0] as unknown as { _socket: { pause(): void } })._socket.pause();
  await say('into-the-dead-socket');
  expect(online()).toBe(true);
  const died = Date.now();
  await vi.waitFor(() => expect(online()).toBe(false), { timeout: beatMs * 10, interval: 20 });
  expect(Date.now() - died).toBeLessThan(beatMs * 4);
  await say('while-away');
  expect(pushed).toEqual(['while-away']);

  // the device comes back on a new connection
  const beforeReturn = heard.length;
  sockets[0].terminate();
  await vi.waitFor(() => expect(online()).toBe(true), { timeout: 5000 });
  const once = () => [...new Set(arrived)];
  await vi.waitFor(() => expect(once()).toEqual(['live-1', 'into-the-dead-socket', 'while-away']));
  // nothing said after the socket was last heard is missing from what came after it
  expect(arrived.slice(arrived.lastIndexOf('live-1'))).toEqual([
    'live-1',
    'into-the-dead-socket',
    'while-away',
  ]);
  // the catch-up is a sync of its own, marked as the first one was: the app waits for its end
  // before it notifies or opens a tapped chat
  await vi.waitFor(() => expect(heard.slice(beforeReturn)).toContain('onSyncServerFinish'));
  const back = heard.slice(beforeReturn);
  expect(back.indexOf('while-away')).toBeGreaterThan(back.indexOf('onSyncServerStart'));
  expect(back.indexOf('onSyncServerStart')).toBeGreaterThanOrEqual(0);
  expect(back.indexOf('onSyncServerFinish')).toBeGreaterThan(back.indexOf('while-away'));
  channel.dispose();
}, 20_000);
