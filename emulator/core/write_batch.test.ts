// Frames batched within one turn of the event loop still reach each core whole, once and in order.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { channelPath, framesOf } from '../../src/platform/channel/channel_protocol';
import { maxFramesPerBatch } from './write_batch';
import type { Emulator } from '../emulator';
import { testEmulator } from '../test_support/core_fixture';
import type { CoreClient } from './core_hub';

let emu: Emulator;
let url: string;
/**
 * Each socket is kept in the order opened: the teardown closes them all, and the paused-reader
 * case takes the last one as its own.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  emu = await testEmulator();
  // A real listening port is needed because frames are batched only for sockets with a TCP stream;
  // port 0 lets the system pick a free one.
  const address = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address.replace('http', 'ws')}${channelPath}`;
});

afterAll(async () => {
  sockets.forEach((s) => s.close());
  await emu.app.close();
});

/** A device's socket after its hello, and the tick numbers of the events it received. */
async function device(
  instance: string,
): Promise<{ client: CoreClient; ticks: number[]; texts: () => number; binary: () => number }> {
  const socket = new WebSocket(url);
  sockets.push(socket);
  const ticks: number[] = [];
  let texts = 0;
  let binary = 0;
  // One message may hold many frames, so texts counts messages while ticks collects the single
  // events unpacked from them. The exact message counts below hold only while nothing else is sent
  // to the socket.
  socket.on('message', (raw, isBinary) => {
    texts++;
    if (isBinary) binary++;
    for (const item of framesOf(JSON.parse(String(raw)) as { kind: string })) {
      const frame = item as { kind: string; args: { type: string; data?: number } };
      if (frame.kind === 'event' && frame.args.type === 'onTick') ticks.push(frame.args.data!);
    }
  });
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ kind: 'hello', instance }));
  // The server handles the hello in its own time; until the hub has tied the socket to the
  // instance, an emit would not reach it.
  await vi.waitFor(() => expect(emu.hub.clients.get(instance)?.socket).toBeDefined());
  // The counters are numbers, so they are handed out as functions that read the current value;
  // ticks is one array that keeps growing.
  return { client: emu.hub.clients.get(instance)!, ticks, texts: () => texts, binary: () => binary };
}

/**
 * The upper end is left out: range(2, 5) gives 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('frames written in one turn', () => {
  it('reach every core batched, each frame once, in the order written, across turns', async () => {
    const a = await device('batch-a');
    const b = await device('batch-b');
    // interleaved writes to two cores in one turn, then more in the next turn
    for (const i of range(0, 300)) emu.hub.emit(i % 3 ? a.client : b.client, 'testListener', 'onTick', i);
    // The first write scheduled its flush with setImmediate, and immediates run in the order set,
    // so this one resumes after that flush and the next writes open a new batch.
    await new Promise((r) => setImmediate(r));
    for (const i of range(300, 400)) emu.hub.emit(a.client, 'testListener', 'onTick', i);
    // Of the 300 first numbers a gets the 200 not divisible by 3, then 100 more, which makes 300
    // ticks.
    await vi.waitFor(() => expect(a.ticks).toHaveLength(300));
    expect(a.ticks).toEqual([...range(0, 300).filter((i) => i % 3), ...range(300, 400)]);
    await vi.waitFor(() => expect(b.ticks).toEqual(range(0, 300).filter((i) => i % 3 === 0)));
    // 200 frames in the first turn and 100 in the next: one batch each, the first split at the cap
    expect(a.texts()).toBe(Math.ceil(200 / maxFramesPerBatch) + 1);
  });

  it('split a turn of more frames than a batch holds into whole batches, in order', async () => {
    const d = await device('batch-cap');
    // With a cap of 256 this is 515 frames, sent as batches of 256, 256 and 3.
    const count = maxFramesPerBatch * 2 + 3;
    for (const i of range(0, count)) emu.hub.emit(d.client, 'testListener', 'onTick', i);
    await vi.waitFor(() => expect(d.ticks).toHaveLength(count));
    expect(d.ticks).toEqual(range(0, count));
    expect(d.texts()).toBe(3);
  });

  it('carry frames given as encoded pieces as the same JSON text, beside frames given as text', async () => {
    const d = await device('batch-bytes');
    const tick = (n: number) =>
      `{"kind":"event","method":"testListener","args":{"type":"onTick","data":${n}}}`;
    // The first piece is 20 bytes, short enough to be copied byte by byte, and the rest is long
    // enough for the bulk copy, so both ways are used in one frame.
    const pieces = (text: string) => [Buffer.from(text.slice(0, 20)), Buffer.from(text.slice(20))];
    emu.hub.sendText(d.client, pieces(tick(1)));
    emu.hub.sendText(d.client, tick(2));
    // Ends the turn, so the third frame is flushed alone and goes out as itself, without the
    // batch's head and tail.
    await new Promise((r) => setImmediate(r));
    emu.hub.sendText(d.client, pieces(tick(3)));
    await vi.waitFor(() => expect(d.ticks).toEqual([1, 2, 3]));
    // Two turns make two messages, and neither is binary although the socket was handed buffers.
    expect([d.texts(), d.binary()]).toEqual([2, 0]);
  });

  it('carry short and long pieces, as text or bytes, of one-byte and wider characters alike', async () => {
    const d = await device('batch-pieces');
    const head = Buffer.from('{"kind":"event","method":"testListener","args":{"type":"onTick","data":');
    // The pieces take different paths: "12" is plain ASCII and copied by hand, 张伟 is short but
    // needs several bytes a character, and the runs of 30 exceed the 24-character limit. A size
    // counted in characters instead of bytes would leave too little room for the wide ones.
    const frames: Array<Array<Buffer | string>> = [
      [head, '"', '张伟', '"', '}}'],
      [head, Buffer.from('"é"'), Buffer.from('}}')],
      [head, `"${'x'.repeat(30)}"`, '}}'],
      [head, '12', '}}'],
      [head, '"🙂 ok"', Buffer.from('}}')],
      [head, `"${'长'.repeat(30)}"`, '}}'],
    ];
    for (const f of frames) emu.hub.sendText(d.client, f);
    await vi.waitFor(() => expect(d.ticks).toHaveLength(frames.length));
    expect(d.ticks as unknown[]).toEqual(['张伟', 'é', 'x'.repeat(30), 12, '🙂 ok', '长'.repeat(30)]);
  });

  it('reach a core that stopped reading whole, while later turns are written', async () => {
    const slow = await device('batch-slow');
    const socket = sockets[sockets.length - 1];
    // Pausing the reader lets the connection fill up, so the server's sends stay unfinished and
    // their arenas must not be reused yet.
    socket.pause();
    // far more than the sockets buffer, so turns are written while earlier ones still wait
    const pad = 'x'.repeat(2_000);
    const perTurn = 5;
    const turns = 2_000;
    // Each turn writes five frames of over 2000 bytes, so the second already outgrows the 4000
    // bytes a batch starts with and the batch moves to a larger room, taking its first frame
    // along.
    for (const t of range(0, turns)) {
      for (const i of range(t * perTurn, (t + 1) * perTurn))
        emu.hub.sendText(
          slow.client,
          `{"kind":"event","method":"testListener","args":{"type":"onTick","data":${i},"pad":"${pad}"}}`,
        );
      await new Promise((r) => setImmediate(r));
    }
    socket.resume();
    await vi.waitFor(() => expect(slow.ticks).toHaveLength(turns * perTurn), { timeout: 10_000 });
    // An arena reused before its bytes were written out would show here as lost, repeated or
    // unreadable frames.
    expect(slow.ticks).toEqual(range(0, turns * perTurn));
  });

  it('do not hold back a core whose socket closed meanwhile from the others', async () => {
    const gone = await device('batch-gone');
    const stays = await device('batch-stays');
    emu.hub.emit(gone.client, 'testListener', 'onTick', 1);
    // Closed from the server's side after its frame was queued but before the flush, which then
    // finds the socket no longer open, drops its frames and goes on to the next one.
    gone.client.socket!.terminate();
    for (const i of range(0, 5)) emu.hub.emit(stays.client, 'testListener', 'onTick', i);
    await vi.waitFor(() => expect(stays.ticks).toEqual(range(0, 5)));
  });
});
