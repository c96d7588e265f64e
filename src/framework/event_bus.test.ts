/*
 * Checks the event bus through its public methods, with a new bus from `bus` in each test: a
 * sticky `state` type, two scoped types and an array that collects handler errors. Each test
 * subscribes and emits in the order it is about, then awaits `turn` before reading what the
 * handlers pushed, because the bus delivers in microtasks and an earlier read finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@/framework/event_bus';

interface Events {
  said: { room: string; text: string };
  batch: Array<{ room: string }>;
  state: string;
}

/**
 * A timer runs after the queued microtasks are drained, so awaiting it lets every delivery queued
 * so far finish, replays included.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

function bus() {
  const errors: string[] = [];
  const b = new EventBus<Events>({
    sticky: ['state'],
    scopes: {
      said: (p) => p.room,
      // One share per room: rooms a, b, a give ['a', both a items] and ['b', the b item]. The Set
      // keeps a repeated room from producing two shares.
      batch: (list) =>
        [...new Set(list.map((i) => i.room))].map((r) => [r, list.filter((i) => i.room === r)] as const),
    },
    onHandlerError: (type, e) => errors.push(`${String(type)}: ${String(e)}`),
  });
  return { b, errors };
}

describe('EventBus', () => {
  it('delivers on a later turn, in emit order, to conversation subscribers before the others', async () => {
    const { b } = bus();
    const seen: string[] = [];
    b.on('said', (p) => seen.push(`all ${p.text}`));
    b.on('said', (p) => seen.push(`a ${p.text}`), { conversationID: 'a' });
    b.on('said', (p) => seen.push(`b ${p.text}`), { conversationID: 'b' });
    b.emit('said', { room: 'a', text: '1' });
    b.emit('said', { room: 'b', text: '2' });
    b.emit('said', { room: 'c', text: '3' });
    expect(seen).toEqual([]);
    await turn();
    // Each event reaches its room's handler before the unscoped one, though the unscoped one
    // subscribed first; room c has no handler of its own, so 3 arrives once.
    expect(seen).toEqual(['a 1', 'all 1', 'b 2', 'all 2', 'all 3']);
  });

  it('splits a batch so each conversation gets only its share', async () => {
    const { b } = bus();
    const seen: string[][] = [];
    b.on('batch', (l) => seen.push(l.map((i) => i.room)), { conversationID: 'a' });
    b.emit('batch', [{ room: 'a' }, { room: 'b' }, { room: 'a' }]);
    await turn();
    expect(seen).toEqual([['a', 'a']]);
  });

  it('never calls a disposed handler, also for events emitted before it was disposed', async () => {
    const { b } = bus();
    const seen: string[] = [];
    const dispose = b.on('said', (p) => seen.push(p.text));
    b.emit('said', { room: 'a', text: 'queued' });
    // The emit above already copied the handler into its target list, so it is the cleared `live`
    // flag, read at delivery, that stops the call. The second dispose finds the flag cleared and
    // returns.
    dispose();
    dispose();
    await turn();
    expect(seen).toEqual([]);
  });

  it('after close drops every emit and hands out disposers that do nothing', async () => {
    const { b } = bus();
    const seen: string[] = [];
    b.on('said', (p) => seen.push(p.text));
    b.emit('said', { room: 'a', text: 'queued' });
    b.close();
    b.emit('said', { room: 'a', text: 'late' });
    const dispose = b.on('said', (p) => seen.push(p.text));
    await turn();
    expect(seen).toEqual([]);
    expect(b.isClosed).toBe(true);
    expect(() => dispose()).not.toThrow();
  });

  it('gives a late subscriber of a state only the current one, unless it asks for live ones only', async () => {
    const { b } = bus();
    // Nobody is subscribed yet, so these emits queue no delivery; each just overwrites the stored
    // value, leaving 'ready' for the replay.
    for (const s of ['connecting', 'syncing', 'ready']) b.emit('state', s);
    const late: string[] = [];
    const live: string[] = [];
    b.on('state', (s) => late.push(s));
    b.on('state', (s) => live.push(s), { replay: false });
    await turn();
    expect(late).toEqual(['ready']);
    expect(live).toEqual([]);
    b.emit('state', 'offline');
    await turn();
    expect(late).toEqual(['ready', 'offline']);
    expect(live).toEqual(['offline']);
    expect(b.current('state')).toBe('offline');
  });

  it('does not replay happenings', async () => {
    const { b } = bus();
    b.emit('said', { room: 'a', text: 'before' });
    const seen: string[] = [];
    b.on('said', (p) => seen.push(p.text));
    await turn();
    expect(seen).toEqual([]);
  });

  it('reports a throwing handler and still runs the others', async () => {
    const { b, errors } = bus();
    const seen: string[] = [];
    b.on('said', () => {
      throw new Error('boom');
    });
    b.on('said', (p) => seen.push(p.text));
    b.emit('said', { room: 'a', text: 'x' });
    await turn();
    expect(seen).toEqual(['x']);
    expect(errors).toEqual(['said: Error: boom']);
  });

  it('offers a subscription as a stream, let go on unsubscribe', async () => {
    const { b } = bus();
    b.emit('state', 'ready');
    const seen: string[] = [];
    const sub = b.observe('state').subscribe((s) => seen.push(s));
    // The replay is a microtask too: unsubscribing before this wait would lose 'ready'.
    await turn();
    sub.unsubscribe();
    b.emit('state', 'later');
    await turn();
    expect(seen).toEqual(['ready']);
  });
});
