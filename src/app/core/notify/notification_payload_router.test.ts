/*
 * Checks the payload links and the router that opens chats from them, on a fake clock. The harness
 * replaces the opening of a chat with a recorder whose readiness, failure and delay can be
 * switched during a test. Awaiting handle covers the opening and any pending payload consumed
 * after it, while retries need the clock to move. Log lines are collected because dropped payloads
 * and failed openings show up there rather than as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { NotificationPayloadRouter } from '@/app/core/notify/notification_payload_router';
import { buildChatPayload, parseChatPayload } from '@/app/core/notify/notification_rules';

function harness() {
  const opened: string[] = [];
  // Starts as not ready, so a test of direct opening has to set ready first. A promise in slow
  // holds an opening until it resolves.
  const state = { ready: false, fail: false, slow: undefined as undefined | Promise<void> };
  const router = new NotificationPayloadRouter({
    canHandleNow: () => state.ready,
    toChat: async (id, type) => {
      if (state.slow) await state.slow;
      if (state.fail) throw new Error('lookup failed');
      opened.push(`${id}/${type}`);
    },
    now: () => Date.now(),
  });
  return { router, opened, state };
}

const u1 = buildChatPayload('u1', 1);
const g1 = buildChatPayload('g1', 3);
let logs: string[] = [];
/**
 * Kept so that the shared static sink can be put back after each test.
 */
const sink = Logger.sink;

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  Logger.sink = (l) => logs.push(l);
});
afterEach(() => {
  vi.useRealTimers();
  Logger.sink = sink;
});

describe('payload links', () => {
  it.each([
    ['vrk:/chat?sourceID=u1&sessionType=1', { kind: 'chat', sourceID: 'u1', sessionType: 1 }],
    ['vrk:/chat?sourceID=%20u1%20&sessionType=3', { kind: 'chat', sourceID: 'u1', sessionType: 3 }],
    ['vrk:/chat?sourceID=u1&sessionType=4', { kind: 'invalid' }],
    ['vrk:/chat?sourceID=&sessionType=1', { kind: 'invalid' }],
    ['vrk:/chat?sourceID=u1', { kind: 'invalid' }],
    ['vrk:/home?sourceID=u1&sessionType=1', { kind: 'unsupported' }],
    ['https://x/chat?sourceID=u1&sessionType=1', { kind: 'unsupported' }],
    ['not a link', { kind: 'unsupported' }],
  ])('%s', (text, expected) => {
    // A wrong scheme or path, or text that is no URL, is unsupported; the right link with a
    // missing, empty or out-of-range value is invalid.
    expect(parseChatPayload(text)).toEqual(expected);
  });

  it('builds what it parses, ids with reserved characters included', () => {
    expect(buildChatPayload('u1', 1)).toBe('vrk:/chat?sourceID=u1&sessionType=1');
    // Unencoded, the & in this id would end the sourceID parameter early and the parsed id would
    // be just "a".
    expect(parseChatPayload(buildChatPayload('a&b=c d', 2))).toEqual({
      kind: 'chat',
      sourceID: 'a&b=c d',
      sessionType: 2,
    });
  });
});

describe('NotificationPayloadRouter', () => {
  it('retries every 500 ms while not ready and opens as soon as it is ready', async () => {
    const { router, opened, state } = harness();
    await router.handle(`  ${u1}  `);
    await vi.advanceTimersByTimeAsync(500 * 5);
    // Each retry passes through handle again with the same text, which must not reset the count;
    // otherwise the limit of 20 would not be reached.
    expect(router.retryCount).toBe(5);
    state.ready = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual(['u1/1']);
  });

  it('gives up after 20 retries (10 s) but keeps the payload for the next handled one', async () => {
    const { router, opened, state } = harness();
    await router.handle(u1);
    await vi.advanceTimersByTimeAsync(500 * 30);
    expect(router.retryCount).toBe(20);
    // After 30 intervals the retries have stopped at 20, with no timer left, so becoming ready
    // later opens nothing by itself.
    expect(vi.getTimerCount()).toBe(0);
    expect(router.pending).toBe(u1);
    state.ready = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
    await router.handle(g1);
    // The new payload opens first; the one kept from before is consumed after it, within the same
    // awaited call.
    expect(opened).toEqual(['g1/3', 'u1/1']);
  });

  it('a newer payload while not ready replaces the older one and restarts the count', async () => {
    const { router, opened, state } = harness();
    await router.handle(u1);
    await vi.advanceTimersByTimeAsync(500 * 4);
    await router.handle(g1);
    // The timer already running is kept, so g1 is tried at its next tick, 500 ms later, and u1 is
    // lost.
    expect(router.retryCount).toBe(0);
    state.ready = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual(['g1/3']);
  });

  it('the same tap from two sources 300 ms apart opens once; 3 s later it opens again', async () => {
    const { router, opened, state } = harness();
    state.ready = true;
    await router.handle(u1);
    await vi.advanceTimersByTimeAsync(300);
    // Arrives 300 ms after the first opening, inside the 2000 ms duplicate window. The third tap
    // comes 3300 ms after that opening and is outside it.
    await router.handle(u1);
    expect(opened).toEqual(['u1/1']);
    await vi.advanceTimersByTimeAsync(3000);
    await router.handle(u1);
    expect(opened).toEqual(['u1/1', 'u1/1']);
  });

  it('a payload arriving while another chat opens is opened right after it', async () => {
    const { router, opened, state } = harness();
    state.ready = true;
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before it is used.
    state.slow = new Promise<void>((r) => (release = r));
    const first = router.handle(u1);
    // Returns without opening: u1 is still in hand, so g1 is only stored as pending. The first
    // call opens it before resolving.
    await router.handle(g1);
    state.slow = undefined;
    release();
    await first;
    expect(opened).toEqual(['u1/1', 'g1/3']);
  });

  it('a failed opening is logged, not retried, and does not count as handled', async () => {
    const { router, opened, state } = harness();
    state.ready = true;
    state.fail = true;
    await router.handle(u1);
    expect(logs.some((l) => l.includes('Failed to open chat from notification: Error: lookup failed'))).toBe(
      true,
    );
    // No timer is left, so trying again takes another tap.
    expect(vi.getTimerCount()).toBe(0);
    state.fail = false;
    // The clock has not moved since the failure, so this opens only because a failed attempt is
    // not recorded for the duplicate check.
    await router.handle(u1);
    expect(opened).toEqual(['u1/1']);
  });

  it.each([
    ['vrk:/chat?sourceID=u1&sessionType=4', 'Invalid chat notification payload: '],
    ['vrk:/other?sourceID=u1&sessionType=1', 'Unsupported notification payload: '],
  ])('%s is logged and dropped', async (payload, prefix) => {
    const { router, opened, state } = harness();
    state.ready = true;
    await router.handle(payload);
    expect(opened).toEqual([]);
    // The logged line carries the payload itself after its prefix, so the two kinds of rejection
    // can be told apart.
    expect(logs.some((l) => l.includes(prefix + payload))).toBe(true);
  });
});
