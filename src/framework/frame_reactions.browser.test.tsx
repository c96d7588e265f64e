/*
 * Checks, with the browser's own frames and events, when MobX reactions fire once
 * `runReactionsPerFrame` has replaced the scheduler: at the next frame for ordinary changes, at
 * once for a first run or inside a user event. The tests record values in arrays and compare them
 * around `frame`. They share MobX's global configuration, so the scheduler is installed for the
 * whole suite and one that runs at once is set at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { autorun, configure, observable, reaction, runInAction } from 'mobx';
import { afterChangesDrawn, flushFrameReactions, runReactionsPerFrame } from '@/framework/frame_reactions';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('reactions run once a frame', () => {
  runReactionsPerFrame();
  afterAll(() => configure({ reactionScheduler: (run) => run() }));

  it('gathers the changes of several jobs into one run, before the frame', async () => {
    const box = observable({ n: 0 });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(box.n));
    await frame();
    // Drops the 0 from the autorun's first run, which does not wait for a frame.
    seen.length = 0;
    for (let i = 1; i <= 3; i++) {
      runInAction(() => (box.n = i));
      // Ends the current job, so the three changes arrive in separate microtasks and not as one
      // batch.
      await Promise.resolve();
    }
    await tick();
    expect(seen).toEqual([]);
    await frame();
    expect(seen).toEqual([3]);
    stop();
  });

  it.each([
    ['input', () => new InputEvent('input', { bubbles: true })],
    ['click', () => new MouseEvent('click', { bubbles: true })],
    ['change', () => new Event('change', { bubbles: true })],
  ])('runs them at once inside the user’s %s, for controlled fields', async (type, make) => {
    const box = observable({ n: 0 });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(box.n));
    await frame();
    const el = document.createElement('input');
    document.body.append(el);
    let inside: number[] = [];
    el.addEventListener(type, () => {
      runInAction(() => (box.n = 1));
      inside = [...seen];
    });
    // While this dispatches, `globalThis.event` is set: input and click pass as UIEvents, the
    // plain `change` Event by its type name.
    el.dispatchEvent(make());
    expect(inside).toEqual([0, 1]);
    el.remove();
    stop();
  });

  it('starts a reaction made now on what it watches now: a change before the frame reaches it', async () => {
    const task = observable({ status: 'downloading' });
    const seen: string[] = [];
    const stop = reaction(
      () => task.status,
      (s) => seen.push(s),
    );
    // The first run has already taken 'downloading' as the starting value; held for the frame, it
    // would start from 'completed' and report no change.
    runInAction(() => (task.status = 'completed'));
    await frame();
    expect(seen).toEqual(['completed']);
    stop();
  });

  it('runs a change a frame callback makes after the frame’s own run in that frame, when flushed', async () => {
    const box = observable({ n: 0 });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(box.n));
    await frame();
    seen.length = 0;
    runInAction(() => (box.n = 1));
    const inFrame = await new Promise<number[]>((r) =>
      requestAnimationFrame(() => {
        runInAction(() => (box.n = 2));
        flushFrameReactions();
        r([...seen]);
      }),
    );
    // the frame's own run drew 1; the later change is drawn before the frame ends
    expect(inFrame).toEqual([1, 2]);
    stop();
  });

  it('calls what waits for the drawn changes after the frame’s reactions', async () => {
    const box = observable({ n: 0 });
    const order: string[] = [];
    const stop = autorun(() => order.push(`reaction ${box.n}`));
    await frame();
    order.length = 0;
    runInAction(() => (box.n = 1));
    afterChangesDrawn(() => order.push('after'));
    await frame();
    // `after` is queued as a microtask behind the reactions, so one more is awaited.
    await Promise.resolve();
    expect(order).toEqual(['reaction 1', 'after']);
    stop();
  });
});
