/*
 * Runs HeldEvents on a real EventBus to pin down who gets an event and when: events without a
 * listener are kept for the first one, later listeners get live events only, and types that are
 * not held behave as on the bus itself. Each test awaits a turn so that pending deliveries are
 * done before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/framework/event_bus';
import { HeldEvents, heldLimit } from '@/app/core/session/held_events';

interface Events {
  message: string;
  unread: number;
  status: string;
}

/**
 * A zero timeout fires after the pending microtasks, so deliveries queued that way have run by
 * then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  // "unread" is sticky and already has the value 1 when the hold begins; the tests expect 2 alone,
  // so a replayed 1 would show up at once.
  const bus = new EventBus<Events>({ sticky: ['status', 'unread'] });
  // a state from before the hold is not handed out again
  bus.emit('unread', 1);
  const held = new HeldEvents<Events>(bus, ['message', 'unread']);
  return { bus, held };
}

describe('HeldEvents', () => {
  it('hands a late listener what came since the hold, in order, then the live ones, each once', async () => {
    const { bus, held } = setup();
    bus.emit('message', 'a');
    bus.emit('unread', 2);
    bus.emit('message', 'b');
    await turn();
    const messages: string[] = [];
    const counts: number[] = [];
    held.on('message', (m) => messages.push(m));
    held.on('unread', (n) => counts.push(n));
    // No turn is awaited here: `on` hands over the kept events before it returns.
    expect(messages).toEqual(['a', 'b']);
    expect(counts).toEqual([2]);
    bus.emit('message', 'c');
    await turn();
    expect(messages).toEqual(['a', 'b', 'c']);
    // a second listener joins the live ones only: the held events went to the first
    const second: string[] = [];
    held.on('message', (m) => second.push(m));
    bus.emit('message', 'd');
    await turn();
    expect(messages).toEqual(['a', 'b', 'c', 'd']);
    expect(second).toEqual(['d']);
  });

  it('keeps events emitted before the listener but delivered after it subscribed', async () => {
    const { bus, held } = setup();
    // No turn passes between emit and `on`, so the event must arrive once whether it was kept
    // first or delivered directly.
    bus.emit('message', 'queued');
    const got: string[] = [];
    held.on('message', (m) => got.push(m));
    await turn();
    expect(got).toEqual(['queued']);
  });

  it('stops calling a disposed listener; the others still get an event one of them threw on', async () => {
    const { bus, held } = setup();
    const gone = vi.fn();
    const off = held.on('message', gone);
    // Registered before the collecting listener, so its error comes first and would cut that one
    // off if the loop stopped at it.
    const throwing = held.on('message', () => {
      throw new Error('bad handler');
    });
    const kept: string[] = [];
    held.on('message', (m) => kept.push(m));
    off();
    bus.emit('message', 'x');
    await turn();
    throwing();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toEqual(['x']);
  });

  it('keeps only the newest events of a type no one has listened to', async () => {
    const { bus, held } = setup();
    for (let i = 0; i < heldLimit + 3; i++) bus.emit('message', String(i));
    await turn();
    const got: string[] = [];
    held.on('message', (m) => got.push(m));
    expect(got).toHaveLength(heldLimit);
    // With a limit of 500, the events 0 to 502 are emitted; 0, 1 and 2 are pushed out and 3 to 502
    // remain.
    expect(got[0]).toBe('3');
    expect(got.at(-1)).toBe(String(heldLimit + 2));
  });

  it('passes types it does not hold to the bus, with its sticky replay', async () => {
    const { bus, held } = setup();
    bus.emit('status', 'syncing');
    const got: string[] = [];
    held.on('status', (s) => got.push(s));
    await turn();
    expect(got).toEqual(['syncing']);
  });
});
