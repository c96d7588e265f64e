/*
 * Drives the channel through a hand-operated socket: the test opens it, feeds it frames and closes
 * it, then checks what was sent, how calls settled and which events reached the handler. Most
 * tests get a channel that has begun to connect but whose socket is not open until the test says
 * so. Fake timers stand in for waiting wherever back-off, beats or time-outs matter. The list of
 * sockets made shows when the channel reconnects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WsChannel } from '@/platform/channel/ws_channel';
import { ChannelCodes, ChannelError } from '@/platform/channel/channel_error';
import type { ClientFrame } from '@/platform/channel/channel_protocol';
import { Logger } from '@/framework/log/logger';

/** Just enough of a browser WebSocket to drive the channel by hand. */
class FakeSocket {
  static all: FakeSocket[] = [];
  sent: ClientFrame[] = [];
  onopen?: () => void;
  onmessage?: (ev: { data: string }) => void;
  onclose?: () => void;
  onerror?: () => void;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(raw: string) {
    // Parsed back into objects, so the tests compare frames and not the spelling of their JSON.
    this.sent.push(JSON.parse(raw));
  }
  close() {
    // Runs the close handler at once, where a browser would do so later; tests can therefore check
    // the channel's state on the next line.
    this.onclose?.();
  }
  open() {
    this.onopen?.();
  }
  frame(f: unknown) {
    // Goes through JSON as on the wire, so the channel has to parse each frame itself.
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  calls() {
    return this.sent.filter((f) => f.kind === 'call') as Extract<ClientFrame, { kind: 'call' }>[];
  }
}

function channel(options: Partial<ConstructorParameters<typeof WsChannel>[0]> = {}) {
  // Starts the list afresh, so that index 0 is the first socket of the channel made here.
  FakeSocket.all = [];
  const ch = new WsChannel({
    url: 'ws://x/im-core',
    instanceId: 'inst-1',
    createSocket: (u) => new FakeSocket(u) as unknown as WebSocket,
    ...options,
  });
  ch.connect();
  return ch;
}

// Runs after a failed test too, so a frozen clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

/** An open channel and the event types its handler saw. */
function opened() {
  const ch = channel();
  const seen: string[] = [];
  // Installed before the socket opens, so no event can arrive without a handler.
  ch.setMethodCallHandler((c) => seen.push(String(c.arguments.type)));
  const s = FakeSocket.all[0];
  s.open();
  return { ch, seen, s };
}

/** The lines the logger wrote while the work ran. */
async function logLines(work: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const sink = Logger.sink;
  Logger.sink = (line) => lines.push(line);
  try {
    await work();
  } finally {
    // Put back even when the work throws; otherwise the lines of later tests would end up in this
    // array.
    Logger.sink = sink;
  }
  return lines;
}

describe('WsChannel', () => {
  it('takes over a socket opened before it: the hello goes out at once, then the calls', async () => {
    const early = new FakeSocket('ws://x/im-core') as FakeSocket & { readyState: number };
    // 1 means already open, so no open event will come: the channel has to notice the state itself
    // and send its hello without one.
    early.readyState = 1;
    const ch = new WsChannel({
      url: 'ws://x/im-core',
      instanceId: 'inst-1',
      createSocket: () => early as unknown as WebSocket,
    });
    // The test makes no connect call of its own; invoking a method is enough to get the hello and
    // then the call onto the socket.
    const reply = ch.invokeMethod('a');
    expect(early.sent[0]).toEqual({ kind: 'hello', instance: 'inst-1' });
    const [call] = early.calls();
    early.frame({ kind: 'reply', id: call.id, ok: true, result: 'A' });
    await expect(reply).resolves.toBe('A');
  });

  it('sends calls after hello and resolves them with their replies, in any order', async () => {
    const ch = channel();
    const s = FakeSocket.all[0];
    s.open();
    expect(s.sent[0]).toEqual({ kind: 'hello', instance: 'inst-1' });
    const a = ch.invokeMethod('a', { x: 1 });
    const b = ch.invokeMethod('b');
    const [ca, cb] = s.calls();
    // The second call is answered first, and with success, while the first fails: only the id ties
    // a reply to its call.
    s.frame({ kind: 'reply', id: cb.id, ok: true, result: 'B' });
    s.frame({ kind: 'reply', id: ca.id, ok: false, error: { code: '1507', message: 'bad token' } });
    await expect(b).resolves.toBe('B');
    // Turns the rejection into a value, so both its class and its code can be checked.
    const err = (await a.catch((e: unknown) => e)) as ChannelError;
    expect(err).toBeInstanceOf(ChannelError);
    expect(err.code).toBe('1507');
  });

  it('queues calls made before the socket opens', async () => {
    const ch = channel();
    const p = ch.invokeMethod('early');
    const s = FakeSocket.all[0];
    // The call is held back and not written to a socket that is still connecting.
    expect(s.calls()).toHaveLength(0);
    s.open();
    s.frame({ kind: 'reply', id: s.calls()[0].id, ok: true, result: 1 });
    await expect(p).resolves.toBe(1);
  });

  it('rejects every pending call when the socket drops, and reconnects with back-off', async () => {
    vi.useFakeTimers();
    const ch = channel({ backoffMs: { initial: 100, max: 1000 } });
    FakeSocket.all[0].open();
    const p = ch.invokeMethod('slow');
    FakeSocket.all[0].close();
    // A dropped call is not sent again after the reconnect; its caller gets the closed code and
    // has to decide. Promises settle without the clock, so this works under fake timers.
    await expect(p).rejects.toMatchObject({ code: ChannelCodes.closed });
    expect(ch.state$.value).toBe('closed');
    // The first wait is the initial 100 ms: nothing happens at 99, and a second socket is made at
    // 100.
    vi.advanceTimersByTime(99);
    expect(FakeSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.all[1].close();
    // The second socket closed without ever opening, so the wait doubles to 200 ms: still two
    // sockets at 199, a third at 200.
    vi.advanceTimersByTime(199);
    expect(FakeSocket.all).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(3);
    FakeSocket.all[2].open();
    expect(ch.state$.value).toBe('open');
  });

  it('asks a quiet socket for a beat, keeps one that answers, and gives up one gone silent', async () => {
    vi.useFakeTimers();
    const ch = channel({ beatMs: 1000, backoffMs: { initial: 10, max: 10 } });
    const s = FakeSocket.all[0];
    s.open();
    const beats = () => s.sent.filter((f) => f.kind === 'beat').length;
    // quiet for a beat: asked once; each answer keeps it, however long
    vi.advanceTimersByTime(1000);
    expect(beats()).toBe(1);
    // Each round answers the last beat and then lets 2000 ms pass, in which one new beat goes out.
    // With the first that makes 1 + 10 = 11, all on the same socket.
    for (let i = 0; i < 10; i++) {
      s.frame({ kind: 'beat' });
      vi.advanceTimersByTime(2000);
    }
    expect(FakeSocket.all).toHaveLength(1);
    expect(beats()).toBe(11);
    // silent from here (no close ever comes): a call waiting on it fails, and a new socket is opened
    const p = ch.invokeMethod('slow');
    // The eleventh beat stays unanswered, so another 1000 ms is enough to give the socket up,
    // although it never reported a close.
    vi.advanceTimersByTime(1000);
    await expect(p).rejects.toMatchObject({ code: ChannelCodes.closed });
    expect(ch.state$.value).toBe('closed');
    vi.advanceTimersByTime(10);
    expect(FakeSocket.all).toHaveLength(2);
    // the dead socket's late words change nothing
    s.frame({ kind: 'event', method: 'connectListener', args: { type: 'onKickedOffline' } });
    FakeSocket.all[1].open();
    expect(ch.state$.value).toBe('open');
  });

  it('times a call out instead of letting it hang', async () => {
    vi.useFakeTimers();
    const ch = channel({ callTimeoutMs: 500 });
    FakeSocket.all[0].open();
    const p = ch.invokeMethod('never');
    // The socket stays open throughout, so the call ends with the time-out code and not the closed
    // one.
    vi.advanceTimersByTime(500);
    await expect(p).rejects.toMatchObject({ code: ChannelCodes.timeout });
  });

  it('after a drop, says the core is connecting and offers what to restore', async () => {
    vi.useFakeTimers();
    const ch = channel({ backoffMs: { initial: 10, max: 10 } });
    const events: string[] = [];
    ch.setMethodCallHandler((c) => events.push(`${c.method}:${String(c.arguments.type)}`));
    const s = FakeSocket.all[0];
    s.open();
    // The arguments of this call and of the login below are what the channel offers again after
    // the drop, so both are answered with success first.
    const init = ch.invokeMethod('initSDK', { platformID: 5 });
    s.frame({ kind: 'reply', id: s.calls()[0].id, ok: true, result: true });
    await init;
    const login = ch.invokeMethod('login', { userID: 'u1', token: 't' });
    s.frame({ kind: 'reply', id: s.calls()[1].id, ok: true, result: null });
    await login;
    s.frame({ kind: 'event', method: 'connectListener', args: { type: 'onConnectSuccess' } });
    s.close();
    // No frame carried the second event: the channel raises it itself when the socket closes, so
    // the app learns of the drop before any reconnect.
    expect(events).toEqual(['connectListener:onConnectSuccess', 'connectListener:onConnecting']);
    vi.advanceTimersByTime(10);
    FakeSocket.all[1].open();
    // The hello on the new socket has the same instance as before, now with a resume part; the
    // first hello of a fresh channel has none.
    expect(FakeSocket.all[1].sent[0]).toEqual({
      kind: 'hello',
      instance: 'inst-1',
      resume: { init: { platformID: 5 }, login: { userID: 'u1', token: 't' } },
    });
  });

  it('keeps delivering events after a handler throws', () => {
    const ch = channel();
    const seen: string[] = [];
    ch.setMethodCallHandler((c) => {
      if (c.arguments.type === 'bad') throw new Error('boom');
      seen.push(String(c.arguments.type));
    });
    const s = FakeSocket.all[0];
    s.open();
    s.frame({ kind: 'event', method: 'm', args: { type: 'bad' } });
    s.frame({ kind: 'event', method: 'm', args: { type: 'good' } });
    expect(seen).toEqual(['good']);
  });

  // The rows cover JSON that is not an object, text that is not JSON, replies with a text id or no
  // ok, events with a missing or wrong method or args, a kind only clients send, and batches whose
  // frames are not an array.
  it.each([
    ['null'],
    ['5'],
    ['"text"'],
    ['[]'],
    ['{}'],
    ['{not json'],
    [JSON.stringify({ kind: 'reply', id: '1', ok: true })],
    [JSON.stringify({ kind: 'reply', id: 1 })],
    [JSON.stringify({ kind: 'event' })],
    [JSON.stringify({ kind: 'event', method: 7, args: {} })],
    [JSON.stringify({ kind: 'event', method: 'm', args: 'data' })],
    [JSON.stringify({ kind: 'hello', instance: 'x' })],
    [JSON.stringify({ kind: 'batch' })],
    [JSON.stringify({ kind: 'batch', frames: { kind: 'event', method: 'm', args: { type: 'x' } } })],
  ])('drops the malformed frame %s and keeps working', async (raw) => {
    const { ch, seen, s } = opened();
    const call = ch.invokeMethod('getLoginStatus');
    // Handed over raw, since the frame helper would encode the text once more and even the broken
    // JSON would arrive well formed.
    expect(() => s.onmessage?.({ data: raw })).not.toThrow();
    // A good event and a good reply after the bad frame show that neither the handler nor the
    // waiting call was lost.
    s.frame({ kind: 'event', method: 'm', args: { type: 'after' } });
    s.frame({ kind: 'reply', id: s.calls()[0].id, ok: true, result: 3 });
    await expect(call).resolves.toBe(3);
    expect(seen).toEqual(['after']);
  });

  it('reads a batch frame item by item, in order, logging and dropping only the bad items', async () => {
    const lines = await logLines(async () => {
      const { ch, seen, s } = opened();
      const first = ch.invokeMethod('a');
      const second = ch.invokeMethod('b');
      const [a, b] = s.calls();
      // Two of the six items are bad, the event with a number as method and the bare text. The
      // others must still take effect, including the reply to the second call, which stands before
      // the reply to the first.
      s.frame({
        kind: 'batch',
        frames: [
          { kind: 'event', method: 'm', args: { type: 'one' } },
          { kind: 'reply', id: b.id, ok: true, result: 'B' },
          { kind: 'event', method: 7 },
          'text',
          { kind: 'reply', id: a.id, ok: false, error: { code: '1004', message: 'gone' } },
          { kind: 'event', method: 'm', args: { type: 'two' } },
        ],
      });
      await expect(second).resolves.toBe('B');
      await expect(first).rejects.toMatchObject({ code: '1004' });
      expect(seen).toEqual(['one', 'two']);
    });
    // One line for each bad item, so a batch is not dropped as a whole.
    expect(lines.filter((l) => l.includes('dropped'))).toHaveLength(2);
  });

  it('rejects a call whose reply carries a malformed error with a clear code', async () => {
    const ch = channel();
    const s = FakeSocket.all[0];
    s.open();
    const call = ch.invokeMethod('login');
    // The error is a text and not an object with a code. The call still fails at once with the
    // bad-reply code and does not wait for its time-out.
    s.frame({ kind: 'reply', id: s.calls()[0].id, ok: false, error: 'nope' });
    await expect(call).rejects.toMatchObject({ code: ChannelCodes.badReply });
  });

  it('logs the refusal of a frame the core could not read (id 0), and a stray success not at all', async () => {
    const lines = await logLines(() => {
      const { s } = opened();
      s.frame({ kind: 'reply', id: 0, ok: false, error: { code: '10403', message: 'frame too large' } });
      s.frame({ kind: 'reply', id: 99, ok: true, result: 1 });
    });
    // The refusal belongs to no waiting call, so the log is where its code and message show up.
    expect(lines.filter((l) => l.includes('10403 frame too large'))).toHaveLength(1);
    // Counted over both frames: the one line is the refusal's, so the success with the unknown id
    // 99 added none.
    expect(lines.filter((l) => l.includes('refused'))).toHaveLength(1);
  });
});
