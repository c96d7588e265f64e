/*
 * Pins down the media browser's rules without a page: which address is preloaded for an index, how
 * scale, shrink and fade follow a gesture, when a drag closes the page and which revocations do.
 * The preloader gets fake load and exists functions, so the recorded addresses show what it chose.
 * The gesture cases call plain functions with sizes that give round results, and a Subject stands
 * in for the revocation stream.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import {
  Preloader,
  backgroundAlpha,
  clampScale,
  doubleTapTarget,
  networkZoom,
  slideCloses,
  slideScale,
  watchRevocations,
  type MediaSource,
} from '@/common/widgets/media/media_browser_logic';

const pic = (n: number, extra: Partial<MediaSource> = {}): MediaSource => ({
  url: `u${n}`,
  thumbUrl: `t${n}`,
  isVideo: false,
  id: `m${n}`,
  ...extra,
});

describe('Preloader', () => {
  it('asks 0 and 1 at the first item, each index once, and nothing out of range', async () => {
    const loads: string[] = [];
    // The fake load records every address it is asked for, so a repeated or out-of-range request
    // would show up as an extra entry.
    const p = new Preloader(
      [pic(0), pic(1), pic(2)],
      async (a) => loads.push(a),
      async () => false,
    );
    // around(0) asks for max(0, -1) = 0 and for 1; around(1) asks for 0, already done, and 2;
    // around(2) asks for 1, already done, and 3, which is past the end.
    await p.around(0);
    await p.around(1);
    await p.around(2);
    expect(loads).toEqual(['t0', 't1', 't2']);
    expect([...p.done].sort()).toEqual([0, 1, 2]);
  });

  it.each([
    ['a picture without thumbnail preloads its url', pic(0, { thumbUrl: '' }), 'u0'],
    ['a video preloads its thumbnail', pic(0, { isVideo: true }), 't0'],
    [
      'a local file that exists is preloaded from disk',
      pic(0, { localFile: '/vfs/a/x.png' }),
      'local:/vfs/a/x.png',
    ],
    ['a local file missing on disk goes to the network', pic(0, { localFile: '/vfs/gone/x.png' }), 't0'],
  ])('%s', async (_, source, want) => {
    const loads: string[] = [];
    // Local loads get a prefix, so the expected string checks the flag as well as the address.
    const p = new Preloader(
      [source],
      async (a, local) => loads.push(local ? `local:${a}` : a),
      async (path) => path === '/vfs/a/x.png',
    );
    await p.preload(0);
    expect(loads).toEqual([want]);
  });

  it('records an index whose load failed', async () => {
    const p = new Preloader(
      [pic(0)],
      async () => Promise.reject(new Error('404')),
      async () => false,
    );
    // The index enters `done` before the load starts and the rejection is swallowed, so this
    // resolves and the index is not tried again.
    await p.preload(0);
    expect(p.done.has(0)).toBe(true);
  });
});

describe('gestures', () => {
  it.each([
    [1, 2],
    [1.5, 1],
    [2, 1],
  ])('a double tap at %f goes to %f', (from, to) => expect(doubleTapTarget(from)).toBe(to));

  it('holds a pinch between 0.7 and 3.5 and springs back into 0.9 to 3.0', () => {
    expect([0.5, 4].map((s) => clampScale(s, networkZoom, false))).toEqual([0.7, 3.5]);
    expect([0.7, 3.5, 2].map((s) => clampScale(s, networkZoom, true))).toEqual([0.9, 3, 2]);
  });

  it('shrinks with the drag down to 0.8 and fades only with vertical travel', () => {
    expect(slideScale(0, 0, 300, 400)).toBe(1);
    // 250 / 500 would shrink the page to 0.5, so the floor of 0.8 applies; below, 50 / 500 leaves
    // 0.9.
    expect(slideScale(0, 250, 300, 400)).toBe(0.8);
    expect(slideScale(50, 0, 300, 400)).toBeCloseTo(0.9);
    expect(backgroundAlpha(0, 800)).toBe(255);
    expect(backgroundAlpha(400, 800)).toBe(0);
    // 1 - 200 / 400 = 0.5, and 127.5 rounds to 128; an upward drag fades like a downward one.
    expect(backgroundAlpha(-200, 800)).toBe(128);
  });

  it('closes just over a sixth of the diagonal and springs back just under it', () => {
    // the diagonal of 300 x 400 is 500: a sixth is 83.33
    expect(slideCloses(0, 83, 300, 400)).toBe(false);
    expect(slideCloses(0, 84, 300, 400)).toBe(true);
    // Sideways travel counts too, as the distance is measured in both directions.
    expect(slideCloses(300, 0, 300, 400)).toBe(true);
  });
});

describe('watchRevocations', () => {
  it('closes only for the shown item, never for an item without id, and not after unsubscribing', () => {
    const s = new Subject<string>();
    let current: string | undefined = 'm1';
    let closed = 0;
    const sub = watchRevocations(
      s,
      () => current,
      () => closed++,
    );
    s.next('m2');
    expect(closed).toBe(0);
    s.next('m1');
    expect(closed).toBe(1);
    current = undefined;
    s.next('m1');
    expect(closed).toBe(1);
    current = 'm1';
    // The result is undefined when there is no stream to watch, hence the optional call.
    sub?.unsubscribe();
    s.next('m1');
    expect(closed).toBe(1);
  });
});
