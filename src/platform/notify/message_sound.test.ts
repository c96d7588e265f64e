/*
 * Runs WebSoundPlayer with a fake audio context and a fake fetch, counting fetches and decodes to
 * show when the loaded sound is reused and when it is loaded anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSoundPlayer } from '@/platform/notify/message_sound';

/** A Web Audio stand-in that counts decodes; its sources end when told. */
class FakeAudioContext {
  static decodes = 0;
  state = 'running';
  destination = {};
  decodeAudioData() {
    FakeAudioContext.decodes++;
    return Promise.resolve({ duration: 0.3 });
  }
  createBufferSource() {
    // `connect` returns the gain node because the player chains source, gain and destination in
    // one expression.
    const source = { buffer: null, loop: true, onended: null as null | (() => void), connect: () => gain };
    const gain = { connect: () => undefined, gain: { value: 0 } };
    // Stopping fires `onended`, as a real source does, so the player's check for a source it has
    // already let go is exercised.
    return Object.assign(source, { start: () => undefined, stop: () => source.onended?.() });
  }
  createGain() {
    return { gain: { value: 0 }, connect: () => undefined };
  }
  close() {
    return Promise.resolve();
  }
}

describe('the message sound', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The count is static and would otherwise carry over into the next test.
    FakeAudioContext.decodes = 0;
  });

  it('is fetched and decoded once for every text of a busy chat, and again after disposal', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const fetched: string[] = [];
    const player = new WebSoundPlayer('ring.wav', (url) => {
      fetched.push(url);
      return Promise.resolve(new ArrayBuffer(8));
    });
    for (let i = 0; i < 5; i++) {
      await player.load();
      await player.play(() => undefined);
      player.stop();
    }
    // Five rounds cost one fetch and one decode, because load returns early once the buffer is
    // there.
    expect([fetched.length, FakeAudioContext.decodes]).toEqual([1, 1]);
    // Disposal drops the buffer and the context, so the next load fetches and decodes a second
    // time.
    player.dispose();
    await player.load();
    expect([fetched.length, FakeAudioContext.decodes]).toEqual([2, 2]);
  });

  it('a failed fetch leaves nothing loaded, so the next load tries again', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    let fail = true;
    const player = new WebSoundPlayer('ring.wav', () =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(new ArrayBuffer(8)),
    );
    await expect(player.load()).rejects.toThrow('offline');
    fail = false;
    await player.load();
    // One, not two: the first load failed at the fetch and never reached the decoder.
    expect(FakeAudioContext.decodes).toBe(1);
  });
});
