/*
 * Checks the single slot that holds a socket opened ahead of its channel, with the browser's
 * WebSocket replaced by a stub that records each one made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCoreSocketEarly, takeEarlySocket } from '@/platform/channel/early_socket';

class StubSocket {
  static made: StubSocket[] = [];
  readyState = 0;
  close = vi.fn(() => void (this.readyState = 3));
  constructor(readonly url: string) {
    StubSocket.made.push(this);
  }
}

describe('the core socket opened early', () => {
  afterEach(() => {
    // A take empties the slot whatever the address, so a socket left by one test cannot keep the
    // next from opening its own.
    takeEarlySocket('');
    StubSocket.made = [];
    vi.unstubAllGlobals();
  });

  it('is handed once to the channel of its address and closed for any other', () => {
    vi.stubGlobal('WebSocket', StubSocket);
    openCoreSocketEarly('ws://h/im-core');
    openCoreSocketEarly('ws://h/im-core');
    expect(StubSocket.made).toHaveLength(1);
    expect(takeEarlySocket('ws://h/im-core')).toBe(StubSocket.made[0]);
    expect(takeEarlySocket('ws://h/im-core')).toBeUndefined();

    // The slot is empty again after the take, so this makes a second socket, found at index 1.
    openCoreSocketEarly('ws://h/im-core');
    expect(takeEarlySocket('ws://other/im-core')).toBeUndefined();
    expect(StubSocket.made[1].close).toHaveBeenCalled();
  });

  it('is not handed over once it closed', () => {
    vi.stubGlobal('WebSocket', StubSocket);
    openCoreSocketEarly('ws://h/im-core');
    // 3 is the closed state; only 0 and 1 are handed over.
    StubSocket.made[0].readyState = 3;
    expect(takeEarlySocket('ws://h/im-core')).toBeUndefined();
  });
});
